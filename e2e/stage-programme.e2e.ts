/*
 * Follows one stage of the demo festival from the list of stages to its own screen and on to a
 * performance. The expected days, counts and times come from the demo data, so a change there has
 * to be repeated here.
 */
import { chooseMenuEntry, startApp } from './app-start';
import { expect, test } from './festival';

test('the stage screen lists its performances per day, each opening its own screen', async ({
  page,
}) => {
  await startApp(page);
  await chooseMenuEntry(page, 'Podia');
  await page.locator('ion-nav > page-stages ion-card', { hasText: 'Kasteeltuin' }).click();
  const stage = page.locator('ion-nav > page-stage');
  // An array checks the number of headings and their order as well as their text.
  await expect(stage.locator('.day-heading')).toHaveText(['za 5 juni', 'zo 6 juni']);
  const days = stage.locator('.stage-day');
  // The demo festival's Kasteeltuin: 17 performances on Saturday (the joint sing-along among them),
  // 10 on Sunday, in time order.
  await expect(days.nth(0).locator('.stage-line')).toHaveCount(17);
  await expect(days.nth(1).locator('.stage-line')).toHaveCount(10);
  await expect(days.nth(0).locator('.stage-line').first()).toHaveText(
    /Vrouwenkoor De Klaprozen\s*11:00 - 11:35/,
  );
  await expect(days.nth(1).locator('.stage-line').last()).toHaveText(/17:05 - /);

  // The first line was checked above to be this performance, so the tap must lead to its name and
  // its id, 1019.
  await days.nth(0).locator('.stage-line').first().click();
  const performance = page.locator('ion-nav > page-performance');
  await expect(performance.locator('#details h2')).toContainText('Vrouwenkoor De Klaprozen');
  await expect(page).toHaveURL(/\/optreden\/1019$/);
});
