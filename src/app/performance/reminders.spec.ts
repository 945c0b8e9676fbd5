/*
 * Checks that `reminderFor` turns a performance and its stage into a reminder with the right
 * moment, title and text. The first table pairs a begin as the calendar writes it with the instant
 * the reminder fires, ten minutes earlier, and the second varies who performs to see the title
 * change. Expected instants are mostly built from local clock parts, so those rows hold only when
 * the tests run in the festival's time zone.
 */
import type { Performance } from '../data/festival-records';
import { reminderFor } from './reminders';

function performance(dateBegin: string): Performance {
  return { id: 41, artist: { id: 'a7', name: 'Kamerkoor' }, dateBegin, dateEnd: dateBegin };
}

describe('reminderFor', () => {
  // Unit tests run in Europe/Amsterdam.
  it.each([
    ['2027-06-05T14:00:00', new Date(2027, 5, 5, 13, 50), 'Grote Markt 14:00'],
    ['2027-06-05 09:05:00', new Date(2027, 5, 5, 8, 55), 'Grote Markt 09:05'],
    ['2027-06-06T00:05:00', new Date(2027, 5, 5, 23, 55), 'Grote Markt 00:05'],
    ['2027-06-05T10:05:00', new Date(2027, 5, 5, 9, 55), 'Grote Markt 10:05'],
    ['2027-06-05T12:00:00Z', new Date(2027, 5, 5, 13, 50), 'Grote Markt 14:00'],
    ['2027-10-31T03:05:00', new Date(Date.UTC(2027, 9, 31, 1, 55)), 'Grote Markt 03:05'],
  ])('a performance beginning %s fires at %s with the text %j', (dateBegin, at, text) => {
    // The last row passes through the end of summer time: 03:05 is 02:05 UTC, so the reminder
    // fires at 01:55 UTC. Its local time, 02:55, occurs twice that night, which is why that row is
    // built with `Date.UTC`.
    expect(reminderFor(performance(dateBegin), { name: 'Grote Markt', location: {} })).toEqual({
      id: 41,
      at,
      title: 'Kamerkoor',
      text,
    });
  });

  it.each<[Partial<Performance>, string]>([
    [{ artist: undefined, title: 'Pauze' }, 'Pauze'],
    [
      {
        artists: [
          { id: 'a7', name: 'Kamerkoor' },
          { id: 'a8', name: 'Basalt' },
        ],
      },
      'Kamerkoor & Basalt',
    ],
  ])('names %j as %j', (record, title) => {
    // The record is spread last so that its `artist: undefined` overwrites the default
    // participant; the row with `artists` still carries the single `artist` beside them.
    const reminder = reminderFor(
      { ...performance('2027-06-05T14:00:00'), ...record },
      { name: 'Kerk', location: {} },
    );
    expect(reminder?.title).toBe(title);
  });

  it('gives none for a begin it cannot read', () => {
    expect(reminderFor(performance('5 juni 14:00'), { name: 'Y', location: {} })).toBeUndefined();
  });
});
