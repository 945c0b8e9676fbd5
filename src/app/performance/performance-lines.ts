import { parseDateTime } from '../data/date-time';
import type { ArtistPerformance, Performance, StageSchedule } from '../data/festival-records';
import { formatTime } from '../data/festival-time';
import { keptFrom } from '../data/kept-performance';
import type { MyProgramme } from '../data/my-programme';

/** One line under a participant: a stage and its times, and the calendar's performance if found. */
export interface PerformanceLine {
  stage?: string;
  times: string;
  /** The line of the performance the screen was opened for. */
  current: boolean;
  found?: [Performance, StageSchedule];
  kept: boolean;
}

/** "HH:mm" of a date-time text; empty when it cannot be read. */
function timeOf(text: string | undefined): string {
  const moment = parseDateTime(text);
  return moment ? formatTime(moment) : '';
}

/**
 * The lines of a participant's performances; `find` looks a line up in the calendar (none: the
 * line cannot be kept), `viewedBegin` marks the line of the viewed performance.
 */
export function performanceLines(
  entries: readonly ArtistPerformance[],
  keptIds: ReadonlySet<number>,
  find: (entry: ArtistPerformance) => [Performance, StageSchedule] | undefined,
  viewedBegin?: string,
): PerformanceLine[] {
  return entries.map((entry) => {
    const found = find(entry);
    return {
      stage: entry.stage,
      times: `${timeOf(entry.dateBegin)} - ${timeOf(entry.dateEnd)}`,
      current: viewedBegin !== undefined && entry.dateBegin === viewedBegin,
      found,
      kept: found !== undefined && keptIds.has(found[0].id),
    };
  });
}

/** Keeps a performance of the calendar, with its row, or lets it go when it is kept. */
export function toggleKept(
  programme: MyProgramme,
  found: [Performance, StageSchedule] | undefined,
): void {
  if (!found) return;
  const [performance, row] = found;
  if (programme.keptIds().has(performance.id)) programme.unkeep(performance.id);
  else programme.keep(keptFrom(performance, row));
}
