/*
 * Runs the stage, parking, facility and food vendor screens through one shared set of tests, then
 * the vendor's contact lines on their own. The fakes record what a screen asks, opens and logs,
 * while each lookup waits on a promise that the test settles itself. That lets a test look at a
 * screen before its answer, after it, after a failure, or once the screen is closed. The state is
 * renewed before each test, so nothing carries over.
 */
import { Type } from '@angular/core';
import { MissingRecord } from '../data/missing-record';
import { TestBed } from '@angular/core/testing';
import { AddressSharer } from '../platform/address-sharer';
import type { FoodVendor } from '../data/festival-records';
import { ImageCache } from '../platform/image-cache';
import { Log } from '../platform/log';
import { UrlOpener } from '../platform/url-opener';
import { Navigator } from '../ui/navigator';
import { mapsBaseUrl } from '../settings';
import { FacilityPage } from './facility-page';
import { FoodsPage } from './foods-page';
import { ParkingPage } from './parking-page';
import { StagePage } from './stage-page';
import { settle } from '../../testing/settle';
import { deferred } from '../../testing/deferred';
import { provideFakeFestival } from '../../testing/fake-festival';

/**
 * The name holds markup, the place an ampersand and the description blank lines and indentation,
 * so that interpreting, escaping or trimming these texts would show up in the tests.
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

/**
 * The promise behind all four lookups; it stays pending until a test resolves or rejects it.
 */
let answer: ReturnType<typeof deferred<unknown>>;
let asked: [string, unknown][];
let opened: string[];
let errors: unknown[][];

beforeEach(() => {
  answer = deferred();
  asked = [];
  opened = [];
  errors = [];
  // Notes the query's name with the key it was given, then hands out the current test's pending
  // promise.
  const lookup = (query: string) => (key: unknown) => (asked.push([query, key]), answer.promise);
  TestBed.configureTestingModule({
    providers: [
      provideFakeFestival({
        stage: lookup('stage'),
        foods: lookup('foods'),
        parking: lookup('parking'),
        facility: lookup('facility'),
        // The stage's programme is read from a calendar without days.
        calendarDates: async () => [],
        sponsorsHtml: async () => '<p>Sponsors</p>',
      }),
      {
        provide: Navigator,
        useValue: { addressUrl: (screen: string) => `https://x.nl/${screen}` },
      },
      { provide: ImageCache, useValue: { display: () => new Promise(() => undefined) } },
      { provide: AddressSharer, useValue: {} },
      { provide: UrlOpener, useValue: { open: (url: string) => opened.push(url) } },
      { provide: Log, useValue: { error: (...parts: unknown[]) => errors.push(parts) } },
    ],
  });
});

/**
 * Creates a screen with its inputs and waits for the first rendering. The inputs must be set
 * before detectChanges, because that runs ngOnInit, where the parking, facility and vendor screens
 * read their key for the lookup.
 */
async function open(page: Type<unknown>, inputs: Record<string, unknown>) {
  const fixture = TestBed.createComponent(page);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  await fixture.whenStable();
  const element: HTMLElement = fixture.nativeElement;
  return {
    fixture,
    element,
    text: (selector: string) => element.querySelector(selector)?.textContent,
    // Settles the lookup through the given callback, then waits for the promise handlers and for
    // the rendering they cause, so that the next expectation sees the result.
    async answer(settleAnswer: () => void) {
      settleAnswer();
      await settle();
      await fixture.whenStable();
    },
  };
}

