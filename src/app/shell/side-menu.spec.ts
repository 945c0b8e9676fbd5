/*
 * Checks that the facilities line of the side menu depends on the stored records. A signal stands
 * in for the store, with the screen table and FestivalQueries between it and SideMenu, so setting
 * the signal is enough to change the lines.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FestivalQueries } from '../data/festival-queries';
import { FestivalStore } from '../data/festival-store';
import { screens } from './screen-table';
import { SCREENS } from './screen-row';
import { SideMenu } from './side-menu';

describe('the side menu of a festival with or without facilities', () => {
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

  const titles = () =>
    TestBed.inject(SideMenu)
      .items()
      .map((item) => item.title);

  // Just a keyed collection with a record in it brings the line; an array does not, even a filled
  // one.
  it.each<[string, unknown, boolean]>([
    ['never downloaded (an older server)', undefined, false],
    ['an empty collection', {}, false],
    ['a value of another form', ['toilet'], false],
    ['records', { w1: { kind: 'toilet', name: 'Toiletten Markt' } }, true],
  ])('with %s, shows "Voorzieningen": %s', (_case, facilities, shown) => {
    stored.set({ facilities });
    expect(titles().includes('Voorzieningen')).toBe(shown);
  });

  it('follows the store: the line comes after parking once records arrive', () => {
    // Reading the lines first makes the computed cache them, so the second read proves that a
    // store change renews them.
    const before = titles();
    stored.set({ facilities: { w1: { kind: 'ehbo' } } });
    expect(titles()).toEqual([...before, 'Voorzieningen']);
    expect(before.at(-1)).toBe('Parkeren');
  });
});
