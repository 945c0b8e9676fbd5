import type { Page } from '@playwright/test';
import { chooseMenuEntry, startApp } from './app-start';
import { expect, simulatePlatform, test } from './festival';

const shareButton = (page: Page) =>
  page.locator('ion-nav > page-performance share-button ion-button');

/** Keeps what the page hands to the share sheet in `window.shared`. */
async function recordShares(page: Page): Promise<void> {
  // An init script runs in every later page load, before the page's own scripts; a page already
  // open would not get it.
  await page.addInitScript(() => {
    // Defined on the `navigator` object itself, so it goes before the browser's own method and
    // also exists where the browser has none.
    Object.defineProperty(navigator, 'share', {
      value: (data: ShareData) => {
        (window as unknown as { shared: ShareData }).shared = data;
        // Resolves at once, like a share the user completed, so no system dialog holds up the
        // test.
        return Promise.resolve();
      },
    });
  });
}

/** Opens the first performance of the timetable. */
async function openPerformance(page: Page): Promise<void> {
  await startApp(page);
  await page.locator('timeline-item').first().click();
  // The tests below expect the address of performance 1001, so make sure that the first item is
  // this choir's.
  await expect(page.locator('ion-nav > page-performance')).toContainText('Vrouwenkoor Lavendel');
}

test.describe('"Delen" on a performance or participant', () => {
  test('hands the address to the share sheet where the browser has one', async ({
    page,
    festival,
  }) => {
    await recordShares(page);
    await openPerformance(page);
    await shareButton(page).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { shared?: ShareData }).shared))
      .toEqual({ title: 'Vrouwenkoor Lavendel', url: `${festival.url}optreden/1001` });
    // A toast would mean that the address had been copied as well.
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test('copies the address elsewhere and says so', async ({ page, context, festival }) => {
    // Reading is granted for the test itself, which looks at the clipboard at the end.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.addInitScript(() => {
      // The method lives on the prototype; deleting it from `navigator` would leave it in place.
      delete (Navigator.prototype as { share?: unknown }).share;
    });
    await startApp(page);
    await chooseMenuEntry(page, 'Deelnemers');
    await page.locator('ion-card', { hasText: 'Gemengd Koor Klankrijk' }).click();
    await shareButton(page).click();
    await expect(page.locator('ion-toast')).toContainText('Link gekopieerd');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `${festival.url}deelnemer/101`,
    );
  });

  test("in the phone apps goes to the phone's share sheet with the festival site's address", async ({
    page,
    festival,
  }) => {
    // Set before the app is opened, as are the recorded shares, so that the start already sees the
    // platform.
    await simulatePlatform(page, 'ios');
    await recordShares(page);
    await openPerformance(page);
    await shareButton(page).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { shared?: ShareData }).shared))
      .toEqual({ title: 'Vrouwenkoor Lavendel', url: `${festival.url}optreden/1001` });
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });
});

// Every other screen with an address of its own shares that address; "Mijn programma" shares its
// performances (shared-programme.e2e.ts).
for (const [address, screen, title] of [
  ['podium/2', 'page-stage', 'Kasteeltuin'],
  ['eten/1', 'page-foods', 'Frietkraam Goudgeel'],
  ['parkeren/p-centrum', 'page-parking', 'Fietsenstalling Centrum'],
  ['nu-en-straks', 'page-now-and-next', 'Meloveld: nu en straks'],
  ['deelnemers', 'page-artists', 'Deelnemers'],
  ['podia', 'page-stages', 'Podia'],
  ['eten', 'page-foods-list', 'Eten & Drinken'],
  ['parkeren', 'page-parking-list', 'Parkeren'],
  ['info', 'page-about', 'Meloveld: informatie'],
] as const) {
  // One test per row: "podium/2", for instance, must share the title "Kasteeltuin" and the
  // festival's address followed by "podium/2".
  test(`"Delen" on /${address} shares its address`, async ({ page, festival }) => {
    await recordShares(page);
    await page.goto(`/${address}`);
    const button = page.locator(`ion-nav > ${screen} share-button ion-button`);
    await button.click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { shared?: ShareData }).shared))
      .toEqual({ title, url: `${festival.url}${address}` });
  });
}
