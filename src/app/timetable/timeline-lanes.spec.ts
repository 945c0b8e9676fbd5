/*
 * Pins down lane sharing with spans in a one-line notation, "60-90 0-30" being two spans, and
 * lanes as a row of digits in the order the spans were given, not by time. The lane count is
 * checked beside them.
 */
import { lanesOf } from './timeline-lanes';

/** Spans written as "begin-end" in minutes, their lanes as one digit each. */
const spans = (text: string) =>
  text.split(' ').map((span) => {
    const [begin, end] = span.split('-').map(Number);
    return { begin, end };
  });

describe('lanesOf', () => {
  it.each([
    ['no spans: one lane, for the row', '', '', 1],
    ['none overlapping, in any order', '60-90 0-30 30-60', '000', 1],
    ['two that begin together, in their given order', '90-120 90-170', '01', 2],
    ['two that begin together, the other way round', '90-170 90-120', '01', 2],
    ['a chain of overlaps takes two lanes, not three', '0-40 30-70 60-100', '010', 2],
    ['a freed lane is taken again, the top one first', '0-10 0-20 25-30 22-40', '0110', 2],
    ['three at once', '0-60 10-20 15-30 40-50', '0121', 3],
    [
      'of no length: beside one that begins then, after one that ends then',
      '30-30 30-60 0-30',
      '010',
      2,
    ],
    ['two of no length at one moment', '30-30 30-30', '01', 2],
  ])('%s', (_case, given, lanes, count) => {
    // An empty text must become an empty list here: splitting it would yield one span from 0 with
    // no end, and the case would test something else.
    const result = lanesOf(given === '' ? [] : spans(given));
    expect(result.lanes.join('')).toBe(lanes);
    expect(result.count).toBe(count);
  });
});
