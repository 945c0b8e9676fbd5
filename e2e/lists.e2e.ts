/*
 * Drives the app's record lists in a browser and compares what they draw with the festival's own
 * JSON files. The `lists` table tells how the lists differ, and three loops over it run the same
 * checks on every row: the full list, a card and the way back, and the absent file; single tests
 * cover searching, markup, pictures and long lists. Most tests go through `openList`, which loads
 * the app, so a changed content file, a route or a fixed clock has to be in place before that
 * call. Long lists are drawn a page at a time, so a test that compares a whole one calls `drawAll`
 * first.
 */
import type { Locator, Page } from '@playwright/test';
import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { chooseMenuEntry, expectRoot, openMenu } from './app-start';
import { expect, test, type Festival } from './festival';
import { cardsPerPage, drawAll, listEnd } from './list-window';

/**
 * One shape serves all the content files, so every field is optional: a participant has a `type`
 * where the other lists show a place, and a record may lack its place or picture. The tests turn a
 * missing text into an empty string before comparing.
 */
interface ListRecord {
  name?: string;
  type?: string;
  image?: string;
  logo?: string;
  location?: { name?: string };
  performances?: Record<string, unknown[]>;
}

/**
 * One row of the table that the loops below turn into tests; a new row also needs an entry in
 * `withoutAny`.
 */
interface List {
  /**
   * The text of the menu entry, and also the title expected on the list's screen, the start of the
   * test names and the key into `withoutAny`.
   */
  menu: string;
  /**
   * The element name of the list's screen, used both to wait for it and as the root of the other
   * locators.
   */
  screen: string;
  file: string;
  /**
   * The record field that holds the picture's path below the `images` folder.
   */
  picture: 'image' | 'logo';
  /** The line under a card's title, and the second searched field. */
  paragraph: (record: ListRecord) => string;
  /**
   * Whether the screen ends in a sponsors block; where this is false, the tests demand that there
   * is none.
   */
  sponsors: boolean;
  /**
   * The element name of the screen a card opens. The value `page-performance` also makes the card
   * test count performances instead of comparing the place.
   */
  detail: string;
  detailTitle: string;
}

/**
 * Gives an empty string for a record without a place, which equals the empty line on its card and
 * which `holds` never matches.
 */
const placeName = (record: ListRecord) => record.location?.name ?? '';
const lists: List[] = [
  {
    menu: 'Deelnemers',
    screen: 'page-artists',
    file: 'artists.json',
    picture: 'image',
    paragraph: (artist) => artist.type ?? '',
    sponsors: true,
    detail: 'page-performance',
    detailTitle: 'Deelnemer',
  },
  {
    menu: 'Podia',
    screen: 'page-stages',
    file: 'stages.json',
    picture: 'image',
    paragraph: placeName,
    sponsors: true,
    detail: 'page-stage',
    detailTitle: 'Podium',
  },
  {
    menu: 'Eten & Drinken',
    screen: 'page-foods-list',
    file: 'foods.json',
    picture: 'logo',
    paragraph: placeName,
    sponsors: false,
    detail: 'page-foods',
    detailTitle: 'Eten & Drinken',
  },
  {
    menu: 'Parkeren',
    screen: 'page-parking-list',
    file: 'parking.json',
    picture: 'image',
    paragraph: placeName,
    sponsors: true,
    detail: 'page-parking',
    detailTitle: 'Parkeerplaats',
  },
];

/**
 * The `!` hides a miss from the type checker: a menu text that is not in the table gives
 * undefined, and the test fails where it first uses the list.
 */
const byMenu = (menu: string) => lists.find((list) => list.menu === menu)!;

/** The records of a content file in the order the app lists them (JavaScript's member order). */
async function recordsOf(festival: Festival, file: string): Promise<ListRecord[]> {
  // `Object.values` puts whole-number keys in ascending order before the other keys, whatever
  // their order in the file: keys written as "10", "9" come out as 9, 10.
  const resource = JSON.parse(await readFile(join(festival.contentDir, file), 'utf8'));
  return Object.values(resource);
}

