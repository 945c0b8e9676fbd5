/*
 * Checks withoutRepeatedIds on small calendars: which performance of a repeated id stays, which
 * ids are reported, and when records are handed back rather than copied. The day helper builds the
 * input and the ids helper reduces a calendar to nested id lists, so an expectation shows days,
 * stages and performances at a glance.
 */
import type { CalendarDay } from './festival-records';
import { withoutRepeatedIds } from './unique-performances';

const day = (date: string, ...stages: number[][]): CalendarDay => ({
  date,
  stages: stages.map((ids, i) => ({
    id: String(i + 1),
    name: `Podium ${i + 1}`,
    performances: ids.map((id) => ({ id, dateBegin: `${date}T1${i}:00:00` })),
  })),
});
const ids = (calendar: CalendarDay[]) =>
  calendar.map((d) => d.stages?.map((s) => s.performances?.map((p) => p.id)));

describe('withoutRepeatedIds', () => {
  it('keeps the first performance of an id, across stages and days, and names the others', () => {
    // Ids 1 (second stage) and 2 (next day) come back after their first place, so both are dropped
    // and reported in the order met.
    const calendar = [day('2027-06-05', [1, 2], [3, 1]), day('2027-06-06', [2, 4])];
    const { calendar: once, repeated } = withoutRepeatedIds(calendar);
    expect(ids(once)).toEqual([[[1, 2], [3]], [[4]]]);
    expect(repeated).toEqual([1, 2]);
    // The first of an id is the record itself; the stored calendar is left as it was.
    expect(once[0].stages?.[0]).toBe(calendar[0].stages?.[0]);
    expect(ids(calendar)).toEqual([
      [
        [1, 2],
        [3, 1],
      ],
      [[2, 4]],
    ]);
  });

  it('hands back the calendar itself when every id is once, odd records and all', () => {
    const calendar = [day('2027-06-05', [1, 2]), null, { date: 'x', stages: 'none' }] as never;
    expect(withoutRepeatedIds(calendar)).toEqual({ calendar, repeated: [] });
    // toEqual would also accept an equal copy; toBe proves that it is the same array.
    expect(withoutRepeatedIds(calendar).calendar).toBe(calendar);
  });

  it('compares ids exactly: the number 5 and the text "5" are two', () => {
    const calendar: CalendarDay[] = [
      {
        date: '2027-06-05',
        stages: [{ id: 1, name: 'A', performances: [{ id: 5 }, { id: '5' as never }] }],
      },
    ];
    expect(withoutRepeatedIds(calendar).repeated).toEqual([]);
  });
});
