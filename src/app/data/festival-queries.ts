import { Injectable, type Signal, computed, inject } from '@angular/core';
import { type Answer, failed, found, loading, sameAnswer } from './answer';
import { parseDateTime, parseDay } from './date-time';
import type {
  CalendarDay,
  FestivalResources,
  JsonResourceName,
  KeyedResourceName,
  Performance,
  RecordKey,
  ResourceName,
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

  /** Whether the stored data has been read: until then every answer is "loading". */
  readonly loaded = computed(() => this.festival.loaded());

  private readonly lists = new Map<KeyedResourceName, Signal<Answer<unknown>>>();

  /**
   * The records of a keyed resource, each a copy with its key as `id`, in the order the lists show:
   * JavaScript keeps number-like member names first, ascending, then the others as stored. A member
   * that is no record (null, a text, a list) is left out, so no screen shows one.
   */
  list<R extends KeyedResourceName>(name: R): Signal<Answer<ListedRecord<R>[]>> {
    let list = this.lists.get(name);
    if (!list) {
      const resource = this.resource(name);
      list = computed(() => {
        const answer = resource();
        if (answer.status !== 'found') return answer;
        return found(
          Object.entries(answer.value)
            .filter(([, item]) => isRecord(item))
            .map(([key, item]) => ({ ...item, id: key })),
        );
      });
      this.lists.set(name, list);
    }
    return list as Signal<Answer<ListedRecord<R>[]>>;
  }

  /** The record of a keyed resource under the key `key` gives; a `MissingRecord` when none. */
  record<R extends KeyedResourceName>(
    name: R,
    key: () => RecordKey | undefined,
  ): Signal<Answer<FestivalResources[R][string]>> {
    const resource = this.resource(name);
    return computed(
      () => {
        const answer = resource();
        if (answer.status !== 'found') return answer;
        const member = String(key() ?? '');
        const item = Object.hasOwn(answer.value, member) ? answer.value[member] : undefined;
        if (!isRecord(item)) return failed(new MissingRecord(recordNouns[name], member));
        return found(item as FestivalResources[R][string]);
      },
      { equal: sameAnswer },
    );
  }

  /** The calendar day of the date `date` gives; a `MissingRecord` when the calendar has none. */
  day(date: () => Date): Signal<Answer<CalendarDay>> {
    const calendar = this.resource('calendar');
    return computed(
      () => {
        const answer = calendar();
        if (answer.status !== 'found') return answer;
        const dayText = formatDay(date());
        const day = answer.value.find((candidate) => candidate?.date === dayText);
        return day ? found(day) : failed(new MissingRecord('calendar', dayText));
      },
      { equal: sameAnswer },
    );
  }

  private readonly resources = new Map<ResourceName, Signal<Answer<unknown>>>();

  /** A resource from the cache (the calendar with each id once); a failure when never downloaded. */
  resource<R extends JsonResourceName>(name: R): Signal<Answer<FestivalResources[R]>> {
    let resource = this.resources.get(name);
    if (!resource) {
      resource = computed(
        () => {
          if (!this.festival.loaded()) return loading;
          const value = name === 'calendar' ? this.festival.calendar() : this.festival.value(name);
          if (value === undefined || value === null) {
            return failed(new Error(`The ${name} were never downloaded`));
          }
          return found(value);
        },
        { equal: sameAnswer },
      );
      this.resources.set(name, resource);
    }
    return resource as Signal<Answer<FestivalResources[R]>>;
  }

  private readonly texts = new Map<TextResourceName, Signal<string | undefined>>();

  /** An HTML text of the festival; none while loading, or when it was never downloaded. */
  text(name: TextResourceName): Signal<string | undefined> {
    let text = this.texts.get(name);
    if (!text) {
      text = computed(() => {
        const value = this.festival.value(name);
        return typeof value === 'string' ? value : undefined;
      });
      this.texts.set(name, text);
    }
    return text;
  }

  /** Waits until the store's load has ended, either way, leaving its outcome to `loadData`. */
  loadEnded(): Promise<void> {
    return this.festival.loadEnded();
  }

  /** Waits for the store's one load, with its outcome. */
  loadData(): Promise<void> {
    return this.festival.load();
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
   * When the programme of the festival day `date` begins and ends (its `dateMin` and `dateMax`) in
   * the cached calendar; none of either that cannot be found or read. Answers at once, for the
   * choice of the first day tab.
   */
  programmeTimes(date: Date): { begin?: Date; end?: Date } {
    const calendar = this.festival.calendar();
    if (!Array.isArray(calendar)) return {};
    const dayText = formatDay(date);
    const day = (calendar as CalendarDay[]).find((candidate) => candidate?.date === dayText);
    return { begin: parseDateTime(day?.dateMin), end: parseDateTime(day?.dateMax) };
  }
}

/** The dates of a calendar's days that can be read, in its order. */
function datesOf(calendar: unknown): Date[] {
  return asArray<CalendarDay>(calendar)
    .map((day) => parseDay(day?.date))
    .filter((date) => date !== undefined);
}

/** A record of a keyed resource as the lists give it: a copy, with its key as `id`. */
export type ListedRecord<R extends KeyedResourceName> = FestivalResources[R][string] & {
  id: string;
};

/** What a missing record of each keyed resource is called in the log. */
const recordNouns: { readonly [R in KeyedResourceName]: string } = {
  artists: 'artist',
  stages: 'stage',
  foods: 'foods',
  parking: 'parking',
  facilities: 'facility',
};
