/*
 * Follows a notice from the server to the visitor: the information screen opening over the current
 * one, the dialog, the address, the history and the stored text. A test sets the server's side
 * first, by writing or removing the notice file or by answering the request itself, and then
 * starts or resumes the app to cause a check. The outcome is read from the screen stack and the
 * storage, often after waiting until the check is handled, so that a missing dialog means more
 * than a check still under way.
 */
import type { Page } from '@playwright/test';
import {
  activePage,
  chooseMenuEntry,
  expectNoticeChecksHandled,
  expectRoot,
  expectStack,
  noticeChecksHandled,
  noticeOverTimetable,
  resume,
  stackOf,
  startApp,
} from './app-start';
import { expect, storedValues, test } from './festival';

const notice = 'Het optreden in de kerk begint een half uur later.';

/**
 * Null stands for no stored notice, the state the tests expect before the first one and after its
 * removal.
 */
const storedNotice = async (page: Page) => (await storedValues(page))['alert_message'];

/**
 * Reads the address at one instant without waiting, so callers poll it where a navigation may
 * still be settling.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;

/** Waits until the notice's dialog is up over the information screen, which shows the notice. */
async function expectAnnounced(page: Page): Promise<void> {
  await expect(page.locator('ion-alert .alert-title')).toHaveText('Belangrijk');
  await expect(page.locator('ion-alert .alert-sub-title')).toHaveText(
    'Er is een nieuwe melding binnen gekomen.',
  );
  await expect(page.locator('ion-nav > page-about')).toContainText(notice);
  await expect.poll(() => pathOf(page)).toBe('/info');
}

