/*
 * Checks how a performance is matched to a participant and how found performances become display
 * lines. The `at` helper builds performances by Kamerkoor Vox that end when they begin, and `more`
 * overrides fields for the odd cases. Both suites pass plain objects straight to the functions, so
 * no Angular setup is needed.
 */
import type { Artist, Performance, StageSchedule } from '../data/festival-records';
import { performanceLines, performsIn } from './performance-lines';

const row: StageSchedule = { id: 'p1', name: 'Kerk', performances: [] };
const vox = { id: '3', name: 'Kamerkoor Vox' };
const basalt = { id: '5', name: 'Basalt' };
const at = (id: number, dateBegin: string, more: Partial<Performance> = {}): Performance => ({
  id,
  artist: vox,
  dateBegin,
  dateEnd: dateBegin,
  ...more,
});

describe('performsIn', () => {
  // Only id 9 stands in this record, so the third case matches through it although its performer
  // is Basalt; id 4 has neither link.
  const artist: Artist = { name: 'Kamerkoor Vox', performances: { '2027-06-05': [{ id: 9 }] } };
  it.each<[string, Performance, boolean]>([
    ['its one performer, key as number', at(1, '', { artist: { id: 3, name: 'Vox' } }), true],
    ['among the performers', at(2, '', { artist: basalt, artists: [basalt, vox] }), true],
    ['named by its own line', at(9, '', { artist: basalt }), true],
    ['another participant', at(4, '', { artist: basalt }), false],
    ['a break', { id: 5, title: 'Pauze' }, false],
  ])('%s: %s', (_case, performance, takesPart) => {
    expect(performsIn('3', artist, performance)).toBe(takesPart);
  });
});

describe('performanceLines', () => {
  it('sorts by begin across days, unreadable last, naming only what is more than the participant', () => {
    const lines = performanceLines(
      [
        [at(1, 'morgen'), row],
        [at(2, '2027-06-06T11:00:00'), row],
        [at(3, '2027-06-05T16:00:00', { title: 'Samenzang' }), row],
        [at(4, '2027-06-05T09:00:00'), row],
      ],
      new Set([2]),
      'Kamerkoor Vox',
      3,
    );
    // Input order is 1, 2, 3, 4. The begin 'morgen' cannot be parsed and sorts as Infinity, so 1
    // ends last with an empty day.
    expect(lines.map(({ id, day, name, current, kept }) => [id, day, name, current, kept])).toEqual(
      [
        [4, 'za 5 juni', undefined, false, false],
        [3, 'za 5 juni', 'Samenzang', true, false],
        [2, 'zo 6 juni', undefined, false, true],
        [1, '', undefined, false, false],
      ],
    );
    expect(lines.map((line) => line.keepLabel)).toEqual([
      'Bewaar Kamerkoor Vox om 09:00',
      'Bewaar Samenzang om 16:00',
      'Bewaar Kamerkoor Vox om 11:00',
      'Bewaar Kamerkoor Vox',
    ]);
  });
});
