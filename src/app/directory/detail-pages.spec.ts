/*
 * Runs the stage, parking, facility and food vendor screens as real components over stored
 * festival data and checks what they draw, log and hand to the opener. The shared `open` stores
 * the data, creates the page with its key as input and returns readers of the DOM plus `change`,
 * which replaces stored data under the open page. One table of cases puts the four pages through
 * the same checks; later groups cover data changing under an open stage screen and a vendor's
 * contact lines. `beforeEach` renews `opened` and `setRoot`, so what a test reads from them comes
 * from its own clicks.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { CalendarDay, FoodVendor } from '../data/festival-records';
import { AddressSharer } from '../platform/address-sharer';
import { ImageCache } from '../platform/image-cache';
import { Log } from '../platform/log';
import { UrlOpener } from '../platform/url-opener';
import { mapsBaseUrl } from '../settings';
import { Navigator } from '../ui/navigator';
import { FacilityPage } from './facility-page';
import { FoodsPage } from './foods-page';
import { ParkingPage } from './parking-page';
import { StagePage } from './stage-page';
import {
  changeFestivalData,
  loadFestivalData,
  provideFestivalData,
} from '../../testing/festival-data';

/**
 * The record the cases share, under whichever resource the page reads. Its values are awkward on
 * purpose: markup in the name, a blank line and indentation in the description, an ampersand in
 * the place name and a website without a scheme.
 */
const vendor: FoodVendor = {
  name: 'Koffiebar <b>Bonenstaak</b>',
  description: 'Koffie\n\n    en thee',
  image: 'https://x.nl/koffie.jpg',
  logo: 'https://x.nl/logo.png',
  phone: '+31 6 5520 1984',
  website: 'www.bonenstaak.example.nl',
  location: { name: 'Kerkplein & toren', lat: 51.7148, lng: 5.5631 },
};

let opened: string[];
let setRoot: ReturnType<typeof vi.fn>;

beforeEach(() => {
  opened = [];
  setRoot = vi.fn().mockResolvedValue(undefined);
  // The image promise never settles, so no test gets a picture from the cache. `open` on the
  // opener only notes the URL, which lets a click on a link be checked without leaving the page.
  TestBed.configureTestingModule({
    providers: [
      provideFestivalData(),
      {
        provide: Navigator,
        useValue: {
          addressUrl: (screen: string, params: object) =>
            `https://x.nl/${screen}/${Object.values(params).join()}`,
          push: vi.fn().mockResolvedValue(undefined),
          setRoot,
        },
      },
      { provide: ImageCache, useValue: { display: () => new Promise(() => undefined) } },
      { provide: AddressSharer, useValue: {} },
      { provide: UrlOpener, useValue: { open: (url: string) => opened.push(url) } },
    ],
  });
});

/**
 * The cast makes the spies' `mock` visible to the compiler and creates nothing: the injected Log
 * must already have spies for these two methods.
 */
function log() {
  return TestBed.inject(Log) as unknown as Record<'error' | 'warn', ReturnType<typeof vi.fn>>;
}

/** Opens `page` on the festival data `stored`, with a calendar for the stage's programme. */
async function open(
  page: Type<unknown>,
  inputs: Record<string, unknown>,
  stored: Record<string, unknown>,
) {
  // `stored` is spread last, so a test that brings its own calendar replaces the empty one. The
  // data is in place before the component exists.
  await loadFestivalData({ calendar: [], ...stored });
  const fixture = TestBed.createComponent(page);
  // Inputs are set before the first change detection, so the page never renders without its key.
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  await fixture.whenStable();
  const element: HTMLElement = fixture.nativeElement;
  return {
    fixture,
    element,
    text: (selector: string) => element.querySelector(selector)?.textContent,
    // Does not call `detectChanges`: the page has to pick up the new data by itself before the
    // fixture is stable again.
    async change(key: string, value: unknown) {
      changeFestivalData(key, value);
      await fixture.whenStable();
    },
  };
}

