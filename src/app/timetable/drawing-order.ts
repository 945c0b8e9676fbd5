import { parseDateTime } from '../data/date-time';
import type { Performance } from '../data/festival-records';

interface Group {
  readonly performances: readonly Performance[];
}

/**
 * The order in which a day draws the groups of blocks of its rows (each row's groups in time
 * order): first, in every row, the first group that has not ended at `now`, which is what the day
 * opens on, scrolled to now (on another day: its first group); then all others, row by row. What
 * shows at the opening is whole after one pass over the rows, and the opening scroll position,
 * which follows the blocks that run now, settles that early.
 */
export function drawingOrder<T extends Group>(rows: readonly (readonly T[])[], now: Date): T[] {
  const first = rows
    .map((groups) => groups.find((group) => notEnded(group, now)) ?? groups[0])
    .filter((group) => group !== undefined);
  return [...first, ...rows.flat().filter((group) => !first.includes(group))];
}

function notEnded(group: Group, now: Date): boolean {
  return group.performances.some(
    (performance) => (parseDateTime(performance.dateEnd)?.getTime() ?? -Infinity) > now.getTime(),
  );
}
