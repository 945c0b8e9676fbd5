/*
 * Checks `nowAndNext` and `festivalBegin` on small calendars: which day is shown at a moment, what
 * is on and what follows on each of its stages, and when the programme resumes. Helpers reduce the
 * result to ids and day names, so that a case reads as one short table row. The last group uses a
 * calendar of its own, in which the night of one day overlaps the programme of the next.
 */
import type { CalendarDay, Performance } from '../data/festival-records';
import { formatDay } from '../data/festival-time';
import { type StageNowAndNext, festivalBegin, nowAndNext } from './now-and-next';

const performance = (id: number, dateBegin: string, dateEnd: string): Performance => ({
  id,
  artist: { id: `a${id}`, name: `Koor ${id}` },
  dateBegin,
  dateEnd,
});

// Two days; on the first a night performance on stage 1 runs past midnight.
const calendar: CalendarDay[] = [
  {
    date: '2027-06-05',
    stages: [
      {
        id: '1',
        name: 'Kerk & Plein',
        performances: [
          performance(12, '2027-06-05T14:45:00', '2027-06-05T15:15:00'),
          performance(11, '2027-06-05T14:00:00', '2027-06-05T14:30:00'),
          performance(13, '2027-06-05T23:30:00', '2027-06-06T00:30:00'),
        ],
      },
      {
        id: '2',
        name: 'Marktplein',
        performances: [
          performance(21, '2027-06-05T13:00:00', '2027-06-05T14:15:00'),
          performance(22, 'onbekend', '2027-06-05T16:00:00'),
        ],
      },
    ],
  },
  {
    date: '2027-06-06',
    stages: [
      {
        id: '2',
        name: 'Marktplein',
        performances: [performance(23, '2027-06-06T11:00:00', '2027-06-06T11:30:00')],
      },
      {
        id: '1',
        name: 'Kerk & Plein',
        performances: [performance(14, '2027-06-06T12:00:00', '2027-06-06T12:30:00')],
      },
    ],
  },
];

/** Per stage of the day shown: its id, the id of what is on now and of what comes next. */
function shown(at: string, days = calendar) {
  // The calendar's times carry no offset, while the moment is given in the festival's summer time,
  // +02:00. When there is no programme, `shown` gives undefined itself rather than an object of
  // empty fields.
  const programme = nowAndNext(days, new Date(`${at}+02:00`));
  return (
    programme && {
      day: formatDay(programme.day),
      stages: programme.stages.map(({ stage, now, next }) => [
        stage.id,
        now?.performance.id,
        next?.performance.id,
      ]),
      resumes: programme.resumes?.toISOString(),
    }
  );
}

/**
 * The expected result for the first day; `resumes` is fixed to undefined because in each case of
 * the table something is still on or to come.
 */
const day5 = (...stages: unknown[][]) => ({ day: '2027-06-05', stages, resumes: undefined });

