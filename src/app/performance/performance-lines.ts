import { parseDateTime } from '../data/date-time';
import type { Artist, Performance, RecordKey, StageSchedule } from '../data/festival-records';
import { formatDay, formatTime } from '../data/festival-time';
import { performanceName, performersOf } from '../data/performers';
import { festivalTimeZone } from '../festival-time-zone';

/** One performance of a participant: its day, times and stage, and whether it is kept. */
export interface PerformanceLine {
  id: number;
  /** "za 5 juni" */
  day: string;
  /** "15:25 - 16:00" */
  times: string;
  stage: string;
  /** The performance's own name when it is more than the participant's: a title, or a group. */
  name?: string;
  /** The line of the performance the screen was opened for. */
  current: boolean;
  kept: boolean;
  /** What a screen reader says of its star: "Bewaar Kamerkoor Vox om 15:25". */
  keepLabel: string;
}

const dayFormat = new Intl.DateTimeFormat('nl-NL', {
  weekday: 'short',
  day: 'numeric',
  month: 'long',
  timeZone: festivalTimeZone,
});

/** "za 5 juni" of a moment, in festival time. */
export function dayName(moment: Date): string {
  return dayFormat.format(moment);
}

/** "HH:mm" of a date-time text; empty when it cannot be read. */
function timeOf(text: string | undefined): string {
  const moment = parseDateTime(text);
  return moment ? formatTime(moment) : '';
}

/** "15:25 - 16:00" of a performance; empty times when they cannot be read. */
export function timesOf(performance: Performance): string {
  return `${timeOf(performance.dateBegin)} - ${timeOf(performance.dateEnd)}`;
}

/** What the star of a performance says it keeps: "Bewaar Kamerkoor Vox om 15:25". */
export function keepLabel(performance: Performance): string {
  const time = timeOf(performance.dateBegin);
  return `Bewaar ${performanceName(performance)}${time ? ` om ${time}` : ''}`;
}

/**
 * Whether the participant of `key` takes part in `performance`: it is among its performers, or a
 * line of the participant's own record names the performance's id.
 */
export function performsIn(key: RecordKey, artist: Artist, performance: Performance): boolean {
  if (performersOf(performance).some((performer) => String(performer.id) === String(key))) {
    return true;
  }
  return Object.values(artist.performances ?? {}).some(
    (day) => Array.isArray(day) && day.some((line) => line?.id === performance.id),
  );
}

/** The festival day "YYYY-MM-DD" on which a performance begins; none when it cannot be read. */
export function festivalDayOf(performance: Performance): string | undefined {
  const begin = parseDateTime(performance.dateBegin);
  return begin && formatDay(begin);
}

/**
 * The lines of a participant's performances, found in the calendar, in time order (a begin that
 * cannot be read last); `currentId` marks the viewed one, `participant` is the name a line need not
 * repeat.
 */
export function performanceLines(
  found: readonly [Performance, StageSchedule][],
  keptIds: ReadonlySet<number>,
  participant: string | undefined,
  currentId?: number,
): PerformanceLine[] {
  const beginOf = ([performance]: [Performance, StageSchedule]) =>
    parseDateTime(performance.dateBegin)?.getTime() ?? Infinity;
  return [...found]
    .sort((a, b) => beginOf(a) - beginOf(b))
    .map(([performance, row]) => {
      const begin = parseDateTime(performance.dateBegin);
      const name = performanceName(performance);
      return {
        id: performance.id,
        day: begin ? dayName(begin) : '',
        times: timesOf(performance),
        stage: row.name ?? '',
        name: name === participant ? undefined : name,
        current: performance.id === currentId,
        kept: keptIds.has(performance.id),
        keepLabel: keepLabel(performance),
      };
    });
}