/** Starts the app and opens a list from the side menu. */
async function openList(page: Page, list: List): Promise<Locator> {
  await page.goto('/');
  await expectRoot(page, 'schema-controller');
  await chooseMenuEntry(page, list.menu);
  // Until the menu has closed it keeps the keyboard focus.
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  await expectRoot(page, list.screen);
  return page.locator(list.screen);
}

/**
 * Counts visible cards only, so a card that is in the page but hidden is not taken for a search
 * result.
 */
const shownCards = (screen: Locator) => screen.locator('ion-card:visible');
const searchField = (screen: Locator) => screen.locator('ion-header ion-searchbar input');

/** The names on the cards shown, in order. */
const shownNames = (screen: Locator) => shownCards(screen).locator('ion-card-title');

/** What a searched field must hold for a plain word to find it. */
const holds = (text: string | undefined, word: string) =>
  !!text && text.toLowerCase().includes(word.toLowerCase());

for (const list of lists) {
  test(`${list.menu}: every record a card in query order, with its picture, under "Zoeken"`, async ({
    page,
    festival,
    appLog,
  }) => {
    const records = await recordsOf(festival, list.file);
    const screen = await openList(page, list);
    // The text checks below compare whole arrays, so they demand the same number of cards as
    // records; with only the first page drawn, a longer list would fail.
    await drawAll(screen);

    await expect(screen.locator('ion-header ion-title')).toHaveText(list.menu);
    await expect(searchField(screen)).toHaveAttribute('placeholder', 'Zoeken');
    await expect(screen.locator('.content-container ion-card-title')).toHaveText(
      records.map((record) => record.name ?? ''),
    );
    await expect(screen.locator('.content-container ion-card-content p')).toHaveText(
      records.map(list.paragraph),
    );

    // Each card shows the very picture its record names: the bytes match the festival's file.
    const pictured = records.filter((record) => record[list.picture]);
    // This waits until the images are there. The hashes further down are read once, without
    // retrying, and would give null for an image that came later.
    await expect(screen.locator('ion-card cached-image img')).toHaveCount(pictured.length);
    const expected = await Promise.all(
      records.map(async (record) => {
        const picture = record[list.picture];
        // The null keeps this array in step with the records: a record without a picture must meet
        // a card without one at the same index.
        if (!picture) return null;
        const bytes = await readFile(join(festival.contentDir, 'images', picture));
        return createHash('sha256').update(bytes).digest('hex');
      }),
    );
    // The hashing runs inside the page, because the image's address may mean something there only;
    // just the hex strings come back to the test.
    const shown = await screen.locator('ion-card').evaluateAll((cards) =>
      Promise.all(
        cards.map(async (card) => {
          const picture = card.querySelector('cached-image img') as HTMLImageElement | null;
          if (!picture) return null;
          const bytes = await (await fetch(picture.src)).arrayBuffer();
          const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
          // Two digits per byte, as Node's `hex` writes them: 10 becomes `0a`. Without the padding
          // it would be `a`, and equal pictures would seem to differ.
          return [...digest].map((byte) => byte.toString(16).padStart(2, '0')).join('');
        }),
      ),
    );
    expect(shown).toEqual(expected);
    await expect(screen.locator('ion-card cached-image img:visible')).toHaveCount(pictured.length);

    const content = screen.locator('ion-content');
    await expect(content.locator(':scope > sponsors')).toHaveCount(list.sponsors ? 1 : 0);
    if (list.sponsors) {
      await expect(content.locator(':scope > sponsors .html-content')).not.toBeEmpty();
      // The block must come after the cards, as the last child of the content. `tagName` is in
      // capitals for HTML elements.
      expect(await content.evaluate((element) => element.lastElementChild?.tagName)).toBe(
        'SPONSORS',
      );
    }
    const column = await screen.locator('.content-container').boundingBox();
    expect(column!.width).toMeasureAtMost(390);
    expect(appLog.errors).toEqual([]);
  });
}