// `key` is the name of the page's input and `resource` the name its records are stored under.
// `sponsors` tells whether the page shows the sponsors element, which the food vendor page does
// not.
describe.each([
  { page: StagePage, title: 'Podium', resource: 'stages', key: 'stageId', sponsors: true },
  {
    page: ParkingPage,
    title: 'Parkeerplaats',
    resource: 'parking',
    key: 'parkingId',
    sponsors: true,
  },
  {
    page: FacilityPage,
    title: 'Voorziening',
    resource: 'facilities',
    key: 'facilityId',
    sponsors: true,
  },
  { page: FoodsPage, title: 'Eten & Drinken', resource: 'foods', key: 'foodsId', sponsors: false },
])('$title', ({ page, title, resource, key, sponsors }) => {
  // Record '2' is there as a decoy: a page that took the first record instead of the one of its
  // key would show "A".
  it('shows the record of its key, its texts as text', async () => {
    const view = await open(
      page,
      { [key]: '3' },
      { [resource]: { '2': { name: 'A' }, '3': vendor } },
    );
    expect(view.text('ion-title')).toBe(title);
    expect(view.text('#details h2')).toMatch(
      /^\s*Koffiebar <b>Bonenstaak<\/b>\s*Kerkplein & toren$/,
    );
    expect(view.element.querySelector('#details b')).toBeNull();
    expect(view.text('#details .description')).toBe('Koffie\n\n    en thee');
    expect(view.element.querySelectorAll('ion-content sponsors').length).toBe(sponsors ? 1 : 0);
    view.element.querySelector<HTMLElement>('maps-button ion-button')!.click();
    // The ampersand must arrive as %26; left bare it would end the `q` parameter and the place
    // would be searched as "Kerkplein ".
    expect(opened).toEqual([`${mapsBaseUrl}?q=Kerkplein%20%26%20toren&ll=51.7148,5.5631`]);
    expect(log().error).not.toHaveBeenCalled();
  });

  it('for a key not stored says so in place, under its title, with one warning', async () => {
    const view = await open(page, { [key]: '99' }, { [resource]: { '3': vendor } });
    expect(view.text('ion-title')).toBe(title);
    expect(view.element.querySelector('detail-area')).toBeNull();
    expect(view.element.querySelector('[role="alert"] h2')?.textContent).toMatch(/bestaat niet/);
    // Comparing the whole list of calls also proves that there was one warning and no more.
    expect(log().warn.mock.calls).toEqual([[expect.stringMatching(/ of id '99'$/)]]);
    expect(log().error).not.toHaveBeenCalled();
  });

  // A resource that is absent altogether is a different case from a missing key: an error instead
  // of a warning, and no message in place of the record.
  it('without its resource logs the failure once and shows nothing of a record', async () => {
    const view = await open(page, { [key]: '3' }, {});
    expect(log().error.mock.calls).toEqual([[new Error(`The ${resource} were never downloaded`)]]);
    expect(view.text('ion-title')).toBe(title);
    expect(view.element.querySelector('detail-area, [role="alert"]')).toBeNull();
    expect(view.element.querySelectorAll('sponsors').length).toBe(sponsors ? 1 : 0);
  });

  // A coordinate of 0 counts as no coordinate, just like one that is left out or a place that is
  // missing.
  it.each([
    [{ name: 'Plein', lat: 0, lng: 5.5 }],
    [{ name: 'Plein', lat: 51.7, lng: 0 }],
    [{ name: 'Plein', lng: 5.5 }],
    [undefined],
  ])('offers no "Route" for the place %j', async (location) => {
    const view = await open(page, { [key]: '3' }, { [resource]: { '3': { ...vendor, location } } });
    // Makes sure the record was drawn; otherwise the missing button would prove nothing.
    expect(view.element.querySelector('#details h2')).not.toBeNull();
    expect(view.element.querySelector('maps-button ion-button')).toBeNull();
  });
});

