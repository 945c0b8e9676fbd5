import { Injectable, inject } from '@angular/core';
import { FestivalSync } from '../data/festival-sync';
import { AppPlatform } from '../platform/app-platform';
import { Log } from '../platform/log';
import { StartUpChain } from './start-up-chain';

/**
 * How long the app stays in the foreground before it checks for changes again: a programme moved
 * during the day reaches a visitor who keeps the app open within minutes, while a phone left open
 * on a table costs one small request every five minutes.
 */
export const changeCheckIntervalMs = 5 * 60_000;

/**
 * When the open app checks the server for changes: at every return to the foreground, and while it
 * stays there, once five minutes have passed since the latest check that had the server's answer
 * (the start's and the menu's "Schema" among them).
 */
@Injectable({ providedIn: 'root' })
export class ForegroundChecks {
  private readonly platform = inject(AppPlatform);
  private readonly chain = inject(StartUpChain);
  private readonly log = inject(Log);
  private readonly sync = inject(FestivalSync);

  private inForeground = true;
  private timer?: ReturnType<typeof setTimeout>;
  /** Change checks handled in this run, started or left to one under way. */
  private handled = 0;

  watch(): void {
    this.platform.onResume(() => {
      this.inForeground = true;
      void this.check();
    });
    this.platform.onPause(() => {
      this.inForeground = false;
      this.stopTimer();
    });
    this.startTimer();
  }

  private async check(): Promise<void> {
    // The next check is due five minutes after this one, not after the one before.
    this.stopTimer();
    try {
      await this.chain.checkWhileOpen();
    } catch (error) {
      // The check itself never fails: what it brought could not be shown (a screen's code that did
      // not load, a dialog).
      this.log.error('Failed to show what a change check brought', error);
    } finally {
      // A sign on the page for the browser tests, which wait for it instead of for the clock.
      document.documentElement.dataset['changeChecks'] = String(++this.handled);
      this.startTimer();
    }
  }

  private startTimer(delayMs = changeCheckIntervalMs): void {
    this.stopTimer();
    // A phone in the background checks again when it comes back, not before.
    if (!this.inForeground) return;
    this.timer = setTimeout(() => this.checkWhenDue(), delayMs);
  }

  private checkWhenDue(): void {
    const checkedAt = this.sync.checkedAt()?.getTime() ?? -Infinity;
    const sinceChecked = Date.now() - checkedAt;
    if (sinceChecked >= 0 && sinceChecked < changeCheckIntervalMs) {
      this.startTimer(changeCheckIntervalMs - sinceChecked);
    } else void this.check();
  }

  private stopTimer(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}