test('the column of cards is at most 800 px wide and centred', async ({ page }) => {
  await page.setViewportSize({ width: 1200, height: 844 });
  const screen = await openList(page, byMenu('Podia'));
  const column = (await screen.locator('.content-container').boundingBox())!;
  expect(column.width).toMeasure(800);
  // Centred means equal margins: (1200 - 800) / 2 = 200 px on the left.
  expect(column.x).toMeasure(200);
});

test('typing filters the cards by name and place, and clearing the field shows all again', async ({
  page,
  festival,
}) => {
  const list = byMenu('Parkeren');
  const records = await recordsOf(festival, list.file);
  const names = records.map((record) => record.name ?? '');
  // The search engine is loaded only once a list is searched.
  const engineLoads: string[] = [];
  // Listens before the app is opened, so that no script goes unnoticed. The engine is known by a
  // message in its code, which does not depend on the name of the script file.
  page.on('response', async (response) => {
    if (response.request().resourceType() !== 'script') return;
    if ((await response.text()).includes('error parsing regexp')) engineLoads.push(response.url());
  });
  const screen = await openList(page, list);
  await expect(shownNames(screen)).toHaveText(names);
  expect(engineLoads).toEqual([]);

  // Typed key by key, unlike the `fill` calls below, so the list is searched while the word grows;
  // the engine must still have been loaded just once.
  await searchField(screen).pressSequentially('kerk');
  const found = records.filter((r) => holds(r.name, 'kerk') || holds(placeName(r), 'kerk'));
  // The two bounds keep the comparison meaningful: with no match, or with every record matching,
  // it would not show that the list was filtered.
  expect(found.length).toBeGreaterThan(0);
  expect(found.length).toBeLessThan(records.length);
  await expect(shownNames(screen)).toHaveText(found.map((record) => record.name ?? ''));
  // Polled, because the listener adds an address only after it has read the whole response.
  await expect.poll(() => engineLoads).toHaveLength(1);

  // The words are alternatives, and pattern characters operators.
  await searchField(screen).fill('STATION molen');
  // The results keep the order of the list, not that of the words: "Molenweide" comes first
  // although "STATION" was typed first.
  await expect(shownNames(screen)).toHaveText([
    'Parkeerterrein Molenweide',
    'P+R Station Meloveld',
  ]);
  // `^` ties the pattern to the start of a text and `.` stands for any one character, so it finds
  // both "Par" and "P+R", in either case.
  await searchField(screen).fill('^p.r');
  await expect(shownNames(screen)).toHaveText([
    'Parkeerterrein Molenweide',
    'Parkeergarage Raadhuis',
    'Parkeerterrein Sportpark',
    'P+R Station Meloveld',
  ]);
  // A text that is no pattern matches literally; one that would take a backtracking engine
  // years answers at once.
  await searchField(screen).fill('P+R (');
  // The open bracket makes the text an invalid pattern. The name found does not hold "P+R (" as a
  // whole, so the words still count as alternatives: "P+R" is found with its plus sign taken
  // literally, where a pattern would read it as "one or more P".
  await expect(shownNames(screen)).toHaveText(['P+R Station Meloveld']);
  await searchField(screen).fill('(a|a)*$b');
  // No text can match, since the pattern asks for a "b" after the end.
  await expect(shownCards(screen)).toHaveCount(0);

  // A lone space leaves no word to search for, so it counts as an empty field and not as a search
  // without results.
  await searchField(screen).fill(' ');
  await expect(shownNames(screen)).toHaveText(names);
  // Spaces at the ends are no word: a phone keyboard adds one after each word it suggests.
  await searchField(screen).fill('molen ');
  await expect(shownNames(screen)).toHaveText(['Parkeerterrein Molenweide']);
  // A no-break space is trimmed like an ordinary one, at the start as well as at the end.
  await searchField(screen).fill(' station\u00a0');
  await expect(shownNames(screen)).toHaveText(['P+R Station Meloveld']);
  await screen.locator('ion-searchbar .searchbar-clear-button').click();
  await expect(searchField(screen)).toHaveValue('');
  await expect(shownNames(screen)).toHaveText(names);
});

