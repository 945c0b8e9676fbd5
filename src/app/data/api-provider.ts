import { Injectable, inject } from '@angular/core';
import { KeyValueStore } from '../platform/key-value-store';
import { Log } from '../platform/log';
import { parseDay, formatDay } from './date-time';
import type {
  Artist,
  CalendarDay,
  FestivalResources,
  FoodVendor,
  ParkingPlace,
  Performance,
  RecordKey,
  ResourceName,
  Stage,
} from './festival-records';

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
] as const;

export const resourceNames: readonly ResourceName[] = [
  'calendar',
  'artists',
  'stages',
  'foods',
  'parking',
  'sponsors',
  'info',
];

type KeyedResourceName = 'artists' | 'stages' | 'foods' | 'parking';

/**
 * The app's one data service: the festival data in the persistent store, the in-memory cache that
 * is filled from it once per run, and every query the screens make.
 */
@Injectable({ providedIn: 'root' })
export class ApiProvider {
  protected readonly store = inject(KeyValueStore);
  protected readonly log = inject(Log);

  /** The cache: none until the first load starts, then every value read from the store. */
  data?: Map<string, unknown>;
  readonly validStorageKeys = validStorageKeys;

  private loading?: Promise<void>;

  /** Fills the cache from the store, once per run; concurrent callers share the one load. */
  loadData(): Promise<void> {
    if (this.loading) return this.loading;
    if (this.data) return Promise.resolve();
    const data = (this.data = new Map());
    this.loading = this.readStore(data).finally(() => (this.loading = undefined));
    return this.loading;
  }

  private async readStore(data: Map<string, unknown>): Promise<void> {
    const valid = new Set<string>(validStorageKeys);
    for (const key of await this.store.keys()) {
      if (!valid.has(key)) this.store.remove(key).catch(() => undefined);
    }
    await this.store.forEach((value, key, error) => {
      if (!valid.has(key)) return;
      if (error !== undefined) {
        this.log.error(`Ignoring the stored value of '${key}': it is not valid JSON`);
        return;
      }
      data.set(key, value);
    });
    // A stamp vouches for its value: without the value (never written, or unreadable) the stamp must
    // not keep the next change check from downloading the resource again.
    for (const name of resourceNames) {
      if (!data.has(name)) data.delete(`${name}_time`);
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
    const calendar = this.data?.get('calendar');
    if (!Array.isArray(calendar)) return undefined;
    for (const day of calendar as CalendarDay[]) {
      for (const stage of asArray(day?.stages)) {
        const found = asArray(stage?.performances).find((performance) => performance?.id === id);
        if (found) return [found, stage.id];
      }
    }
    return undefined;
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
      if (typeof item !== 'object' || item === null) continue;
      item.id = key;
      items.push(item);
    }
    return items;
  }

  private async lookup<R extends KeyedResourceName>(name: R, key: RecordKey, noun: string) {
    const resource = await this.resource(name);
    const member = String(key);
    const item = Object.hasOwn(resource, member) ? resource[member] : undefined;
    if (item === undefined || item === null) throw `No ${noun} of id '${member}'`;
    return item as FestivalResources[R][string];
  }

  private async text(name: 'sponsors' | 'info'): Promise<string | undefined> {
    await this.loadData();
    const value = this.data?.get(name);
    return typeof value === 'string' ? value : undefined;
  }
}

function asArray<T>(value: T[] | undefined): T[] {
  return Array.isArray(value) ? value : [];
}
