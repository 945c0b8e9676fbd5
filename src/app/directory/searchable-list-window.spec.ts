/*
 * Checks that a long list is drawn in pages, using the stages screen with 45 records. The test
 * calls `drawMore` itself in place of scrolling, and compares the drawn titles after each step and
 * after each new search text.
 */
import { TestBed } from '@angular/core/testing';
import { AddressSharer } from '../platform/address-sharer';
import { ImageCache } from '../platform/image-cache';
import { ImageProbe } from '../platform/image-probe';
import { UrlOpener } from '../platform/url-opener';
import { Navigator } from '../ui/navigator';
import { StagesPage } from './stages-page';
import { settle } from '../../testing/settle';
import { provideFakeFestival } from '../../testing/fake-festival';

describe('a long list', () => {
  // 45 makes two full pages of 20 and a rest of 5, so the last page is a partial one.
  const many = Array.from({ length: 45 }, (_, i) => ({
    id: String(i + 1),
    name: `Podium ${i + 1}`,
    location: { name: 'Plein' },
  }));

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideFakeFestival({ stages: async () => many }),
        { provide: Navigator, useValue: { addressUrl: () => 'https://x.nl/lijst' } },
        { provide: AddressSharer, useValue: {} },
        { provide: UrlOpener, useValue: { open: () => undefined } },
        { provide: ImageCache, useValue: { display: async (src: string) => src } },
        { provide: ImageProbe, useValue: { probe: async () => true } },
      ],
    });
  });

  it('draws a page of cards and a page more each time the end comes near, again from the top for a new search', async () => {
    const fixture = TestBed.createComponent(StagesPage);
    fixture.detectChanges();
    await settle();
    await fixture.whenStable();
    const element: HTMLElement = fixture.nativeElement;
    // `drawMore` is protected on the page; the cast makes it callable here.
    const page = fixture.componentInstance as unknown as { drawMore(): void } & StagesPage;
    const names = () =>
      [...element.querySelectorAll('ion-card-title')].map((title) => title.textContent);
    // What the marker after the cards asks for when the visitor scrolls near it.
    const nearing = async () => {
      page.drawMore();
      await fixture.whenStable();
    };
    // Both ends are included: `podia(40, 45)` gives six names.
    const podia = (from: number, to: number) =>
      Array.from({ length: to - from + 1 }, (_, i) => `Podium ${from + i}`);

    expect(names()).toEqual(podia(1, 20));
    await nearing();
    expect(names()).toEqual(podia(1, 40));
    await nearing();
    // The count is now 60, past the 45 records; `slice` simply stops at the end.
    expect(names()).toEqual(podia(1, 45));
    expect(element.querySelector('.more')).toBeNull();
    // The sponsors stay at the foot, after every card.
    expect(element.querySelector('ion-content')!.lastElementChild!.tagName).toBe('SPONSORS');

    // This text matches all 45 names, so the drop to 20 comes from the new search text alone,
    // which resets the count.
    page.searchQuery.set('podium');
    await fixture.whenStable();
    expect(names()).toEqual(podia(1, 20));
    page.searchQuery.set('4');
    await fixture.whenStable();
    // Ten names contain a 4, fewer than a page, so all are drawn and no marker for more remains.
    expect(names()).toEqual(['Podium 4', 'Podium 14', 'Podium 24', 'Podium 34', ...podia(40, 45)]);
    expect(element.querySelector('.more')).toBeNull();
  });
});
