/*
 * Runs one set of tests over five list screens, and then tests the pictures on their cards through
 * the stages screen. A row of `kinds` holds what differs between the screens: the query, the
 * records, the detail screen and the searches with their expected cards. `beforeEach` builds the
 * fakes around the row, and `open` creates the page and returns helpers that read the current
 * cards and set the search text. The query fake reads `answer` when it is called, so a test that
 * wants another answer must replace it before `open`.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AddressSharer } from '../platform/address-sharer';
import { ImageCache } from '../platform/image-cache';
import { ImageProbe } from '../platform/image-probe';
import { Log } from '../platform/log';
import { UrlOpener } from '../platform/url-opener';
import type { ScreenName } from '../ui/screens';
import { Navigator } from '../ui/navigator';
import { ArtistsPage } from './artists-page';
import { FoodsListPage } from './foods-list-page';
import { FacilitiesListPage } from './facilities-list-page';
import { ParkingListPage } from './parking-list-page';
import { SearchableListPage } from './searchable-list-page';
import { SearchFilter } from '../data/search-filter';
import { StagesPage } from './stages-page';
import { settle } from '../../testing/settle';
import { type FakeQueries, provideFakeFestival } from '../../testing/fake-festival';

type AnyRecord = Record<string, unknown> & { id?: string; name?: string };

/**
 * Two records with a word of their own in each field: a name, a second line, a description that
 * no list searches, and the field that the other kind of list searches (`type` or `location`).
 */
const place = (id: string, name: string, where: string): AnyRecord => ({
  id,
  name,
  type: `${name}type`,
  description: 'omschrijving',
  image: `https://x.nl/${id}.jpg`,
  logo: `https://x.nl/${id}-logo.png`,
  location: { name: where, lat: 51.7, lng: 5.5 },
});
/**
 * Shared by the stages, food and parking rows; the facilities row spreads the same two and adds a
 * kind.
 */
const places = [place('1', 'Kerk', 'Plein'), place('2', 'Tuin', 'Laan')];
/**
 * `LAAN` finds the location `Laan`, so case does not count. The last two texts do occur in the
 * records, but in `type` and `description`, which these lists must not search.
 */
const placeSearches: [string, string[]][] = [
  ['kerk', ['Kerk']],
  ['LAAN', ['Tuin']],
  ['kerktype', []],
  ['omschrijving', []],
];

/**
 * One list screen and what the tests expect of it. A new list screen is covered by adding a row.
 */
interface Kind {
  page: Type<unknown>;
  /**
   * Name of the query that the fake festival answers with `records`; it also stands in the text of
   * the failure test.
   */
  query: keyof FakeQueries;
  /**
   * The page's own property that gives the records, read by name and called as a signal.
   */
  field: string;
  title: string;
  /** What an empty search says. */
  noneFound: string;
  records: AnyRecord[];
  /**
   * The detail screen and a function that makes its parameters, since each screen names its key
   * differently.
   */
  opens: [ScreenName, (record: AnyRecord) => Record<string, unknown>];
  /**
   * The record field that holds the card's picture address: `logo` for food, `image` for the
   * others.
   */
  picture: string;
  sponsors: boolean;
  /** Search texts and the names of the cards they leave. */
  searches: [string, string[]][];
}

/**
 * Some records lack a picture or a second line on purpose, so that cards without them are covered
 * too. For artists the second line is `type`, so there `plein`, a location, must find nothing.
 */
const kinds: Kind[] = [
  {
    page: ArtistsPage,
    query: 'artists',
    field: 'artists',
    title: 'Deelnemers',
    noneFound: 'Geen deelnemers gevonden',
    records: [
      {
        id: '7',
        name: 'Vox',
        type: 'Kamerkoor',
        description: 'omschrijving',
        image: 'https://x.nl/7.jpg',
        location: { name: 'Plein' },
      },
      { id: '3', name: 'Zuid', type: 'Ensemble' },
    ],
    opens: ['artist', (artist) => ({ artistKey: artist.id })],
    picture: 'image',
    sponsors: true,
    searches: [
      ['vox', ['Vox']],
      ['ensemble', ['Zuid']],
      ['plein', []],
      ['omschrijving', []],
    ],
  },
  {
    page: StagesPage,
    query: 'stages',
    field: 'stages',
    title: 'Podia',
    noneFound: 'Geen podia gevonden',
    records: places,
    opens: ['stage', (stage) => ({ stageId: stage.id })],
    picture: 'image',
    sponsors: true,
    searches: placeSearches,
  },
  {
    page: FoodsListPage,
    query: 'foodsList',
    field: 'foodsList',
    title: 'Eten & Drinken',
    noneFound: 'Geen eet- en drinkplekken gevonden',
    records: places,
    opens: ['foods', (vendor) => ({ foodsId: vendor.id })],
    picture: 'logo',
    sponsors: false,
    searches: placeSearches,
  },
  {
    page: ParkingListPage,
    query: 'parkingList',
    field: 'parkingList',
    title: 'Parkeren',
    noneFound: 'Geen parkeerplaatsen gevonden',
    records: places,
    opens: ['parking', (parking) => ({ parkingId: parking.id })],
    picture: 'image',
    sponsors: true,
    searches: placeSearches,
  },
  {
    page: FacilitiesListPage,
    query: 'facilities',
    field: 'facilities',
    title: 'Voorzieningen',
    noneFound: 'Geen voorzieningen gevonden',
    records: [
      { ...place('1', 'Kerk', 'Plein'), kind: 'ehbo' },
      { ...place('2', 'Tuin', 'Laan'), kind: 'toilet' },
      { id: '3', name: 'Zonder soort', kind: 'douche' },
    ],
    opens: ['facility', (facility) => ({ facilityId: facility.id })],
    picture: 'image',
    sponsors: true,
    // The kind by the name visitors know; an unknown kind is not searched as a word.
    searches: [...placeSearches, ['ehbo', ['Kerk']], ['toiletten', ['Tuin']], ['douche', []]],
  },
];

