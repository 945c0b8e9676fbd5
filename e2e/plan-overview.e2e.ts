/*
 * Checks that the plan's markers can be told apart and pressed, at the first zoom and at the
 * closest. Boxes are measured inside the page and compared here pair by pair, while axe judges the
 * size and spacing of targets on its own. Since nearby places share one marker, the number of
 * marker elements changes with the zoom; the tests therefore mostly count the places the markers
 * stand for. The legend's test follows how choosing kinds changes that count.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { expectRoot } from './app-start';
import { expect, test } from './festival';
import { placesMarked } from './plan-markers';

/** The boxes of the markers drawn inside the plan's view. */
async function markerBoxes(screen: Locator) {
  // Keeps a marker that is partly inside the view and drops one that only touches its edge. The
  // numbers are copied to plain objects because a `DOMRect` has them as inherited getters, which
  // do not come along out of the page.
  return screen.locator('.plan-marker').evaluateAll((markers) => {
    const view = document.querySelector('page-site-plan .plan-viewport')!.getBoundingClientRect();
    return markers
      .map((marker) => marker.getBoundingClientRect())
      .filter((box) => box.right > view.left && box.left < view.right)
      .filter((box) => box.bottom > view.top && box.top < view.bottom)
      .map(({ x, y, width, height }) => ({ x, y, width, height }));
  });
}

/** How many pairs of the boxes overlap. */
function overlappingPairs(boxes: { x: number; y: number; width: number; height: number }[]) {
  let pairs = 0;
  for (let i = 0; i < boxes.length; i++) {
    // Starting after `i` compares each pair once and no box with itself; fewer than two boxes give
    // 0.
    for (let j = i + 1; j < boxes.length; j++) {
      const [a, b] = [boxes[i], boxes[j]];
      // Apart if one ends before the other begins in either direction. Boxes 44 px wide at x 0 and
      // x 44 share an edge and are apart; at x 0 and x 40 they overlap unless their heights keep
      // them apart.
      const apart =
        a.x + a.width <= b.x ||
        b.x + b.width <= a.x ||
        a.y + a.height <= b.y ||
        b.y + b.height <= a.y;
      if (!apart) pairs++;
    }
  }
  return pairs;
}

/**
 * Waits for all 33 places, since boxes measured earlier could miss markers still to be drawn.
 */
async function openOverview(page: Page): Promise<Locator> {
  await page.goto('/plattegrond');
  await expectRoot(page, 'page-site-plan');
  const screen = page.locator('page-site-plan');
  await expect.poll(() => placesMarked(screen)).toBe(33);
  return screen;
}

/** The axe findings of its target-size rule (experimental in some versions) on what shows. */
async function targetSizeFindings(page: Page): Promise<string[]> {
  const { violations, passes } = await new AxeBuilder({ page })
    .withRules(['target-size'])
    .options({ rules: { 'target-size': { enabled: true } } })
    .analyze();
  // The rule ran, on the markers among others.
  const checked = passes.flatMap((p) => p.nodes.map((node) => node.target.join(' ')));
  // An empty list of violations would also come from a rule that checked nothing, so a marker has
  // to be among the targets that passed.
  expect(checked.some((target) => target.includes('plan-marker'))).toBe(true);
  return violations.flatMap((v) => v.nodes.map((node) => node.target.join(' ')));
}

