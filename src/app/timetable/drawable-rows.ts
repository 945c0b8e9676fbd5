import { parseDateTime } from '../data/date-time';
import type { Performance, StageSchedule } from '../data/festival-records';
import { performanceName, performersOf, titleOf } from '../data/performers';
import { isRecord } from '../data/record-reader';
import { lanesOf, type Span } from './timeline-lanes';

/** A stage row of the day schedule with the performances it draws. */
export interface DrawableRow {
  stage: StageSchedule;
  /** Those that can be drawn: each has a name, its title or its performers'. */
  performances: Performance[];
  /** How many lanes the row needs so that its blocks are drawn side by side, never over each other. */
  laneCount: number;
  /** The lane of each performance whose times can be read; lane 0 is the top one. */
  laneOf: ReadonlyMap<Performance, number>;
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
  const rows = keep<StageSchedule>(stages, () => true).map((stage) => {
    const performances = keep<Performance>(
      stage.performances,
      (performance) => performanceName(performance) !== '' && !endsBeforeItBegins(performance),
    );
    return { stage, performances, ...lanesOfRow(performances) };
  });
  return { rows, leftOut };
}

/** The lanes of a row's performances, by where their blocks are drawn. */
function lanesOfRow(
  performances: readonly Performance[],
): Pick<DrawableRow, 'laneCount' | 'laneOf'> {
  const timed = performances
    .map((performance) => ({ performance, span: drawnSpan(performance) }))
    .filter((entry): entry is { performance: Performance; span: Span } => entry.span !== undefined);
  const { lanes, count } = lanesOf(timed.map(({ span }) => span));
  return {
    laneCount: count,
    laneOf: new Map(timed.map(({ performance }, index) => [performance, lanes[index]])),
  };
}

/**
 * Where a performance's block is drawn, in milliseconds: from the whole minute of its begin, its
 * exact length; none when its times cannot be read.
 */
function drawnSpan(performance: Performance): Span | undefined {
  const begin = parseDateTime(performance.dateBegin)?.getTime();
  const end = parseDateTime(performance.dateEnd)?.getTime();
  if (begin === undefined || end === undefined) return undefined;
  const drawnBegin = Math.floor(begin / 60_000) * 60_000;
  return { begin: drawnBegin, end: drawnBegin + (end - begin) };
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
