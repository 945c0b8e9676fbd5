import { HttpClient, HttpErrorResponse, HttpEventType, HttpResponse } from '@angular/common/http';
import { Injectable, inject, signal } from '@angular/core';
import { filter, firstValueFrom, tap, throwError, timeout } from 'rxjs';
import { KeyValueStore } from '../platform/key-value-store';
import { Log } from '../platform/log';
import { ReminderScheduler } from '../platform/reminder-scheduler';
import { Globals } from '../globals';
import { ChangeSet, isNonEmptyStamp, sameStamp } from './change-set';
import { parseDateTime, parseDay } from './date-time';
import { formatDay } from './festival-time';
import { extractJson, memberOf } from './json-reply';
import { MyProgramme, type ProgrammeStoreKey, programmeStoreKeys } from './my-programme';
import { repairReminders } from './reminder-repair';
import { RequestFailure } from './request-failure';
import { REQUEST_LIMITS, replySizeOf } from './request-limits';
import { hasResourceForm } from './resource-form';
import type {
  Artist,
  CalendarDay,
  FestivalResources,
  FoodVendor,
  JsonResourceName,
  KeyedResourceName,
  ParkingPlace,
  Performance,
  RecordKey,
  ResourceName,
  Stage,
  StageSchedule,
  TextResourceName,
} from './festival-records';
import { resourceForm, resourceNames } from './festival-records';
import { asArray, isRecord } from './record-reader';

/** The store keys that survive the pruning at load, in this order. */
export const validStorageKeys = [
  'calendar',
  'calendar_time',
  'artists',
  'artists_time',
  'stages',
  'stages_time',
  'foods',
  'foods_time',
  'parking',
  'parking_time',
  'sponsors_url',
  'alert_message',
  'sponsors',
  'sponsors_time',
  'info',
  'info_time',
  'checked_at',
  ...programmeStoreKeys,
] as const;

/** The organisers' notice as a notice fetch found it. */
export interface AlertResult {
  message?: string;
  /** True only when a notice has arrived that differs from the one stored before. */
  updated: boolean;
}

/**
 * The app's one data service: the festival data in the persistent store, the in-memory cache that
 * is filled from it once per run, every query the screens make, and the festival server's protocol
 * that keeps store and cache up to date.
 */
@Injectable({ providedIn: 'root' })
export class ApiProvider {
  protected readonly store = inject(KeyValueStore);
  protected readonly log = inject(Log);
  private readonly http = inject(HttpClient);
  private readonly globals = inject(Globals);
  private readonly notifications = inject(ReminderScheduler);
  private readonly limits = inject(REQUEST_LIMITS);
  private readonly programme = inject(MyProgramme);

  /** The cache: none until the first load starts, then every value read from the store. */
  data?: Map<string, unknown>;
  readonly validStorageKeys = validStorageKeys;
  /** The result of the latest successful change check of this run. */
  changes?: ChangeSet;
  /** When a change check last had the server's answer, in this run or an earlier one. */
  readonly checkedAt = signal<Date | undefined>(undefined);
  /** Whether the latest change check of this run had no answer at all: the phone is offline. */
  readonly offline = signal(false);

  private loading?: Promise<void>;
  /** The load started as the app boots, until a caller takes it with its outcome. */
  private bootLoad?: Promise<void>;
  /** The change report asked for as the app boots, until the first change check takes it. */
  private bootReport?: Promise<unknown>;
  /** Change checks of this run, numbered as they are asked; `changes` came from `changesCheck`. */
  private checksAsked = 0;
  private changesCheck = 0;
  /** For each resource, the check whose download was stored last (or is being stored). */
  private readonly storedByCheck = new Map<ResourceName, number>();
  /** Notice fetches of this run, numbered as they begin. */
  private noticeFetches = 0;
  /** The latest-begun notice fetch whose reply has arrived; 0 before any. */
  private newestNoticeReply = 0;

  /**
   * Starts, as the app boots, what the start-up loader waits for first: the store's load and the
   * change report, side by side instead of one after the other. Their outcomes wait for the
   * loader's own calls, which report them as before.
   */
  startEarly(): void {
    this.bootLoad = this.loadData();
    this.bootReport = this.get('changes');
    for (const started of [this.bootLoad, this.bootReport]) started.catch(() => undefined);
  }

  /** Fills the cache from the store, once per run; concurrent callers share the one load. */
  loadData(): Promise<void> {
    const boot = this.bootLoad;
    this.bootLoad = undefined;
    if (boot) return boot;
    if (this.loading) return this.loading;
    if (this.data) return Promise.resolve();
    const data = (this.data = new Map());
    this.loading = this.readStore(data).finally(() => (this.loading = undefined));
    return this.loading;
  }

