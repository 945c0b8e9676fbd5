/*
 * Calls parseBenchOptions with plain argument arrays, so no build, browser or server is involved.
 * The cases pin the defaults, the mapping of option names to result fields, and the input that
 * must throw.
 */
import { describe, expect, it } from 'vitest';
import { parseBenchOptions } from './options';

describe('the benchmark command line', () => {
  it('measures everything of the current build alone, five runs, unless told otherwise', () => {
    expect(parseBenchOptions([])).toEqual({
      runs: 5,
      build: true,
      profile: false,
      only: undefined,
      rttMs: 300,
      against: undefined,
    });
  });

  it('takes another build to compare with alongside the other options', () => {
    expect(
      parseBenchOptions([
        '--runs',
        '3',
        '--against',
        'main~20',
        '--only',
        'cold,warm',
        '--no-build',
      ]),
    ).toMatchObject({ runs: 3, build: false, only: ['cold', 'warm'], against: 'main~20' });
    expect(parseBenchOptions(['--against=main', '--rtt', '0'])).toMatchObject({
      against: 'main',
      rttMs: 0,
    });
  });

  it('refuses what it cannot measure instead of measuring nothing', () => {
    expect(() => parseBenchOptions(['--runs', '0'])).toThrow('--runs');
    expect(() => parseBenchOptions(['--runs', 'five'])).toThrow('--runs');
    // A separate value that begins with a dash is refused by parseArgs itself, in a message that
    // names the option.
    expect(() => parseBenchOptions(['--rtt', '-5'])).toThrow('--rtt');
    expect(() => parseBenchOptions(['--only', 'warm,wram'])).toThrow('not wram');
    // An empty string gets past parseArgs, so the parser's own check throws here.
    expect(() => parseBenchOptions(['--against', ''])).toThrow('--against');
    expect(() => parseBenchOptions(['--against'])).toThrow();
    expect(() => parseBenchOptions(['--agianst', 'main'])).toThrow();
  });
});
