import { Injectable, inject, signal } from '@angular/core';
import { AppPlatform } from '../platform/app-platform';
import { Log } from '../platform/log';
import { FestivalClient } from './festival-client';
import { FestivalStore } from './festival-store';
import { memberOf } from './json-reply';
import { NOTICE_CHECK_DELAY } from './notice-check-delay';

/** The organisers' notice as a notice fetch found it. */
export interface AlertResult {
  message?: string;
  /** True only when a notice has arrived that differs from the one stored before. */
  updated: boolean;
}

/**
 * The organisers' notice: fetched a moment after the platform is ready and at every return to the
 * foreground, and held for the information screen.
 */
@Injectable({ providedIn: 'root' })
export class FestivalNotices {
  private readonly festival = inject(FestivalStore);
  private readonly client = inject(FestivalClient);
  private readonly log = inject(Log);
  private readonly platform = inject(AppPlatform);
  private readonly checkDelay = inject(NOTICE_CHECK_DELAY);

  private readonly current = signal<string | undefined>(undefined);
  /** The notice as the last notice check found it; none before the first check has its result. */
  readonly message = this.current.asReadonly();

  /** Notice checks handled in this run. */
  private checksHandled = 0;
  /** Notice fetches of this run, numbered as they begin. */
  private fetches = 0;
  /** The latest-begun notice fetch whose reply has arrived; 0 before any. */
  private newestReply = 0;

  /**
   * Runs the notice check `NOTICE_CHECK_DELAY` ms after the platform is ready and at every resume.
   * `show` brings each result on screen; a check counts as handled once it has done so.
   */
  watch(show: (result: AlertResult) => Promise<void>): void {
    void this.platform.ready().then(() => {
      setTimeout(() => void this.check(show), this.checkDelay);
    });
    this.platform.onResume(() => void this.check(show));
  }

  private async check(show: (result: AlertResult) => Promise<void>): Promise<void> {
    try {
      // No result: the store could not be loaded (the start-up loader has reported it), or a later
      // check has begun, whose result counts instead.
      const result = await this.fetchNotice().catch(() => undefined);
      if (!result) return;
      this.current.set(result.message);
      await show(result);
    } finally {
      // A sign on the page for the browser tests, which wait for it instead of for the clock.
      document.documentElement.dataset['noticeChecks'] = String(++this.checksHandled);
    }
  }

  /**
   * Fetches the organisers' notice and stores it. Never fails on the server's account: without a
   * reply it answers with the stored notice. Fails with the failure of the store's load, and when the
   * reply to a later fetch has arrived first: that reply tells the newer state, and this fetch writes
   * nothing. A later fetch that fails or is still out does not keep this reply from counting.
   */
  async fetchNotice(): Promise<AlertResult> {
    const fetch = ++this.fetches;
    await this.festival.load();
    let reply: unknown;
    let answered = true;
    try {
      reply = await this.client.get('alerts');
    } catch {
      answered = false;
    }
    if (fetch < this.newestReply) throw new Error('A later notice fetch overtook this one');
    const stored = this.festival.value('alert_message');
    const previous = typeof stored === 'string' ? stored : undefined;
    if (!answered) return { message: previous, updated: false };
    this.newestReply = fetch;
    const message = this.noticeIn(reply);
    this.festival.hold('alert_message', message ?? null);
    this.festival
      .write('alert_message', message ?? null)
      .catch((error) => this.log.error('Failed to store the notice', error));
    return { message, updated: message !== undefined && message !== previous };
  }

  /** The notice text of a reply; a `message` that is not text counts as no notice. */
  private noticeIn(reply: unknown): string | undefined {
    const message = memberOf(reply, 'message');
    if (message === undefined || message === null) return undefined;
    if (typeof message === 'string') return message;
    this.log.warn('Ignoring the notice: its message is not text');
    return undefined;
  }
}
