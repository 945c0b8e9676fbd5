/*
 * Puts five list pages through the same tests, one row of `kinds` for each, and then uses the
 * stages list to test what a probe does to a card's picture. A row holds the data to store and
 * what the page must make of it; `open` stores the data before it creates the page and returns
 * helpers to search and to read the visible cards. In the first group the image probe never
 * answers, so it cannot hide a picture there; in the second the tests answer each probe
 * themselves.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { KeyedResourceName } from '../data/festival-records';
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
import { loadFestivalData, provideFestivalData } from '../../testing/festival-data';

/**
 * Loose on purpose: the same tests handle records of every kind and read fields by a name from the
 * row.
 */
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
const places = [place('1', 'Kerk', 'Plein'), place('2', 'Tuin', 'Laan')];

/** The records as stored: by key, in list order, without the `id` the list gives each. */
const stored = (records: AnyRecord[]) =>
  Object.fromEntries(records.map(({ id, ...record }) => [id, record]));
/**
 * Capitals in 'LAAN' still find 'Laan'. The last two texts do occur in the records, in `type` and
 * `description`, so finding no card proves that these fields are not searched.
 */
const placeSearches: [string, string[]][] = [
  ['kerk', ['Kerk']],
  ['LAAN', ['Tuin']],
  ['kerktype', []],
  ['omschrijving', []],
];

interface Kind {
  page: Type<unknown>;
  resource: KeyedResourceName;
  title: string;
  /** What an empty search says. */
  noneFound: string;
  /** What the screen says when the festival has none. */
  noneAtAll: string;
  /**
   * Keep number-like ids ascending within a row: `stored` makes them object keys, which JavaScript
   * enumerates in rising order, while the tests expect the cards in the order given here.
   */
  records: AnyRecord[];
  /**
   * The screen a tap opens and its parameters, built from the record because each screen names its
   * key differently: `artistKey`, `stageId`, `foodsId` and so on.
   */
  opens: [ScreenName, (record: AnyRecord) => Record<string, unknown>];
  /**
   * The field that holds the card's picture. The shared `place` records have both an image and a
   * logo, so a page that reads the wrong one fails.
   */
  picture: string;
  /**
   * Whether the page has a sponsors block; the food list turns it off with `hasSponsors`.
   */
  sponsors: boolean;
  /** Search texts and the names of the cards they leave. */
  searches: [string, string[]][];
}

