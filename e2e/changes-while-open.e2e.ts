/*
 * Checks that a running app takes in programme changes without being started anew: at a return to
 * the foreground and after five minutes in front, and besides that at a second start. Where a
 * change is tested, the app is started first, then a content file is rewritten, and only then is a
 * check set off, so the page already shows the old data. Progress is read from counters that the
 * app keeps as attributes on the html element. Waiting for a counter to rise by one gives meaning
 * to the assertions after it, above all those that something did not happen.
 */
import type { Locator, Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { CalendarDay, Performance } from '../src/app/data/festival-records';
import {
  activePage,
  chooseMenuEntry,
  expectNoticeChecksHandled,
  expectRoot,
  noticeChecksHandled,
  recordApiRequests,
  startApp,
} from './app-start';
import { loadProblems } from '../src/app/shell/loader-texts';
import { type Festival, expect, shownText, simulatePlatform, test } from './festival';

// From the demo festival, on 5 June: Cantorij De Lindeboom (participant 102) sings from 20:35 to
// 21:00 on Kerk & Plein (performance 1016), where nobody sings from 21:30 to 21:50.
const lindeboom = { id: 1016, key: '102', name: 'Cantorij De Lindeboom' };
/**
 * Fifteen minutes within the twenty free ones, so the moved block overlaps no other on its stage.
 * The date stays 5 June, because the edit leaves the performance in its old day and row.
 */
const movedTimes = { dateBegin: '2027-06-05T21:30:00', dateEnd: '2027-06-05T21:45:00' };
const newSponsors = '<p>Met dank aan Drukkerij De Letterbak</p>';

/**
 * Reads the file afresh at each call and writes back the same array, so `edit` has to change the
 * days in place: what it returns is dropped. Await it before setting off a check, or the app may
 * still be served the old calendar.
 */
async function editCalendar(festival: Festival, edit: (days: CalendarDay[]) => void) {
  const days = JSON.parse(
    await readFile(join(festival.contentDir, 'calendar.json'), 'utf8'),
  ) as CalendarDay[];
  edit(days);
  await festival.write('calendar.json', days);
}

/** Moves Cantorij De Lindeboom's performance on Kerk & Plein to 21:30 - 21:45. */
const moveLindeboom = (festival: Festival) =>
  editCalendar(festival, (days) => {
    // Flattening makes new arrays but keeps the same performance objects, so a change to one of
    // them reaches `days`.
    const performances = days.flatMap((day) => day.stages).flatMap((row) => row.performances);
    // Overwrites the two times and leaves the other fields alone. The cast hides a possible
    // undefined: without a performance 1016 Object.assign throws, so the test stops here instead
    // of running on an unchanged calendar.
    Object.assign(
      performances.find((performance) => performance.id === lindeboom.id) as Performance,
      movedTimes,
    );
  });

/**
 * `key` is the property name in artists.json, not an index. An unknown key throws before anything
 * is written.
 */
async function renameParticipant(festival: Festival, key: string, name: string) {
  const artists = JSON.parse(await readFile(join(festival.contentDir, 'artists.json'), 'utf8'));
  artists[key].name = name;
  await festival.write('artists.json', artists);
}

/** How many change checks of the open app have been handled since the page loaded. */
async function changeChecksHandled(page: Page): Promise<number> {
  // A missing attribute reads as null, which Number turns into 0: no check handled yet.
  return Number(await page.locator('html').getAttribute('data-change-checks'));
}

/**
 * Compares for equality, not "at least": a counter that has already gone past `count` does not
 * match, and the wait runs out.
 */
async function expectChangeChecksHandled(page: Page, count: number): Promise<void> {
  await expect(page.locator('html')).toHaveAttribute('data-change-checks', String(count));
}

/**
 * The app comes back to the foreground, as a browser tab does that is shown again; waits until it
 * has handled the change check and the notice check of that return.
 */
async function returnToForeground(page: Page): Promise<void> {
  // Both counters are read before the event goes out. Read afterwards, they could already include
  // this return, and the wait for one more would never end well.
  const changeChecks = await changeChecksHandled(page);
  const noticeChecks = await noticeChecksHandled(page);
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await expectChangeChecksHandled(page, changeChecks + 1);
  await expectNoticeChecksHandled(page, noticeChecks + 1);
}

/**
 * A locator is looked up again at each use, so this follows whichever screen and tab are shown at
 * that moment.
 */
const shownTab = (page: Page) => activePage(page).locator('ion-tab:not(.tab-hidden)');
const block = (page: Page, name: string) =>
  shownTab(page).locator('timeline-item', { hasText: name }).first();
const changeDialog = (page: Page) =>
  page.locator('ion-alert', { hasText: 'Je programma is gewijzigd' });

/** Marks a screen's element, so that the test can tell it from a fresh one that took its place. */
const mark = (screen: Locator) =>
  screen.evaluate((element) => ((element as { testMark?: boolean }).testMark = true));
/**
 * The mark is a plain property of the DOM object, so an element built anew lacks it and gives
 * false.
 */
const isMarked = (screen: Locator) =>
  screen.evaluate((element) => (element as { testMark?: boolean }).testMark === true);

test('a return to the foreground brings a moved performance and new sponsors onto the open timetable, in place', async ({
  page,
  festival,
}) => {
  await startApp(page);
  const timetable = activePage(page);
  await mark(timetable);
  const pane = shownTab(page).locator('timeline .scroll-pane');
  // The browser caps the offset at what the pane can scroll, so the real value is read back for
  // the later comparison. It must be above zero, or a pane thrown back to its start would go
  // unnoticed.
  await pane.evaluate((element) => (element.scrollLeft = 400));
  const scrolled = await pane.evaluate((element) => element.scrollLeft);
  expect(scrolled).toBeGreaterThan(0);

  await moveLindeboom(festival);
  await festival.write('sponsors.html', newSponsors);
  await returnToForeground(page);

  await expect(block(page, lindeboom.name)).toHaveAttribute(
    'aria-label',
    'Cantorij De Lindeboom, Kerk & Plein, 21:30 tot 21:45',
  );
  await expect(shownTab(page).locator('sponsors')).toContainText(
    'Met dank aan Drukkerij De Letterbak',
  );
  // "In place" takes three proofs: still one screen on the stack, the same element as before, and
  // the pane within half a pixel of where it was scrolled.
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  expect(await isMarked(activePage(page))).toBe(true);
  expect(Math.abs((await pane.evaluate((element) => element.scrollLeft)) - scrolled)).toBeLessThan(
    0.5,
  );
});

test('an open performance screen shows its new time after a return to the foreground', async ({
  page,
  festival,
}) => {
  await startApp(page);
  await block(page, lindeboom.name).click();
  const screen = page.locator('ion-nav > page-performance');
  const current = screen.locator('.performance-line.current');
  // Seeing the old time first proves that the later text comes from the change and not from the
  // first load.
  await expect(current).toHaveText(/za 5 juni 20:35 - 21:00\s+Kerk & Plein/);
  await mark(screen);

  await moveLindeboom(festival);
  await returnToForeground(page);
  await expect(current).toHaveText(/za 5 juni 21:30 - 21:45\s+Kerk & Plein/);
  expect(await isMarked(screen)).toBe(true);
});

test('an open participants list with a search text shows a renamed participant and keeps the text', async ({
  page,
  festival,
}) => {
  await startApp(page);
  await chooseMenuEntry(page, 'Deelnemers');
  await expectRoot(page, 'page-artists');
  const list = activePage(page);
  const search = list.locator('ion-header ion-searchbar input');
  // The search text fits both the old name and the new one, so the renamed card must stay in the
  // filtered list. A lost filter would show in the exact comparison with a single name.
  await search.fill('lindeboom');
  const names = list.locator('ion-card ion-card-title');
  await expect
    .poll(async () => Promise.all((await names.all()).map(shownText)))
    .toEqual([lindeboom.name]);

  await renameParticipant(festival, lindeboom.key, 'Cantorij De Lindeboom Jong');
  await returnToForeground(page);
  await expect
    .poll(async () => Promise.all((await names.all()).map(shownText)))
    .toEqual(['Cantorij De Lindeboom Jong']);
  await expect(search).toHaveValue('lindeboom');
});

test.describe('a kept performance', () => {
  test.beforeEach(async ({ page, context }) => {
    // The change dialog tells whether a reminder was set: iOS offers reminders.
    await simulatePlatform(page, 'ios');
    await context.grantPermissions(['notifications']);
  });

  test('that moved while the app was away gives the change dialog at its return', async ({
    page,
    festival,
  }) => {
    await startApp(page);
    await block(page, lindeboom.name).click();
    const star = page.locator('page-performance keep-button ion-button').first();
    await star.click();
    // The performance has to be kept before it moves, otherwise the return finds no kept
    // performance that changed.
    await expect(star).toHaveText('Bewaard');

    await moveLindeboom(festival);
    await returnToForeground(page);
    await expect(changeDialog(page)).toContainText('Cantorij De Lindeboom');
    await expect(changeDialog(page)).toContainText('21:30');
  });
});

test('a return to the foreground with nothing changed asks for the changes and the notice, no more', async ({
  page,
}) => {
  await startApp(page);
  // Recording begins after the start has ended, so the requests of the start stay out. The list is
  // sorted in a copy, since the order of the two checks does not matter here.
  const requests = recordApiRequests(page);
  await returnToForeground(page);
  expect([...requests].sort()).toEqual(['alerts', 'changes']);
});

test('a change check while the phone is offline is quiet: no dialog, the offline notice', async ({
  page,
}) => {
  await startApp(page);
  // Cuts off the API alone, after the start: the page stays loaded and the counters must rise for
  // failed checks too.
  await page.route('**/index.php/api/**', (route) => route.abort('internetdisconnected'));
  await returnToForeground(page);
  await expect(activePage(page).locator('.offline-notice').first()).toBeVisible();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
});

test('a first start without a network hands over to the timetable at a return with one', async ({
  page,
}) => {
  const api = '**/index.php/api/**';
  await page.route(api, (route) => route.abort('internetdisconnected'));
  await page.goto('/');
  await expect(activePage(page).getByRole('alert')).toContainText(loadProblems.offline.heading);
  // The notice check of the start has to be counted first. Otherwise it could pass for the one
  // that the return below waits for.
  await expectNoticeChecksHandled(page, 1);

  await page.unroute(api);
  await returnToForeground(page);
  await expectRoot(page, 'schema-controller');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(page.locator('ion-alert')).toHaveCount(0);
});

test('after five minutes in the foreground the app checks for changes again', async ({
  page,
  festival,
}) => {
  // Has to come before the page loads, so that the app sets its timers on the controlled clock.
  await page.clock.install();
  await startApp(page);
  const requests = recordApiRequests(page);
  await moveLindeboom(festival);
  await page.clock.runFor('05:00');
  await expectChangeChecksHandled(page, 1);
  // The moved performance makes the check fetch the calendar after asking for changes; the second
  // check below finds nothing new and asks for changes alone.
  expect(requests).toEqual(['changes', 'sync/calendar']);
  // The next one five minutes after this one, not sooner.
  await page.clock.runFor('04:50');
  expect(await changeChecksHandled(page)).toBe(1);
  // Together 5 minutes 10 seconds after the first check: ten seconds short of the interval nothing
  // may happen, ten seconds past it the check must have run.
  await page.clock.runFor('00:20');
  await expectChangeChecksHandled(page, 2);
  expect(requests).toEqual(['changes', 'sync/calendar', 'changes']);
});

test('what a warm start downloads besides the calendar shows at that start', async ({
  page,
  festival,
}) => {
  await startApp(page);
  await festival.write('sponsors.html', newSponsors);
  // Listening starts before the app does, as a response that came earlier would be missed.
  const downloaded = page.waitForResponse('**/index.php/api/sync/sponsors');
  await startApp(page);
  await downloaded;
  await expect(shownTab(page).locator('sponsors')).toContainText(
    'Met dank aan Drukkerij De Letterbak',
  );
});
