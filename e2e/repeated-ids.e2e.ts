import type { Page } from '@playwright/test';
import type { CalendarDay } from '../src/app/data/festival-records';
import { activePage, startApp } from './app-start';
import { expect, shownText, test } from './festival';

// From the demo festival: Cantorij De Lindeboom sings on 5 June at 20:35 on Kerk & Plein (1016);
// Mannenkoor De Eikenstammen opens 6 June at 11:00 on Kerk & Plein (1096), served here as 1016 too.
const lindeboom = 'Cantorij De Lindeboom';
const eikenstammen = 'Mannenkoor De Eikenstammen';

/** The festival server hands out a calendar in which a performance of 6 June repeats 1016. */
async function serveRepeatedId(page: Page): Promise<void> {
  await page.route('**/index.php/api/sync/calendar', async (route) => {
    const reply = await (await route.fetch()).json();
    const days = reply.calendar as CalendarDay[];
    const repeated = days[1].stages[0].performances[0];
    expect(repeated.id).toBe(1096);
    repeated.id = 1016;
    await route.fulfill({ json: reply });
  });
}

const shownTab = (page: Page) => activePage(page).locator('ion-tab:not(.tab-hidden)');
const calendarErrors = (errors: string[]) => errors.filter((text) => /Calendar error/.test(text));

test('a repeated performance id means the first performance only: in the timetable, when kept and at its address', async ({
  page,
  appLog,
}) => {
  await serveRepeatedId(page);
  await startApp(page);
  await expect.poll(() => calendarErrors(appLog.errors)).toHaveLength(1);
  expect(calendarErrors(appLog.errors)[0]).toMatch(/1016/);

  await shownTab(page).locator('timeline-item', { hasText: lindeboom }).first().click();
  const screen = page.locator('ion-nav > page-performance');
  const keep = screen.locator('keep-button ion-button');
  await expect(screen.locator('#details h2')).toContainText(lindeboom);
  await keep.click();
  await expect(keep).toHaveText('Bewaard');
  await screen.locator('ion-back-button').click();
  await expect(shownTab(page).locator('timeline-item.kept')).toHaveCount(1);
  expect(await shownText(shownTab(page).locator('timeline-item.kept'))).toMatch(/Lindeboom/);

  // The other day shows its programme without the later performance of the id, and nothing kept.
  await page.locator('ion-tab-button', { hasText: '6 juni' }).click();
  await expect(shownTab(page).locator('timeline-item', { hasText: 'Diepe Grond' })).toBeVisible();
  await expect(shownTab(page).locator('timeline-item', { hasText: eikenstammen })).toHaveCount(0);
  await expect(shownTab(page).locator('timeline-item.kept')).toHaveCount(0);

  // The address opens the first, kept performance; the new run logs the repeat once again.
  await page.goto('/optreden/1016');
  await expect(screen.locator('#details h2')).toContainText(lindeboom);
  await expect(screen.locator('.performance-line.current')).toContainText('20:35');
  await expect(keep).toHaveText('Bewaard');
  await expect.poll(() => calendarErrors(appLog.errors)).toHaveLength(2);
});
