/*
 * Follows a programme from the one who shares it to the one who receives it. The address carries
 * the performance ids, joined by hyphens, and the receiver's screen is built from them.
 * Performances are kept through the app's own star and read back from its stored values, so the
 * tests cover storage and screen together. Ids the festival does not know are left out, while an
 * address with anything but numbers between the hyphens opens the timetable.
 */
import type { Page } from '@playwright/test';
import { expectNoSeriousViolations } from './accessibility';
import { expectRoot, expectStartEnded } from './app-start';
import { expect, shownText, storedValues, test } from './festival';

// From the demo festival, on 5 June: Vrouwenkoor Lavendel sings at 10:30 on Kerk & Plein (1001),
// Noot Zeven at 20:20 on the Marktplein (1050), Cantorij De Lindeboom at 20:35 on Kerk & Plein (1016).
const lavendel = { id: 1001, name: 'Vrouwenkoor Lavendel' };
const nootZeven = { id: 1050, name: 'Noot Zeven' };
const lindeboom = { id: 1016, name: 'Cantorij De Lindeboom' };

/** Opens a performance by its address and keeps it with its star. */
async function keep(page: Page, id: number): Promise<void> {
  // Loads the app anew, so what an earlier call kept has to come back from storage.
  await page.goto(`/optreden/${id}`);
  const star = page.locator('ion-nav > page-performance keep-button ion-button').first();
  // The whole text is compared, so "Bewaard" fails here: the performance must not be kept yet.
  await expect(star).toHaveText('Bewaar');
  await star.click();
  // Wait for the new label before going on, as a caller may load another page right after this.
  await expect(star).toHaveText('Bewaard');
}

/**
 * Gives the ids in the order in which they are stored, not in time order, and undefined when
 * nothing has been stored.
 */
const keptIds = async (page: Page) =>
  ((await storedValues(page)).kept_performances as { id: number }[] | undefined)?.map(
    ({ id }) => id,
  );

const sharedScreen = (page: Page) => page.locator('ion-nav > page-shared-programme');

test('"Delen" on "Mijn programma" shares an address that holds the kept performances, in time order', async ({
  page,
  festival,
}) => {
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'share', {
      value: (data: ShareData) => {
        (window as unknown as { shared: ShareData }).shared = data;
        return Promise.resolve();
      },
    });
  });
  // Kept in the opposite order of their times, 20:35 before 20:20. The address must still read
  // 1050-1016, so it follows the programme and not the order of keeping.
  await keep(page, lindeboom.id);
  await keep(page, nootZeven.id);
  await page.goto('/mijn-programma');
  const programme = page.locator('ion-nav > page-my-programme');
  await expect(programme.locator('.programme-line')).toHaveCount(2);
  await programme.locator('share-button ion-button').click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { shared?: ShareData }).shared))
    .toEqual({
      title: 'Meloveld: mijn programma',
      url: `${festival.url}mijn-programma/gedeeld/${nootZeven.id}-${lindeboom.id}`,
    });
});

test('an empty "Mijn programma" has nothing to share', async ({ page }) => {
  await page.goto('/mijn-programma');
  const programme = page.locator('ion-nav > page-my-programme');
  // Wait for the empty state first: on a page still loading, a count of zero buttons would prove
  // nothing.
  await expect(programme.locator('.empty')).toBeVisible();
  await expect(programme.locator('share-button ion-button')).toHaveCount(0);
});