  private async readStore(data: Map<string, unknown>): Promise<void> {
    const valid = new Set<string>(validStorageKeys);
    const keys = await this.store.keys();
    for (const key of keys) {
      if (!valid.has(key)) this.store.remove(key).catch(() => undefined);
    }
    const resources = new Set<string>(resourceNames);
    const programmeKeys = new Set<string>(programmeStoreKeys);
    // The visitor's own programme is its owner's, not part of the festival data in the cache.
    const programme: Partial<Record<ProgrammeStoreKey, unknown>> = {};
    await this.store.forEach(
      keys.filter((key) => valid.has(key)),
      (value, key, error) => {
        if (error !== undefined) {
          this.log.error(`Ignoring the stored value of '${key}': it is not valid JSON`);
          return;
        }
        // The same check as a download's: a value of another form would fail every start.
        if (resources.has(key) && !hasResourceForm(key as ResourceName, value)) {
          this.log.error(`Ignoring the stored value of '${key}': it is not of the right form`);
          return;
        }
        if (programmeKeys.has(key)) programme[key as ProgrammeStoreKey] = value;
        else data.set(key, value);
      },
    );
    this.programme.restore(programme);
    // A stamp vouches for its value: without the value (never written, unreadable or of the wrong
    // form) the stamp must not keep the next change check from downloading the resource again.
    for (const name of resourceNames) {
      if (!data.has(name)) data.delete(`${name}_time`);
    }
    const checkedAt = data.get('checked_at');
    if (typeof checkedAt === 'number' && Number.isFinite(checkedAt)) {
      this.checkedAt.set(new Date(checkedAt));
    }
  }

  artists(): Promise<Artist[]> {
    return this.list('artists');
  }

  stages(): Promise<Stage[]> {
    return this.list('stages');
  }

  foodsList(): Promise<FoodVendor[]> {
    return this.list('foods');
  }

  parkingList(): Promise<ParkingPlace[]> {
    return this.list('parking');
  }

  async calendarDates(): Promise<Date[]> {
    const calendar = await this.resource('calendar');
    return calendar.map((day) => parseDay(day?.date)).filter((date) => date !== undefined);
  }

  async calendar(date: Date): Promise<CalendarDay> {
    const dayText = formatDay(date);
    const calendar = await this.resource('calendar');
    const day = calendar.find((candidate) => candidate?.date === dayText);
    if (!day) throw `No calendar of date '${dayText}'`;
    return day;
  }

  stage(key: RecordKey): Promise<Stage> {
    return this.lookup('stages', key, 'stage');
  }

  artist(key: RecordKey): Promise<Artist> {
    return this.lookup('artists', key, 'artist');
  }

  foods(key: RecordKey): Promise<FoodVendor> {
    return this.lookup('foods', key, 'foods');
  }

  parking(key: RecordKey): Promise<ParkingPlace> {
    return this.lookup('parking', key, 'parking');
  }

  /**
   * The performance with exactly this id in the cached calendar, with the `id` of the stage row
   * that holds it; none when there is no such performance or no calendar yet. Answers at once.
   */
  performance(id: unknown): [Performance, RecordKey] | undefined {
    const found = this.findPerformance((performance) => performance.id === id);
    return found && [found[0], found[1].id];
  }

  /**
   * The first performance of the cached calendar, in day, stage row and list order, that `matches`,
   * with the stage row that holds it; none without a calendar. Answers at once.
   */
  findPerformance(
    matches: (performance: Performance) => boolean,
  ): [Performance, StageSchedule] | undefined {
    const calendar = this.data?.get('calendar');
    if (!Array.isArray(calendar)) return undefined;
    for (const day of calendar as CalendarDay[]) {
      for (const stage of asArray(day?.stages)) {
        const found = asArray(stage?.performances).find(
          (performance) => isRecord(performance) && matches(performance),
        );
        if (found) return [found, stage];
      }
    }
    return undefined;
  }

  /**
   * When the programme of the festival day `date` ends (its `dateMax`) in the cached calendar; none
   * when the day or its end cannot be found. Answers at once, for the choice of the first day tab.
   */
  programmeEnd(date: Date): Date | undefined {
    const calendar = this.data?.get('calendar');
    if (!Array.isArray(calendar)) return undefined;
    const dayText = formatDay(date);
    const day = (calendar as CalendarDay[]).find((candidate) => candidate?.date === dayText);
    return parseDateTime(day?.dateMax);
  }

