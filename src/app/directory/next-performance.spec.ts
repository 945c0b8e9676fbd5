/*
 * Checks the line about a participant's next performance by moving the clock past a fixed
 * programme of three performances on two days. The given moments carry the offset +02:00 while the
 * stored times have none, so the expected texts hold only if stored times are read by the
 * festival's clock.
 */
import type { Artist } from '../data/festival-records';
import { nextPerformanceText } from './next-performance';

const artist: Artist = {
  name: 'Vox',
  performances: {
    // Listed out of order, as a hand-written file may hold them.
    '2027-06-06': [
      { dateBegin: '2027-06-06T11:00:00', dateEnd: '2027-06-06T11:30:00', stage: 'Marktplein' },
    ],
    '2027-06-05': [
      { dateBegin: '2027-06-05T20:35:00', dateEnd: '2027-06-05T21:00:00', stage: 'Kerk & Plein' },
      { dateBegin: '2027-06-05T14:40:00', dateEnd: '2027-06-05T15:10:00' },
    ],
  },
};

describe('nextPerformanceText', () => {
  // A performance counts until its end: at 15:00 the one of 14:40 is still named, at exactly 15:10
  // it is over and 20:35 follows.
  it.each([
    ['before the festival', '2027-06-01T12:00:00+02:00', 'za 5 juni 14:40'],
    ['while one is on', '2027-06-05T15:00:00+02:00', 'za 5 juni 14:40'],
    ['just after one ended', '2027-06-05T15:10:00+02:00', 'za 5 juni 20:35, Kerk & Plein'],
    [
      'on the next day, by the festival clock',
      '2027-06-06T00:30:00+02:00',
      'zo 6 juni 11:00, Marktplein',
    ],
    ['after the last', '2027-06-06T11:30:00+02:00', 'Geen optreden meer'],
  ])('%s: %s', (_, now, text) => {
    expect(nextPerformanceText(artist, new Date(now))).toBe(text);
  });

  it('says nothing of a participant without performances it can read', () => {
    const now = new Date('2027-06-05T12:00:00+02:00');
    expect(nextPerformanceText({ name: 'Zuid' }, now)).toBeUndefined();
    // The text "morgen" is no time and the day "x" holds no list, so no entry is left.
    const unreadable = { performances: { '2027-06-05': [{ dateBegin: 'morgen' }], x: 'y' } };
    expect(nextPerformanceText(unreadable as unknown as Artist, now)).toBeUndefined();
  });
});
