/*
 * Checks the conversions between instants and the festival's wall clock, and the day and time
 * functions that read through them. Instants are written with an explicit offset, so the results
 * do not depend on the zone of the machine that runs the tests. The cases gather where an offset
 * or a date can slip: at both clock changes, around midnight and at New Year.
 */
import {
  festivalDaysBetween,
  festivalInstant,
  festivalWallClock,
  formatDay,
  formatTime,
  isSameOrLaterDay,
} from './festival-time';

/**
 * Months count from 1 and the parts left out are zero, so `clock(2027, 3, 28)` is midnight.
 */
const clock = (year: number, month: number, day: number, hours = 0, minutes = 0, seconds = 0) => ({
  year,
  month,
  day,
  hours,
  minutes,
  seconds,
});

// The festival's zone is Europe/Amsterdam: UTC+1 in winter, UTC+2 in summer; in 2027 the clocks go
// forward on 28 March at 02:00 and back on 31 October at 03:00.
describe('festivalInstant and festivalWallClock', () => {
  it.each([
    ['a summer evening', clock(2027, 6, 5, 20, 35), '2027-06-05T18:35:00.000Z'],
    ['a winter night', clock(2027, 1, 15, 0, 30), '2027-01-14T23:30:00.000Z'],
    ['midnight into summer time', clock(2027, 3, 28), '2027-03-27T23:00:00.000Z'],
    ['just before the skipped hour', clock(2027, 3, 28, 1, 59), '2027-03-28T00:59:00.000Z'],
    ['the first minute of summer time', clock(2027, 3, 28, 3, 0), '2027-03-28T01:00:00.000Z'],
    [
      'the last hour of summer time, first shown',
      clock(2027, 10, 31, 2, 30),
      '2027-10-31T00:30:00.000Z',
    ],
    ['the first minute of winter time', clock(2027, 10, 31, 3, 0), '2027-10-31T02:00:00.000Z'],
    ['New Year at the festival', clock(2028, 1, 1), '2027-12-31T23:00:00.000Z'],
  ])('%s: %j is %s and reads back the same', (_, wallClock, instant) => {
    const found = festivalInstant(wallClock);
    expect(found.toISOString()).toBe(instant);
    expect(festivalWallClock(found)).toEqual(wallClock);
  });

  it('reads a time that summer time skips with the offset before the change', () => {
    // Neither offset fits 02:30: with UTC+1 it gives 01:30Z, where UTC+2 already holds, and with
    // UTC+2 it gives 00:30Z, where UTC+1 still holds. The fallback takes the offset of a day
    // earlier, hence 01:30Z, which reads back as 03:30.
    const skipped = festivalInstant(clock(2027, 3, 28, 2, 30));
    expect(skipped.toISOString()).toBe('2027-03-28T01:30:00.000Z');
    expect(festivalWallClock(skipped)).toEqual(clock(2027, 3, 28, 3, 30));
  });

  it('keeps seconds and milliseconds', () => {
    expect(festivalInstant(clock(2027, 6, 5, 14, 0, 30), 250).toISOString()).toBe(
      '2027-06-05T12:00:30.250Z',
    );
  });

  it('reads the second showing of an hour the change back repeats as that hour', () => {
    // 00:30Z shows 02:30 as well, and `festivalInstant` picks that earlier one, so this instant
    // can only be tested in the reading direction.
    expect(festivalWallClock(new Date('2027-10-31T01:30:00Z'))).toEqual(clock(2027, 10, 31, 2, 30));
  });

  // An hour's offset is found once for the whole hour: the last and first seconds around a change.
  it.each([
    ['2027-03-28T00:59:59Z', clock(2027, 3, 28, 1, 59, 59)],
    ['2027-03-28T01:00:00Z', clock(2027, 3, 28, 3, 0)],
    ['2027-10-31T00:59:59Z', clock(2027, 10, 31, 2, 59, 59)],
    ['2027-10-31T01:00:00Z', clock(2027, 10, 31, 2, 0)],
    ['2027-10-31T01:59:59Z', clock(2027, 10, 31, 2, 59, 59)],
  ])('reads %s as %j', (instant, wallClock) => {
    // The UTC hour from 00:00 on 28 March starts at UTC+1 and the next starts at UTC+2, so it has
    // no steady offset and 00:59:59Z is looked up by its own minute.
    expect(festivalWallClock(new Date(instant))).toEqual(wallClock);
  });
});

describe('formatDay and formatTime', () => {
  it.each([
    ['2027-06-05T22:30:00Z', '2027-06-06', '00:30'],
    ['2027-06-05T21:59:00Z', '2027-06-05', '23:59'],
    ['2027-06-05T10:05:00-08:00', '2027-06-05', '20:05'],
    ['2027-01-01T00:00:00+09:00', '2026-12-31', '16:00'],
  ])('%s is %s %s at the festival', (instant, day, time) => {
    expect(formatDay(new Date(instant))).toBe(day);
    expect(formatTime(new Date(instant))).toBe(time);
  });
});

describe('festivalDaysBetween', () => {
  // Calendar days count, not spans of 24 hours: 21:59Z is 23:59 on 5 June, and one minute later it
  // is 6 June at the festival.
  it.each([
    ['2027-06-05T12:00:00Z', '2027-06-05T21:59:00Z', 0],
    ['2027-06-05T12:00:00Z', '2027-06-05T22:00:00Z', 1],
    ['2027-06-06T10:00:00Z', '2027-06-05T10:00:00Z', -1],
    // The day of the change to summer time has 23 hours, the day of the change back 25.
    ['2027-03-27T23:00:00Z', '2027-03-28T22:00:00Z', 1],
    ['2027-10-30T22:00:00Z', '2027-10-31T23:00:00Z', 1],
    ['2027-10-30T22:00:00Z', '2027-10-31T22:59:00Z', 0],
  ])('from %s to %s: %i', (from, to, days) =>
    expect(festivalDaysBetween(new Date(from), new Date(to))).toBe(days),
  );
});

describe('isSameOrLaterDay', () => {
  // The reference is noon, so the first case, 00:05 on 5 June, is earlier than it as an instant
  // and still counts as the same day.
  const day = festivalInstant(clock(2027, 6, 5, 12));
  it.each([
    ['2027-06-04T22:05:00Z', true],
    ['2027-06-05T21:59:00Z', true],
    ['2027-06-05T22:00:00Z', true],
    ['2027-06-04T21:59:00Z', false],
  ])('%s against 5 June: %s', (moment, expected) =>
    expect(isSameOrLaterDay(new Date(moment), day)).toBe(expected),
  );
});