test('participants are found by their type', async ({ page, festival }) => {
  const list = byMenu('Deelnemers');
  const records = await recordsOf(festival, list.file);
  const screen = await openList(page, list);
  await searchField(screen).fill('VOCAAL');
  const found = records.filter((r) => holds(r.name, 'vocaal') || holds(r.type, 'vocaal'));
  expect(found.length).toBeGreaterThan(1);
  // Shows that the type alone finds these participants: were the word in one of the names too, a
  // search through names only could find that one.
  expect(found.every((record) => !holds(record.name, 'vocaal'))).toBe(true);
  await expect(shownNames(screen)).toHaveText(found.map((record) => record.name ?? ''));
});

for (const list of lists) {
  test(`${list.menu}: a card opens its record, and back shows the list as it was left`, async ({
    page,
    festival,
  }) => {
    const records = await recordsOf(festival, list.file);
    const screen = await openList(page, list);
    await searchField(screen).fill('er');
    const found = records.filter((r) => holds(r.name, 'er') || holds(list.paragraph(r), 'er'));
    // At least two, because the second result is the one opened below.
    expect(found.length).toBeGreaterThan(1);
    const foundNames = found.map((record) => record.name ?? '');
    // Checked before `drawAll`, while only the first page is drawn. `slice` also suits a shorter
    // result: of 27 names it takes 20, of 5 all 5.
    await expect(shownNames(screen)).toHaveText(foundNames.slice(0, cardsPerPage));
    await drawAll(screen);
    await expect(shownNames(screen)).toHaveText(foundNames);

    // Index 1 here and `nth(1)` below are the same record, since the cards were just found to be
    // in the order of `found`.
    const chosen = found[1];
    await shownCards(screen).nth(1).click();
    const detail = page.locator(`ion-nav > ${list.detail}`);
    await expect(detail.locator('ion-title')).toHaveText(list.detailTitle);
    await expect(detail.locator('#details h2')).toContainText(chosen.name!);
    if (list.detail === 'page-performance') {
      // The whole participant: every performance of both days.
      const all = Object.values(chosen.performances ?? {}).flat();
      // `performances` holds a list under each key; `flat` joins them into one, so two lists of 1
      // and 2 performances ask for three lines. A participant without any asks for none.
      await expect(detail.locator('.performance-line')).toHaveCount(all.length);
    } else {
      // The place stands in a `small` inside the heading, which is why the name above is checked
      // with `toContainText` and not as the heading's full text.
      await expect(detail.locator('#details h2 small')).toHaveText(placeName(chosen));
    }

    await detail.locator('ion-back-button').click();
    await expectRoot(page, list.screen);
    await expect(searchField(screen)).toHaveValue('er');
    // There is no second `drawAll` here: the cards drawn before the visit must still be drawn,
    // along with the text in the search field.
    await expect(shownNames(screen)).toHaveText(foundNames);
  });
}

/** Each list's address, and what a festival without any of its records says there. */
const withoutAny: Record<string, [path: string, said: string]> = {
  Deelnemers: ['deelnemers', 'Dit festival heeft geen deelnemers'],
  Podia: ['podia', 'Dit festival heeft geen podia'],
  'Eten & Drinken': ['eten', 'Dit festival heeft geen eet- en drinkplekken'],
  Parkeren: ['parkeren', 'Dit festival heeft geen parkeerplaatsen'],
};

