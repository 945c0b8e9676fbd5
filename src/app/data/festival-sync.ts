import { Injectable, computed, inject, signal } from '@angular/core';
import { Log } from '../platform/log';
import { ChangeSet, isNonEmptyStamp, sameStamp } from './change-set';
import { FestivalClient } from './festival-client';
import type { ResourceName } from './festival-records';
import { resourceForm, resourceNames } from './festival-records';
import { FestivalStore } from './festival-store';
import { memberOf } from './json-reply';
import { RequestFailure } from './request-failure';
import { isUsableResource } from './resource-form';
import { isMoment } from './stored-value-form';

/**
 * Keeps the festival data up to date with the server: the change check, the downloads of what
 * changed, each stored with its stamp, and whether the phone reached the server at all.
 */
@Injectable({ providedIn: 'root' })
export class FestivalSync {
  private readonly festival = inject(FestivalStore);
  private readonly client = inject(FestivalClient);
  private readonly log = inject(Log);

  /** When a change check last had the server's answer, in this run or an earlier one. */
  readonly checkedAt = computed(
    () => {
      const time = this.festival.value('checked_at');
      return isMoment(time) ? new Date(time) : undefined;
    },
    { equal: (a, b) => a?.getTime() === b?.getTime() },
  );
  private readonly unanswered = signal(false);
  /** Whether the latest change check of this run had no answer at all: the phone is offline. */
  readonly offline = this.unanswered.asReadonly();

  private latestChanges?: ChangeSet;
  /** The change report asked for as the app boots, until the first change check takes it. */
  private early?: Promise<unknown>;
  /** Change checks of this run, numbered as they are asked; `changes` came from `changesCheck`. */
  private checksAsked = 0;
  private changesCheck = 0;
  /** For each resource, the check whose download was stored last (or is being stored). */
  private readonly storedByCheck = new Map<ResourceName, number>();

  /** The result of the latest successful change check of this run. */
  get changes(): ChangeSet | undefined {
    return this.latestChanges;
  }

  /**
   * Starts, as the app boots, what the start-up loader waits for first: the store's load and the
   * change report, side by side instead of one after the other. Their outcomes wait for the
   * loader's own calls, which report them as before.
   */
  startEarly(): void {
    this.festival.loadEarly();
    this.early = this.client.get('changes');
    this.early.catch(() => undefined);
  }

  /** Asks the server which resources changed since their stored copies; sets `changes`. */
  async hasChanges(): Promise<boolean> {
    await this.festival.load();
    const check = ++this.checksAsked;
    const early = this.early;
    this.early = undefined;
    let report: unknown;
    try {
      report = await (early ?? this.client.get('changes'));
    } catch (failure) {
      this.unanswered.set(failure instanceof RequestFailure && failure.unanswered);
      throw failure;
    }
    this.unanswered.set(false);
    this.recordCheck(new Date());
    const changes = {} as ChangeSet;
    for (const name of resourceNames) {
      const stamp = memberOf(report, name);
      const stored = this.festival.value(`${name}_time`);
      changes[name] = isNonEmptyStamp(stamp) && !sameStamp(stored, stamp) ? stamp : false;
    }
    this.latestChanges = changes;
    this.changesCheck = check;
    return resourceNames.some((name) => changes[name] !== false);
  }

  /**
   * Downloads every resource that the latest change check found changed, all at once. Fails with the
   * first failed download; the others go on and are stored when they arrive.
   */
  async sync(): Promise<void> {
    // Each download records the stamp of this check, even when a later check replaces `changes`.
    const changes = this.latestChanges;
    const check = this.changesCheck;
    if (!changes) return;
    const downloads = resourceNames
      .filter((name) => changes[name] !== false)
      .map((name) => this.download(name, changes[name], check));
    await Promise.all(downloads);
  }

  private recordCheck(moment: Date): void {
    this.festival.hold('checked_at', moment.getTime());
    this.festival
      .write('checked_at', moment.getTime())
      .catch((error) => this.log.error('Failed to store the time of the change check', error));
  }

  /** Downloads one resource and stores it with `stamp`, which change check `check` reported. */
  private async download(name: ResourceName, stamp: unknown, check: number): Promise<void> {
    const value =
      resourceForm(name) === 'html'
        ? await this.client.getText(`sync/${name}`)
        : memberOf(await this.client.get(`sync/${name}`), name);
    await this.storeResource(name, value, stamp, check);
  }

  /**
   * Stores a downloaded resource as a unit: the value, and only once the store has accepted it, the
   * stamp. A value that was not stored gets no stamp, so the next change check downloads it again;
   * it is used all the same for this run. The cached stamp follows the stored one.
   *
   * A download started by an older change check than one already being stored brings older data: it
   * is dropped, and one overtaken while its value was being written leaves the stamp to the newer
   * download, so a stamp never stands beside data older than its own.
   */
  private async storeResource(
    name: ResourceName,
    value: unknown,
    stamp: unknown,
    check: number,
  ): Promise<void> {
    if (!isUsableResource(name, value)) {
      throw new Error(`The reply to 'sync/${name}' holds no ${name} of the right form`);
    }
    const overtaken = () => (this.storedByCheck.get(name) ?? 0) > check;
    const leaveToLaterCheck = () =>
      this.log.info(`Leaving the ${name} to the download of a later change check`);
    if (overtaken()) return leaveToLaterCheck();
    this.storedByCheck.set(name, check);
    const valueStored = await this.stored(name, value, name);
    if (overtaken()) return leaveToLaterCheck();
    this.festival.hold(name, value);
    if (valueStored && (await this.stored(`${name}_time`, stamp, name))) {
      this.festival.hold(`${name}_time`, stamp);
    }
  }

  /** Writes one key of a download; a store that refuses it (a full one) is told in the log. */
  private stored(key: string, value: unknown, name: ResourceName): Promise<boolean> {
    return this.festival.write(key, value).then(
      () => true,
      (error) => {
        this.log.error(
          `Failed to store ${key}: the downloaded ${name} is used in this run and downloaded again at the next start`,
          error,
        );
        return false;
      },
    );
  }
}
