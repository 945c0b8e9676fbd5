/*
 * Checks in a browser the piece of the site plan shown on a place's own screen, and the plan
 * opened at one place by its address. Expected names and points come from the JSON in the
 * festival's content directory, the same files that some tests edit or remove, so such a change
 * has to come before the page that must show it is opened. Most tests open a place by its address,
 * wait for its route button, and then measure the excerpt, follow it to the plan or find it empty.
 * The offline test first waits until the picture and the app's files are there.
 */
import type { Locator, Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { expectRoot } from './app-start';
import { expect, test, type Festival } from './festival';
import { appFilesCached } from './service-worker';
import { placesMarked } from './plan-markers';

/** A place of each kind, each near enough the middle of the plan to be scrolled to its centre. */
const places = [
  { kind: 'stage', file: 'stages.json', key: '3', address: 'podium/3', screen: 'page-stage' },
  { kind: 'food stall', file: 'foods.json', key: '3', address: 'eten/3', screen: 'page-foods' },
  {
    kind: 'parking place',
    file: 'parking.json',
    key: '4',
    address: 'parkeren/4',
    screen: 'page-parking',
  },
  {
    kind: 'facility',
    file: 'facilities.json',
    key: 'ehbo-markt',
    address: 'voorziening/ehbo-markt',
    screen: 'page-facility',
  },
];

/**
 * A record as far as these tests read it. `plan` is a point in the units of `planSize`; a record
 * without it has no spot on the plan.
 */
interface Placed {
  name: string;
  plan?: { x: number; y: number };
}

/**
 * Reads the file anew at each call, so a caller gets its present content and may change the result
 * freely. The parsed JSON is taken as `Placed` without a check.
 */
async function recordsOf(festival: Festival, file: string): Promise<Record<string, Placed>> {
  return JSON.parse(await readFile(join(festival.contentDir, file), 'utf8'));
}

/**
 * Turns a place's point into fractions of the picture, which hold at whatever size it is drawn: x
 * 250 lies a quarter of the width from the left edge.
 */
const planSize = { width: 1000, height: 1500 };

/** Opens a place's screen by its address and waits until its details show. */
async function openPlace(page: Page, address: string, screen: string): Promise<Locator> {
  await page.goto(`/${address}`);
  const shown = page.locator(`ion-nav > ${screen}`);
  // Callers go on to check that the excerpt is empty, which would also hold on a screen that is
  // not filled yet; the button tells that the details have come.
  await expect(shown.getByRole('button', { name: 'Route' })).toBeVisible();
  return shown;
}

const centreOf = async (element: Locator) => {
  // `boundingBox` gives null for an element that is not visible, so this suits only elements
  // already seen to show.
  const box = (await element.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
};

for (const { kind, file, key, address, screen } of places) {
  test(`a ${kind}'s screen shows it on a piece of the plan, and "Op de plattegrond" opens the plan at it`, async ({
    page,
    festival,
    appLog,
  }) => {
    const place = (await recordsOf(festival, file))[key];
    const shown = await openPlace(page, address, screen);

    const excerpt = shown.getByRole('img', { name: `${place.name} op de plattegrond` });
    await expect(excerpt).toBeVisible();
    const picture = excerpt.locator('cached-image img');
    await expect(picture).toHaveJSProperty('complete', true);
    // `complete` is also true of a picture that failed to load, but its natural width is then 0;
    // the 1000 tells that it was decoded.
    expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1000);
    // The place's point of the picture lies in the middle of the excerpt, under its marker: each
    // measured in one go, as the picture band above may be opening meanwhile.
    const offsets = await excerpt.evaluate(
      (frame, point) => {
        // Declared in here because the function runs in the page, where `centreOf` and the test's
        // other variables do not exist; the point comes in as an argument for the same reason.
        const middle = (element: Element) => {
          const box = element.getBoundingClientRect();
          return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
        };
        const box = frame.querySelector('cached-image img')!.getBoundingClientRect();
        const [centre, marker] = [middle(frame), middle(frame.querySelector('.excerpt-marker')!)];
        // The picture's own element holds it whole: no rule for other pictures shuts it.
        const holder = frame.querySelector('cached-image')!.getBoundingClientRect();
        // Each member is a distance that should be 0. With the picture's left edge at -100, a
        // drawn width of 500 and a point at 0.6, the point lies at -100 + 300 = 200, which must be
        // the frame's centre.
        return [
          box.x + point.x * box.width - centre.x,
          box.y + point.y * box.height - centre.y,
          marker.x - centre.x,
          marker.y - centre.y,
          holder.height - box.height,
        ];
      },
      { x: place.plan!.x / planSize.width, y: place.plan!.y / planSize.height },
    );
    expect(offsets).toMeasure([0, 0, 0, 0, 0]);

    const button = shown.getByRole('button', { name: 'Op de plattegrond' });
    expect((await button.boundingBox())!.height).toMeasureAtLeast(44);
    await button.click();
    const plan = page.locator('ion-nav > page-site-plan');
    await expect(page).toHaveURL(new RegExp(`/plattegrond/${address}$`));
    const highlighted = plan.locator('.plan-marker.highlighted');
    await expect(highlighted).toHaveCount(1);
    // The label holds the kind, a colon and the name, so the pattern leaves the kind open and ties
    // the name to the end.
    await expect(highlighted).toHaveAttribute('aria-label', new RegExp(`: ${place.name}$`));
    await expect(highlighted).toHaveAttribute('aria-current', 'location');
    // Zoomed in, with the place in the middle of the view.
    const viewport = plan.locator('.plan-viewport');
    await expect
      .poll(async () => {
        // Takes the larger of the two distances, so both directions must be right: 1 px off across
        // and 3 px down gives 3, and the poll measures again while the view may still be moving.
        const [spot, view] = [await centreOf(highlighted), await centreOf(viewport)];
        return Math.max(Math.abs(spot.x - view.x), Math.abs(spot.y - view.y));
      })
      .toBeLessThan(2);
    const sheet = (await plan.locator('.plan-sheet').boundingBox())!;
    expect(sheet.width).toBeGreaterThan((await viewport.boundingBox())!.width * 2);

    // Back must lead to the place's screen and its address, not to the plan without a place.
    await plan.locator('ion-back-button').click();
    await expect(page.locator(`ion-nav > ${screen}`)).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`/${address}$`));
    expect(appLog.errors).toEqual([]);
  });
}

