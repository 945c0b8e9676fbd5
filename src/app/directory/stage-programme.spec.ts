/*
 * Runs a hand-built calendar of three days through stageProgramme and compares the whole result.
 * Both tests read the same calendar, so a row added for one case is also seen by the other. Usable
 * and unusable rows are mixed, which lets one expected value cover sorting, filtering and the
 * skipping of days together.
 */
import type { CalendarDay, Performance } from '../data/festival-records';
import { stageProgramme } from './stage-programme';

/**
 * The id is unknown and the result is cast, so that a row can carry an id of the wrong type, such
 * as the string '4'.
 */
const performance = (id: unknown, name: string, begin: string, end: string) =>
  ({
    id,
    artist: { id: String(id), name },
    dateBegin: begin,
    dateEnd: end,
  }) as Performance;

const days: CalendarDay[] = [
  {
    date: '2027-06-05',
    stages: [
      {
        id: '1',
        name: 'Kerk & Plein',
        performances: [
          performance(2, 'Zeslaag', '2027-06-05T11:15:00', '2027-06-05T11:50:00'),
          performance(1, 'Lavendel', '2027-06-05T10:30:00', '2027-06-05T11:05:00'),
          performance(3, 'Onleesbaar', '11 uur', '2027-06-05T12:00:00'),
          performance('4', 'Geen nummer', '2027-06-05T13:00:00', '2027-06-05T13:30:00'),
        ],
      },
      {
        id: '2',
        name: 'Kasteeltuin',
        performances: [performance(5, 'Elders', '2027-06-05T10:00:00', '2027-06-05T10:30:00')],
      },
    ],
  },
  { date: '2027-06-06', stages: [{ id: '2', name: 'Kasteeltuin', performances: [] }] },
  {
    date: '2027-06-07',
    stages: [
      {
        id: 1,
        name: 'Kerk & Plein',
        performances: [performance(6, 'Nachtkoor', '2027-06-07T23:30:00', '2027-06-08T00:15:00')],
      },
    ],
  } as unknown as CalendarDay,
];

describe('the programme of a stage', () => {
  it('lists its performances per day in time order, leaving out days without any', () => {
    // Ids 3 and 4 are absent because '11 uur' is no date-time and '4' is no number. 6 June has no
    // row for stage 1, so it gets no heading.
    expect(stageProgramme(days, '1')).toEqual([
      {
        title: 'za 5 juni',
        lines: [
          { performanceId: 1, name: 'Lavendel', times: '10:30 - 11:05' },
          { performanceId: 2, name: 'Zeslaag', times: '11:15 - 11:50' },
        ],
      },
      // A row's id stored as a number is the same stage.
      {
        title: 'ma 7 juni',
        lines: [{ performanceId: 6, name: 'Nachtkoor', times: '23:30 - 00:15' }],
      },
    ]);
  });

  it('is empty for a stage without performances, and without a calendar', () => {
    expect(stageProgramme(days, '9')).toEqual([]);
    expect(stageProgramme([], '1')).toEqual([]);
  });
});