describe.each(kinds)('$title', (kind) => {
  // What the query returns, kept in a variable so that a test can swap it for a rejection.
  let answer: Promise<AnyRecord[]>;
  let asked: number;
  let push: ReturnType<typeof vi.fn>;
  // One entry per call of `error`, holding all its arguments, so that an added prefix or second
  // argument would show.
  let errors: unknown[][];
  beforeEach(async () => {
    answer = Promise.resolve(kind.records);
    asked = 0;
    push = vi.fn().mockResolvedValue(true);
    errors = [];
    TestBed.configureTestingModule({
      providers: [
        provideFakeFestival({
          // The comma expression counts the call and then returns the current `answer`.
          [kind.query]: () => (asked++, answer),
          sponsorsHtml: async () => '<p>Sponsors</p>',
        }),
        { provide: AddressSharer, useValue: {} },
        { provide: UrlOpener, useValue: { open: () => undefined } },
        { provide: ImageCache, useValue: { display: async (src: string) => src } },
        { provide: ImageProbe, useValue: { probe: () => new Promise(() => undefined) } },
        { provide: Log, useValue: { error: (...parts: unknown[]) => errors.push(parts) } },
        { provide: Navigator, useValue: { push, addressUrl: () => 'https://x.nl/lijst' } },
      ],
    });
    // Search with the pattern engine, not the literal words it uses while loading.
    const filter = TestBed.inject(SearchFilter);
    // `a.c` passes `abc` only when the dot works as a pattern; as literal text it would fail.
    // Polling for this keeps the searches below from running too early.
    await vi.waitFor(() => expect(filter.passes('a.c', ['abc'])).toBe(true));
  });

  async function open() {
    const fixture = TestBed.createComponent(kind.page);
    fixture.detectChanges();
    await settle();
    await fixture.whenStable();
    const element: HTMLElement = fixture.nativeElement;
    // The index type lets a test read the property that the row names in `field`.
    const page = fixture.componentInstance as Record<string, unknown> &
      SearchableListPage<AnyRecord>;
    return {
      fixture,
      page,
      element,
      // A function, not a fixed list, because each search changes the cards. Those marked hidden
      // do not count as shown.
      cards: () => [...element.querySelectorAll('ion-card')].filter((card) => !card.hidden),
      async search(text: string) {
        // Sets the signal directly, without typing in the search bar, then waits until the cards
        // are drawn again.
        page.searchQuery.set(text);
        await fixture.whenStable();
      },
    };
  }

  it('asks once for the records and shows a card for each, in query order', async () => {
    const { element, page, cards } = await open();
    expect(asked).toBe(1);
    expect(element.querySelector('ion-title')?.textContent).toBe(kind.title);
    expect(element.querySelector('ion-header ion-searchbar')?.getAttribute('placeholder')).toBe(
      'Zoeken',
    );
    // `toBe` asks for the same array that the query delivered, not an equal copy.
    expect((page[kind.field] as () => unknown)()).toBe(await answer);
    expect(cards().map((card) => card.querySelector('ion-card-title')?.textContent)).toEqual(
      kind.records.map((record) => record.name),
    );
    const pictures = [...element.querySelectorAll('ion-card cached-image img')];
    // `filter(Boolean)` drops records without a picture: the two artists give one address, because
    // `Zuid` has no image.
    expect(pictures.map((picture) => picture.getAttribute('src'))).toEqual(
      kind.records.map((record) => record[kind.picture]).filter(Boolean),
    );
    expect(element.querySelectorAll('.content-container sponsors').length).toBe(0);
    // The sponsors block is a direct child of the content, outside the container of the cards, and
    // is absent on the food list.
    expect(element.querySelectorAll('ion-content > sponsors').length).toBe(kind.sponsors ? 1 : 0);
  });

  it('searches the name and the second line, no other field, and shows all again when cleared', async () => {
    const { cards, search, element } = await open();
    const names = () => cards().map((card) => card.querySelector('ion-card-title')?.textContent);
    // `null` stands for no message at all, which differs from an empty one.
    const said = () => element.querySelector('.none-found')?.textContent ?? null;
    for (const [text, shown] of kind.searches) {
      await search(text);
      // The second argument of `expect` puts the search text in the failure message, as the loop
      // runs several searches.
      expect(names(), text).toEqual(shown);
      expect(said(), text).toBe(shown.length === 0 ? kind.noneFound : null);
    }
    await search('');
    expect(names()).toEqual(kind.records.map((record) => record.name));
    expect(said()).toBeNull();
  });

  it('opens a tapped card with the parameter of its detail screen', async () => {
    const { cards } = await open();
    // The second card, so that a page which passed the first record whatever was tapped would
    // fail.
    (cards()[1] as HTMLElement).click();
    const [screen, parameters] = kind.opens;
    expect(push).toHaveBeenCalledWith(screen, parameters(kind.records[1]));
    expect(push).toHaveBeenCalledTimes(1);
  });

  it('logs a failed query as it is, and keeps the search field and the sponsors block', async () => {
    // Must come before `open`, since the page runs its query in its constructor.
    answer = Promise.reject(new Error(`The ${kind.query} were never downloaded`));
    const { element, page } = await open();
    // One call with one argument: the error itself, neither wrapped nor logged twice.
    expect(errors).toEqual([[new Error(`The ${kind.query} were never downloaded`)]]);
    // After a failure the records stay unset, which the page keeps apart from an empty list.
    expect((page[kind.field] as () => unknown)()).toBeUndefined();
    expect(element.querySelector('.content-container')).toBeNull();
    expect(element.querySelector('ion-searchbar')).not.toBeNull();
    expect(element.querySelectorAll('sponsors').length).toBe(kind.sponsors ? 1 : 0);
  });
});