  sponsorsHtml(): Promise<string | undefined> {
    return this.text('sponsors');
  }

  infoHtml(): Promise<string | undefined> {
    return this.text('info');
  }

  /** A resource from the cache; fails when it was never downloaded. */
  protected async resource<R extends ResourceName>(name: R): Promise<FestivalResources[R]> {
    await this.loadData();
    const value = this.data?.get(name);
    if (value === undefined || value === null) throw new Error(`The ${name} were never downloaded`);
    return value as FestivalResources[R];
  }

  private async list<R extends KeyedResourceName>(name: R) {
    const resource = await this.resource(name);
    type Item = FestivalResources[R][string];
    const items: Item[] = [];
    // JavaScript keeps number-like member names first, ascending, then the others as stored: the
    // order the lists show.
    for (const key of Object.keys(resource)) {
      const item = resource[key] as Item;
      // A member that is no record (null, a text, a list) is left out, so no screen shows one.
      if (!isRecord(item)) continue;
      item.id = key;
      items.push(item);
    }
    return items;
  }

  private async lookup<R extends KeyedResourceName>(name: R, key: RecordKey, noun: string) {
    const resource = await this.resource(name);
    const member = String(key);
    const item = Object.hasOwn(resource, member) ? resource[member] : undefined;
    if (!isRecord(item)) throw `No ${noun} of id '${member}'`;
    return item as FestivalResources[R][string];
  }

  private async text(name: TextResourceName): Promise<string | undefined> {
    await this.loadData();
    const value = this.data?.get(name);
    return typeof value === 'string' ? value : undefined;
  }

  /** GET of a path under the API base, decoded as JSON. */
  async get(path: string): Promise<unknown> {
    const body = await this.request(path);
    try {
      return extractJson(body);
    } catch {
      // The decoder's message quotes the body; the failure names the path only.
      throw new Error(`The reply to '${path}' is not JSON`);
    }
  }

  /** GET of a path under the API base, the body as text. */
  getText(path: string): Promise<string> {
    return this.request(path);
  }

  /** Asks the server which resources changed since their stored copies; sets `changes`. */
  async hasChanges(): Promise<boolean> {
    await this.loadData();
    const check = ++this.checksAsked;
    const early = this.bootReport;
    this.bootReport = undefined;
    let report: unknown;
    try {
      report = await (early ?? this.get('changes'));
    } catch (failure) {
      this.offline.set(failure instanceof RequestFailure && failure.unanswered);
      throw failure;
    }
    this.offline.set(false);
    this.recordCheck(new Date());
    const changes = {} as ChangeSet;
    for (const name of resourceNames) {
      const stamp = memberOf(report, name);
      const changed = isNonEmptyStamp(stamp) && !sameStamp(this.data?.get(`${name}_time`), stamp);
      changes[name] = changed ? stamp : false;
    }
    this.changes = changes;
    this.changesCheck = check;
    return resourceNames.some((name) => changes[name] !== false);
  }

  private recordCheck(moment: Date): void {
    this.checkedAt.set(moment);
    this.data?.set('checked_at', moment.getTime());
    this.store
      .set('checked_at', moment.getTime())
      .catch((error) => this.log.error('Failed to store the time of the change check', error));
  }

  /**
   * Downloads every resource that the latest change check found changed, all at once. Fails with the
   * first failed download; the others go on and are stored when they arrive.
   */
  async sync(): Promise<void> {
    // Each download records the stamp of this check, even when a later check replaces `changes`.
    const changes = this.changes;
    const check = this.changesCheck;
    if (!changes) return;
    const downloads = resourceNames
      .filter((name) => changes[name] !== false)
      .map((name) =>
        resourceForm(name) === 'html'
          ? this.__syncText(name as TextResourceName, changes[name], check)
          : this.__sync(name as JsonResourceName, changes[name], check),
      );
    await Promise.all(downloads);
  }

  /** Downloads one JSON resource and stores it with `stamp`, which change check `check` reported. */
  async __sync(name: JsonResourceName, stamp: unknown, check: number): Promise<void> {
    const reply = await this.get(`sync/${name}`);
    await this.storeResource(name, memberOf(reply, name), stamp, check);
  }

  /** Downloads one HTML text and stores it with `stamp`, which change check `check` reported. */
  async __syncText(name: TextResourceName, stamp: unknown, check: number): Promise<void> {
    await this.storeResource(name, await this.getText(`sync/${name}`), stamp, check);
  }

