import { TestBed } from '@angular/core/testing';
import { SearchFilter } from '../data/search-filter';
import type { SearchedRecords } from './search-groups';
import { searchGroups, searchSources } from './search-groups';

const stageRow = { id: 'kerk', name: 'Grote Kerk', performances: [] };

const festival: SearchedRecords = {
  artists: [
    { id: 'a1', name: 'Koor Müller', type: 'Kamerkoor' },
    { id: 'a2', name: 'Vox Borealis', type: 'Vrouwenkoor' },
    // No key: nothing to open.
    { name: 'Muller zonder sleutel' },
  ],
  performances: [
    [{ id: 7, title: 'Samenzang op de Markt', dateBegin: '2026-06-06T15:25:00' }, stageRow],
    // Without a title a performance is found through its participant, not here.
    [{ id: 8, artist: { id: 'a1', name: 'Koor Müller' } }, stageRow],
  ],
  stages: [{ id: 'kerk', name: 'Grote Kerk', location: { name: 'Kerkplein' } }],
  foods: [{ id: 'f1', name: 'Café Mûller', location: { name: 'Markt' } }],
  parking: [{ id: 'p1', name: 'P Station', location: { name: 'Stationsweg' } }],
  facilities: [{ id: 't1', kind: 'toilet', name: 'Toiletten Noord', location: { name: 'Markt' } }],
};

describe('searchGroups', () => {
  let passes: (query: string) => (texts: readonly unknown[]) => boolean;

  beforeEach(async () => {
    const filter = TestBed.inject(SearchFilter);
    // The matching engine, loaded as on a screen: the search is then a pattern.
    await vi.waitFor(() => expect(filter.passes('a.c', ['abc'])).toBe(true));
    // Bound to the query first, because `searchGroups` wants a test that takes only the texts of
    // an entry.
    passes = (query) => (texts) => filter.passes(query, texts);
  });

  const found = (query: string, records = festival) =>
    searchGroups(searchSources(records), passes(query)).map(({ kind, hits }) => [
      kind,
      hits.map((hit) => hit.key),
    ]);

  it('finds accented names across kinds without the accents, in the order of the groups', () => {
    // "Muller zonder sleutel" would match as well, but without an id it never becomes an entry;
    // performance 8 names the same choir and is dropped for want of a title.
    expect(found('muller')).toEqual([
      ['artists', ['a1']],
      ['foods', ['f1']],
    ]);
  });

  it('finds a performance by its title only, and says when and where it is', () => {
    expect(found('samenzang')).toEqual([['performances', [7]]]);
    // Performance 7 is on the Grote Kerk and shows that name in its line, yet only its title is
    // searched, so the stage is the sole hit.
    expect(found('Kerk')).toEqual([['stages', ['kerk']]]);
    const [group] = searchGroups(searchSources(festival), passes('samenzang'));
    expect(group.hits[0]).toMatchObject({
      title: 'Samenzang op de Markt',
      line: 'za 6 juni 15:25 · Grote Kerk',
    });
  });

  it('matches the line under a name as the lists do: a type, a place, a facility kind', () => {
    expect(found('kamerkoor')).toEqual([['artists', ['a1']]]);
    // The performance matches by its title, the food stall by the place in its line.
    expect(found('markt')).toEqual([
      ['performances', [7]],
      ['foods', ['f1']],
      ['facilities', ['t1']],
    ]);
    expect(found('toiletten')).toEqual([['facilities', ['t1']]]);
  });

  it('finds a facility by the words of its kind, and one of a kind the app does not know by its name', () => {
    // The names avoid the words typed below, so "wc" can reach "Sanitairwagen" only through the
    // words of its kind. "garderobe" has no such words, which leaves "Jassen" to be found by name
    // alone.
    const facilities = [
      { id: 't1', kind: 'toilet', name: 'Sanitairwagen' },
      { id: 'e1', kind: 'ehbo', name: 'Post Noord' },
      { id: 'g1', kind: 'geldautomaat', name: 'Bank' },
      { id: 'x1', kind: 'garderobe', name: 'Jassen' },
    ];
    const records = { facilities };
    for (const [query, keys] of [
      ['wc', ['t1']],
      ['WC', ['t1']],
      ['eerste hulp', ['e1']],
      ['dokter', ['e1']],
      ['pinautomaat', ['g1']],
      ['jassen', ['x1']],
      ['garderobe', []],
    ] as const) {
      // The second argument names the query in a failure message, as the loop runs many in one
      // test. No keys means no group at all, not a group with an empty list.
      expect(found(query, records), query).toEqual(keys.length ? [['facilities', keys]] : []);
    }
  });

  it('leaves out kinds without hits, and a kind the festival does not have', () => {
    // An undefined list drops the kind from the sources; an empty array would keep it as a source
    // without entries.
    const olderServer = { ...festival, facilities: undefined };
    expect(searchSources(olderServer).map((source) => source.kind)).toEqual([
      'artists',
      'performances',
      'stages',
      'foods',
      'parking',
    ]);
    expect(found('markt', olderServer)).toEqual([
      ['performances', [7]],
      ['foods', ['f1']],
    ]);
    expect(found('zzz')).toEqual([]);
  });
});
