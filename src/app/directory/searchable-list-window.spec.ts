/*
 * Draws the stages page from 45 stored records and reads the card titles back from the DOM, to
 * check how the list grows, searches and takes changed data. Before each test the records are
 * loaded under stubbed platform services; `open` then creates the page and returns helpers that
 * query the DOM afresh at each call. A test changes a signal or the stored data, waits for the
 * fixture to be stable, and only then reads the names.
 */
import { TestBed } from '@angular/core/testing';
import { AddressSharer } from '../platform/address-sharer';
import { ImageCache } from '../platform/image-cache';
import { ImageProbe } from '../platform/image-probe';
import { UrlOpener } from '../platform/url-opener';
import { Navigator } from '../ui/navigator';
import { StagesPage } from './stages-page';
import { settle } from '../../testing/settle';
import {
  changeFestivalData,
  loadFestivalData,
  provideFestivalData,
} from '../../testing/festival-data';

describe('a long list', () => {
  const stage = (number: number, name = `Podium ${number}`) => [
    String(number),
    { name, location: { name: 'Plein' } },
  ];
  // A number absent from `names` gives undefined, which makes `stage` fall back to its default, so
  // `many({ 3: 'Kerk' })` renames one record and keeps the other 44.
  const many = (names: Record<number, string> = {}) =>
    Object.fromEntries(Array.from({ length: 45 }, (_, i) => stage(i + 1, names[i + 1])));
  const podia = (from: number, to: number) =>
    Array.from({ length: to - from + 1 }, (_, i) => `Podium ${from + i}`);

  beforeEach(async () => {
    TestBed.configureTestingModule({
      providers: [
        provideFestivalData(),
        { provide: Navigator, useValue: { addressUrl: () => 'https://x.nl/lijst' } },
        { provide: AddressSharer, useValue: {} },
        { provide: UrlOpener, useValue: { open: () => undefined } },
        { provide: ImageCache, useValue: { display: async (src: string) => src } },
        { provide: ImageProbe, useValue: { probe: async () => true } },
      ],
    });
    await loadFestivalData({ stages: many() });
  });

  async function open() {
    const fixture = TestBed.createComponent(StagesPage);
    fixture.detectChanges();
    await settle();
    await fixture.whenStable();
    const element: HTMLElement = fixture.nativeElement;
    // `drawMore` is protected on the page; the cast through unknown lets the test call it.
    const page = fixture.componentInstance as unknown as { drawMore(): void } & StagesPage;
    return {
      fixture,
      element,
      page,
      cards: () => [...element.querySelectorAll('ion-card')],
      names: () =>
        [...element.querySelectorAll('ion-card-title')].map((title) => title.textContent),
      // What the marker after the cards asks for when the visitor scrolls near it.
      async nearing() {
        page.drawMore();
        await fixture.whenStable();
      },
    };
  }

  it('draws a page of cards and a page more each time the end comes near, again from the top for a new search', async () => {
    const { element, page, fixture, names, nearing } = await open();

    expect(names()).toEqual(podia(1, 20));
    await nearing();
    expect(names()).toEqual(podia(1, 40));
    await nearing();
    expect(names()).toEqual(podia(1, 45));
    // The count now stands at 60, above the 45 matches, so `hasMore` is false.
    expect(element.querySelector('.more')).toBeNull();
    // The sponsors stay at the foot, after every card.
    expect(element.querySelector('ion-content')!.lastElementChild!.tagName).toBe('SPONSORS');

    // All 45 names match this text, so falling back to 20 cards comes from the new search alone.
    page.searchQuery.set('podium');
    await fixture.whenStable();
    expect(names()).toEqual(podia(1, 20));
    page.searchQuery.set('4');
    await fixture.whenStable();
    expect(names()).toEqual(['Podium 4', 'Podium 14', 'Podium 24', 'Podium 34', ...podia(40, 45)]);
    expect(element.querySelector('.more')).toBeNull();
  });

  it('takes new records in place: the search text, the cards drawn and their elements stay', async () => {
    const { page, fixture, cards, names, nearing } = await open();
    // The search comes before `nearing`, because a new text sets the count back to 20.
    page.searchQuery.set('podium');
    await fixture.whenStable();
    await nearing();
    const before = cards();
    expect(names()).toEqual(podia(1, 40));

    // Renamed: the one still found under the search text in its place, the other one left out.
    changeFestivalData('stages', many({ 2: 'Podium Twee', 3: 'Kerk' }));
    await fixture.whenStable();
    expect(page.searchQuery()).toBe('podium');
    // Still 40 cards: without number 3, the first 40 matches are 1, 2 and 4 to 41.
    expect(names()).toEqual(['Podium 1', 'Podium Twee', ...podia(4, 41)]);
    expect(cards().slice(0, 2)).toEqual(before.slice(0, 2));
    // Podium 4 moves from index 3 to 2 and must keep the very same element, which reusing cards by
    // position would break.
    expect(cards()[2]).toBe(before[3]);
  });
});
