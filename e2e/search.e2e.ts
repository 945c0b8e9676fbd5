/*
 * Drives the search in a browser by its header button, its field, the keyboard and its address,
 * and checks what is drawn. Most checks read the whole screen back as pairs of a heading and its
 * titles and poll until the pairs equal the expected ones, because results follow the typing after
 * a moment. Tests that need extra participants write them into the festival's content before the
 * app starts. The rest covers the way to a result and back, patterns, and long groups that are
 * drawn in portions.
 */
import type { Locator, Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { activePage, expectAtRest, expectNoticeChecksHandled, startApp } from './app-start';
import { expect, type Festival, shownText, test } from './festival';

const searchScreen = (page: Page) => page.locator('ion-nav > page-search');
/**
 * The native input inside the Ionic search bar: this is the element that takes the text and holds
 * the focus.
 */
const searchField = (page: Page) => searchScreen(page).locator('ion-searchbar input');
/**
 * Without `exact`, a name is matched as part of a longer one and regardless of case, so other
 * buttons could match too.
 */
const searchButton = (page: Page) =>
  page.locator('schema-controller').getByRole('button', { name: 'Zoeken', exact: true });

/** The groups shown, each as its heading and the titles of its hits, in order. */
async function shownGroups(page: Page): Promise<[string, string[]][]> {
  // `all()` takes the sections present at this moment and does not wait, so a single reading can
  // fall between two results. Callers therefore poll this function.
  const groups = await searchScreen(page).locator('section').all();
  return Promise.all(
    groups.map(async (group): Promise<[string, string[]]> => {
      const titles = await group.locator('ion-item h3').all();
      return [await shownText(group.locator('h2')), await Promise.all(titles.map(shownText))];
    }),
  );
}

/**
 * Compares everything at once: a group too many, a missing title or another order keeps the poll
 * going until it times out.
 */
const expectGroups = (page: Page, groups: [string, string[]][]) =>
  expect.poll(() => shownGroups(page)).toEqual(groups);

/** Starts the app on the timetable and opens the search from its header. */
async function openSearch(page: Page): Promise<void> {
  await startApp(page);
  await searchButton(page).click();
  await expect(searchScreen(page)).toBeVisible();
  await expectAtRest(page);
}

/** Adds participants to the demo festival's. */
async function addArtists(festival: Festival, added: Record<string, object>): Promise<void> {
  // The file is written back whole, with the demo's participants kept; an added key that exists
  // already would replace its participant. Call this before the app is started.
  const file = join(festival.contentDir, 'artists.json');
  const artists = JSON.parse(await readFile(file, 'utf8'));
  await festival.write('artists.json', { ...artists, ...added });
}

test("the timetable's header opens the search, its field focused, at its own address", async ({
  page,
}) => {
  await startApp(page);
  const box = (await searchButton(page).boundingBox())!;
  // The smaller side counts, so both width and height must reach 44.
  expect(Math.min(box.width, box.height)).toMeasureAtLeast(44);
  // On the tab bar, beside the days and clear of them.
  const tabs = await page.locator('ion-tab-button').all();
  const lastTab = (await tabs[tabs.length - 1].boundingBox())!;
  // The right edge of the last tab may touch the left edge of the button, but not pass it.
  expect(lastTab.x + lastTab.width).toMeasureAtMost(box.x);
  await searchButton(page).click();
  await expect(searchField(page)).toBeFocused();
  await expect(searchScreen(page).locator('ion-title')).toHaveText('Zoeken');
  await expect(page).toHaveURL(/\/zoeken$/);
  // An empty field is no search: neither groups nor the message that nothing was found may show.
  await expect(searchScreen(page).locator('section')).toHaveCount(0);
  await expect(searchScreen(page).locator('.none-found')).toHaveCount(0);

  // Opened by its address, above the timetable the start brings, it starts in its field too.
  await page.goto('/zoeken');
  await expectNoticeChecksHandled(page);
  await expect(page.locator('ion-nav > schema-controller')).toBeAttached();
  await expect(searchField(page)).toBeFocused();
});

test('a choir, a stage, a stall and a titled performance are each found by one text, under their groups', async ({
  page,
  festival,
}) => {
  // The name has an umlaut and the text below, "MULLER", has none and is in capitals, so the hit
  // depends on neither accents nor case.
  await addArtists(festival, { 900: { name: 'Kamerkoor Müller', type: 'Kamerkoor' } });
  await openSearch(page);
  for (const [text, groups] of [
    ['klankrijk', [['Deelnemers', ['Gemengd Koor Klankrijk']]]],
    ['MULLER', [['Deelnemers', ['Kamerkoor Müller']]]],
    ['goudgeel', [['Eten & Drinken', ['Frietkraam Goudgeel']]]],
    ['samenzang', [['Optredens', ['Samenzang']]]],
    [
      'kloosterhof',
      [
        ['Podia', ['Kloosterhof']],
        ['Eten & Drinken', ['Theeschenkerij De Kloostertuin']],
      ],
    ],
    // A space at the end, before a second word, is no empty word that finds everything.
    [
      'kloosterhof ',
      [
        ['Podia', ['Kloosterhof']],
        ['Eten & Drinken', ['Theeschenkerij De Kloostertuin']],
      ],
    ],
    ['ehbo', [['Voorzieningen', ['EHBO-post Marktplein', 'EHBO-post Kasteeltuin']]]],
  ] as [string, [string, string[]][]][]) {
    // Each text replaces the one before on the same screen, so the groups of the former search
    // must make way as well.
    await searchField(page).fill(text);
    await expectGroups(page, groups);
  }
});

test('a facility is found by the words of its kind, a name by a word a letter off', async ({
  page,
}) => {
  await openSearch(page);
  const toilets = ['Toiletten Marktplein', 'Toiletten Wilgenpark'];
  const firstAid = ['EHBO-post Marktplein', 'EHBO-post Kasteeltuin'];
  // A title need not hold the text: "eerste hulp" brings the two EHBO posts. "zilverstm" and
  // "kasteltuin" each lack one letter. In the last case either word is enough for a hit, so the
  // choir comes from the first word and the Kasteeltuin stage from the second.
  for (const [text, groups] of [
    ['wc', [['Voorzieningen', toilets]]],
    ['Toilet', [['Voorzieningen', toilets]]],
    ['eerste hulp', [['Voorzieningen', firstAid]]],
    ['pinautomaat', [['Voorzieningen', ['Geldautomaat Raadhuisstraat']]]],
    ['zilverstm', [['Deelnemers', ['Vrouwenkoor Zilverstem']]]],
    [
      'zilverstem kasteltuin',
      [
        ['Deelnemers', ['Vrouwenkoor Zilverstem']],
        ['Podia', ['Kasteeltuin']],
        ['Eten & Drinken', ['Sapbar Vers Geperst']],
        ['Voorzieningen', ['EHBO-post Kasteeltuin']],
      ],
    ],
  ] as [string, [string, string[]][]][]) {
    await searchField(page).fill(text);
    await expectGroups(page, groups);
  }
});

test('a result opens its screen, and back returns to the search as it was left', async ({
  page,
}) => {
  await openSearch(page);
  // Typed key by key, so the search runs on a growing text, where `fill` would set it in one go.
  await searchField(page).pressSequentially('kloosterhof');
  await expectGroups(page, [
    ['Podia', ['Kloosterhof']],
    ['Eten & Drinken', ['Theeschenkerij De Kloostertuin']],
  ]);
  // The region limits the click to the stages, as the stalls form a group of their own in this
  // result.
  await searchScreen(page)
    .getByRole('region', { name: 'Podia' })
    .locator('ion-item', { hasText: 'Kloosterhof' })
    .click();
  await expect(page.locator('ion-nav > page-stage')).toBeVisible();
  await expectAtRest(page);
  await expect(activePage(page).locator('ion-title')).toHaveText('Podium');
  await expect(page).toHaveURL(/\/podium\/7$/);

  await activePage(page).locator('ion-back-button').click();
  await expect(searchScreen(page)).toBeVisible();
  await expectAtRest(page);
  // Nothing is typed after the return: both the text and its groups must still be there.
  await expect(searchField(page)).toHaveValue('kloosterhof');
  await expectGroups(page, [
    ['Podia', ['Kloosterhof']],
    ['Eten & Drinken', ['Theeschenkerij De Kloostertuin']],
  ]);

  // The search must also still work after the return, with a new text leading to another kind of
  // screen.
  await searchField(page).fill('samenzang');
  await searchScreen(page).locator('ion-item', { hasText: 'Samenzang' }).click();
  await expect(page).toHaveURL(/\/optreden\/1158$/);
});

test('nothing found says so; a runaway pattern answers at once', async ({ page, festival }) => {
  // A backtracking engine would take years over this name with the pattern below.
  await addArtists(festival, { 901: { name: `Koor ${'a'.repeat(40)}`, type: 'Gemengd koor' } });
  await openSearch(page);
  await searchField(page).fill('xyzzy');
  await expect(searchScreen(page).getByRole('status')).toHaveText('Niets gevonden');
  await expect(searchScreen(page).locator('section')).toHaveCount(0);

  // A pattern, once the matching engine is there: the words are alternatives.
  await searchField(page).fill('^p.r');
  // Other groups may match this pattern too, so only "Parkeren" is compared; until it appears
  // `find` gives undefined and the poll goes on. The dot stands for one character of any kind: the
  // "a" in "Parkeerterrein", the "+" in "P+R".
  await expect
    .poll(async () => (await shownGroups(page)).find(([heading]) => heading === 'Parkeren'))
    .toEqual([
      'Parkeren',
      [
        'Parkeerterrein Molenweide',
        'Parkeergarage Raadhuis',
        'Parkeerterrein Sportpark',
        'P+R Station Meloveld',
      ],
    ]);
  // Nothing can follow the end of the text, so the "b" never matches. Each of the 40 letters fits
  // either branch, which gives 2 to the power 40, over a trillion, ways to try when backtracking.
  await searchField(page).fill('(a|a)*$b');
  await expect(searchScreen(page).getByRole('status')).toHaveText('Niets gevonden');
  // A text that is no pattern matches literally.
  await searchField(page).fill('P+R (');
  // The bracket is never closed, so this is no valid pattern. Read as one, "P+R" would ask for one
  // or more P's directly before the R and miss this very title.
  await expectGroups(page, [['Parkeren', ['P+R Station Meloveld']]]);
  await expect(searchScreen(page).getByRole('status')).toHaveCount(0);
});

test('a group shows its first hits and all of them on request, drawn a page at a time', async ({
  page,
  festival,
}) => {
  // Keys 2000 to 2059 with the names "Zeemeeuwen 1" to "Zeemeeuwen 60", which one text finds
  // together.
  await addArtists(
    festival,
    Object.fromEntries(
      Array.from({ length: 60 }, (_, i) => [String(2000 + i), { name: `Zeemeeuwen ${i + 1}` }]),
    ),
  );
  await openSearch(page);
  await searchField(page).fill('zeemeeuwen');
  const hits = searchScreen(page).getByRole('region', { name: 'Deelnemers' }).locator('ion-item');
  await expect(hits).toHaveCount(5);
  const showAll = searchScreen(page).getByRole('button', { name: 'Toon alle 60 deelnemers' });
  await showAll.click();
  await expect(showAll).toHaveCount(0);
  // A page drawn, and one more ahead of the scrolling, but not all.
  await expect.poll(() => hits.count()).toBeGreaterThanOrEqual(20);
  // Read once, without polling, before the test scrolls: by now at least 20 hits are drawn, and 60
  // would mean that the group was drawn in one go.
  expect(await hits.count()).toBeLessThan(60);
  const more = searchScreen(page).locator('section .more');
  // The `.more` element is there as long as hits remain to be drawn. Waiting for the count to
  // change keeps a round from starting on the old count, and makes the test fail rather than loop
  // forever if scrolling draws nothing.
  while ((await more.count()) > 0) {
    const drawn = await hits.count();
    await more.scrollIntoViewIfNeeded();
    await expect(hits).not.toHaveCount(drawn);
  }
  await expect(hits).toHaveCount(60);
  // A new search text starts with the first hits again.
  await searchField(page).fill('eemeeuwen');
  // The shorter text still occurs in all 60 names, so the drop to five comes from the new search
  // and not from fewer hits.
  await expect(hits).toHaveCount(5);
});

test('the keyboard reaches the search, a result and "Toon alle"', async ({ page, festival }) => {
  // Eight hits are three more than a group shows at first, so "Toon alle" is there to be reached.
  await addArtists(
    festival,
    Object.fromEntries(
      Array.from({ length: 8 }, (_, i) => [String(2000 + i), { name: `Zeemeeuwen ${i + 1}` }]),
    ),
  );
  await startApp(page);
  await searchButton(page).focus();
  await page.keyboard.press('Enter');
  await expect(searchField(page)).toBeFocused();
  // These keys go to whatever has the focus, so the check before this line is needed for them to
  // land in the field.
  await page.keyboard.type('zeemeeuwen');
  await expect(searchScreen(page).locator('section ion-item')).toHaveCount(5);

  // From the field past its clear button to the first hit, on over the others to "Toon alle".
  const first = searchScreen(page).locator('ion-item').first();
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  await expect.poll(() => isFocused(first)).toBe(true);
  // Four presses go over the second to the fifth hit, the fifth press reaches the button.
  for (let i = 0; i < 5; i++) await page.keyboard.press('Tab');
  await expect.poll(() => isFocused(searchScreen(page).locator('.show-all'))).toBe(true);
  await page.keyboard.press('Enter');
  await expect(searchScreen(page).locator('section ion-item')).toHaveCount(8);

  // The focus goes to the item's inner native element, the part of an Ionic item that reacts to
  // Enter.
  await first.locator('.item-native').focus();
  await page.keyboard.press('Enter');
  await expect(page.locator('ion-nav > page-performance')).toBeVisible();
  await expectAtRest(page);
  await expect(page).toHaveURL(/\/deelnemer\/2000$/);
});

/** Whether the focus is in `element` (an Ionic item focuses its inner button). */
function isFocused(element: Locator): Promise<boolean> {
  // `:focus-within` also holds when the focus is on something deeper inside the element.
  return element.evaluate((node) => node.matches(':focus-within'));
}
