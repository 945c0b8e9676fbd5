/*
 * Checks the life of a programme change in three steps: calendarChanges finds it by comparing two
 * calendars, mergeChanges joins it to changes not yet seen, and readChanges checks the stored
 * list. The first two parts share the slot helper, whose output has to match what the code copies
 * out of the calendar built here. Most expectations compare whole objects, so an extra or altered
 * member fails them.
 */
import type { CalendarDay, Performance } from './festival-records';
import {
  type ProgrammeChange,
  calendarChanges,
  mergeChanges,
  readChanges,
} from './programme-change';

const performance = (id: number, begin: string, end: string): Performance => ({
  id,
  artist: { id: `a${id}`, name: `Koor ${id}` },
  dateBegin: `2027-06-05T${begin}:00`,
  dateEnd: `2027-06-05T${end}:00`,
});

/**
 * Each key of `rows` becomes a stage id, as a string, and gives the stage its name, so moving a
 * performance to another key changes its stage and nothing else.
 */
function calendar(rows: Record<string, Performance[]>): CalendarDay[] {
  return [
    {
      date: '2027-06-05',
      dateMin: '2027-06-05T10:00:00',
      dateMax: '2027-06-05T23:00:00',
      stages: Object.entries(rows).map(([id, performances]) => ({
        id,
        name: `Podium ${id}`,
        performances,
      })),
    },
  ];
}

const before = calendar({
  '1': [performance(1, '14:00', '14:30'), performance(2, '15:00', '15:30')],
  '2': [performance(3, '16:00', '16:30'), performance(4, '17:00', '17:30')],
});
const after = calendar({
  // 1 moved, 2 unchanged, 3 restaged to row 1, 4 removed, 5 new.
  '1': [performance(1, '14:15', '14:45'), performance(2, '15:00', '15:30')],
  '2': [performance(5, '18:00', '18:30')],
  '3': [performance(3, '16:00', '16:30')],
});

const slot = (begin: string, end: string, stageId: string) => ({
  dateBegin: `2027-06-05T${begin}:00`,
  dateEnd: `2027-06-05T${end}:00`,
  stageId,
  stageName: `Podium ${stageId}`,
});

describe('calendarChanges', () => {
  // The result follows the order of the kept ids. 2 is skipped because its slot is equal in both
  // calendars, and 5 because the old calendar has no slot to compare with.
  it('lists the kept performances that moved, changed stage or went, with old and new', () => {
    expect(calendarChanges(before, after, [1, 2, 3, 4, 5])).toEqual([
      {
        id: 1,
        artistName: 'Koor 1',
        before: slot('14:00', '14:30', '1'),
        after: slot('14:15', '14:45', '1'),
        reminder: false,
      },
      {
        id: 3,
        artistName: 'Koor 3',
        before: slot('16:00', '16:30', '2'),
        after: slot('16:00', '16:30', '3'),
        reminder: false,
      },
      {
        id: 4,
        artistName: 'Koor 4',
        before: slot('17:00', '17:30', '2'),
        after: undefined,
        reminder: false,
      },
    ]);
  });

  it.each([
    ['an unchanged kept performance', [2]],
    ['a new id', [5]],
    ['changes of performances nobody kept', []],
    ['a kept id neither calendar holds', [99]],
  ])('says nothing of %s', (_case, kept) => {
    expect(calendarChanges(before, after, kept)).toEqual([]);
  });

  // Without an old calendar no kept id has an earlier slot, so a first load does not report every
  // performance as changed.
  it('reads a first calendar (none before) as no change', () => {
    expect(calendarChanges(undefined, after, [1, 2, 3])).toEqual([]);
  });

  // Begin and stage stay the same here; only the end goes from 15:30 to 16:00, so this fails if
  // the slots are compared without dateEnd.
  it('counts an end that moved alone as a move', () => {
    const longer = calendar({ '1': [performance(2, '15:00', '16:00')] });
    expect(calendarChanges(before, longer, [2]).map((change) => change.after?.dateEnd)).toEqual([
      '2027-06-05T16:00:00',
    ]);
  });
});

describe('mergeChanges', () => {
  // The end and the stage are fixed, so two slots are equal exactly when their begin times are.
  const change = (id: number, from: string, to?: string, reminder = false): ProgrammeChange => ({
    id,
    artistName: `Koor ${id}`,
    before: slot(from, '23:00', '1'),
    after: to === undefined ? undefined : slot(to, '23:00', '1'),
    reminder,
  });

  // The first change went from 14:00 to 15:00 with a reminder, the second removes it from 15:00.
  // Joined, it reads as removed from 14:00, and the reminder stays true although the newer change
  // has none.
  it('keeps the first before and the newest after of a performance changed twice', () => {
    expect(mergeChanges([change(1, '14:00', '15:00', true)], [change(1, '15:00')])).toEqual([
      { ...change(1, '14:00'), reminder: true },
    ]);
  });

  // 14:00 to 15:00 and back to 14:00 joins to equal slots, so id 1 is deleted from the map instead
  // of being shown as a move to its own time.
  it('drops a performance that is back where it was, and adds the others', () => {
    expect(
      mergeChanges(
        [change(1, '14:00', '15:00')],
        [change(1, '15:00', '14:00'), change(2, '16:00')],
      ),
    ).toEqual([change(2, '16:00')]);
  });
});

describe('readChanges', () => {
  const slot = {
    dateBegin: '2027-06-05T14:00:00',
    dateEnd: '2027-06-05T14:30:00',
    stageId: 1,
    stageName: 'Markt',
  };
  const good = {
    id: 7,
    artistName: 'Koor 7',
    before: slot,
    after: { ...slot, stageId: '2' },
    reminder: true,
  };
  // No `after` at all: a removed performance must still be read as a valid change.
  const gone = { id: 8, artistName: 'Koor 8', before: slot, reminder: false };

  // The list nested 10,000 deep must be refused without recursing into it. The nine refused
  // entries include four that differ from `good` in a single member, so each of those checks is
  // tested alone.
  it('keeps the changes of the right form and counts the others', () => {
    const deep = JSON.parse('['.repeat(10_000) + ']'.repeat(10_000));
    expect(
      readChanges([
        good,
        null,
        {},
        1,
        'a',
        deep,
        { ...good, before: null },
        { ...good, after: { ...slot, stageName: 3 } },
        { ...good, id: '7' },
        { ...good, reminder: 'yes' },
        gone,
      ]),
    ).toEqual({ entries: [good, gone], leftOut: 9 });
  });

  it('reads anything but a list as no changes', () => {
    for (const stored of [undefined, null, {}, 'x', 1e300]) {
      expect(readChanges(stored)).toEqual({ entries: [], leftOut: 0 });
    }
  });
});
