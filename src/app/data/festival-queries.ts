import { Injectable, computed, inject } from '@angular/core';
import { parseDateTime, parseDay } from './date-time';
import type {
  Artist,
  CalendarDay,
  Facility,
  FestivalResources,
  FoodVendor,
  KeyedResourceName,
  ParkingPlace,
  Performance,
  SitePlan,
  RecordKey,
  ResourceName,
  Stage,
  StageSchedule,
  TextResourceName,
} from './festival-records';
import { FestivalStore } from './festival-store';
import { formatDay } from './festival-time';
import { MissingRecord } from './missing-record';
import { asArray, isRecord } from './record-reader';

/**
 * Every question the screens ask of the festival data. Each waits for the store's one load; a
 * record that is not there is a `MissingRecord`, a resource never downloaded an `Error`.
 */
@Injectable({ providedIn: 'root' })
export class FestivalQueries {
  private readonly festival = inject(FestivalStore);

  /** The festival's dates, one per calendar day, in the calendar's order; none without a calendar. */
  readonly festivalDates = computed(() => datesOf(this.festival.calendar()));

  /**
   * Whether the cache holds at least one record of a keyed resource (or the site plan, one member of
   * it), which not every server offers.
   * Answers at once; a signal read, so callers follow the downloads.
   */
  hasRecords(name: KeyedResourceName | 'plan'): boolean {
    const resource = this.festival.value(name);
    return isRecord(resource) && Object.keys(resource).length > 0;
  }

  /** Waits until the store's load has ended, either way, leaving its outcome to `loadData`. */
  loadEnded(): Promise<void> {
    return this.festival.loadEnded();
  }

  /** Waits for the store's one load, with its outcome. */
  loadData(): Promise<void> {
    return this.festival.load();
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

  facilities(): Promise<Facility[]> {
    return this.list('facilities');
  }

  sitePlan(): Promise<SitePlan> {
    return this.resource('plan');
  }

  async calendarDates(): Promise<Date[]> {
    return datesOf(await this.resource('calendar'));
  }

  async calendar(date: Date): Promise<CalendarDay> {
    const dayText = formatDay(date);
    const calendar = await this.resource('calendar');
    const day = calendar.find((candidate) => candidate?.date === dayText);
    if (!day) throw new MissingRecord('calendar', dayText);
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

  facility(key: RecordKey): Promise<Facility> {
    return this.lookup('facilities', key, 'facility');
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
    for (const found of this.calendarPerformances()) if (matches(found[0])) return found;
    return undefined;
  }

  /** Every performance of the cached calendar that `matches`, in calendar order, with its row. */
  findPerformances(matches: (performance: Performance) => boolean): [Performance, StageSchedule][] {
    return [...this.calendarPerformances()].filter(([performance]) => matches(performance));
  }

  /** The cached calendar's performances that are records, with the stage row of each. */
  private *calendarPerformances(): Generator<[Performance, StageSchedule]> {
    const calendar = this.festival.calendar();
    if (!Array.isArray(calendar)) return;
    for (const day of calendar as CalendarDay[]) {
      for (const stage of asArray(day?.stages)) {
        for (const performance of asArray(stage?.performances)) {
          if (isRecord(performance)) yield [performance, stage];
        }
      }
    }
  }

  /**
   * When the programme of the festival day `date` ends (its `dateMax`) in the cached calendar; none
   * when the day or its end cannot be found. Answers at once, for the choice of the first day tab.
   */
  programmeEnd(date: Date): Date | undefined {
    const calendar = this.festival.calendar();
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

  /** A resource from the cache (the calendar with each id once); fails when never downloaded. */
  private async resource<R extends ResourceName>(name: R): Promise<FestivalResources[R]> {
    await this.festival.load();
    const value = name === 'calendar' ? this.festival.calendar() : this.festival.value(name);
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
    if (!isRecord(item)) throw new MissingRecord(noun, member);
    return item as FestivalResources[R][string];
  }

  private async text(name: TextResourceName): Promise<string | undefined> {
    await this.festival.load();
    const value = this.festival.value(name);
    return typeof value === 'string' ? value : undefined;
  }
}

/** The dates of a calendar's days that can be read, in its order. */
function datesOf(calendar: unknown): Date[] {
  return asArray<CalendarDay>(calendar)
    .map((day) => parseDay(day?.date))
    .filter((date) => date !== undefined);
}