test.describe('a new notice opens the information screen over the screen the visitor is on', () => {
  test('"Ok" and back return to that screen', async ({ page, festival }) => {
    await startApp(page);
    // Nothing is stored yet, so the text written below counts as new when the app resumes.
    expect(await storedNotice(page)).toBeNull();
    await page.locator('page-schema timeline-item').first().click();
    await expectStack(page, ['schema-controller', 'page-performance']);

    await festival.write('notice.txt', notice);
    await resume(page);
    await expectStack(page, ['schema-controller', 'page-performance', 'page-about']);
    await expectAnnounced(page);
    expect(await storedNotice(page)).toBe(notice);

    await page.locator('ion-alert button', { hasText: 'Ok' }).click();
    // The dialog has to be gone before going back, since a back with the dialog up closes only the
    // dialog.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await page.goBack();
    await expectStack(page, ['schema-controller', 'page-performance']);
    await expect.poll(() => pathOf(page)).toBe('/optreden/1001');
  });

  test('a shared address opened in a fresh browser: the notice comes over its screen, and back returns to it', async ({
    page,
    festival,
  }) => {
    await festival.write('notice.txt', notice);
    // Visiting another page first puts an entry beneath the shared address, so the last step back
    // has somewhere to land.
    await page.goto(`${festival.url}nieuws`);
    await page.goto('/optreden/1007');
    await expectNoticeChecksHandled(page);
    await expectStack(page, ['schema-controller', 'page-performance', 'page-about']);
    await expectAnnounced(page);

    await page.locator('ion-alert button', { hasText: 'Ok' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await page.goBack();
    await expectStack(page, ['schema-controller', 'page-performance']);
    await expect(activePage(page)).toContainText('Gemengd Koor Klankrijk');
    await expect.poll(() => pathOf(page)).toBe('/optreden/1007');
    // The shared address has the one entry it came in with.
    await page.goBack();
    await expect.poll(() => pathOf(page)).toBe('/nieuws');
  });

  test('with the dialog up, back closes it, the next back returns to the screen beneath, never skipping it', async ({
    page,
    festival,
  }) => {
    await page.goto(`${festival.url}nieuws`);
    await page.goto('/podium/3');
    // This check has to finish while there is still no notice. Otherwise it could pick up the text
    // written next, and the resume would not be what brings it.
    await expectNoticeChecksHandled(page);
    await expectStack(page, ['schema-controller', 'page-stage']);

    await festival.write('notice.txt', notice);
    await resume(page);
    await expectStack(page, ['schema-controller', 'page-stage', 'page-about']);
    await expectAnnounced(page);
    await page.goBack();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // A history entry marked `layer` must no longer be the current one once the dialog is closed.
    // The comparison also gives false when the history state is null.
    await expect.poll(() => page.evaluate(() => history.state?.layer === true)).toBe(false);
    // Read once, without waiting: closing the dialog must leave all three screens in place, with
    // the address still at `/info`.
    expect(await stackOf(page)).toEqual(['schema-controller', 'page-stage', 'page-about']);
    expect(pathOf(page)).toBe('/info');

    await page.goBack();
    await expectStack(page, ['schema-controller', 'page-stage']);
    await expect.poll(() => pathOf(page)).toBe('/podium/3');
    await page.goBack();
    await expect.poll(() => pathOf(page)).toBe('/nieuws');
  });
});

test.describe("at the app's own notice delay", () => {
  test.use({ noticeCheckDelay: null });

  test('the first notice check goes out 2 s after start, not sooner', async ({ page }) => {
    // Milliseconds from the page's start to the notice request's start, as the browser saw them.
    await page.addInitScript(() =>
      new PerformanceObserver((entries) => {
        // The observer is installed before the page's own scripts run, so the first check cannot
        // slip past it. `startTime` counts milliseconds from the start of the page's navigation,
        // and `??=` keeps the first value if later checks follow.
        const check = entries
          .getEntries()
          .find((entry) => entry.name.endsWith('/index.php/api/alerts'));
        if (check) (window as { noticeCheckSentAt?: number }).noticeCheckSentAt ??= check.startTime;
      }).observe({ type: 'resource' }),
    );
    await startApp(page);
    // The value is undefined until the check has gone out, so this polls. A first check at 1500
    // would stay recorded and fail, however long the poll runs.
    await expect
      .poll(() => page.evaluate(() => (window as { noticeCheckSentAt?: number }).noticeCheckSentAt))
      .toBeGreaterThanOrEqual(2000);
  });

  test('a notice found while the loader still waits comes over the first screen once it is there', async ({
    page,
    festival,
  }) => {
    await festival.write('notice.txt', notice);
    // The promise's callback runs at once, so `release` is set before anything can call it. The
    // `!` tells the compiler so.
    let release!: () => void;
    const released = new Promise<void>((done) => (release = done));
    // Holding back this reply keeps the loader up while the notice request goes through as usual.
    await page.route('**/index.php/api/changes', async (route) => {
      await released;
      await route.continue();
    });
    // The wait is set up before the navigation, so a quick reply cannot be missed.
    const noticeFetched = page.waitForResponse('**/index.php/api/alerts');
    await page.goto('/');
    await noticeFetched;
    // The check waits for the start's screens: it is not handled before they are there.
    await expect(page.locator('ion-loading')).toHaveCount(1);
    expect(await noticeChecksHandled(page)).toBe(0);
    await expect(page.locator('ion-nav > page-about')).toHaveCount(0);
    release();
    await expectNoticeChecksHandled(page);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expectStack(page, noticeOverTimetable);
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
      // Set before the first start, so all three checks get this reply. The loop covers an object,
      // an array, a number and a boolean.
      await page.route('**/index.php/api/alerts', (route) =>
        route.fulfill({ contentType: 'application/json', body: JSON.stringify({ message }) }),
      );
      await startApp(page);
      await startApp(page);
      await resume(page);
      await expectRoot(page, 'schema-controller');
      await expect(page.locator('ion-alert')).toHaveCount(0);
      expect(await storedNotice(page)).toBeNull();
      // Two starts and one resume give exactly three warnings. The exact comparison also fails on
      // any other warning in the log.
      expect(appLog.warnings).toEqual(
        Array(3).fill('Ignoring the notice: its message is not text'),
      );
      await chooseMenuEntry(page, 'Informatie');
      await expectRoot(page, 'page-about');
      // This is the text an object would show if it were turned into a string unchecked.
      await expect(page.locator('page-about')).not.toContainText('[object Object]');
      await expect(page.locator('page-about .notice')).toHaveCount(0);
    });
  }
});

test.describe('a notice check with nothing new', () => {
  // `banner` is the text expected on the information screen after the check, and `stored` is what
  // storage must hold. A failed request leaves both as they were, while a reply without a notice
  // clears both. With the timetable on top the banner is null because the information screen is no
  // longer in the stack, though the notice stays stored.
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
      // The notice is new at the first start: the check opens the information screen on top.
      await startApp(page, noticeOverTimetable);
      await expect(page.locator('ion-alert .alert-title')).toHaveText('Belangrijk');
      await page.locator('ion-alert button', { hasText: 'Ok' }).click();
      await expect(page.locator('ion-alert')).toHaveCount(0);
      // Choosing from the menu makes the timetable the only screen, so the information screen
      // opened by the first check is gone before the next one.
      if (onTop === 'schema-controller') {
        await chooseMenuEntry(page, 'Schema');
        await expectRoot(page, 'schema-controller');
      }
      // Blocked only now, because the first start needed a reply to store the notice.
      if (server === 'no reply') {
        await page.route('**/index.php/api/alerts', (route) => route.abort('internetdisconnected'));
      }
      if (server === 'no notice any more') await festival.remove('notice.txt');

      // The handle is tied to this very element. If the check rebuilt the screen, an identical new
      // one would pass the stack check, but the old element would no longer be connected.
      const shown = await activePage(page).elementHandle();
      await resume(page);
      await expectStack(page, onTop === 'page-about' ? noticeOverTimetable : [onTop]);
      expect(await shown!.evaluate((element) => element.isConnected)).toBe(true);
      const shownNotice = page.locator('page-about .notice .line-breaker');
      if (banner === null) await expect(shownNotice).toHaveCount(0);
      else await expect(shownNotice).toHaveText(banner);
      await expect(page.locator('ion-alert')).toHaveCount(0);
      expect(await storedNotice(page)).toBe(stored);
    });
  }
});