test('the overview fills the screen; places that would overlap are one marker with their count, which zooms in on them', async ({
  page,
  appLog,
}) => {
  const screen = await openOverview(page);
  // The plan covers all of its view: the content under the header, less the legend's row.
  const content = (await screen.locator('ion-content').boundingBox())!;
  const legend = (await screen.locator('.plan-legend').boundingBox())!;
  const view = (await screen.locator('.plan-viewport').boundingBox())!;
  const sheet = (await screen.locator('.plan-sheet').boundingBox())!;
  // The legend's row and the view must add up to the content: 700 px with a legend of 60 leaves
  // 640.
  expect(view.height).toMeasure(content.height - legend.height);
  expect(sheet.height).toMeasureAtLeast(view.height);
  expect(sheet.width).toMeasureAtLeast(view.width);

  // No two markers overlap, and each is a target of 44 px.
  const boxes = await markerBoxes(screen);
  expect(overlappingPairs(boxes)).toBe(0);
  for (const box of boxes) expect(box.width).toMeasureAtLeast(44);
  const clusters = screen.locator('.plan-cluster');
  expect(await clusters.count()).toBeGreaterThan(0);

  // The merged marker of the market square names its places and opens closer, with them apart.
  const market = screen.locator('.plan-cluster[aria-label*="EHBO: EHBO-post Marktplein"]');
  // The text of a merged marker is its number of places; above 1, or there would be nothing to
  // take apart.
  const count = Number(await market.textContent());
  expect(count).toBeGreaterThan(1);
  // Taken before the press, as the sheet grows after it: from 600 px it must pass 840.
  const before = sheet.width;
  await market.click();
  await expect
    .poll(async () => (await screen.locator('.plan-sheet').boundingBox())!.width)
    .toBeGreaterThan(before * 1.4);
  await expect(screen.getByRole('button', { name: 'EHBO: EHBO-post Marktplein' })).toBeVisible();
  expect(overlappingPairs(await markerBoxes(screen))).toBe(0);
  // Zooming in splits markers but loses no place, including those now outside the view.
  expect(await placesMarked(screen)).toBe(33);
  expect(appLog.errors).toEqual([]);
});

test('the legend names each kind and shows only those chosen', async ({ page }) => {
  const screen = await openOverview(page);
  const legend = screen.getByRole('group', { name: /Legenda/ });
  await expect(legend.getByRole('button')).toHaveText([
    'Alles',
    'Podium',
    'Eten & Drinken',
    'Parkeren',
    'EHBO',
    'Informatiestand',
    'Toiletten',
    'Drinkwater',
    'Geldautomaat',
    'Kluisjes',
  ]);
  await expect(legend.getByRole('button', { name: 'Alles' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );

  const toilets = legend.getByRole('button', { name: 'Toiletten' });
  await toilets.click();
  await expect(toilets).toHaveAttribute('aria-pressed', 'true');
  const markers = screen.locator('.plan-marker');
  // Counts marker elements, so the two toilets must also be far enough apart not to be merged.
  await expect(markers).toHaveCount(2);
  await expect(markers.nth(0)).toHaveAttribute('aria-label', /^Toiletten: /);
  await expect(markers.nth(1)).toHaveAttribute('aria-label', /^Toiletten: /);

  await legend.getByRole('button', { name: 'EHBO' }).click();
  // A second kind joins the first instead of replacing it: the 2 toilets and 2 first-aid posts.
  // Places are counted, as some may share a marker.
  await expect.poll(() => placesMarked(screen)).toBe(4);
  await legend.getByRole('button', { name: 'Alles' }).click();
  await expect.poll(() => placesMarked(screen)).toBe(33);
  // Choosing "Alles" also releases the kinds chosen before.
  await expect(toilets).toHaveAttribute('aria-pressed', 'false');
});

for (const [name, address] of [
  ['the overview', '/plattegrond'],
  ['the plan at a place', '/plattegrond/voorziening/toilet-wilgenpark'],
]) {
  test(`axe finds no target too small or too close on ${name}`, async ({ page }) => {
    await page.goto(address);
    await expectRoot(page, 'page-site-plan');
    const screen = page.locator('page-site-plan');
    // The check below demands a marker among its targets, so at least one must be drawn before axe
    // runs.
    await expect.poll(() => placesMarked(screen)).toBeGreaterThan(0);
    expect(await targetSizeFindings(page)).toEqual([]);
    // Closest too, where every place has its own marker.
    await screen.locator('.plan-viewport').focus();
    for (let step = 0; step < 4; step++) await page.keyboard.press('+');
    await expect(screen.getByRole('button', { name: 'Inzoomen' })).toBeDisabled();
    // Waits until the merged markers are gone, so that axe measures the plan as it stands after
    // the zoom.
    await expect(screen.locator('.plan-cluster')).toHaveCount(0);
    expect(await targetSizeFindings(page)).toEqual([]);
  });
}
