/*
 * Checks both ends of a kept performance's life: what is copied from the calendar when it is kept,
 * and which stored entries are accepted when they are read back.
 */
import type { Performance, StageSchedule } from './festival-records';
import { keptFrom, readKept } from './kept-performance';

describe('keptFrom', () => {
  const row: StageSchedule = { id: 'p1', name: 'Kerk', performances: [] };
  const times = { dateBegin: '2027-06-05T15:00:00', dateEnd: '2027-06-05T15:30:00' };
  const klankrijk = { id: '12', name: 'Klankrijk' };
  const basalt = { id: '15', name: 'Basalt' };

  // Its name is what "Mijn programma", the change dialog and the calendar file show.
  it.each<[string, Partial<Performance>, { id: string; name: string }]>([
    ['a break by its title', { title: 'Pauze' }, { id: '', name: 'Pauze' }],
    ['one participant by name', { artist: klankrijk }, klankrijk],
    [
      'a joint performance by its performers',
      { artist: klankrijk, artists: [klankrijk, basalt] },
      { id: '12', name: 'Klankrijk & Basalt' },
    ],
    [
      'a titled joint performance by its title',
      { title: 'Samenzang', artist: klankrijk, artists: [klankrijk, basalt] },
      { id: '12', name: 'Samenzang' },
    ],
  ])('names %s', (_case, performance, artist) => {
    // The stage comes from the row and the times from the performance. A joint performance keeps
    // the first performer's id even when its name is the title or the joined names, and a break
    // without performers gets an empty id.
    expect(keptFrom({ id: 5, ...times, ...performance }, row)).toEqual({
      id: 5,
      artist,
      stageId: 'p1',
      stageName: 'Kerk',
      ...times,
    });
  });
});

describe('readKept', () => {
  // Record keys may be text or numbers, as the two ids here show, and an empty end time is still a
  // valid one.
  const kept = {
    id: 7,
    artist: { id: 'a7', name: 'Koor 7' },
    stageId: 1,
    stageName: 'Markt',
    dateBegin: '2027-06-05T14:00:00',
    dateEnd: '',
  };

  it('keeps the entries of the right form, member by member, and counts the others', () => {
    // Each object here breaks a single member of a valid entry, so a check dropped from `isKept`
    // shows up as one entry too many.
    const odd = [
      null,
      [kept],
      { ...kept, id: '7' },
      { ...kept, artist: null },
      { ...kept, artist: { id: {}, name: 'Koor' } },
      { ...kept, artist: { id: 'a7' } },
      { ...kept, stageId: null },
      { ...kept, stageName: undefined },
      { ...kept, dateEnd: 0 },
    ];
    expect(readKept([kept, ...odd, { ...kept, id: 8 }])).toEqual({
      entries: [kept, { ...kept, id: 8 }],
      leftOut: odd.length,
    });
    // A stored value that is not a list yields no entries and counts nothing as left out, even
    // when it holds a valid one.
    expect(readKept({ 0: kept })).toEqual({ entries: [], leftOut: 0 });
  });
});
