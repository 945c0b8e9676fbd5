/*
 * Runs a table of partial performances through performersOf and performanceName together, so each
 * row pins both who takes part and the name built from that.
 */
import type { Performance } from './festival-records';
import { performanceName, performersOf } from './performers';

/**
 * One id is a string and the other a number: both forms have to pass as a record key.
 */
const koor = { id: '137', name: 'Vrouwenkoor Lavendel' };
const kwartet = { id: 12, name: 'Zeslaag' };
const at = (extra: Partial<Performance>): Performance => ({ id: 1, ...extra });

describe('performers', () => {
  // In the odd-entries row null and 'y' are no records, {} is no usable id and the last entry has
  // no name, so one performer is left.
  it.each<[string, Partial<Performance>, unknown[], string]>([
    ['one artist', { artist: koor }, [koor], 'Vrouwenkoor Lavendel'],
    [
      'several, the list over the first',
      { artist: koor, artists: [koor, kwartet] },
      [koor, kwartet],
      'Vrouwenkoor Lavendel & Zeslaag',
    ],
    ['a break with its title', { title: 'Pauze' }, [], 'Pauze'],
    [
      'a title over the names',
      { title: 'Samenzang', artists: [koor, kwartet] },
      [koor, kwartet],
      'Samenzang',
    ],
    ['a blank title does not show', { title: '  ', artist: koor }, [koor], 'Vrouwenkoor Lavendel'],
    [
      'odd entries left out',
      { artists: [null, koor, { id: {}, name: 'x' }, 'y', { id: '9' }] as never },
      [koor],
      'Vrouwenkoor Lavendel',
    ],
    ['nothing at all', {}, [], ''],
    ['an artist that is no record', { artist: 'koor' as never }, [], ''],
  ])('%s', (_case, performance, performers, name) => {
    expect(performersOf(at(performance))).toEqual(performers);
    expect(performanceName(at(performance))).toBe(name);
  });
});