describe('a record screen that stays open', () => {
  const performance = (id: number, name: string) => ({
    id,
    artist: { id: 'a', name },
    dateBegin: '2027-06-05T14:00:00',
    dateEnd: '2027-06-05T14:30:00',
  });
  // The stage id '3' equals the `stageId` the test opens, which ties these performances to the
  // page.
  const calendar = (...performances: ReturnType<typeof performance>[]): CalendarDay[] => [
    { date: '2027-06-05', stages: [{ id: '3', name: 'Kerk', performances }] },
  ];

  it('follows new data in place, and says so where it stands when its record goes', async () => {
    const view = await open(
      StagePage,
      { stageId: '3' },
      { stages: { '3': vendor }, calendar: calendar(performance(1, 'Vox')) },
    );
    const lines = () =>
      [...view.element.querySelectorAll('.stage-line h4')].map((line) => line.textContent);
    expect(lines()).toEqual(['Vox']);

    await view.change('stages', { '3': { ...vendor, name: 'Kerk & Plein' } });
    await view.change('calendar', calendar(performance(1, 'Vox'), performance(2, 'Lavendel')));
    expect(view.text('#details h2')).toMatch(/^\s*Kerk & Plein/);
    expect(lines()).toEqual(['Vox', 'Lavendel']);
    expect(view.element.querySelector('share-button ion-button')).not.toBeNull();

    // The stage on screen disappears while another one arrives, so the resource itself is still
    // there and only the key fails.
    await view.change('stages', { '4': vendor });
    expect(view.element.querySelector('detail-area')).toBeNull();
    expect(view.text('ion-title')).toBe('Podium');
    expect(view.text('[role="alert"] h2')).toBe('Dit podium bestaat niet (meer)');
    expect(view.element.querySelector('sponsors')).toBeNull();
    expect(log().warn.mock.calls).toEqual([["No stage of id '3'"]]);
    view.element.querySelector<HTMLElement>('[role="alert"] ion-button')!.click();
    expect(setRoot).toHaveBeenCalledWith('timetable');

    // `setRoot` is a mock, so the click above left the page open; the same page must recover when
    // its record returns.
    await view.change('stages', { '3': vendor });
    expect(view.text('#details h2')).toMatch(/^\s*Koffiebar/);
  });
});

describe('the contact lines of a vendor', () => {
  async function openVendor(record: FoodVendor) {
    const view = await open(FoodsPage, { foodsId: '3' }, { foods: { '3': record } });
    // A function, so that each call reads the lines as they are then, as pairs of icon name and
    // link text.
    const lines = () =>
      [...view.element.querySelectorAll('.contact-line')].map((line) => [
        line.querySelector('ion-icon')?.getAttribute('name'),
        line.querySelector('.contact-link')?.textContent,
      ]);
    return { ...view, lines };
  }

  it.each<[string, Partial<FoodVendor>, string[][]]>([
    [
      'both',
      {},
      [
        ['call', '+31 6 5520 1984'],
        ['globe', 'www.bonenstaak.example.nl'],
      ],
    ],
    ['a website only', { phone: '' }, [['globe', 'www.bonenstaak.example.nl']]],
    ['a telephone number only', { website: undefined }, [['call', '+31 6 5520 1984']]],
    ['neither', { phone: undefined, website: '' }, []],
    // Values that are no text give no line, rather than a line that fails when tapped.
    [
      'a number as website, a list as telephone number',
      { website: 12345, phone: ['06'] } as unknown as Partial<FoodVendor>,
      [],
    ],
    [
      'an object as website',
      { website: { url: 'x' } } as unknown as Partial<FoodVendor>,
      [['call', '+31 6 5520 1984']],
    ],
  ])('with %s: two dividers, then its lines', async (_case, change, expected) => {
    // A key set to `undefined` in `change` still overrides the vendor's value in the spread, which
    // is how the cases take a line away.
    const view = await openVendor({ ...vendor, ...change });
    expect(view.lines()).toEqual(expected);
    expect(view.element.querySelectorAll('#details .divider').length).toBe(2);
    // The place's parts lie in the column as if drawn there.
    const shown = [...view.element.querySelectorAll('.detail-column > *')].flatMap((e) =>
      e.tagName === 'PLACE-PARTS' ? [...e.children] : [e],
    );
    // Contact lines are renamed first, so the last 'div' found below is the second divider and not
    // a line. With both contacts the rest reads div, line, line, plan-excerpt, maps-button,
    // share-button.
    const after = shown.map((e) =>
      e.classList.contains('contact-line') ? 'line' : e.tagName.toLowerCase(),
    );
    expect(after.slice(after.lastIndexOf('div'))).toEqual([
      'div',
      ...expected.map(() => 'line'),
      'plan-excerpt',
      'maps-button',
      'share-button',
    ]);
  });

  it('hands the number after "tel:" and the website over exactly as stored; the icons do nothing', async () => {
    const view = await openVendor({ ...vendor, website: 'http://x.nl/menu?dag=1&taal=nl' });
    // The icons go first, while `opened` is still empty; after the links a stray URL could not be
    // told apart.
    for (const icon of view.element.querySelectorAll<HTMLElement>('.contact-icon')) icon.click();
    expect(opened).toEqual([]);
    for (const link of view.element.querySelectorAll<HTMLElement>('.contact-link')) link.click();
    expect(opened).toEqual(['tel:+31 6 5520 1984', 'http://x.nl/menu?dag=1&taal=nl']);
  });
});
