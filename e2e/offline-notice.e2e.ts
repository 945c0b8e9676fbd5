/*
 * Checks when the timetable warns that its data may be old: after a start whose API requests fail
 * at the network level, but not after an error status from the server. Each test first makes one
 * good start at a fixed clock of 14:32, which gives the time the warning quotes.
 */
import { chooseMenuEntry, expectRoot, startApp } from './app-start';
import { expect, test } from './festival';

const api = '**/index.php/api/**';
const notice = (page: import('@playwright/test').Page) => page.locator('offline-notice');

test.describe('the timetable says when it may be old', () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.setFixedTime(new Date('2027-06-05T14:32:00+02:00'));
  });

  test('after a start without network, with the time of the last check, until one succeeds', async ({
    page,
  }) => {
    await startApp(page);
    await expect(notice(page)).toBeEmpty();

    // The clock moves on to 16:00, so 14:32 in the text can only be the last successful check.
    await page.clock.setFixedTime(new Date('2027-06-05T16:00:00+02:00'));
    await page.route(api, (route) => route.abort('internetdisconnected'));
    await startApp(page);
    await expect(notice(page).first()).toHaveText('Offline: het programma van 5 juni 14:32');

    // With the API reachable again, opening the timetable from the menu is enough, without a
    // restart.
    await page.unroute(api);
    await chooseMenuEntry(page, 'Schema');
    await expectRoot(page, 'schema-controller');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page.locator('.offline-notice')).toHaveCount(0);
  });

  test('a server that answers with an error is no reason for it', async ({ page }) => {
    await startApp(page);
    // A 500 is still an answer, unlike the aborted requests above.
    await page.route('**/index.php/api/changes', (route) =>
      route.fulfill({ status: 500, body: '{}' }),
    );
    await startApp(page);
    await expect(page.locator('.offline-notice')).toHaveCount(0);
  });
});