test('the receiver sees the shared programme and keeps one, then all, beside what they kept already', async ({
  page,
  appLog,
}) => {
  // The receiver has a programme already; the lists of ids below show that it is added to and not
  // replaced.
  await keep(page, lavendel.id);
  // 999999 is no performance of this festival: it is left out without a word.
  await page.goto(`/mijn-programma/gedeeld/${lindeboom.id}-999999-${nootZeven.id}`);
  const screen = sharedScreen(page);
  await expect(screen.locator('ion-title')).toHaveText('Gedeeld programma');
  const lines = screen.locator('.performance-line');
  // This count waits for the lines; `all()` in the next step does not.
  await expect(lines).toHaveCount(2);
  // The address names 1016 before 1050, yet the lines stand in order of time.
  expect(await Promise.all((await lines.all()).map((line) => shownText(line)))).toEqual([
    'za 5 juni 20:20 - 20:50 Marktplein Noot Zeven Bewaar',
    'za 5 juni 20:35 - 21:00 Kerk & Plein Cantorij De Lindeboom Bewaar',
  ]);
  // The screen alone, once the start's waiting dialog has gone.
  await expectStartEnded(page);
  await expectNoSeriousViolations(page);

  // A locator is looked up again at each use, so the button must keep this name once pressed:
  // "Bewaard" followed by the choir would not match. The pressed state shows in `aria-pressed`.
  const star = (name: string) =>
    screen.getByRole('button', { name: new RegExp(`^Bewaar ${name}`) });
  await star(lindeboom.name).click();
  await expect(star(lindeboom.name)).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(() => keptIds(page)).toEqual([lavendel.id, lindeboom.id]);

  await screen.getByRole('button', { name: 'Alles bewaren' }).click();
  await expect(screen.getByRole('status')).toHaveText(
    'Alles uit dit programma staat in je eigen programma.',
  );
  await expect(screen.getByRole('button', { name: 'Alles bewaren' })).toHaveCount(0);
  // Only 1050 is added: 1016 was kept just before and must not appear twice.
  await expect.poll(() => keptIds(page)).toEqual([lavendel.id, lindeboom.id, nootZeven.id]);

  await screen.getByRole('button', { name: 'Naar mijn programma' }).click();
  await expectRoot(page, 'page-my-programme');
  // In order of time, 10:30, 20:20 and 20:35, though 1016 was stored before 1050.
  await expect(page.locator('page-my-programme .programme-line h3')).toHaveText([
    lavendel.name,
    nootZeven.name,
    lindeboom.name,
  ]);
  // The unknown id in the address must not have logged an error either.
  expect(appLog.errors).toEqual([]);
});

test('a line of the shared programme opens its performance, and back returns to it', async ({
  page,
}) => {
  await page.goto(`/mijn-programma/gedeeld/${nootZeven.id}`);
  await sharedScreen(page).locator('.performance-line button.line-text').click();
  const performance = page.locator('ion-nav > page-performance');
  await expect(performance.locator('.detail-heading')).toContainText(nootZeven.name);
  await expect(page).toHaveURL(new RegExp(`/optreden/${nootZeven.id}$`));
  await performance.locator('ion-back-button').click();
  // The performance must be gone from the page, not merely hidden behind the programme.
  await expect(performance).toHaveCount(0);
  await expect(sharedScreen(page).locator('.performance-line')).toHaveCount(1);
  await expect(page).toHaveURL(new RegExp(`/mijn-programma/gedeeld/${nootZeven.id}$`));
});

test('a shared programme none of which this festival holds says so', async ({ page }) => {
  // Both ids are well formed but unknown, so the screen does open, unlike for the addresses below.
  await page.goto('/mijn-programma/gedeeld/999998-999999');
  const screen = sharedScreen(page);
  await expect(screen.getByRole('heading', { name: 'Geen optredens gevonden' })).toBeVisible();
  await expect(screen.getByRole('button', { name: 'Alles bewaren' })).toHaveCount(0);
});

// One wrong part drops the whole address, even beside a valid 1016. "1e3" is in the list because
// JavaScript's `Number` would read it as 1000.
for (const path of [
  'mijn-programma/gedeeld/1016-abc',
  'mijn-programma/gedeeld/1016,1050',
  'mijn-programma/gedeeld/%3Cimg%20src%3Dx%20onerror%3Dalert(1)%3E',
  'mijn-programma/gedeeld/1016-1e3',
]) {
  test(`/${path} names no shared programme and opens the timetable`, async ({ page, appLog }) => {
    await page.goto(`/${path}`);
    await expectRoot(page, 'schema-controller');
    // Checked after the timetable has opened, so that the absence is not just that of a page still
    // starting.
    await expect(sharedScreen(page)).toHaveCount(0);
    expect(appLog.errors).toEqual([]);
  });
}
