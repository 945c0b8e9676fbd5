/*
 * Checks which lines SideMenu shows as the stored records change. The real FestivalQueries and
 * table of screens run over a store fake that reads the `stored` signal, so setting that signal
 * stands for a download arriving. The computed `items` then has to follow without the menu being
 * built again.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FestivalQueries } from '../data/festival-queries';
import { FestivalStore } from '../data/festival-store';
import { screens } from './screen-table';
import { SCREENS } from './screen-row';
import { SideMenu } from './side-menu';

describe('the side menu of a festival with or without food stalls, parking or facilities', () => {
  const stored = signal<Record<string, unknown>>({});

  beforeEach(() => {
    stored.set({});
    TestBed.configureTestingModule({
      providers: [
        FestivalQueries,
        { provide: SCREENS, useValue: screens },
        { provide: FestivalStore, useValue: { value: (key: string) => stored()[key] } },
      ],
    });
  });

  // Reads `items` anew on each call, so a test can compare the menu before and after a change of
  // `stored`.
  const titles = () =>
    TestBed.inject(SideMenu)
      .items()
      .map((item) => item.title);

  const lines = [
    ['foods', 'Eten & Drinken'],
    ['parking', 'Parkeren'],
    ['facilities', 'Voorzieningen'],
  ] as const;

  describe.each(lines)('%s', (resource, title) => {
    // Being present is not enough for a line: an empty object and an array, even one with
    // something in it, count as no records.
    it.each<[string, unknown, boolean]>([
      ['never downloaded (an older server)', undefined, false],
      ['an empty collection', {}, false],
      ['a value of another form', ['toilet'], false],
      ['records', { w1: { kind: 'toilet', name: 'Toiletten Markt' } }, true],
    ])(`with %s, shows "${title}": %s`, (_case, records, shown) => {
      stored.set({ [resource]: records });
      expect(titles().includes(title)).toBe(shown);
    });
  });

  it('follows the store: each line takes its place once records arrive', () => {
    // Podia has place 7; the lines with places 8 to 11 all need a resource, and nothing is stored
    // yet.
    expect(titles().at(-1)).toBe('Podia');
    stored.set({ facilities: { w1: { kind: 'ehbo' } }, foods: { f: { name: 'Friet' } } });
    expect(titles().slice(-3)).toEqual(['Podia', 'Eten & Drinken', 'Voorzieningen']);
    stored.set({ ...stored(), parking: { p: { name: 'P1' } } });
    // Parking has place 9, so it slips in between 8 and 10 although it arrived last, and pushes
    // Podia out of the last three.
    expect(titles().slice(-3)).toEqual(['Eten & Drinken', 'Parkeren', 'Voorzieningen']);
  });
});
