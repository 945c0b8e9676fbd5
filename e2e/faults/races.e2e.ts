import type { Page, Route } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import {
  activePage,
  chooseMenuEntry,
  expectNoticeChecksHandled,
  expectRoot,
  expectLayerEntry,
  expectStack,
  expectStartEnded,
  isApiRequest,
  noticeOverTimetable,
  recordApiRequests,
  startApp,
} from '../app-start';
import { type Festival, storedValues } from '../festival';
import {
  apiRoute,
  changeEveryResource,
  closeDialogs,
  expect,
  expectErrorDialogs,
  expectNoStampAheadOfItsValue,
  recordStoreWrites,
  serverVersions,
  settled,
  storedVersions,
  syncErrorText,
  test,
  versionsIn,
} from './fault-helpers';

/**
 * Holds the first request that `path` receives: the server answers it at once, as it stands then
 * (`asked` completes when it has), but the app gets the answer only when `release` is called,
 * which completes once the answer is delivered. Later requests pass.
 */
async function holdFirstReply(page: Page, path: string) {
  let release!: () => void;
  const released = new Promise<void>((done) => (release = done));
  let answered!: () => void;
  const delivered = new Promise<void>((done) => (answered = done));
  let fetched!: () => void;
  const asked = new Promise<void>((done) => (fetched = done));
  let first = true;
  await page.route(apiRoute(path), async (route: Route) => {
    if (!first) return route.fallback();
    first = false;
    const response = await route.fetch();
    fetched();
    await released;
    await route.fulfill({ response });
    answered();
  });
  return {
    asked,
    release: async () => {
      release();
      await delivered;
    },
  };
}

async function renameFirstStage(festival: Festival, name: string): Promise<void> {
  const file = join(festival.contentDir, 'calendar.json');
  const calendar = JSON.parse(await readFile(file, 'utf8'));
  calendar[0].stages[0].name = name;
  await festival.write('calendar.json', calendar);
}

const firstStageTitle = (page: Page) => activePage(page).locator('timeline-title').first();
const notice = 'Het optreden in de kerk begint een half uur later.';

test('two "Schema" taps during a slow download: the reply to the later check wins', async ({
  page,
  festival,
  appLog,
}) => {
  // Three whole starts and the downloads of two change checks.
  test.slow();
  await startApp(page);
  const before = await storedValues(page);
  const old = versionsIn(before);
  const writes = await recordStoreWrites(page);

  // The first "Schema" finds a new calendar and new artists; the calendar's reply is slow, the
  // artists' download fails, so the loader hands over while the calendar is still on its way.
  await renameFirstStage(festival, 'Kerk (eerste wijziging)');
  await changeEveryResource(festival);
  const second = await serverVersions(festival);
  const calendarReply = await holdFirstReply(page, 'sync/calendar');
  await page.route(apiRoute('sync/artists'), (route) => route.fulfill({ status: 503 }), {
    times: 1,
  });
  await page.goto('/');
  await expectErrorDialogs(page, [syncErrorText]);
  await expectRoot(page, 'schema-controller');
  await closeDialogs(page);

  // The second "Schema" finds a newer calendar still, and stores it.
  await renameFirstStage(festival, 'Kerk (tweede wijziging)');
  const third = await serverVersions(festival);
  await chooseMenuEntry(page, 'Schema');
  await expect.poll(() => storedVersions(page)).toEqual(third);
  await expectRoot(page, 'schema-controller');
  await expect(firstStageTitle(page)).toHaveText('Kerk (tweede wijziging)');

  // Only now does the first check's calendar arrive: older data, which must not replace the newer.
  const leftToLaterCheck = page.waitForEvent(
    'console',
    (message) => message.text() === 'Leaving the calendar to the download of a later change check',
  );
  await calendarReply.release();
  await leftToLaterCheck;
  expect(await storedVersions(page)).toEqual(third);
  await expect(firstStageTitle(page)).toHaveText('Kerk (tweede wijziging)');
  expectNoStampAheadOfItsValue(before, await writes(), [old, second, third]);
  expect(appLog.errors).toEqual([expect.stringMatching(/^Failed to sync/)]);

  const requests = recordApiRequests(page);
  await startApp(page);
  expect(requests).toEqual(['changes', 'alerts']);
  expect(await storedVersions(page)).toEqual(third);
});