test('the address of the plan at a place opens it there; at an unknown place, the whole plan', async ({
  page,
}) => {
  await page.goto('/plattegrond/voorziening/toilet-wilgenpark');
  const plan = page.locator('page-site-plan');
  await expect(plan.locator('.plan-marker.highlighted')).toHaveAttribute(
    'aria-label',
    'Toiletten: Toiletten Wilgenpark',
  );
  await page.goto('/plattegrond/podium/onbekend');
  await expectRoot(page, 'page-site-plan');
  await expect.poll(() => placesMarked(plan)).toBe(33);
  // No highlighted marker would also be true before any are drawn, hence the wait for all 33
  // first. The disabled button then shows that the plan is not zoomed in.
  await expect(plan.locator('.plan-marker.highlighted')).toHaveCount(0);
  await expect(plan.getByRole('button', { name: 'Uitzoomen' })).toBeDisabled();
});

test('no piece of the plan for a place without a point on it', async ({ page, festival }) => {
  const stages = await recordsOf(festival, 'stages.json');
  delete stages['3'].plan;
  // Writes the whole file back, so the other stages keep their points for the second half of the
  // test.
  await festival.write('stages.json', stages);

  const stage = await openPlace(page, 'podium/3', 'page-stage');
  await expect(stage.locator('plan-excerpt')).toBeEmpty();
  // Another stage shows its piece: the plan is there.
  const other = await openPlace(page, 'podium/1', 'page-stage');
  await expect(other.getByRole('button', { name: 'Op de plattegrond' })).toBeVisible();
});

test('no piece of the plan for any place of a festival without a plan', async ({
  page,
  festival,
  appLog,
}) => {
  // One removal serves the whole loop, as each place is opened by a page load of its own.
  await festival.remove('plan.json');
  for (const { address, screen } of places) {
    const shown = await openPlace(page, address, screen);
    await expect(shown.locator('plan-excerpt')).toBeEmpty();
  }
  expect(appLog.errors).toEqual([]);
});

test.describe('with the service worker', () => {
  test.use({ serviceWorkers: 'allow' });

  test('once seen, a place shows on its piece of the plan with no network at all', async ({
    page,
    context,
  }) => {
    // Triples the time limit, since the waits below alone may take 15 and 40 seconds.
    test.slow();
    const stage = await openPlace(page, 'podium/3', 'page-stage');
    const picture = stage.locator('plan-excerpt cached-image img');
    // The worker installs beside the first start: the plan's picture may take a while to come.
    await expect(picture).toHaveJSProperty('complete', true, { timeout: 15_000 });
    // `ready` tells that a worker is active, not that it has stored the app's files; the poll
    // waits for those before the network goes.
    await page.evaluate(() => navigator.serviceWorker.ready);
    await expect.poll(() => appFilesCached(page), { timeout: 40_000 }).toBe(true);

    await context.setOffline(true);
    // Another place than the one seen online: its screen and its piece of the plan must come
    // without it having been opened before.
    const stall = await openPlace(page, 'eten/3', 'page-foods');
    const excerpt = stall.getByRole('img', { name: 'Koffiebar De Bonenstaak op de plattegrond' });
    await expect(excerpt.locator('cached-image img')).toHaveAttribute('src', /^blob:/);
    await expect(excerpt.locator('cached-image img')).toHaveJSProperty('complete', true);
    expect(
      await excerpt
        .locator('cached-image img')
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    ).toBe(1000);
  });
});
