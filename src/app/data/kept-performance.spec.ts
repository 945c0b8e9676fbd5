import { readKept } from './kept-performance';

describe('readKept', () => {
  const kept = {
    id: 7,
    artist: { id: 'a7', name: 'Koor 7' },
    stageId: 1,
    stageName: 'Markt',
    dateBegin: '2027-06-05T14:00:00',
    dateEnd: '',
  };

  it('keeps the entries of the right form, member by member, and counts the others', () => {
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
    expect(readKept({ 0: kept })).toEqual({ entries: [], leftOut: 0 });
  });
});
