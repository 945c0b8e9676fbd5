import type { Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { chooseMenuEntry, expectRoot, openMenu, recordApiRequests, startApp } from './app-start';
import { expect, recordOpenedUrls, test, type Festival } from './festival';

interface Facility {
  kind: string;
  name: string;
  description: string;
  location: { name: string; lat: number; lng: number };
}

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

const lineOf = (facility: Facility) => `${kindNames[facility.kind]} · ${facility.location.name}`;

async function openFacilities(page: Page) {
  await startApp(page);
  await chooseMenuEntry(page, 'Voorzieningen');
  await expectRoot(page, 'page-facilities-list');
  return page.locator('page-facilities-list');
}

const demoFacilities = join(__dirname, '../server/content/demo/facilities.json');

const menuTitles = (page: Page) => page.locator('ion-menu ion-item').allInnerTexts();

test('"Voorzieningen" lists every facility with its kind and place, found by name, kind or place', async ({
  page,
  festival,
  appLog,
}) => {
  const facilities = Object.values(await facilitiesOf(festival));
  const screen = await openFacilities(page);
  await expect(screen.locator('ion-header ion-title')).toHaveText('Voorzieningen');
  await expect(screen.locator('ion-card-title')).toHaveText(facilities.map((f) => f.name));
  await expect(screen.locator('ion-card-content p')).toHaveText(facilities.map(lineOf));

  const search = screen.locator('ion-header ion-searchbar input');
  const shown = screen.locator('ion-card:visible ion-card-title');
  for (const [text, kind] of [
    ['ehbo', 'ehbo'],
    ['TOILETTEN', 'toilet'],
    ['drinkwater', 'water'],
  ]) {
    await search.fill(text);
    const found = facilities.filter((facility) => facility.kind === kind);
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
  const openedUrls = await recordOpenedUrls(page);
  const list = await openFacilities(page);
  await list.locator('ion-header ion-searchbar input').fill('ehbo');
  await list.locator('ion-card:visible', { hasText: facility.name }).click();

  const screen = page.locator('ion-nav > page-facility');
  await expect(screen.locator('ion-header ion-title')).toHaveText('Voorziening');
  await expect(screen.locator('#details h2')).toHaveText(`${facility.name} ${lineOf(facility)}`);
  expect(await screen.locator('#details .description').textContent()).toBe(facility.description);
  await screen.getByRole('button', { name: 'Open Maps' }).click();
  const { name, lat, lng } = facility.location;
  expect(await openedUrls()).toEqual([
    `https://maps.apple.com/?q=${encodeURIComponent(name)}&ll=${lat},${lng}`,
  ]);
  await expect(screen.locator('ion-content > sponsors .html-content')).not.toBeEmpty();
  await expect(page).toHaveURL(/\/voorziening\/ehbo-kasteeltuin$/);

  await screen.locator('ion-back-button').click();
  await expectRoot(page, 'page-facilities-list');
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
  const requests = recordApiRequests(page);
  await startApp(page);
  expect(requests.filter((path) => path.includes('facilities'))).toEqual([]);
  await openMenu(page);
  const titles = await menuTitles(page);
  expect(titles.at(-1)).toBe('Parkeren');
  expect(titles).not.toContain('Voorzieningen');

  // The next start downloads them, and the menu gains its line.
  await festival.write('facilities.json', await readFile(demoFacilities, 'utf8'));
  await startApp(page);
  await openMenu(page);
  await expect(page.locator('ion-menu ion-item').last()).toHaveText('Voorzieningen');
  expect(requests).toContain('sync/facilities');
  expect(appLog.errors).toEqual([]);
  expect(appLog.warnings).toEqual([]);
});
