import { type Signal, computed, inject } from '@angular/core';
import { FestivalQueries } from '../data/festival-queries';
import { festivalDaysBetween } from '../data/festival-time';

/**
 * What the timetable says before the festival and after it: how many days until it begins, or that
 * it is over, counted in festival days; nothing while it runs. It is over once the programme of its
 * last day has ended, or, without that end, from the day after.
 */
export function festivalStatus(
  now: Date,
  dates: readonly Date[],
  lastEnd: Date | undefined,
): string | undefined {
  if (dates.length === 0) return undefined;
  const times = dates.map((date) => date.getTime());
  const untilFirst = festivalDaysBetween(now, new Date(Math.min(...times)));
  if (untilFirst > 1) return `Het festival begint over ${untilFirst} dagen`;
  if (untilFirst === 1) return 'Het festival begint morgen';
  const over =
    lastEnd !== undefined
      ? now.getTime() >= lastEnd.getTime()
      : festivalDaysBetween(new Date(Math.max(...times)), now) > 0;
  return over ? 'Het festival is afgelopen' : undefined;
}

/** `festivalStatus` of the cached calendar, at every reading of `now`. */
export function festivalStatusAt(now: Signal<Date>): Signal<string | undefined> {
  const queries = inject(FestivalQueries);
  return computed(() => {
    const dates = queries.festivalDates();
    const last = dates.at(-1);
    return festivalStatus(now(), dates, last && queries.programmeTimes(last).end);
  });
}
