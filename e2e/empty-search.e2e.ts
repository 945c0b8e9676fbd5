/*
 * Walks through the four searchable lists in one run of the app, reaching each from the side menu.
 * On every list it goes from cards without a message, through a search without results, back to
 * the cards, checking message and cards together each time.
 */
import { chooseMenuEntry, expectRoot, startApp, activePage } from './app-start';
import { expect, test } from './festival';

// Each list, the screen it opens as, and what a search that finds nothing says there.
const lists: [string, string, string][] = [
  ['Deelnemers', 'page-artists', 'Geen deelnemers gevonden'],
  ['Podia', 'page-stages', 'Geen podia gevonden'],
  ['Eten & Drinken', 'page-foods-list', 'Geen eet- en drinkplekken gevonden'],
  ['Parkeren', 'page-parking-list', 'Geen parkeerplaatsen gevonden'],
];

test('a search that finds nothing says so, and clearing it brings the cards back', async ({
  page,
}) => {
  await startApp(page);
  for (const [entry, screen, said] of lists) {
    await chooseMenuEntry(page, entry);
    await expectRoot(page, screen);
    const list = activePage(page);
    const field = list.locator('ion-header ion-searchbar input');
    await expect(list.locator('ion-card:visible').first()).toBeVisible();
    await expect(list.getByRole('status')).toHaveCount(0);

    await field.fill('zzzgeenzzz');
    await expect(list.getByRole('status')).toHaveText(said);
    // `:visible` leaves out cards that are merely hidden, so the check holds whether the search
    // removes cards or hides them.
    await expect(list.locator('ion-card:visible')).toHaveCount(0);

    await field.fill('');
    await expect(list.getByRole('status')).toHaveCount(0);
    await expect(list.locator('ion-card:visible').first()).toBeVisible();
  }
});