const kinds: Kind[] = [
  {
    page: ArtistsPage,
    resource: 'artists',
    title: 'Deelnemers',
    noneFound: 'Geen deelnemers gevonden',
    noneAtAll: 'Dit festival heeft geen deelnemers',
    records: [
      {
        id: '3',
        name: 'Vox',
        type: 'Kamerkoor',
        description: 'omschrijving',
        image: 'https://x.nl/3.jpg',
        location: { name: 'Plein' },
      },
      { id: '7', name: 'Zuid', type: 'Ensemble' },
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
    resource: 'stages',
    title: 'Podia',
    noneFound: 'Geen podia gevonden',
    noneAtAll: 'Dit festival heeft geen podia',
    records: places,
    opens: ['stage', (stage) => ({ stageId: stage.id })],
    picture: 'image',
    sponsors: true,
    searches: placeSearches,
  },
  {
    page: FoodsListPage,
    resource: 'foods',
    title: 'Eten & Drinken',
    noneFound: 'Geen eet- en drinkplekken gevonden',
    noneAtAll: 'Dit festival heeft geen eet- en drinkplekken',
    records: places,
    opens: ['foods', (vendor) => ({ foodsId: vendor.id })],
    picture: 'logo',
    sponsors: false,
    searches: placeSearches,
  },
  {
    page: ParkingListPage,
    resource: 'parking',
    title: 'Parkeren',
    noneFound: 'Geen parkeerplaatsen gevonden',
    noneAtAll: 'Dit festival heeft geen parkeerplaatsen',
    records: places,
    opens: ['parking', (parking) => ({ parkingId: parking.id })],
    picture: 'image',
    sponsors: true,
    searches: placeSearches,
  },
  {
    page: FacilitiesListPage,
    resource: 'facilities',
    title: 'Voorzieningen',
    noneFound: 'Geen voorzieningen gevonden',
    noneAtAll: 'Dit festival heeft geen voorzieningen',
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
  let push: ReturnType<typeof vi.fn>;
  beforeEach(async () => {
    // A new mock for each test, so that a count of calls covers that test alone.
    push = vi.fn().mockResolvedValue(true);
    TestBed.configureTestingModule({
      providers: [
        provideFestivalData(),
        { provide: AddressSharer, useValue: {} },
        { provide: UrlOpener, useValue: { open: () => undefined } },
        { provide: ImageCache, useValue: { display: async (src: string) => src } },
        { provide: ImageProbe, useValue: { probe: () => new Promise(() => undefined) } },
        { provide: Navigator, useValue: { push, addressUrl: () => 'https://x.nl/lijst' } },
      ],
    });
    // Search with the pattern engine, not the literal words it uses while loading.
    const filter = TestBed.inject(SearchFilter);
    // 'a.c' passes for 'abc' only when the dot stands for any character, so this holds once
    // patterns are in use. It is retried until then.
    await vi.waitFor(() => expect(filter.passes('a.c', ['abc'])).toBe(true));
  });

  // By default only this row's resource is stored, next to the sponsors. A test that passes its
  // own data replaces the records entirely.
  async function open(data: Record<string, unknown> = { [kind.resource]: stored(kind.records) }) {
    await loadFestivalData({ sponsors: '<p>Sponsors</p>', ...data });
    const fixture = TestBed.createComponent(kind.page);
    fixture.detectChanges();
    await settle();
    await fixture.whenStable();
    const element: HTMLElement = fixture.nativeElement;
    // The row knows its page only as an unknown type; the cast gives access to `searchQuery`.
    const page = fixture.componentInstance as SearchableListPage<KeyedResourceName>;
    return {
      fixture,
      page,
      element,
      // Queried anew on each call, and without the cards marked hidden, since a card can be in the
      // DOM without being shown.
      cards: () => [...element.querySelectorAll('ion-card')].filter((card) => !card.hidden),
      async search(text: string) {
        // Sets the query signal directly instead of typing in the search bar, then waits for the
        // page to render the result.
        page.searchQuery.set(text);
        await fixture.whenStable();
      },
    };
  }

  it('shows a card for each record, in list order', async () => {
    const { element, cards } = await open();
    expect(element.querySelector('ion-title')?.textContent).toBe(kind.title);
    expect(element.querySelector('ion-header ion-searchbar')?.getAttribute('placeholder')).toBe(
      'Zoeken',
    );
    expect(cards().map((card) => card.querySelector('ion-card-title')?.textContent)).toEqual(
      kind.records.map((record) => record.name),
    );
    const pictures = [...element.querySelectorAll('ion-card cached-image img')];
    // Records without a picture are dropped from the expected list: of the two participants only
    // Vox has one. The addresses compare unchanged because the cache stub returns its source.
    expect(pictures.map((picture) => picture.getAttribute('src'))).toEqual(
      kind.records.map((record) => record[kind.picture]).filter(Boolean),
    );
    // The block must be a direct child of the scrolling content, not part of the list's container.
    expect(element.querySelectorAll('.content-container sponsors').length).toBe(0);
    expect(element.querySelectorAll('ion-content > sponsors').length).toBe(kind.sponsors ? 1 : 0);
  });

  it('searches the name and the second line, no other field, and shows all again when cleared', async () => {
    const { cards, search, element } = await open();
    const names = () => cards().map((card) => card.querySelector('ion-card-title')?.textContent);
    const said = () => element.querySelector('.none-found')?.textContent ?? null;
    // The searches run one after another on the same page, so each must also bring back cards that
    // the one before it left out. The text is passed to `expect` as the message that tells which
    // search failed.
    for (const [text, shown] of kind.searches) {
      await search(text);
      expect(names(), text).toEqual(shown);
      // The message may appear only when no card is left, and must be gone again otherwise.
      expect(said(), text).toBe(shown.length === 0 ? kind.noneFound : null);
    }
    await search('');
    expect(names()).toEqual(kind.records.map((record) => record.name));
    expect(said()).toBeNull();
  });

  it('opens a tapped card with the parameter of its detail screen', async () => {
    const { cards } = await open();
    // Taps the second card, so that a page which passes the first record for any tap would fail.
    (cards()[1] as HTMLElement).click();
    const [screen, parameters] = kind.opens;
    expect(push).toHaveBeenCalledWith(screen, parameters(kind.records[1]));
    expect(push).toHaveBeenCalledTimes(1);
  });

  // Both cases look the same to the visitor and differ in the log: data that was never downloaded
  // is logged as one error, an empty list is a normal answer and logs nothing. The third value
  // lists the expected calls, each as its array of arguments.
  it.each([
    ['never downloaded', {}, [[new Error(`The ${kind.resource} were never downloaded`)]]],
    ['an empty list', { [kind.resource]: {} }, []],
  ])(
    'says that the festival has none when %s, with the way to the timetable',
    async (_case, data, logged) => {
      const setRoot = vi.fn().mockResolvedValue(true);
      // The navigator stub has no `setRoot`, so it is added to the same object that the page will
      // inject. The stub is made anew before each test, so the addition does not leak.
      Object.assign(TestBed.inject(Navigator), { setRoot });
      const { element, fixture } = await open(data);
      fixture.detectChanges();
      await fixture.whenStable();
      expect(vi.mocked(TestBed.inject(Log).error).mock.calls).toEqual(logged);
      expect(element.querySelector('.content-container')).toBeNull();
      expect(element.querySelector('ion-searchbar')).toBeNull();
      expect(element.querySelector('[role="alert"] h2')?.textContent).toBe(kind.noneAtAll);
      element.querySelector<HTMLElement>('[role="alert"] ion-button')!.click();
      expect(setRoot).toHaveBeenCalledWith('timetable');
      // The sponsors stay although there is no list, except on the page that never has them.
      expect(element.querySelectorAll('sponsors').length).toBe(kind.sponsors ? 1 : 0);
    },
  );
});

describe('a card picture', () => {
  // The unanswered probes by picture address; calling the stored function with true or false
  // answers that probe.
  let probes: Map<string, (loaded: boolean) => void>;

  // The cache stub puts 'blob:' before the address, so that a test can tell the address displayed
  // from the one probed.
  beforeEach(() => {
    probes = new Map();
    TestBed.configureTestingModule({
      providers: [
        provideFestivalData(),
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

  // Runs after the hook above, and must: the providers have to be configured before the data is
  // loaded through them.
  beforeEach(() => loadFestivalData({ stages: stored(places) }));

  it('shows at once and is hidden, its card kept, only when a probe of its address fails', async () => {
    const fixture = TestBed.createComponent(StagesPage);
    fixture.detectChanges();
    await settle();
    await fixture.whenStable();
    const pictures = [...fixture.nativeElement.querySelectorAll('ion-card img')] as HTMLElement[];
    // No probe has been answered yet, so these pictures did not wait for one.
    expect(pictures.map((picture) => picture.getAttribute('src'))).toEqual([
      'blob:https://x.nl/1.jpg',
      'blob:https://x.nl/2.jpg',
    ]);
    // The probes get the original addresses, not the 'blob:' ones that the cache handed out.
    expect([...probes.keys()]).toEqual(['https://x.nl/1.jpg', 'https://x.nl/2.jpg']);
    // Answered in reverse order, so each answer must reach its own picture by address and not by
    // turn.
    probes.get('https://x.nl/2.jpg')!(false);
    probes.get('https://x.nl/1.jpg')!(true);
    await settle();
    expect(pictures.map((picture) => picture.classList.contains('hide'))).toEqual([false, true]);
    // Both titles remain: a failed picture takes only itself away, not its card.
    expect(fixture.nativeElement.querySelectorAll('ion-card-title').length).toBe(2);
  });

  it('is left alone by a probe that answers after the screen closed', async () => {
    const fixture = TestBed.createComponent(StagesPage);
    fixture.detectChanges();
    await settle();
    await fixture.whenStable();
    // Taken before the page is destroyed, so that the element can still be inspected afterwards.
    const picture: HTMLElement = fixture.nativeElement.querySelector('ion-card img');
    fixture.destroy();
    // This answer would hide the picture on an open page, as the test above shows for the second
    // one; here it must change nothing.
    probes.get('https://x.nl/1.jpg')!(false);
    await settle();
    expect(picture.classList.contains('hide')).toBe(false);
  });
});
