import { parseDateTime } from '../data/date-time';
import type { Performance, StageSchedule } from '../data/festival-records';
import { performanceName, performersOf, titleOf } from '../data/performers';
import { isRecord } from '../data/record-reader';

/** A stage row of the day schedule with the performances it draws. */
export interface DrawableRow {
  stage: StageSchedule;
  /** Those that can be drawn: each has a name, its title or its performers'. */
  performances: Performance[];
}

/**
 * The stage rows of a day that can be drawn, each with its performances that can be drawn; the
 * records themselves, not copies. The server's data may hold odd records: a row or performance
 * that is no record (not an object, or a list), a performance with neither a title nor a performer, or one that ends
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
    performances: keep<Performance>(
      stage.performances,
      (performance) => performanceName(performance) !== '' && !endsBeforeItBegins(performance),
    ),
  }));
  return { rows, leftOut };
}

function endsBeforeItBegins(performance: Performance): boolean {
  const begin = parseDateTime(performance.dateBegin);
  const end = parseDateTime(performance.dateEnd);
  return begin !== undefined && end !== undefined && end < begin;
}

/** The performers a titled block names under its title; none when the name already says them. */
export function performersLine(performance: Performance): string | undefined {
  if (titleOf(performance) === undefined) return undefined;
  const names = performersOf(performance).map((performer) => performer.name);
  return names.length > 0 ? names.join(' & ') : undefined;
}