test('a notice check during a download: both are stored, and the notice is announced over the first screen once it is there', async ({
  page,
  festival,
}) => {
  // Three whole starts and the downloads of two change checks.
  test.slow();
  await startApp(page);
  const old = await storedVersions(page);
  await changeEveryResource(festival);
  await festival.write('notice.txt', notice);
  const fresh = await serverVersions(festival);
  const calendarReply = await holdFirstReply(page, 'sync/calendar');
  const noticeCheck = page.waitForRequest(isApiRequest('alerts'));
  await page.goto('/');
  // The notice check after start finds the notice while the calendar is still on its way.
  await settled(noticeCheck);
  await expect.poll(async () => (await storedValues(page))['alert_message']).toBe(notice);
  expect((await storedVersions(page)).calendar).toEqual(old.calendar);
  await expect(page.locator('ion-nav > page-about')).toHaveCount(0);

  await calendarReply.release();
  await expectStartEnded(page);
  await expectStack(page, noticeOverTimetable);
  await expect(page.locator('ion-alert .alert-title')).toHaveText('Belangrijk');
  await expect.poll(() => storedVersions(page)).toEqual(fresh);
  expect((await storedValues(page))['alert_message']).toBe(notice);

  // The information screen above the timetable, its notice's dialog open.
  await expectLayerEntry(page, 1);
  await page.goto('/');
  await expectNoticeChecksHandled(page);
  await expectRoot(page, 'schema-controller');
  await expect(page.locator('ion-alert')).toHaveCount(0);
});

test('a return to the foreground during a slow notice check: the later check wins, once', async ({
  page,
  festival,
}) => {
  // Two whole starts.
  test.slow();
  await startApp(page);
  const resume = () => page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));

  // The first check asks while there is no notice yet; its reply is slow.
  const firstReply = await holdFirstReply(page, 'alerts');
  await resume();
  await firstReply.asked;
  await festival.write('notice.txt', notice);
  const secondCheck = page.waitForRequest(isApiRequest('alerts'));
  await resume();
  await settled(secondCheck);
  await expectStack(page, noticeOverTimetable);
  await expect(page.locator('ion-alert .alert-title')).toHaveText('Belangrijk');
  const shown = await page.locator('ion-nav > page-about').elementHandle();

  // The first check's reply, "no notice", comes last: it must change nothing.
  await firstReply.release();
  await expectNoticeChecksHandled(page, 3);
  expect((await storedValues(page))['alert_message']).toBe(notice);
  expect(await shown!.evaluate((element) => element.isConnected)).toBe(true);
  await expect(page.locator('page-about .notice')).toContainText(notice);
  await expect(page.locator('ion-alert')).toHaveCount(1);

  await startApp(page);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  expect((await storedValues(page))['alert_message']).toBe(notice);
});

test('a slow notice check whose notice is new, overlapped by a check that fails: the notice is announced', async ({
  page,
  festival,
}) => {
  await startApp(page);
  const resume = () => page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await festival.write('notice.txt', notice);
  const firstReply = await holdFirstReply(page, 'alerts');
  await resume();
  await firstReply.asked;
  await page.route(apiRoute('alerts'), (route) => route.abort('internetdisconnected'));
  const secondCheck = page.waitForRequest(isApiRequest('alerts'));
  await resume();
  await (await secondCheck).failure();
  await expectNoticeChecksHandled(page, 2);
  await expectRoot(page, 'schema-controller');

  await firstReply.release();
  await expectStack(page, noticeOverTimetable);
  await expect(page.locator('ion-alert .alert-title')).toHaveText('Belangrijk');
  await expect(page.locator('page-about')).toContainText(notice);
  expect((await storedValues(page))['alert_message']).toBe(notice);
});
