import { parseDateTime, parseDay } from '../data/date-time';
import type { CalendarDay, RecordKey } from '../data/festival-records';
import { formatTime } from '../data/festival-time';
import { performanceName } from '../data/performers';
import { asArray, isRecord } from '../data/record-reader';
import { shortDayTitle } from '../ui/day-title';

/** One performance on the stage: what opens its screen, and what its line says. */
export interface StageLine {
  performanceId: number;
  name: string;
  /** "10:30 - 11:05". */
  times: string;
}

/** One festival day of the stage, headed "za 5 juni", its performances in time order. */
export interface StageDay {
  title: string;
  lines: StageLine[];
}

/**
 * The performances of the stage `stageId` by festival day, in the calendar's order of days. A
 * performance whose id or times cannot be read is left out, as is a day with none on the stage.
 */
export function stageProgramme(days: readonly CalendarDay[], stageId: RecordKey): StageDay[] {
  const key = String(stageId);
  const programme: StageDay[] = [];
  for (const day of days) {
    const date = parseDay(day?.date);
    if (!date) continue;
    const rows = asArray(day.stages).filter((row) => isRecord(row) && String(row.id) === key);
    const timed = rows
      .flatMap((row) => asArray(row.performances))
      .filter((performance) => isRecord(performance) && typeof performance.id === 'number')
      .flatMap((performance) => {
        const begin = parseDateTime(performance.dateBegin);
        const end = parseDateTime(performance.dateEnd);
        return begin && end ? [{ performance, begin, end }] : [];
      })
      .sort((a, b) => a.begin.getTime() - b.begin.getTime());
    if (timed.length === 0) continue;
    programme.push({
      title: shortDayTitle(date),
      lines: timed.map(({ performance, begin, end }) => ({
        performanceId: performance.id,
        name: performanceName(performance),
        times: `${formatTime(begin)} - ${formatTime(end)}`,
      })),
    });
  }
  return programme;
}