for (const list of lists) {
  test(`${list.menu}: never synchronised, its address says there are none${list.sponsors ? ', above the sponsors block,' : ''} with the way to the timetable`, async ({
    page,
    festival,
    appLog,
  }) => {
    const [path, said] = withoutAny[list.menu];
    // Removed before the app loads. The page is then opened by its address, without going through
    // the menu.
    await festival.remove(list.file);
    await page.goto(`/${path}`);
    await expectRoot(page, list.screen);
    const screen = page.locator(list.screen);
    await expect(screen.getByRole('alert')).toContainText(said);
    // Waits for the one error that a missing file must log; the empty collection in the next test
    // must log none.
    await expect.poll(() => appLog.errors).toHaveLength(1);
    expect(appLog.errors[0]).toMatch(/never downloaded/);
    // Nothing to search.
    await expect(searchField(screen)).toHaveCount(0);
    await expect(screen.locator('.content-container')).toHaveCount(0);
    const sponsors = screen.locator('ion-content > sponsors');
    await expect(sponsors).toHaveCount(list.sponsors ? 1 : 0);
    if (list.sponsors) await expect(sponsors.locator('.html-content')).not.toBeEmpty();
    await screen.getByRole('button', { name: 'Naar het schema' }).click();
    await expectRoot(page, 'schema-controller');
  });
}

test('an empty collection says there are none, logs nothing, and leaves the menu', async ({
  page,
  festival,
  appLog,
}) => {
  // The file exists but has no records, which is a different case from a removed file: the visitor
  // reads the same message, but nothing has gone wrong.
  await festival.write('parking.json', {});
  await page.goto('/parkeren');
  await expectRoot(page, 'page-parking-list');
  const screen = page.locator('page-parking-list');
  await expect(screen.getByRole('alert')).toContainText('Dit festival heeft geen parkeerplaatsen');
  await expect(screen.locator('ion-card')).toHaveCount(0);
  await openMenu(page);
  // Seeing another entry first proves that the menu has been filled; otherwise the count of 0 on
  // the next line would also hold for a menu still without entries.
  await expect(page.locator('ion-menu ion-item', { hasText: 'Podia' })).toBeVisible();
  await expect(page.locator('ion-menu ion-item', { hasText: 'Parkeren' })).toHaveCount(0);
  expect(appLog.errors).toEqual([]);
});

test('a picture that can be neither kept nor fetched leaves a quiet placeholder; the card keeps its text', async ({
  page,
  festival,
  appLog,
}) => {
  // Neither the image cache nor a plain image load gets it.
  await page.route('**/images/stages/kasteeltuin.jpg', (route) =>
    route.fulfill({ status: 404, body: 'not found' }),
  );
  // The count of pictures further down rests on two things: every stage in this file names a
  // picture, and all stages fit in the first page of cards, as `drawAll` is not called.
  const records = await recordsOf(festival, 'stages.json');
  const screen = await openList(page, byMenu('Podia'));
  const card = screen.locator('ion-card', { hasText: 'Kasteeltuin' });
  await expect(card.locator('cached-image .unavailable')).toBeVisible();
  await expect(card.locator('cached-image img')).toHaveCount(0);
  await expect(card.locator('ion-card-title')).toHaveText('Kasteeltuin');
  await expect(card.locator('ion-card-content p')).toHaveText('Kasteellaan 3, Meloveld');

  // The others keep theirs.
  await expect(screen.locator('ion-card cached-image img:visible')).toHaveCount(records.length - 1);
  await expect(screen.locator('ion-card cached-image .unavailable')).toHaveCount(1);
  expect(appLog.errors).toEqual([]);
});

