/*
 * Checks the wording and the minute counting of `durationText`.
 */
import { durationText } from './duration-text';

describe('how long until a moment, as the festival app writes it', () => {
  // From 14:04:59 to 14:30:00 is barely over 25 minutes, but the clock minutes differ by 26.
  // Within 14:30 they differ by 0, which is raised to 1.
  it.each([
    ['a minute', '14:04:00', '14:05:00', '1 min'],
    ['minutes', '14:05:00', '14:30:00', '25 min'],
    ['one minute short of an hour', '14:00:00', '14:59:00', '59 min'],
    ['a whole hour', '14:00:00', '15:00:00', '1 uur'],
    ['an hour and minutes', '14:20:00', '15:25:00', '1 uur 5 min'],
    ['hours', '09:00:00', '11:30:00', '2 uur 30 min'],
    ['clock minutes, whatever the seconds', '14:04:59', '14:30:00', '26 min'],
    ['a moment later within the same minute', '14:30:10', '14:30:40', '1 min'],
  ])('%s', (_case, from, to, said) => {
    const at = (time: string) => new Date(`2027-06-05T${time}+02:00`);
    expect(durationText(at(from), at(to))).toBe(said);
  });
});
