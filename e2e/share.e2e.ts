import type { Page } from '@playwright/test';
import { chooseMenuEntry, startApp } from './app-start';
import { expect, simulatePlatform, test } from './festival';

const shareButton = (page: Page) =>
  page.locator('ion-nav > page-performance share-button ion-button');

/** Opens the first performance of the timetable. */
async function openPerformance(page: Page): Promise<void> {
  await startApp(page);
  await page.locator('timeline-item').first().click();
  await expect(page.locator('ion-nav > page-performance')).toContainText('Vrouwenkoor Lavendel');
}

test.describe('"Delen" on a performance or participant', () => {
  test('hands the address to the share sheet where the browser has one', async ({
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
    await openPerformance(page);
    await shareButton(page).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { shared?: ShareData }).shared))
      .toEqual({ title: 'Vrouwenkoor Lavendel', url: `${festival.url}optreden/1001` });
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test('copies the address elsewhere and says so', async ({ page, context, festival }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.addInitScript(() => {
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

  test('is not offered by the phone apps', async ({ page }) => {
    await simulatePlatform(page, 'ios');
    await openPerformance(page);
    await expect(page.locator('ion-nav > page-performance maps-button ion-button')).toBeVisible();
    await expect(shareButton(page)).toHaveCount(0);
  });
});