  /** Starts bringing the scheduled reminders in line with a new calendar; nobody waits for it. */
  fixNotifications(calendar: CalendarDay[]): void {
    repairReminders(calendar, this.notifications).catch((error) =>
      this.log.error('Failed to repair reminders', error),
    );
  }

  /**
   * Fetches the organisers' notice and stores it. Never fails on the server's account: without a
   * reply it answers with the stored notice. Fails with the failure of the store's load, and when the
   * reply to a later fetch has arrived first: that reply tells the newer state, and this fetch writes
   * nothing. A later fetch that fails or is still out does not keep this reply from counting.
   */
  async alerts(): Promise<AlertResult> {
    const fetch = ++this.noticeFetches;
    await this.loadData();
    let reply: unknown;
    let answered = true;
    try {
      reply = await this.get('alerts');
    } catch {
      answered = false;
    }
    if (fetch < this.newestNoticeReply) throw new Error('A later notice fetch overtook this one');
    const stored = this.data?.get('alert_message');
    const previous = typeof stored === 'string' ? stored : undefined;
    if (!answered) return { message: previous, updated: false };
    this.newestNoticeReply = fetch;
    const message = this.noticeIn(reply);
    this.data?.set('alert_message', message ?? null);
    this.store
      .set('alert_message', message ?? null)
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

  /**
   * Stores a downloaded resource as a unit: the value, and only once the store has accepted it, the
   * stamp. A value that was not stored gets no stamp, so the next change check downloads it again.
   * The cache follows the store step by step.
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
    if (!hasResourceForm(name, value)) {
      throw new Error(`The reply to 'sync/${name}' holds no ${name} of the right form`);
    }
    const overtaken = () => (this.storedByCheck.get(name) ?? 0) > check;
    const leaveToLaterCheck = () =>
      this.log.info(`Leaving the ${name} to the download of a later change check`);
    if (overtaken()) return leaveToLaterCheck();
    this.storedByCheck.set(name, check);
    await this.store.set(name, value);
    if (overtaken()) return leaveToLaterCheck();
    const before = this.data?.get(name);
    this.data?.set(name, value);
    if (name === 'calendar') {
      // Compared first: it asks which changed performances have a reminder before the repair acts.
      this.programme.calendarReplaced(before, value);
      this.fixNotifications(value as CalendarDay[]);
    }
    await this.store.set(`${name}_time`, stamp);
    this.data?.set(`${name}_time`, stamp);
  }

  /**
   * The one road to the server: a GET under the API base, with no credentials, body as text. A reply
   * that takes longer than its bound, or grows larger than the limit, is given up as soon as that is
   * known, before anything of it is read, and fails like a lost connection.
   */
  private async request(path: string): Promise<string> {
    const base = this.globals.baseUrl;
    if (base === undefined) throw new Error(`GET '${path}' failed (no server address to use)`);
    const { checkMs, downloadMs, replyBytes } = this.limits;
    const waitMs = path.startsWith('sync/') ? downloadMs : checkMs;
    const reply = this.http
      .get(base + path, {
        responseType: 'text',
        credentials: 'omit',
        observe: 'events',
        reportProgress: true,
      })
      .pipe(
        tap((event) => {
          if ((replySizeOf(event) ?? 0) > replyBytes) {
            throw new GivenUp(`reply larger than ${replyBytes} bytes`, false);
          }
        }),
        filter((event) => event.type === HttpEventType.Response),
        timeout({
          first: waitMs,
          with: () => throwError(() => new GivenUp(`no reply within ${waitMs} ms`, true)),
        }),
      );
    try {
      const response = (await firstValueFrom(reply)) as HttpResponse<string>;
      // A reply without any body (204) reads as the empty text.
      return response.body ?? '';
    } catch (error) {
      // The failure carries the status or the reason only, never the server's reply.
      const reason =
        error instanceof HttpErrorResponse
          ? ` (status ${error.status})`
          : error instanceof GivenUp
            ? ` (${error.reason})`
            : '';
      const unanswered =
        (error instanceof HttpErrorResponse && error.status === 0) ||
        (error instanceof GivenUp && error.unanswered);
      throw new RequestFailure(`GET '${path}' failed${reason}`, unanswered);
    }
  }
}

/** Why the app stopped waiting for a reply. */
class GivenUp {
  constructor(
    readonly reason: string,
    /** Whether no reply came at all, rather than one that was refused. */
    readonly unanswered: boolean,
  ) {}
}
