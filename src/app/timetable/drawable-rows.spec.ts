/*
 * Runs `drawableRows` on well-formed and on odd day schedules, checking which rows and
 * performances remain and how many were dropped, and then `performersLine` on titled and untitled
 * performances. The tables pass deliberately misshapen records, so the filter must cope with any
 * shape without throwing.
 */
import type { Performance, StageSchedule } from '../data/festival-records';
import { drawableRows, performersLine } from './drawable-rows';

/**
 * The default artist gives a performance its name, so it is kept unless a case overrides
 * something. Passing `null` leaves it with neither a title nor a performer.
 */
const performance = (id: number, artist: unknown = { id: 'a', name: 'Koor' }) =>
  ({ id, artist, dateBegin: '2027-06-05T14:00:00', dateEnd: '2027-06-05T14:30:00' }) as Performance;

describe('drawableRows', () => {
  it('keeps the rows and performances as they are, in order', () => {
    const stages: StageSchedule[] = [
      { id: 1, name: 'Markt', performances: [performance(1), performance(2)] },
      { id: 2, name: 'Kerk', performances: [] },
    ];
    const { rows, leftOut } = drawableRows(stages);
    expect(rows.map((row) => row.stage)).toEqual(stages);
    // `toEqual` above would also accept copies; `toBe` holds the function to handing back the same
    // objects.
    expect(rows[0].stage).toBe(stages[0]);
    expect(rows[0].performances[1]).toBe(stages[0].performances![1]);
    expect(leftOut).toBe(0);
  });

  // The last two numbers are the rows kept and the records left out, rows and performances counted
  // together. In the long case ten performances go in and only 7, 8 and 3 stay, which leaves out
  // seven; a blank title counts as none. In the last case 11:59Z is 13:59 in Amsterdam, a minute
  // before the 14:00 beginning.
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
    expect(performersLine({ id: 1, ...record })).toBe(line);
  });
});
