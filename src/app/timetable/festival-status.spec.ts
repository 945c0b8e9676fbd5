/*
 * Checks `festivalStatus` around a festival of two days, with and without the end of the last
 * programme.
 */
import { festivalStatus } from './festival-status';

// Festival days are the festival's midnights; times are Amsterdam summer time (UTC+2).
const day5 = new Date('2027-06-04T22:00:00Z');
const day6 = new Date('2027-06-05T22:00:00Z');
const lastEnd = new Date('2027-06-06T21:30:00+02:00');

describe('what the timetable says before and after the festival', () => {
  // Days are counted by midnights passed, not by 24 hours: 23:30 on 3 June is 24.5 hours before
  // the festival's first midnight, yet still two days. The end itself counts as over, so 21:29
  // says nothing and 21:30 does.
  it.each([
    ['three days before', '2027-06-02T09:00:00+02:00', 'Het festival begint over 3 dagen'],
    ['the evening before', '2027-06-04T23:59:00+02:00', 'Het festival begint morgen'],
    ['two days before, late', '2027-06-03T23:30:00+02:00', 'Het festival begint over 2 dagen'],
    ['on the first morning', '2027-06-05T08:00:00+02:00', undefined],
    ['on the last evening', '2027-06-06T21:29:00+02:00', undefined],
    ['once the last programme has ended', '2027-06-06T21:30:00+02:00', 'Het festival is afgelopen'],
    ['a month later', '2027-07-06T12:00:00+02:00', 'Het festival is afgelopen'],
  ])('%s', (_moment, now, said) => {
    // The days go in latest first, so the result may not rely on their order.
    expect(festivalStatus(new Date(now), [day6, day5], lastEnd)).toBe(said);
  });

  it('without the last end, is over from the day after the last day', () => {
    expect(festivalStatus(new Date('2027-06-06T23:59:00+02:00'), [day5, day6], undefined)).toBe(
      undefined,
    );
    expect(festivalStatus(new Date('2027-06-07T00:00:00+02:00'), [day5, day6], undefined)).toBe(
      'Het festival is afgelopen',
    );
  });

  // An empty list has no earliest day to count to, so the answer comes before `now` is used.
  it('says nothing without festival days', () => {
    expect(festivalStatus(new Date(), [], undefined)).toBeUndefined();
  });
});
