/*
 * Checks `instantInZone` by comparing UTC texts, with and without a clock change nearby.
 */
import { expect, it } from 'vitest';
import { instantInZone } from './zoned-time';

// In the skipped hour neither neighbouring offset fits, so the earlier day's offset, zero, gives
// 01:30Z. In the repeated hour both fit and the smaller instant, 00:30Z, wins.
it.each([
  ['summer time', 'America/New_York', [2027, 6, 5, 10, 0], '2027-06-05T14:00:00.000Z'],
  ['no summer time', 'Asia/Tokyo', [2027, 6, 5, 10, 0], '2027-06-05T01:00:00.000Z'],
  ['winter time', 'Europe/London', [2027, 1, 5, 10, 0], '2027-01-05T10:00:00.000Z'],
  ['the hour the clocks skip', 'Europe/London', [2027, 3, 28, 1, 30], '2027-03-28T01:30:00.000Z'],
  ['the hour shown twice', 'Europe/London', [2027, 10, 31, 1, 30], '2027-10-31T00:30:00.000Z'],
])('finds the instant of a wall-clock time, %s', (_case, zone, parts, instant) => {
  const [year, month, day, hours, minutes] = parts as number[];
  expect(instantInZone({ year, month, day, hours, minutes, seconds: 0 }, zone).toISOString()).toBe(
    instant,
  );
});
