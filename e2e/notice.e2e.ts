import type { Page } from '@playwright/test';
import {
  activePage,
  chooseMenuEntry,
  expectNoticeChecksHandled,
  expectRoot,
  resume,
  startApp,
} from './app-start';
import { expect, storedValues, test } from './festival';

const notice = 'Het optreden in de kerk begint een half uur later.';

const storedNotice = async (page: Page) => (await storedValues(page))['alert_message'];

test('a new notice replaces the whole stack by the information screen', async ({
  page,
  festival,
}) => {
  await startApp(page);
  expect(await storedNotice(page)).toBeNull();
  await page.locator('page-schema timeline-item').first().click();
  await expect(page.locator('ion-nav > page-performance')).toBeVisible();

  await festival.write('notice.txt', notice);
  await resume(page);
  await expectRoot(page, 'page-about');
  await expect(page.locator('ion-alert .alert-title')).toHaveText('Belangrijk');
  await expect(page.locator('ion-alert .alert-sub-title')).toHaveText(
    'Er is een nieuwe melding binnen gekomen.',
  );
  await expect(page.locator('page-about')).toContainText(notice);
  expect(await storedNotice(page)).toBe(notice);
});

test.describe("at the app's own notice delay", () => {
  test.use({ noticeCheckDelay: null });

  test('the first notice check goes out 2 s after start, not sooner', async ({ page }) => {
    // Milliseconds from the page's start to the notice request's start, as the browser saw them.
    await page.addInitScript(() =>
      new PerformanceObserver((entries) => {
        const check = entries
          .getEntries()
          .find((entry) => entry.name.endsWith('/index.php/api/alerts'));
        if (check) (window as { noticeCheckSentAt?: number }).noticeCheckSentAt ??= check.startTime;
      }).observe({ type: 'resource' }),
    );
    await startApp(page);
    await expect
      .poll(() => page.evaluate(() => (window as { noticeCheckSentAt?: number }).noticeCheckSentAt))
      .toBeGreaterThanOrEqual(2000);
  });

  test('a notice found while the loader still waits stays on screen, its dialog above it', async ({
    page,
    festival,
  }) => {
    await festival.write('notice.txt', notice);
    let release!: () => void;
    const released = new Promise<void>((done) => (release = done));
    await page.route('**/index.php/api/changes', async (route) => {
      await released;
      await route.continue();
    });
    await page.goto('/');
    await expectNoticeChecksHandled(page);
    await expect(page.locator('ion-nav > page-about')).toBeAttached();
    release();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expectRoot(page, 'page-about');
    await expect(page.locator('ion-alert .alert-title')).toHaveText('Belangrijk');
    await expect(page.locator('page-about')).toContainText(notice);
  });
});

test.describe('a notice whose message is not text', () => {
  for (const message of [{ tekst: 'Let op' }, ['Let op'], 12, true]) {
    test(`${JSON.stringify(message)} counts as no notice at start, restart and resume, with a warning each`, async ({
      page,
      appLog,
    }) => {
      await page.route('**/index.php/api/alerts', (route) =>
        route.fulfill({ contentType: 'application/json', body: JSON.stringify({ message }) }),
      );
      await startApp(page);
      await startApp(page);
      await resume(page);
      await expectRoot(page, 'schema-controller');
      await expect(page.locator('ion-alert')).toHaveCount(0);
      expect(await storedNotice(page)).toBeNull();
      expect(appLog.warnings).toEqual(
        Array(3).fill('Ignoring the notice: its message is not text'),
      );
      await chooseMenuEntry(page, 'Informatie');
      await expectRoot(page, 'page-about');
      await expect(page.locator('page-about')).not.toContainText('[object Object]');
      await expect(page.locator('page-about .notice')).toHaveCount(0);
    });
  }
});

test.describe('a notice check with nothing new', () => {
  const cases = [
    { server: 'the same notice', onTop: 'page-about', banner: notice, stored: notice },
    { server: 'the same notice', onTop: 'schema-controller', banner: null, stored: notice },
    { server: 'no reply', onTop: 'page-about', banner: notice, stored: notice },
    { server: 'no reply', onTop: 'schema-controller', banner: null, stored: notice },
    { server: 'no notice any more', onTop: 'page-about', banner: null, stored: null },
  ];
  for (const { server, onTop, banner, stored } of cases) {
    test(`${server} with ${onTop} on top keeps the screen${onTop === 'page-about' ? ', its banner following the notice' : ''}`, async ({
      page,
      festival,
    }) => {
      await festival.write('notice.txt', notice);
      // The notice is new at the first start: the check sets the information screen as root.
      await startApp(page, 'page-about');
      await expect(page.locator('ion-alert .alert-title')).toHaveText('Belangrijk');
      await page.locator('ion-alert button', { hasText: 'Ok' }).click();
      await expect(page.locator('ion-alert')).toHaveCount(0);
      if (onTop === 'schema-controller') {
        await chooseMenuEntry(page, 'Schema');
        await expectRoot(page, 'schema-controller');
      }
      if (server === 'no reply') {
        await page.route('**/index.php/api/alerts', (route) => route.abort('internetdisconnected'));
      }
      if (server === 'no notice any more') await festival.remove('notice.txt');

      const shown = await activePage(page).elementHandle();
      await resume(page);
      await expectRoot(page, onTop);
      expect(await shown!.evaluate((element) => element.isConnected)).toBe(true);
      const shownNotice = page.locator('page-about .notice .line-breaker');
      if (banner === null) await expect(shownNotice).toHaveCount(0);
      else await expect(shownNotice).toHaveText(banner);
      await expect(page.locator('ion-alert')).toHaveCount(0);
      expect(await storedNotice(page)).toBe(stored);
    });
  }
});