describe('a card picture', () => {
  // Holds the resolver of each probe by its address, so that a test decides when a probe answers
  // and what.
  let probes: Map<string, (loaded: boolean) => void>;

  beforeEach(() => {
    probes = new Map();
    TestBed.configureTestingModule({
      providers: [
        provideFakeFestival({ stages: async () => places }),
        { provide: Navigator, useValue: { addressUrl: () => 'https://x.nl/lijst' } },
        { provide: AddressSharer, useValue: {} },
        { provide: UrlOpener, useValue: { open: () => undefined } },
        { provide: ImageCache, useValue: { display: async (src: string) => `blob:${src}` } },
        {
          provide: ImageProbe,
          useValue: { probe: (src: string) => new Promise((resolve) => probes.set(src, resolve)) },
        },
      ],
    });
  });

  it('shows at once and is hidden, its card kept, only when a probe of its address fails', async () => {
    const fixture = TestBed.createComponent(StagesPage);
    fixture.detectChanges();
    await settle();
    await fixture.whenStable();
    const pictures = [...fixture.nativeElement.querySelectorAll('ion-card img')] as HTMLElement[];
    // The cache fake adds `blob:` to the address, so the shown address can be told from the
    // original that the probe must get.
    expect(pictures.map((picture) => picture.getAttribute('src'))).toEqual([
      'blob:https://x.nl/1.jpg',
      'blob:https://x.nl/2.jpg',
    ]);
    expect([...probes.keys()]).toEqual(['https://x.nl/1.jpg', 'https://x.nl/2.jpg']);
    // Answered in reverse order: each answer must reach its own picture, whichever comes first.
    probes.get('https://x.nl/2.jpg')!(false);
    probes.get('https://x.nl/1.jpg')!(true);
    await settle();
    expect(pictures.map((picture) => picture.classList.contains('hide'))).toEqual([false, true]);
    expect(fixture.nativeElement.querySelectorAll('ion-card-title').length).toBe(2);
  });

  it('is left alone by a probe that answers after the screen closed', async () => {
    const fixture = TestBed.createComponent(StagesPage);
    fixture.detectChanges();
    await settle();
    await fixture.whenStable();
    // Taken before the screen is destroyed, so that the element can still be inspected afterwards.
    const picture: HTMLElement = fixture.nativeElement.querySelector('ion-card img');
    fixture.destroy();
    probes.get('https://x.nl/1.jpg')!(false);
    // Gives the late answer time to arrive; without this wait the check would pass before anything
    // could go wrong.
    await settle();
    expect(picture.classList.contains('hide')).toBe(false);
  });
});