test('record texts holding markup show as text; a record without a place or picture has an empty line', async ({
  page,
  festival,
  appLog,
}) => {
  // Were this name inserted as HTML, the image would fail to load and its handler would log an
  // error. The test looks for both traces: elements inside the cards and entries in
  // `appLog.errors`.
  const markup = '<b>Vet</b> <img src="x" onerror="console.error(\'ran\')">';
  await festival.write('stages.json', {
    '1': { name: markup, location: { name: '<i>Plein</i>' } },
    '2': { name: 'Zonder plek' },
  });
  const screen = await openList(page, byMenu('Podia'));
  await expect(shownNames(screen)).toHaveText([markup, 'Zonder plek']);
  await expect(screen.locator('ion-card-content p')).toHaveText(['<i>Plein</i>', '']);
  await expect(screen.locator('ion-card b, ion-card i, ion-card img')).toHaveCount(0);
  // Markup can be searched as plain text: only the first record's place holds these characters.
  await searchField(screen).fill('<i>');
  await expect(shownNames(screen)).toHaveText([markup]);
  expect(appLog.errors).toEqual([]);
});

test('a search without accents finds the names with them; an accent typed asks for it', async ({
  page,
  festival,
  appLog,
}) => {
  // The accents are spread over names and places, and one name has none, so that both directions
  // of the rule can be told apart.
  await festival.write('stages.json', {
    '1': { name: 'Müller-podium', location: { name: 'Plein' } },
    '2': { name: 'MULLER-TENT', location: { name: 'Öberglaan' } },
    '3': { name: 'Kerk', location: { name: 'Jędrzejewskistraat' } },
  });
  const screen = await openList(page, byMenu('Podia'));
  await searchField(screen).fill('muller');
  await expect(shownNames(screen)).toHaveText(['Müller-podium', 'MULLER-TENT']);
  // Each word finds one record through its place: "oberg" finds Öberglaan and "jedrzejewski" finds
  // Jędrzejewskistraat.
  await searchField(screen).fill('oberg jedrzejewski');
  await expect(shownNames(screen)).toHaveText(['MULLER-TENT', 'Kerk']);
  await searchField(screen).fill('müller');
  // "MULLER-TENT" drops out here, though "muller" found it above: a typed accent must be in the
  // text.
  await expect(shownNames(screen)).toHaveText(['Müller-podium']);
  expect(appLog.errors).toEqual([]);
});

test.describe('a thousand participants', () => {
  // All thousand cards share one picture file, so the festival needs no further images for them.
  const picture = 'artists/gemengd-koor-klankrijk.jpg';
  // The keys run from 1000 to 1999, so their numeric order is also the order of creation. Only the
  // last record has another name, far beyond the first page, so finding it shows that a search
  // reaches cards not yet drawn.
  const thousand = Object.fromEntries(
    Array.from({ length: 1000 }, (_, i) => [
      String(1000 + i),
      {
        name: i === 999 ? 'Slotkoor Finale' : `Koor ${i + 1}`,
        type: 'Gemengd koor',
        image: picture,
      },
    ]),
  );
  // Both ends are included: `names(1, 3)` gives Koor 1, Koor 2 and Koor 3.
  const names = (from: number, to: number) =>
    Array.from({ length: to - from + 1 }, (_, i) => `Koor ${from + i}`);

  /** Waits until the cards drawn are the first of the list, at least `least`, a few pages only. */
  async function expectFirstDrawn(screen: Locator, least: number): Promise<void> {
    await expect
      .poll(async () => {
        // One call reads all the names, so their number and order belong to the same moment while
        // the list may still be growing. A `least` of 20 accepts 20 to 60 cards: room for two
        // extra pages, but far from the whole thousand.
        const shown = await shownNames(screen).allTextContents();
        const few = shown.length >= least && shown.length <= least + 2 * cardsPerPage;
        return few && shown.join('|') === names(1, shown.length).join('|');
      })
      .toBe(true);
  }

  test('a page of cards is drawn, more as the list scrolls or the keyboard moves on, and a search draws what it finds', async ({
    page,
    festival,
    appLog,
  }) => {
    await festival.write('artists.json', thousand);
    const screen = await openList(page, byMenu('Deelnemers'));
    const cards = screen.locator('ion-card');
    await expectFirstDrawn(screen, cardsPerPage);
    // Counted rather than taken as `cardsPerPage`, since more than one page may have been drawn by
    // now.
    const drawn = await cards.count();
    await expect(screen.locator('ion-card cached-image img:visible')).toHaveCount(drawn);
    const content = screen.locator('ion-content');
    expect(await content.evaluate((element) => element.lastElementChild?.tagName)).toBe('SPONSORS');

    // Scrolling inside the screen's content draws the next page before it comes in view.
    await listEnd(screen).scrollIntoViewIfNeeded();
    await expectFirstDrawn(screen, drawn + cardsPerPage);

    // The keyboard goes on from the last drawn card to the ones drawn after it.
    const last = (await cards.count()) - 1;
    await cards.nth(last).locator('.card-native').focus();
    // Focusing the last card must itself bring the next page: with 40 cards drawn, `last` is 39
    // and 60 are expected. Tab is pressed only after this wait, as before it there is no next card
    // to receive the focus.
    await expect(cards).toHaveCount(last + 1 + cardsPerPage);
    await page.keyboard.press('Tab');
    await expect(cards.nth(last + 1).locator('.card-native')).toBeFocused();

    // A search looks through all, drawn or not.
    await searchField(screen).fill('finale');
    await expect(shownNames(screen)).toHaveText(['Slotkoor Finale']);
    // With everything found already drawn, the marker that asks for more cards has to be gone.
    await expect(listEnd(screen)).toHaveCount(0);
    await searchField(screen).fill('');
    await expectFirstDrawn(screen, cardsPerPage);
    expect(appLog.errors).toEqual([]);
  });
});

