import { parseDateTime } from '../data/date-time';
import type { Performance, StageSchedule } from '../data/festival-records';
import { isRecord } from '../data/record-reader';

/** A performance that can be drawn: it has its artist. */
export type DrawablePerformance = Performance & Required<Pick<Performance, 'artist'>>;

/** A stage row of the day schedule with the performances it draws. */
export interface DrawableRow {
  stage: StageSchedule;
  performances: DrawablePerformance[];
}

/**
 * The stage rows of a day that can be drawn, each with its performances that can be drawn; the
 * records themselves, not copies. The server's data may hold odd records: a row or performance
 * that is no record (not an object, or a list), a performance without its artist or one that ends
 * before it begins, is left out (and counted), so the rest of the day still shows. A performance
 * whose times cannot be read is its block's concern.
 */
export function drawableRows(stages: unknown): { rows: DrawableRow[]; leftOut: number } {
  let leftOut = 0;
  const keep = <T>(list: unknown, drawable: (item: T) => boolean): T[] => {
    const items = Array.isArray(list) ? (list as unknown[]) : [];
    const kept = items.filter((item) => isRecord(item) && drawable(item as T)) as T[];
    leftOut += items.length - kept.length;
    return kept;
  };
  const rows = keep<StageSchedule>(stages, () => true).map((stage) => ({
    stage,
    performances: keep<DrawablePerformance>(
      stage.performances,
      (performance) => isRecord(performance.artist) && !endsBeforeItBegins(performance),
    ),
  }));
  return { rows, leftOut };
}

function endsBeforeItBegins(performance: Performance): boolean {
  const begin = parseDateTime(performance.dateBegin);
  const end = parseDateTime(performance.dateEnd);
  return begin !== undefined && end !== undefined && end < begin;
}
