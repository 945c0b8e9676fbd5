import {
  Injectable,
  type WritableSignal,
  computed,
  inject,
  signal,
  untracked,
} from '@angular/core';
import { Subject } from 'rxjs';
import { KeyValueStore } from '../platform/key-value-store';
import { Log } from '../platform/log';
import type { CalendarDay } from './festival-records';
import { resourceNames } from './festival-records';
import { programmeStoreKeys } from './programme-store-keys';
import { isUsableStoredValue } from './stored-value-form';
import { withoutRepeatedIds } from './unique-performances';

/** The store keys of the festival data: each resource with its stamp, and the rest. */
const festivalKeys: readonly string[] = [
  ...resourceNames.flatMap((name) => [name, `${name}_time`]),
  'sponsors_url',
  'alert_message',
  'checked_at',
];

/**
 * The store keys that survive the pruning at load: the festival data's, and those of the visitor's
 * programme, which its owner reads itself.
 */
export const validStorageKeys: readonly string[] = [...festivalKeys, ...programmeStoreKeys];

/** A downloaded calendar that has taken the place of the one cached before. */
export interface CalendarReplacement {
  before: unknown;
  after: CalendarDay[];
}

/**
 * The festival data of this phone: read from the persistent store once per run, held in memory as
 * one signal per key, so that whatever reads a value follows every later write of it.
 */
@Injectable({ providedIn: 'root' })
export class FestivalStore {
  private readonly store = inject(KeyValueStore);
  private readonly log = inject(Log);

  private readonly cache = new Map<string, WritableSignal<unknown>>();
  private readonly readEnded = signal(false);
  /**
   * Whether the store's one load has ended, either way: until then a value not in the cache may
   * still be coming. A signal read, so queries can answer "not yet" and follow the load.
   */
  readonly loaded = this.readEnded.asReadonly();
  private started = false;
  private loading?: Promise<void>;
  /** The load started as the app boots, until a caller takes it with its outcome. */
  private early?: Promise<void>;

  /** A downloaded calendar has replaced the cached one. */
  readonly calendarReplaced = new Subject<CalendarReplacement>();

  /**
   * The cached calendar with each performance id once (the first stays), as every reader is to see
   * it; the stored value stays as received. One log line per calendar that repeats ids.
   */
  readonly calendar = computed(() => {
    const cached = this.value('calendar');
    if (!Array.isArray(cached)) return cached;
    const { calendar, repeated } = withoutRepeatedIds(cached as CalendarDay[]);
    if (repeated.length > 0) {
      const ids = [...new Set(repeated)].join(', ');
      this.log.error('Calendar error', `Performance ids repeated, later ones left out: ${ids}`);
    }
    return calendar;
  });

  /** Starts the load as the app boots; its outcome waits for the first caller of `load`. */
  loadEarly(): void {
    this.early = this.load();
    this.early.catch(() => undefined);
  }

  /** Fills the cache from the store, once per run; concurrent callers share the one load. */
  load(): Promise<void> {
    const early = this.early;
    this.early = undefined;
    if (early) return early;
    if (this.loading) return this.loading;
    if (this.started) return Promise.resolve();
    this.started = true;
    this.loading = this.read().finally(() => {
      this.loading = undefined;
      this.readEnded.set(true);
    });
    return this.loading;
  }

  /**
   * Resolves once the load under way, if any, has ended, either way: its outcome stays for the
   * first caller of `load`, which reports it.
   */
  loadEnded(): Promise<void> {
    const pending = this.early ?? this.loading;
    return pending ? pending.then(ignore, ignore) : Promise.resolve();
  }

  /** The cached value of `key`, none when it is absent; a signal read, so callers follow it. */
  value(key: string): unknown {
    return this.slot(key)();
  }

  /** Sets the cached value of `key` alone; the store is written with `write`. */
  hold(key: string, value: unknown): void {
    const slot = this.slot(key);
    if (key !== 'calendar') {
      slot.set(value);
      return;
    }
    const before = untracked(this.calendar);
    slot.set(value);
    this.calendarReplaced.next({ before, after: untracked(this.calendar) as CalendarDay[] });
  }

  /** Writes `value` to the persistent store alone; the cache is set with `hold`. */
  write(key: string, value: unknown): Promise<void> {
    return this.store.set(key, value);
  }

  private slot(key: string): WritableSignal<unknown> {
    let slot = this.cache.get(key);
    if (!slot) this.cache.set(key, (slot = signal<unknown>(undefined)));
    return slot;
  }

  private async read(): Promise<void> {
    const valid = new Set<string>(validStorageKeys);
    const festival = new Set<string>(festivalKeys);
    const keys = await this.store.keys();
    for (const key of keys) {
      if (!valid.has(key)) this.prune(key);
    }
    await this.store.forEach(
      keys.filter((key) => festival.has(key)),
      (value, key, error) => {
        if (error !== undefined || !isUsableStoredValue(key, value)) {
          const fault =
            error !== undefined ? 'it is not valid JSON' : 'it is not of the right form';
          this.log.error(`Ignoring the stored value of '${key}': ${fault}`);
          // Its room may be needed by the next download of it.
          this.prune(key);
          return;
        }
        this.slot(key).set(value);
      },
    );
    // A stamp vouches for its value: without the value (never written, unreadable or of the wrong
    // form) the stamp must not keep the next change check from downloading the resource again.
    for (const name of resourceNames) {
      if (this.value(name) === undefined) this.slot(`${name}_time`).set(undefined);
    }
  }

  /** Removes a key the app cannot use; the load does not wait for it, and a failure is harmless. */
  private prune(key: string): void {
    this.store.remove(key).catch(() => undefined);
  }
}

function ignore(): void {
  // The outcome is the first caller's of `load`.
}
