/*
 * Pins down which server texts the two readers turn into a date and which they answer with
 * undefined instead of throwing. Results are read back through local clock fields, so a wrong
 * offset shows as a wrong day or hour.
 */
import { parseDateTime, parseDay } from './date-time';
import { formatDay, formatTime } from './festival-time';

// The tests run with TZ=Europe/Amsterdam (summer time: UTC+2 in June).
describe('parseDateTime', () => {
  // The row with -01:00 crosses midnight: 23:30 becomes 00:30 UTC on 6 June, and summer time makes
  // that 02:30.
  it.each([
    ['2027-06-05T14:05:00', '2027-06-05 14:05'],
    ['2027-06-05 14:05:00', '2027-06-05 14:05'],
    ['2027-06-05T14:05', '2027-06-05 14:05'],
    ['2027-06-05T12:05:00Z', '2027-06-05 14:05'],
    ['2027-06-05T23:30:00-01:00', '2027-06-06 02:30'],
    ['2027-06-05T14:05:00+0200', '2027-06-05 14:05'],
    ['2027-06-05T14:05:00.250', '2027-06-05 14:05'],
  ])('reads %s as local %s', (text, local) => {
    const date = parseDateTime(text)!;
    expect(`${formatDay(date)} ${formatTime(date)}`).toBe(local);
  });

  it('keeps seconds', () => {
    expect(parseDateTime('2027-06-05T14:00:30')!.getSeconds()).toBe(30);
  });

  // 30 February fits the pattern but rolls over to 2 March when its parts are checked, so it is
  // refused.
  it.each([
    '',
    '2027-06-05',
    '2027-02-30T10:00:00',
    '2027-06-05T24:00:00',
    '5 juni 2027 14:00',
    'x',
    null,
    42,
  ])('refuses %j', (text) => expect(parseDateTime(text)).toBeUndefined());
});

describe('parseDay', () => {
  it('gives local midnight of the day', () => {
    const day = parseDay('2027-06-05')!;
    // getMonth counts from 0, so 5 is June.
    expect([day.getFullYear(), day.getMonth(), day.getDate(), day.getHours()]).toEqual([
      2027, 5, 5, 0,
    ]);
  });

  it.each(['2027-6-5', '2027-06-31', '2027-06-05T00:00:00', undefined])('refuses %j', (text) =>
    expect(parseDay(text)).toBeUndefined(),
  );
});
