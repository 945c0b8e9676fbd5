/*
 * Takes one optional content file away per test and checks both ways to its screen: the menu no
 * longer offers it, and its address, opened directly, explains that there is none and leads back
 * to the timetable.
 */
import { expectRoot, openMenu, startApp } from './app-start';
import { expect, test } from './festival';

const resources = [
  [
    'foods.json',
    'Eten & Drinken',
    '/eten',
    'page-foods-list',
    'Dit festival heeft geen eet- en drinkplekken',
  ],
  [
    'parking.json',
    'Parkeren',
    '/parkeren',
    'page-parking-list',
    'Dit festival heeft geen parkeerplaatsen',
  ],
  [
    'facilities.json',
    'Voorzieningen',
    '/voorzieningen',
    'page-facilities-list',
    'Dit festival heeft geen voorzieningen',
  ],
  [
    'plan.json',
    'Plattegrond',
    '/plattegrond',
    'page-site-plan',
    'Dit festival heeft geen plattegrond',
  ],
] as const;

for (const [file, title, address, screen, said] of resources) {
  test(`without ${file}, "${title}" is not in the menu and ${address} says there is none, with the way to the timetable`, async ({
    page,
    festival,
  }) => {
    // Removed before the app starts, so the menu is built without it.
    await festival.remove(file);
    await startApp(page);
    await openMenu(page);
    const lines = page.locator('ion-menu ion-item');
    // Reading the texts below does not wait; without a line known to be there, a menu not yet
    // filled would pass.
    await expect(lines.filter({ hasText: 'Podia' })).toBeVisible();
    expect(await lines.allInnerTexts()).not.toContain(title);

    await page.goto(address);
    await expectRoot(page, screen);
    const shown = page.locator(screen);
    await expect(shown.locator('ion-header ion-title')).toHaveText(title);
    await expect(shown.getByRole('alert')).toContainText(said);
    await shown.getByRole('button', { name: 'Naar het schema' }).click();
    await expectRoot(page, 'schema-controller');
  });
}
