import type { Page } from '@playwright/test';
import {
  activePage,
  chooseMenuEntry,
  expectRoot,
  isApiRequest,
  startApp,
  waitPastNoticeCheck,
} from './app-start';
import type { CalendarDay } from '../src/app/data/festival-records';
import { expect, storedValues, test } from './festival';

const notice = 'Het optreden in de kerk begint een half uur later.';

/** The app comes back to the foreground; waits until its notice check has been answered. */
async function resume(page: Page): Promise<void> {
  const noticeCheck = page.waitForRequest(isApiRequest('alerts'));
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await waitPastNoticeCheck(page, noticeCheck);
}

/**
 * Pushes the performance screen of `performanceId` as its reminder does: the browser's notifications
 * are replaced by ones that are shown and tapped at once. Both events open the performance, so the
 * stack holds at least one pushed screen.
 */
async function pushPerformance(page: Page, performanceId: number): Promise<void> {
  await page.evaluate(async (id) => {
    class TappedNotification extends EventTarget {
      static permission = 'granted';
      static requestPermission = async () => 'granted';
      constructor() {
        super();
        setTimeout(() => {
          this.dispatchEvent(new Event('show'));
          this.dispatchEvent(new Event('click'));
        });
      }
      close() {}
    }
    Object.assign(window, { Notification: TappedNotification });
    const { Capacitor } = window as unknown as {
      Capacitor: {
        Plugins: { LocalNotifications: { schedule(options: unknown): Promise<unknown> } };
      };
    };
    await Capacitor.Plugins.LocalNotifications.schedule({
      notifications: [{ id, title: 'Koor', body: 'Markt 14:00' }],
    });
  }, performanceId);
  await expect(page.locator('ion-nav > page-performance').last()).toBeVisible();
  expect(await page.locator('ion-nav > .ion-page').count()).toBeGreaterThan(1);
}

const storedNotice = async (page: Page) => (await storedValues(page))['alert_message'];

test('a new notice replaces the whole stack by the information screen', async ({
  page,
  festival,
}) => {
  await startApp(page);
  expect(await storedNotice(page)).toBeNull();
  const calendar = (await storedValues(page))['calendar'] as CalendarDay[];
  await pushPerformance(page, calendar[0].stages[0].performances[0].id);

  await festival.write('notice.txt', notice);
  await resume(page);
  await expectRoot(page, 'page-about');
  expect(await storedNotice(page)).toBe(notice);
});

test('a notice found while the loader still waits gives way to the loader’s first screen', async ({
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
  await expect(page.locator('ion-nav > page-about')).toBeAttached();
  release();
  await expectRoot(page, 'schema-controller');
  await expect(page.locator('ion-loading')).toHaveCount(0);
});

test.describe('a notice check with nothing new', () => {
  const cases = [
    { server: 'the same notice', onTop: 'page-about', fresh: true, stored: notice },
    { server: 'the same notice', onTop: 'schema-controller', fresh: false, stored: notice },
    { server: 'no reply', onTop: 'page-about', fresh: true, stored: notice },
    { server: 'no reply', onTop: 'schema-controller', fresh: false, stored: notice },
    { server: 'no notice any more', onTop: 'page-about', fresh: true, stored: null },
  ];
  for (const { server, onTop, fresh, stored } of cases) {
    test(`${server} with ${onTop} on top ${fresh ? 'shows it afresh' : 'changes nothing'}`, async ({
      page,
      festival,
    }) => {
      await festival.write('notice.txt', notice);
      // The notice is new at the first start: the check sets the information screen as root.
      await startApp(page, 'page-about');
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
      expect(await shown!.evaluate((element) => element.isConnected)).toBe(!fresh);
      expect(await storedNotice(page)).toBe(stored);
    });
  }
});