test.describe('a participant card', () => {
  // Gemengd Koor Klankrijk sings on 5 June 14:40-15:10 on Kerk & Plein and on 6 June at 15:10 in
  // the Muziektent Wilgenpark.
  const klankrijk = 'Gemengd Koor Klankrijk';
  // The moments lie around the edges of the performances. At 15:00 the first is still going on and
  // is still named; at 15:10, the minute it ends, the card moves on to the next day; after the
  // last one it says that there is none left.
  for (const [now, next] of [
    ['2027-06-05T15:00:00+02:00', 'za 5 juni 14:40, Kerk & Plein'],
    ['2027-06-05T15:10:00+02:00', 'zo 6 juni 15:10, Muziektent Wilgenpark'],
    ['2027-06-06T15:40:00+02:00', 'Geen optreden meer'],
  ]) {
    test(`at ${now} names "${next}"`, async ({ page }) => {
      // The clock is set before the app loads, so the first drawing of the card already uses this
      // moment.
      await page.clock.setFixedTime(new Date(now));
      const screen = await openList(page, byMenu('Deelnemers'));
      const card = screen.locator('ion-card', { hasText: klankrijk });
      await expect(card.locator('ion-card-content p')).toHaveText('Gemengd koor');
      await expect(card.locator('.note')).toHaveText(next);
    });
  }

  test('is low, its small picture beside the text, so that many fit on a phone screen', async ({
    page,
  }) => {
    const screen = await openList(page, byMenu('Deelnemers'));
    const card = screen.locator('ion-card').first();
    await expect(card.locator('cached-image img')).toBeVisible();
    const picture = (await card.locator('cached-image img').boundingBox())!;
    const title = (await card.locator('ion-card-title').boundingBox())!;
    expect(picture.height).toMeasureAtMost(72);
    // The picture's right edge lies before the title's left edge, so the two stand side by side
    // and not one above the other.
    expect(picture.x + picture.width).toBeLessThan(title.x);
    const view = (await screen.locator('ion-content').boundingBox())!;
    const heights = await screen
      .locator('ion-card')
      .evaluateAll((cards) => cards.slice(0, 8).map((c) => c.getBoundingClientRect().height));
    // At 844 px, at least five whole cards are in view at once.
    expect(5 * Math.max(...heights)).toBeLessThan(view.height);
  });
});
