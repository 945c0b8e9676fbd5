/** Where a block begins and ends on its row, in any one unit. */
export interface Span {
  readonly begin: number;
  readonly end: number;
}

/** The lane of each span, given in the order of the spans; lane 0 is the top one. */
export interface Lanes {
  readonly lanes: readonly number[];
  /** How many lanes the spans need: 1 when none overlap, also for no spans at all. */
  readonly count: number;
}

/**
 * Lanes of a row, so that no two spans of one lane overlap: each span, the earliest first, takes the
 * top lane that is free when it begins; a span that begins as another ends may follow it in its
 * lane. So the row needs as many lanes as there are spans at one moment, and a row without overlaps
 * has one. Spans that begin together keep their given order, top to bottom. A span of no length
 * still takes room at its moment, as its block is drawn with some width.
 */
export function lanesOf(spans: readonly Span[]): Lanes {
  const lanes = new Array<number>(spans.length);
  /** The last span of each lane. */
  const lasts: Span[] = [];
  const freeAt = (last: Span, moment: number) =>
    last.end < moment || (last.end === moment && last.begin < last.end);
  const byBegin = spans.map((_, index) => index).sort((a, b) => spans[a].begin - spans[b].begin);
  for (const index of byBegin) {
    const span = spans[index];
    const free = lasts.findIndex((last) => freeAt(last, span.begin));
    const lane = free === -1 ? lasts.length : free;
    lanes[index] = lane;
    lasts[lane] = span;
  }
  return { lanes, count: Math.max(1, lasts.length) };
}
