import { expect as base } from '@playwright/test';

/**
 * Layout rounds (43.99997 px is 44): a measured size or position is on its target within half a
 * pixel. `toMeasure` takes a number or a list or record of them, compared member by member.
 */
const halfPixel = 0.5;

function within(actual: unknown, expected: unknown): boolean {
  if (typeof expected === 'number') {
    return typeof actual === 'number' && Math.abs(actual - expected) <= halfPixel;
  }
  if (Array.isArray(expected)) {
    return (
      Array.isArray(actual) &&
      actual.length === expected.length &&
      expected.every((member, index) => within(actual[index], member))
    );
  }
  if (typeof expected === 'object' && expected !== null) {
    if (typeof actual !== 'object' || actual === null) return false;
    const keys = Object.keys(expected);
    return (
      keys.length === Object.keys(actual).length &&
      keys.every((key) => within((actual as never)[key], (expected as never)[key]))
    );
  }
  return Object.is(actual, expected);
}

function verdict(pass: boolean, message: string) {
  return { pass, message: () => message };
}

export const expect = base.extend({
  toMeasure(actual: unknown, expected: unknown) {
    const shown = `${JSON.stringify(actual)} within ${halfPixel} px of ${JSON.stringify(expected)}`;
    return verdict(within(actual, expected), `expected ${shown}`);
  },
  toMeasureAtLeast(actual: number, least: number) {
    return verdict(actual >= least - halfPixel, `expected ${actual} px to be at least ${least} px`);
  },
  toMeasureAtMost(actual: number, most: number) {
    return verdict(actual <= most + halfPixel, `expected ${actual} px to be at most ${most} px`);
  },
});
