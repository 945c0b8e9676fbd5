/*
 * Checks the table that sets two builds side by side, by passing literal figures to
 * comparisonCells and comparing whole rows of text. The first test covers formatting, matching and
 * the ratio, the second the cases in which the ratio cell stays empty. No build is measured here.
 */
import { describe, expect, it } from 'vitest';
import { comparisonCells, ratioOf, type Figure } from './comparison';

/**
 * Given a median alone, both ends of the range equal it, which prints as 3000 ms (3000-3000).
 */
const spread = (median: number, min = median, max = median) => ({ median, min, max, runs: 3 });

describe('the table of two builds', () => {
  it('gives each figure of both builds and the ratio of their medians, matched by name', () => {
    const current: Figure[] = [
      { figure: 'warm start', unit: 'ms', value: spread(1200, 1100, 1500) },
      { figure: 'first screen JS, gzip', unit: 'kB', value: 90_000 },
      { figure: 'heap peak', unit: 'MB', value: spread(9_000_000) },
    ];
    // Listed in another order than the current figures, so that matching by position would fail.
    const other: Figure[] = [
      { figure: 'heap peak', unit: 'MB', value: spread(12_000_000) },
      { figure: 'warm start', unit: 'ms', value: spread(2400, 2000, 4400) },
      { figure: 'first screen JS, gzip', unit: 'kB', value: 180_000 },
    ];
    expect(comparisonCells(current, other, 'main')).toEqual([
      ['figure', 'current', 'main', 'current / main'],
      ['warm start', '1200 ms (1100-1500)', '2400 ms (2000-4400)', '0.50'],
      ['first screen JS, gzip', '90.0 kB', '180.0 kB', '0.50'],
      ['heap peak', '9.0 MB', '12.0 MB', '0.75'],
    ]);
  });

  it('leaves the ratio out where a build lacks the figure or its figure is zero', () => {
    // The cold start has no value here and the warm start is absent from the other list; both must
    // read as not measured.
    const current: Figure[] = [
      { figure: 'cold start', unit: 'ms' },
      { figure: 'warm start', unit: 'ms', value: spread(1000) },
      { figure: 'longest task', unit: 'ms', value: spread(80) },
    ];
    const other: Figure[] = [
      { figure: 'cold start', unit: 'ms', value: spread(3000) },
      { figure: 'longest task', unit: 'ms', value: spread(0) },
    ];
    expect(comparisonCells(current, other, 'abc123').slice(1)).toEqual([
      ['cold start', 'not measured', '3000 ms (3000-3000)', ''],
      ['warm start', '1000 ms (1000-1000)', 'not measured', ''],
      ['longest task', '80 ms (80-80)', '0 ms (0-0)', ''],
    ]);
    // A spread and a plain number can be mixed: median 300 against 600.
    expect(ratioOf(spread(300), 600)).toBe(0.5);
  });
});
