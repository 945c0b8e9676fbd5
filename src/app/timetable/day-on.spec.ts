/*
 * Checks which festival day `dayOnAt` picks for a moment, against one fixed list of four days. The
 * table covers both of its paths: the latest day whose programme runs, and the day of the moment's
 * own date when no programme does. A last case hands over the same list reversed.
 */
import { formatDay } from '../data/festival-time';
import { dayOnAt } from './day-on';

/**
 * The written offset ties each text to one instant, whatever time zone the tests run in.
 */
const at = (text: string) => new Date(`${text}+01:00`);
const programme = (day: string, begin?: string, end?: string) => ({
  day: at(`${day}T00:00:00`),
  begin: begin === undefined ? undefined : at(begin),
  end: end === undefined ? undefined : at(end),
});

// Saturday's programme runs until 02:15; Sunday's has a night session until 10:00 on Monday, when
// Monday's programme begins at 09:00; Wednesday's times cannot be read.
const days = [
  programme('2027-12-25', '2027-12-25T10:00:00', '2027-12-26T02:15:00'),
  programme('2027-12-26', '2027-12-26T11:00:00', '2027-12-27T10:00:00'),
  programme('2027-12-27', '2027-12-27T09:00:00', '2027-12-27T23:00:00'),
  programme('2027-12-29'),
];

describe('the festival day that is on', () => {
  it.each([
    ['before the festival', '2027-12-20T12:00:00', undefined],
    ['on the first day, before its programme', '2027-12-25T08:00:00', '2027-12-25'],
    ['at 00:30, while the first night still runs', '2027-12-26T00:30:00', '2027-12-25'],
    ['at 02:15, when it has ended', '2027-12-26T02:15:00', '2027-12-26'],
    ['on Monday at 08:59, in the night of Sunday alone', '2027-12-27T08:59:00', '2027-12-26'],
    ['on Monday at 09:00, as its programme begins', '2027-12-27T09:00:00', '2027-12-27'],
    ['on Monday at 09:30, with the night of Sunday still on', '2027-12-27T09:30:00', '2027-12-27'],
    ['between two days that are not next to each other', '2027-12-28T12:00:00', undefined],
    ['on a day whose times cannot be read, by its date', '2027-12-29T01:00:00', '2027-12-29'],
  ])('%s', (_moment, now, expected) => {
    const on = dayOnAt(days, at(now));
    expect(on && formatDay(on.day)).toBe(expected);
  });

  // At 09:30 the programmes of Sunday and Monday both run, so a pick by position would change with
  // the order. The spread copies the list first, because `reverse` works in place and would
  // disturb `days`.
  it('does not depend on the order the days are given in', () => {
    expect(dayOnAt([...days].reverse(), at('2027-12-27T09:30:00'))).toBe(days[2]);
  });
});