describe('what is on now and what comes next, per stage', () => {
  // The begin belongs to a performance and the end does not: 11 is on at 14:00 and no longer at
  // 14:30. Stage 1 lists 12 before 11, yet 11 must come first, so the next one is found by time
  // and not by position. Performance 22 has a begin that cannot be read and appears nowhere, not
  // even at 14:35, before its end at 16:00. At 00:10 the date is already 6 June, but 13 still runs
  // and holds the day on the 5th.
  it.each([
    [
      'the day before: the first day to come',
      '2027-06-04T12:00:00',
      day5(['1', undefined, 11], ['2', undefined, 21]),
    ],
    [
      'the first morning, before the programme',
      '2027-06-05T09:00:00',
      day5(['1', undefined, 11], ['2', undefined, 21]),
    ],
    ['at the exact begin', '2027-06-05T14:00:00', day5(['1', 11, 12], ['2', 21, undefined])],
    ['during', '2027-06-05T14:10:00', day5(['1', 11, 12], ['2', 21, undefined])],
    [
      'at the exact end',
      '2027-06-05T14:30:00',
      day5(['1', undefined, 12], ['2', undefined, undefined]),
    ],
    ['between two', '2027-06-05T14:35:00', day5(['1', undefined, 12], ['2', undefined, undefined])],
    [
      'the evening, before the night performance',
      '2027-06-05T22:00:00',
      day5(['1', undefined, 13], ['2', undefined, undefined]),
    ],
    [
      'past midnight, the night performance keeps its day',
      '2027-06-06T00:10:00',
      day5(['1', 13, undefined], ['2', undefined, undefined]),
    ],
  ])('%s', (_moment, at, expected) => {
    expect(shown(at)).toEqual(expected);
  });

  // 00:30 is the exact end of 13, so the day changes at that very moment. The second day lists
  // stage 2 before stage 1, and the result must follow that and not the order of the first day.
  it('once the night performance has ended, shows the next day in its own order of stages', () => {
    expect(shown('2027-06-06T00:30:00')).toEqual({
      day: '2027-06-06',
      stages: [
        ['2', undefined, 23],
        ['1', undefined, 14],
      ],
      resumes: undefined,
    });
  });

  it('after the last performance of a day, says when the next day begins; after the last, nothing more', () => {
    // A deep copy, because `pop` would otherwise take the night performance out of the calendar
    // that the other cases share. It removes 13, the last in the list, so that nothing is left on
    // the first day at 23:45.
    const withoutNight = structuredClone(calendar);
    withoutNight[0].stages![0].performances!.pop();
    // The second day's earliest performance is 23, at 11:00 festival time, which is 09:00 in UTC.
    expect(shown('2027-06-05T23:45:00', withoutNight)?.resumes).toBe('2027-06-06T09:00:00.000Z');
    // By 13:00 the last performance, 14, has ended at 12:30. The last day stays shown for the rest
    // of its date, with its stages empty and nothing to resume; the day after there is no
    // programme at all.
    expect(shown('2027-06-06T13:00:00')).toEqual({
      day: '2027-06-06',
      stages: [
        ['2', undefined, undefined],
        ['1', undefined, undefined],
      ],
      resumes: undefined,
    });
    expect(shown('2027-06-07T10:00:00')).toBeUndefined();
  });

  it('knows when the festival begins: its first performance, in whatever order the days stand', () => {
    // The earliest begin is that of 21 on the second stage, 13:00 or 11:00 in UTC. Neither the
    // first day in the reversed list nor the first stage of the day leads to it.
    expect(festivalBegin([...calendar].reverse())?.toISOString()).toBe('2027-06-05T11:00:00.000Z');
    expect(festivalBegin([])).toBeUndefined();
    expect(nowAndNext([], new Date())).toBeUndefined();
  });
  describe("a night of the day before that runs into the next day's programme", () => {
    // Sunday's night session lasts from 03:00 to 10:00 on Monday; Monday's begins at 09:00.
    const nights: CalendarDay[] = [
      {
        date: '2027-12-26',
        stages: [
          {
            id: '1',
            name: 'Zaal 1',
            performances: [performance(31, '2027-12-26T20:00:00', '2027-12-26T22:00:00')],
          },
          {
            id: '9',
            name: 'Nachtzaal',
            performances: [performance(39, '2027-12-27T03:00:00', '2027-12-27T10:00:00')],
          },
        ],
      },
      {
        date: '2027-12-27',
        stages: [
          {
            id: '1',
            name: 'Zaal 1',
            performances: [
              performance(41, '2027-12-27T09:00:00', '2027-12-27T10:00:00'),
              performance(42, '2027-12-27T10:30:00', '2027-12-27T11:00:00'),
            ],
          },
          {
            id: '2',
            name: 'Zaal 2',
            performances: [
              performance(51, '2027-12-27T09:15:00', '2027-12-27T09:45:00'),
              performance(52, '2027-12-27T10:00:00', '2027-12-27T10:45:00'),
            ],
          },
        ],
      },
    ];
    /** The day shown and the day before beside it, each stage as in `shown`. */
    const shownAt = (at: string) => {
      // These days are in December, so the moment takes the winter offset, +01:00.
      const programme = nowAndNext(nights, new Date(`${at}+01:00`));
      const ids = (stages: StageNowAndNext[]) =>
        stages.map(({ stage, now, next }) => [stage.id, now?.performance.id, next?.performance.id]);
      return {
        day: programme && formatDay(programme.day),
        stages: programme && ids(programme.stages),
        dayBefore: programme?.dayBefore && {
          day: formatDay(programme.dayBefore.day),
          stages: ids(programme.dayBefore.stages),
        },
      };
    };

    // At 09:30 performance 39 still runs until 10:00 while Monday has begun, so Monday is the day
    // shown and Sunday goes beside it. There Sunday keeps only stage 9: its stage 1 ended at 22:00
    // and is dropped, whereas at 08:30, with Sunday as the day shown, that stage stays in the list
    // with nothing in it. At 10:00 both 39 and 41 end and 52 begins, which leaves no day before.
    it.each([
      [
        'before Monday begins: Sunday, its night on now',
        '2027-12-27T08:30:00',
        {
          day: '2027-12-26',
          stages: [
            ['1', undefined, undefined],
            ['9', 39, undefined],
          ],
          dayBefore: undefined,
        },
      ],
      [
        "at Monday 09:30: Monday on now and next, with Sunday's night beside it",
        '2027-12-27T09:30:00',
        {
          day: '2027-12-27',
          stages: [
            ['1', 41, 42],
            ['2', 51, 52],
          ],
          dayBefore: { day: '2027-12-26', stages: [['9', 39, undefined]] },
        },
      ],
      [
        "once Sunday's night has ended: Monday alone",
        '2027-12-27T10:00:00',
        {
          day: '2027-12-27',
          stages: [
            ['1', undefined, 42],
            ['2', 52, undefined],
          ],
          dayBefore: undefined,
        },
      ],
    ])('%s', (_moment, at, expected) => {
      expect(shownAt(at)).toEqual(expected);
    });
  });
});
