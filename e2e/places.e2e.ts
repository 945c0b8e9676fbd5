/*
 * Follows visitors through the list of facilities, a facility's own screen and the plan with all
 * places on it. Expected texts are built from the festival's JSON by the same rules for each
 * record, so the tests compare the screens with the content rather than with a copied list. Tests
 * about absent facilities or an absent plan remove the file before the app starts, and one puts it
 * back to see the next start pick it up. The offline test opens the plan once and cuts the network
 * only after the app's files and an image are stored.
 */
import type { Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { chooseMenuEntry, expectRoot, openMenu, recordApiRequests, startApp } from './app-start';
import { expect, recordOpenedUrls, test, type Festival } from './festival';
import { appFilesCached } from './service-worker';
import { namesMarked, placesMarked } from './plan-markers';

/**
 * The fields of a facility that the screens show or hand on; `kind` is a key of `kindNames`.
 */
interface Facility {
  kind: string;
  name: string;
  description: string;
  location: { name: string; lat: number; lng: number };
}

/**
 * The Dutch name of each `kind` in the content, used both for the line under a facility's name and
 * for the label of its marker. A new kind in the content needs its name here, or the expected
 * texts will read "undefined".
 */
const kindNames: Record<string, string> = {
  toilet: 'Toiletten',
  ehbo: 'EHBO',
  info: 'Informatiestand',
  water: 'Drinkwater',
  geldautomaat: 'Geldautomaat',
  kluisjes: 'Kluisjes',
};

async function facilitiesOf(festival: Festival): Promise<Record<string, Facility>> {
  return JSON.parse(await readFile(join(festival.contentDir, 'facilities.json'), 'utf8'));
}

/**
 * The line a facility has in the list and on its own screen: kind `toilet` at a location named
 * "Markt" gives "Toiletten · Markt".
 */
const lineOf = (facility: Facility) => `${kindNames[facility.kind]} · ${facility.location.name}`;

/**
 * Goes through the menu as a visitor does. The locator returned is looked up afresh at each use,
 * so it still serves after another screen has been opened and left.
 */
async function openFacilities(page: Page) {
  await startApp(page);
  await chooseMenuEntry(page, 'Voorzieningen');
  await expectRoot(page, 'page-facilities-list');
  return page.locator('page-facilities-list');
}

/**
 * The source for putting the facilities back after a test has removed them from the festival's own
 * directory.
 */
const demoFacilities = join(__dirname, '../server/content/demo/facilities.json');

/**
 * Reads the titles once, without waiting for them to appear, so the menu must be open and filled
 * first.
 */
const menuTitles = (page: Page) => page.locator('ion-menu ion-item').allInnerTexts();

test('"Voorzieningen" lists every facility with its kind and place, found by name, kind or place', async ({
  page,
  festival,
  appLog,
}) => {
  const facilities = Object.values(await facilitiesOf(festival));
  const screen = await openFacilities(page);
  await expect(screen.locator('ion-header ion-title')).toHaveText('Voorzieningen');
  // A list given to `toHaveText` checks number and order too: one card for each record, in the
  // order of the file.
  await expect(screen.locator('ion-card-title')).toHaveText(facilities.map((f) => f.name));
  await expect(screen.locator('ion-card-content p')).toHaveText(facilities.map(lineOf));

  const search = screen.locator('ion-header ion-searchbar input');
  // Counts only cards that show, so it holds whether the search hides the others or takes them
  // out.
  const shown = screen.locator('ion-card:visible ion-card-title');
  // Each text finds exactly the facilities of its kind; the one in capitals shows that case does
  // not matter.
  for (const [text, kind] of [
    ['ehbo', 'ehbo'],
    ['TOILETTEN', 'toilet'],
    ['drinkwater', 'water'],
  ]) {
    await search.fill(text);
    const found = facilities.filter((facility) => facility.kind === kind);
    // Without this, a kind missing from the content would expect an empty list, and a search that
    // finds nothing would pass.
    expect(found.length).toBeGreaterThan(0);
    await expect(shown).toHaveText(found.map((facility) => facility.name));
  }
  await search.fill('wilgenpark');
  await expect(shown).toHaveText(['Toiletten Wilgenpark']);
  expect(appLog.errors).toEqual([]);
});

test('a facility opens with its kind, place and description, hands its place to the maps app, and back keeps the search', async ({
  page,
  festival,
  appLog,
}) => {
  const facility = (await facilitiesOf(festival))['ehbo-kasteeltuin'];
  // Set up before the app starts; the function it returns is called after the press on "Route" to
  // read what was opened.
  const openedUrls = await recordOpenedUrls(page);
  const list = await openFacilities(page);
  await list.locator('ion-header ion-searchbar input').fill('ehbo');
  await list.locator('ion-card:visible', { hasText: facility.name }).click();

  const screen = page.locator('ion-nav > page-facility');
  await expect(screen.locator('ion-header ion-title')).toHaveText('Voorziening');
  // `toHaveText` folds white space, so name and line compare as one text however the heading
  // breaks them. The description below is compared through `textContent`, where each space and
  // line break counts.
  await expect(screen.locator('#details h2')).toHaveText(`${facility.name} ${lineOf(facility)}`);
  expect(await screen.locator('#details .description').textContent()).toBe(facility.description);
  await screen.getByRole('button', { name: 'Route' }).click();
  const { name, lat, lng } = facility.location;
  // The name is encoded so that it stays one parameter: "A & B" becomes "A%20%26%20B", where a
  // bare "&" would start another. The coordinates are expected just as the content has them.
  expect(await openedUrls()).toEqual([
    `https://maps.apple.com/?q=${encodeURIComponent(name)}&ll=${lat},${lng}`,
  ]);
  await expect(
    screen.locator('ion-content > record-view > sponsors .html-content'),
  ).not.toBeEmpty();
  await expect(page).toHaveURL(/\/voorziening\/ehbo-kasteeltuin$/);

  await screen.locator('ion-back-button').click();
  await expectRoot(page, 'page-facilities-list');
  // Both are needed: the text alone could stay in the field while the list shows everything again.
  // Two cards mean that the search still applies.
  await expect(list.locator('ion-header ion-searchbar input')).toHaveValue('ehbo');
  await expect(list.locator('ion-card:visible')).toHaveCount(2);
  expect(appLog.errors).toEqual([]);
});

test('the addresses of the list and of a facility open them directly', async ({ page }) => {
  await page.goto('/voorziening/toilet-markt');
  await expect(page.locator('ion-nav > page-facility #details h2')).toContainText(
    'Toiletten Marktplein',
  );
  await page.goto('/voorzieningen');
  await expectRoot(page, 'page-facilities-list');
  await expect(page.locator('page-facilities-list ion-card').first()).toContainText('EHBO');
});

test('a server without facilities: no menu entry and no error, until it offers them', async ({
  page,
  festival,
  appLog,
}) => {
  await festival.remove('facilities.json');
  // Hears only requests made after this line, so it comes before the start. The same list goes on
  // filling through the second start, where the download is looked for.
  const requests = recordApiRequests(page);
  await startApp(page);
  expect(requests.filter((path) => path.includes('facilities'))).toEqual([]);
  await openMenu(page);
  const titles = await menuTitles(page);
  // An entry that must be there shows that the menu was filled when it was read, so that the
  // missing one means something.
  expect(titles).toContain('Parkeren');
  expect(titles).not.toContain('Voorzieningen');

  // The next start downloads them, and the menu gains its line.
  await festival.write('facilities.json', await readFile(demoFacilities, 'utf8'));
  await startApp(page);
  await openMenu(page);
  await expect(page.locator('ion-menu ion-item', { hasText: 'Voorzieningen' })).toBeVisible();
  expect(requests).toContain('sync/facilities');
  expect(appLog.errors).toEqual([]);
  expect(appLog.warnings).toEqual([]);
});

/**
 * A record of any of the four files that put places on the plan. Only the facilities need `kind`;
 * the other files have one fixed name each.
 */
interface Placed {
  name: string;
  kind?: string;
  plan?: { x: number; y: number };
}

/** The places of the demo festival on its plan, each with the name its marker has. */
async function placedOf(festival: Festival): Promise<string[]> {
  // Pairs each file with the way to name its places. A stage is "Podium" whatever its record says,
  // while a facility takes its name from its own `kind`.
  const kinds: [string, (place: Placed) => string][] = [
    ['stages.json', () => 'Podium'],
    ['foods.json', () => 'Eten & Drinken'],
    ['parking.json', () => 'Parkeren'],
    ['facilities.json', (place) => kindNames[place.kind!]],
  ];
  const labels = await Promise.all(
    kinds.map(async ([file, kind]) => {
      const places = JSON.parse(await readFile(join(festival.contentDir, file), 'utf8'));
      // Places without a point get no marker, so they are left out of the labels as well.
      return (Object.values(places) as Placed[])
        .filter((place) => place.plan)
        .map((place) => `${kind(place)}: ${place.name}`);
    }),
  );
  return labels.flat();
}

/** Opens the plan; `timeout` for a start that shares the machine with an installing worker. */
async function openPlan(page: Page, timeout?: number) {
  await startApp(page);
  await chooseMenuEntry(page, 'Plattegrond');
  await expectRoot(page, 'page-site-plan', timeout);
  const screen = page.locator('page-site-plan');
  // Tests measure and zoom the plan right after this, so its picture has to have finished loading.
  await expect(screen.locator('cached-image img')).toHaveJSProperty('complete', true);
  return screen;
}

/**
 * The width as drawn, in fractions of a pixel, which makes it fit to compare before and after
 * zooming.
 */
const sheetWidth = (screen: ReturnType<Page['locator']>) =>
  screen.locator('.plan-sheet').evaluate((sheet) => sheet.getBoundingClientRect().width);

test('"Plattegrond" shows the plan with a named marker for every place on it, each opening its screen', async ({
  page,
  festival,
  appLog,
}) => {
  const labels = await placedOf(festival);
  // Keeps the number written out in other tests tied to the content: a place added to the demo
  // shows up here first.
  expect(labels.length).toBe(33);
  const screen = await openPlan(page);
  await expect(screen.locator('ion-header ion-title')).toHaveText('Plattegrond');
  // At first those close together are merged; each place is named once.
  await expect.poll(() => placesMarked(screen)).toBe(labels.length);
  // Both sides are sorted by the default order of strings, as markers need not come in the order
  // of the files. `sort` changes `labels` itself; after this only its length is used.
  expect(await namesMarked(screen)).toEqual(labels.sort());
  // Closest, each place has its own marker.
  await screen.locator('.plan-viewport').focus();
  // One press zooms by 1.5, as the next test measures, so four could reach about 5 times the first
  // size. The disabled button confirms that the closest zoom was reached.
  for (let step = 0; step < 4; step++) await page.keyboard.press('+');
  await expect(screen.getByRole('button', { name: 'Inzoomen' })).toBeDisabled();
  const markers = screen.locator('.plan-marker');
  await expect(markers).toHaveCount(labels.length);
  // The picture is the organisers' own, its marker at the point they gave.
  const picture = screen.locator('cached-image img');
  expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1000);
  const box = (await picture.boundingBox())!;
  const marker = screen.getByRole('button', { name: 'EHBO: EHBO-post Marktplein' });
  const point = (await marker.boundingBox())!;
  expect(point.width).toMeasureAtLeast(44);
  // The marker's middle must lie at 707 of the picture's 1000 units, within half a pixel: 1414 px
  // from the left edge of a picture drawn 2000 px wide.
  expect(point.x + point.width / 2).toBeCloseTo(box.x + (707 / 1000) * box.width, 0);

  await marker.click();
  await expect(page.locator('ion-nav > page-facility #details h2')).toContainText(
    'EHBO-post Marktplein',
  );
  await page.locator('ion-nav > page-facility ion-back-button').click();
  // Back from the facility, the plan is still closest, so the stage too can be pressed by a marker
  // of its own.
  await expectRoot(page, 'page-site-plan');
  await screen.getByRole('button', { name: 'Podium: Kasteeltuin' }).click();
  await expect(page.locator('ion-nav > page-stage #details h2')).toContainText('Kasteeltuin');
  expect(appLog.errors).toEqual([]);
});