// One row for each screen: its title, the lookup it makes, the input that carries the key and
// whether it shows sponsors. The lookup's name is also the name of the field that holds the
// record, which the test of a closed screen relies on.
describe.each([
  { page: StagePage, title: 'Podium', query: 'stage', key: 'stageId', sponsors: true },
  { page: ParkingPage, title: 'Parkeerplaats', query: 'parking', key: 'parkingId', sponsors: true },
  {
    page: FacilityPage,
    title: 'Voorziening',
    query: 'facility',
    key: 'facilityId',
    sponsors: true,
  },
  { page: FoodsPage, title: 'Eten & Drinken', query: 'foods', key: 'foodsId', sponsors: false },
])('$title', ({ page, title, query, key, sponsors }) => {
  it('looks the record up by its key and shows it, its texts as text', async () => {
    const view = await open(page, { [key]: '3' });
    expect(asked).toEqual([[query, '3']]);
    expect(view.text('ion-title')).toBe(title);
    // The answer is still pending here, so the title stands but there are no details yet.
    expect(view.element.querySelector('detail-area')).toBeNull();
    await view.answer(() => answer.resolve(vendor));
    expect(view.text('#details h2')).toMatch(
      /^\s*Koffiebar <b>Bonenstaak<\/b>\s*Kerkplein & toren$/,
    );
    // The heading's text contains the tags literally; without a b element in it, they were shown
    // and not interpreted.
    expect(view.element.querySelector('#details b')).toBeNull();
    expect(view.text('#details .description')).toBe('Koffie\n\n    en thee');
    expect(view.element.querySelectorAll('ion-content > sponsors').length).toBe(sponsors ? 1 : 0);
    view.element.querySelector<HTMLElement>('maps-button ion-button')!.click();
    // The place's name is encoded (space to %20, "&" to %26), so that its ampersand cannot start a
    // new parameter; latitude and longitude follow as they are.
    expect(opened).toEqual([`${mapsBaseUrl}?q=Kerkplein%20%26%20toren&ll=51.7148,5.5631`]);
  });

  it('logs a failed lookup with its own text only and keeps its title', async () => {
    const view = await open(page, { [key]: '99' });
    await view.answer(() => answer.reject(new MissingRecord(query, '99')));
    // One call with one argument: the message itself, not the error object.
    expect(errors).toEqual([[`No ${query} of id '99'`]]);
    expect(view.text('ion-title')).toBe(title);
    expect(view.element.querySelector('detail-area')).toBeNull();
    expect(view.element.querySelectorAll('sponsors').length).toBe(sponsors ? 1 : 0);
  });

  it('leaves a closed screen alone when the answer comes late', async () => {
    const view = await open(page, { [key]: '3' });
    // The record's field is protected in the class, so the cast reaches it by name, as in
    // shown['parking']().
    const shown = view.fixture.componentInstance as Record<string, () => unknown>;
    view.fixture.destroy();
    // The answer comes after the screen is destroyed; the record must stay undefined, as it was
    // before the lookup.
    answer.resolve(vendor);
    await settle();
    expect(shown[query]()).toBeUndefined();
  });

  // A coordinate of 0 counts as missing, just like an absent one, and so does an absent place. The
  // heading must still appear, which shows that the record did arrive and only the button is left
  // out.
  it.each([
    [{ name: 'Plein', lat: 0, lng: 5.5 }],
    [{ name: 'Plein', lat: 51.7, lng: 0 }],
    [{ name: 'Plein', lng: 5.5 }],
    [undefined],
  ])('offers no "Route" for the place %j', async (location) => {
    const view = await open(page, { [key]: '3' });
    await view.answer(() => answer.resolve({ ...vendor, location }));
    expect(view.element.querySelector('#details h2')).not.toBeNull();
    expect(view.element.querySelector('maps-button ion-button')).toBeNull();
  });
});

describe('the contact lines of a vendor', () => {
  async function openVendor(record: FoodVendor) {
    const view = await open(FoodsPage, { foodsId: '3' });
    await view.answer(() => answer.resolve(record));
    // Reads each contact line as a pair of icon name and link text, on every call anew from the
    // current elements.
    const lines = () =>
      [...view.element.querySelectorAll('.contact-line')].map((line) => [
        line.querySelector('ion-icon')?.getAttribute('name'),
        line.querySelector('.contact-link')?.textContent,
      ]);
    return { ...view, lines };
  }

  // Each row changes the full vendor and lists the lines that remain, telephone before website. An
  // empty text counts as absent, as undefined does.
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
    const view = await openVendor({ ...vendor, ...change });
    expect(view.lines()).toEqual(expected);
    expect(view.element.querySelectorAll('#details .divider').length).toBe(2);
    const after = [...view.element.querySelectorAll('.detail-column > *')].map((e) =>
      e.classList.contains('contact-line') ? 'line' : e.tagName.toLowerCase(),
    );
    // Cuts the column from its last div that is no contact line, which checks the order of all
    // that follows. With both lines present this reads div, line, line, plan-excerpt, maps-button,
    // share-button.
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
    // The icons are clicked first and must leave the list empty, so the two addresses expected
    // below can only come from the links.
    for (const icon of view.element.querySelectorAll<HTMLElement>('.contact-icon')) icon.click();
    expect(opened).toEqual([]);
    for (const link of view.element.querySelectorAll<HTMLElement>('.contact-link')) link.click();
    // The spaces in the number and the "&" in the address come through unencoded.
    expect(opened).toEqual(['tel:+31 6 5520 1984', 'http://x.nl/menu?dag=1&taal=nl']);
  });
});
