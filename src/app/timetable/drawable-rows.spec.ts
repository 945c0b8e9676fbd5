/*
 * Covers how the rows of a day are made ready for drawing: which records `drawableRows` keeps and
 * counts as left out, which lane each kept performance gets, and when `performersLine` gives a
 * line. The tables feed in deliberately malformed records, so the builders cast where the types
 * would refuse them.
 */
import type { Performance, StageSchedule } from '../data/festival-records';
import { drawableRows, performersLine } from './drawable-rows';

/**
 * A case without a performer passes null, because undefined would bring the default artist back.
 */
const performance = (id: number, artist: unknown = { id: 'a', name: 'Koor' }) =>
  ({ id, artist, dateBegin: '2027-06-05T14:00:00', dateEnd: '2027-06-05T14:30:00' }) as Performance;

describe('drawableRows', () => {
  it('keeps the rows and performances as they are, in order', () => {
    const stages: StageSchedule[] = [
      { id: 1, name: 'Markt', performances: [performance(1), performance(2)] },
      { id: 2, name: 'Kerk', performances: [] },
    ];
    // `toBe` holds the rows and performances to being the very records passed in; equal copies
    // would pass `toEqual` but break anything that looks a performance up by identity, as `laneOf`
    // does.
    const { rows, leftOut } = drawableRows(stages);
    expect(rows.map((row) => row.stage)).toEqual(stages);
    expect(rows[0].stage).toBe(stages[0]);
    expect(rows[0].performances[1]).toBe(stages[0].performances![1]);
    expect(leftOut).toBe(0);
  });

  // The numbers are the rows kept and the records left out, rows and performances together.
  // Something that is no list counts as an empty one, so it adds nothing to the second number. Of
  // the ten performances in the fourth case only 7 (by its title), 8 (by its `artists`) and 3
  // stay, which leaves out seven. In the last case 11:59Z is 13:59 on the festival's clock, a
  // minute before the begin at 14:00.
  it.each([
    ['no list of rows', null, 0, 0],
    ['rows that are no records', [null, 'Markt', 3, [], { id: 1, performances: [] }], 1, 4],
    ['performances that are no list', [{ id: 1, performances: 'geen' }], 1, 0],
    [
      'performances that are no records or have neither a title nor a performer',
      [
        {
          id: 1,
          performances: [
            null,
            7,
            [performance(4)],
            performance(1, null),
            performance(2, 'Koor'),
            performance(5, ['Koor']),
            { ...performance(6, null), title: ' ' },
            { ...performance(7, null), title: 'Pauze' },
            { ...performance(8, null), artists: [{ id: 'b', name: 'Basalt' }] },
            performance(3),
          ],
        },
      ],
      1,
      7,
    ],
    [
      'a performance that ends before it begins, not one of no length',
      [
        {
          id: 1,
          performances: [
            { ...performance(1), dateEnd: '2027-06-05T13:30:00' },
            { ...performance(2), dateEnd: '2027-06-05T14:00:00' },
            { ...performance(3), dateEnd: '2027-06-05T11:59:00Z' },
          ],
        },
      ],
      1,
      2,
    ],
  ])('leaves out %s and counts them', (_case, stages, rowCount, leftOut) => {
    const result = drawableRows(stages);
    expect(result.rows).toHaveLength(rowCount);
    expect(result.leftOut).toBe(leftOut);
  });
});

describe('the lanes of a row', () => {
  const at = (id: number, begin: string, end: string) =>
    ({
      ...performance(id),
      dateBegin: `2027-06-06T${begin}`,
      dateEnd: `2027-06-06T${end}`,
    }) as Performance;

  // Each row gives the lane count and then the lane per performance. In the second case 1 holds
  // lane 0 until 02:00, 2 overlaps it and goes to lane 1, and 3 begins just as lane 0 comes free.
  // In the third, 14:30:40 to 15:00:40 is drawn as 14:30:00 to 15:00:00; by its exact times it
  // would overlap the next by 40 seconds and need a second lane.
  it.each<[string, Performance[], number, (number | undefined)[]]>([
    [
      'one lane without overlaps, also where one begins as the other ends',
      [at(1, '14:00:00', '14:30:00'), at(2, '14:30:00', '15:00:00')],
      1,
      [0, 0],
    ],
    [
      'side by side where they overlap, as "cleanup" and "Lounge Tunes" after midnight',
      [at(1, '01:30:00', '02:00:00'), at(2, '01:30:00', '02:50:00'), at(3, '02:00:00', '02:30:00')],
      2,
      [0, 1, 0],
    ],
    [
      // Drawn from its whole minute on: 14:29:40 to 14:59:40, clear of 15:00.
      'as drawn, from the whole minute of the begin',
      [at(1, '14:00:00', '14:30:00'), at(2, '14:30:40', '15:00:40'), at(3, '15:00:00', '15:10:00')],
      1,
      [0, 0, 0],
    ],
    [
      'a performance whose times cannot be read takes no lane',
      [at(1, '14:00:00', '14:30:00'), { ...at(2, '14:00:00', '14:30:00'), dateBegin: 'morgen' }],
      1,
      [0, undefined],
    ],
  ])('%s', (_case, performances, laneCount, lanes) => {
    const [row] = drawableRows([{ id: 1, name: 'Markt', performances }]).rows;
    expect(row.laneCount).toBe(laneCount);
    // The lookup works by object identity, so it relies on the row holding the same records that
    // went in. A performance without readable times has no entry and gives undefined.
    expect(performances.map((p) => row.laneOf.get(p))).toEqual(lanes);
  });
});

describe('performersLine', () => {
  const klankrijk = { id: '12', name: 'Klankrijk' };
  const basalt = { id: '15', name: 'Basalt' };
  it.each<[string, Partial<Performance>, string | undefined]>([
    [
      'a titled joint performance names its performers',
      { title: 'Samenzang', artists: [klankrijk, basalt] },
      'Klankrijk & Basalt',
    ],
    ['a break has none', { title: 'Pauze' }, undefined],
    ['an untitled one has its performers as its name', { artist: klankrijk }, undefined],
  ])('%s', (_case, record, line) => {
    // The break passes the check for a title and gives undefined because it has no performers to
    // join; the untitled one already stops at the title.
    expect(performersLine({ id: 1, ...record })).toBe(line);
  });
});