test('the plan zooms with the keys and the buttons, and pans with the arrow keys', async ({
  page,
}) => {
  const screen = await openPlan(page);
  // The width the plan opens with, which the steps below are measured against: 400 px would become
  // 600 after one step in and 400 again after one out.
  const fitted = await sheetWidth(screen);
  const viewport = screen.locator('.plan-viewport');
  await viewport.focus();
  await page.keyboard.press('+');
  await expect.poll(() => sheetWidth(screen)).toBeCloseTo(fitted * 1.5, 0);
  await page.keyboard.press('ArrowRight');
  // Panning is read from the scroll position of the view, which can move sideways once the sheet
  // is wider than it.
  await expect.poll(() => viewport.evaluate((element) => element.scrollLeft)).toBeGreaterThan(0);
  await page.keyboard.press('-');
  await expect.poll(() => sheetWidth(screen)).toBeCloseTo(fitted, 0);
  // Not smaller than the screen.
  await expect(screen.getByRole('button', { name: 'Uitzoomen' })).toBeDisabled();
  await screen.getByRole('button', { name: 'Inzoomen' }).click();
  await expect.poll(() => sheetWidth(screen)).toBeCloseTo(fitted * 1.5, 0);
});

test('a festival without a plan has no "Plattegrond" in the menu', async ({ page, festival }) => {
  await festival.remove('plan.json');
  await startApp(page);
  await openMenu(page);
  // Waits until the menu's last line is there; the titles are then read once, and a menu still
  // empty would lack "Plattegrond" as well.
  await expect(page.locator('ion-menu ion-item').last()).toHaveText('Voorzieningen');
  expect(await menuTitles(page)).not.toContain('Plattegrond');
});

test.describe('with the service worker', () => {
  test.use({ serviceWorkers: 'allow' });

  test('once seen, the plan and its markers show with no network at all', async ({
    page,
    context,
  }) => {
    test.slow();
    // The worker fetches every file of the app meanwhile, which slows the plan's first opening.
    await openPlan(page, 15_000);
    await page.evaluate(() => navigator.serviceWorker.ready);
    await expect.poll(() => appFilesCached(page), { timeout: 40_000 }).toBe(true);
    // The picture is stored apart from the app's files, so it needs its own wait. `caches.open`
    // makes the cache if there is none, so an early look counts 0 instead of failing.
    await expect
      .poll(() =>
        page.evaluate(async () =>
          (await caches.open('meloveld-images')).keys().then((k) => k.length),
        ),
      )
      .toBeGreaterThan(0);

    await context.setOffline(true);
    // A full page load with the network off: app, plan and places must all come from what was
    // stored.
    await page.goto('/plattegrond');
    const screen = page.locator('page-site-plan');
    await expect(screen.locator('cached-image img')).toHaveAttribute('src', /^blob:/);
    expect(
      await screen
        .locator('cached-image img')
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    ).toBe(1000);
    await expect.poll(() => placesMarked(screen)).toBe(33);
  });
});
