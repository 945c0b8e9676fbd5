/*
 * Runs the app through first starts, later starts and refreshes from the menu, and compares the
 * API resources it requests, the values it stores, its log and what the screen shows. Tests about
 * a later start call startApp first, so that the next start or "Schema" tap finds a stored
 * programme. The server's side is then altered, by intercepting routes or by rewriting a festival
 * file, before the step that should notice it. The list from recordApiRequests keeps growing while
 * a test runs, so it is emptied or begun anew where a new phase is to be judged alone.
 */
import type { Page } from '@playwright/test';
import { loadProblems, syncErrorHeader, syncErrorText } from '../src/app/shell/loader-texts';
import {
  activePage,
  chooseMenuEntry,
  expectNoticeChecksHandled,
  expectRoot,
  expectStartEnded,
  recordApiRequests,
  startApp,
  updatingSign,
} from './app-start';
import { expect, storedValues, test } from './festival';

/**
 * Matches Ionic's dialog element, not the message on the loader's own screen, which
 * expectLoadProblem finds by its role. Several tests expect a count of 0 here.
 */
const alert = (page: Page) => page.locator('ion-alert');

/** Blocks every request to the festival server's API, as without a network. */
async function cutNetwork(page: Page): Promise<void> {
  // An aborted request gets no response at all, unlike the status 500 answers further down. The
  // pattern covers the API paths alone, so the page itself still loads. It stays in force until
  // unroute is called with the same pattern.
  await page.route('**/index.php/api/**', (route) => route.abort('internetdisconnected'));
}

/**
 * The array of button texts demands exactly these two buttons in this order. The start is checked
 * last, so a dialog that shows while the start hangs still fails.
 */
async function expectErrorDialog(page: Page, subtitle: string): Promise<void> {
  await expect(alert(page).locator('.alert-title')).toHaveText(syncErrorHeader);
  await expect(alert(page).locator('.alert-sub-title')).toHaveText(subtitle);
  await expect(alert(page).locator('button')).toHaveText(['Opnieuw proberen', 'Ok']);
  await expectStartEnded(page);
}

test('a first start downloads what the server has; a start with nothing changed asks only for changes and notice', async ({
  page,
  appLog,
}) => {
  // Recording has to begin before the app opens, or the earliest requests would be missing from
  // the list.
  const requests = recordApiRequests(page);
  await startApp(page);
  // The demo festival has no information text.
  expect([...requests].sort()).toEqual(
    [
      'alerts',
      'changes',
      'sync/artists',
      'sync/calendar',
      'sync/facilities',
      'sync/foods',
      'sync/parking',
      'sync/plan',
      'sync/sponsors',
      'sync/stages',
    ].sort(),
  );
  // Eight downloaded resources leave two keys each, the value and its "_time" companion; with
  // alert_message and checked_at that makes eighteen. A missing "_time" key matters: the last test
  // shows that such a resource is fetched again.
  const stored = await storedValues(page);
  expect(Object.keys(stored).sort()).toEqual(
    [
      'alert_message',
      'artists',
      'artists_time',
      'calendar',
      'calendar_time',
      'checked_at',
      'facilities',
      'facilities_time',
      'foods',
      'foods_time',
      'parking',
      'parking_time',
      'plan',
      'plan_time',
      'sponsors',
      'sponsors_time',
      'stages',
      'stages_time',
    ].sort(),
  );

  // Empties the recorder's own array. A new array would no longer receive what the recorder adds.
  requests.length = 0;
  await startApp(page);
  expect(requests).toEqual(['changes', 'alerts']);
  expect(appLog.errors).toEqual([]);
  expect(appLog.warnings).toEqual([]);
});

test('a start with a stored programme checks under a quiet sign: taps on a day tab and a block work at once', async ({
  page,
}) => {
  await startApp(page);
  // The promise's callback runs at once and fills in release; the "!" is there because the
  // compiler cannot see that.
  let release!: () => void;
  const released = new Promise<void>((done) => (release = done));
  // Holds back just the change report. Other API requests are not matched and go on as usual.
  await page.route('**/index.php/api/changes', async (route) => {
    await released;
    await route.continue();
  });
  // A bare goto, since the start cannot finish while the change report is held back.
  await page.goto('/');
  await expect(updatingSign(page)).toBeVisible();

  const otherDay = page.locator('ion-tab-button:not(.tab-selected)').first();
  // Read before the tap: the locator is looked up anew at each use, and once this tab is selected
  // it would match a different one.
  const dayTitle = await otherDay.textContent();
  await otherDay.click();
  await expect(page.locator('ion-tab-button.tab-selected')).toHaveText(dayTitle!);
  await activePage(page).locator('ion-tab:not(.tab-hidden) timeline-item').first().click();
  const performance = page.locator('ion-nav > page-performance:not(.ion-page-hidden)');
  await expect(performance).toBeVisible();
  // The check still goes on, its sign under the day tabs now covered by the performance's screen.
  await expect(page.locator('updating-sign .updating-sign')).toContainText('Programma bijwerken');
  // A check during a start with a stored programme must not bring up the waiting dialog, which
  // would block the taps made above.
  await expect(page.locator('ion-loading')).toHaveCount(0);

  release();
  await expectNoticeChecksHandled(page);
  await expectStartEnded(page);
  await expect(performance).toBeVisible();
  // The day tabs and the performance on top of them. A finished check that set a new root would
  // have thrown the performance away.
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(2);
});

test('the waiting dialog covers the check; "Schema" downloads only what changed', async ({
  page,
  festival,
}) => {
  await startApp(page);
  const requests = recordApiRequests(page);

  // Hold the change report back until the waiting dialog has been seen.
  let release!: () => void;
  const released = new Promise<void>((done) => (release = done));
  await page.route('**/index.php/api/changes', async (route) => {
    await released;
    await route.continue();
  });
  // A handle stays with this one element, while a locator would match whatever replaces it. That
  // is how the isConnected check below can prove that "Schema" built the day tabs anew.
  const tabs = await activePage(page).elementHandle();
  await chooseMenuEntry(page, 'Schema');
  await expect(page.locator('ion-loading')).toContainText('Een ogenblik geduld aub');
  release();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expectRoot(page, 'schema-controller');
  expect(await tabs!.evaluate((element) => element.isConnected)).toBe(false);
  expect(requests).toEqual(['changes']);

  const stages = await storedValues(page).then((stored) => stored['stages'] as object);
  // Adds one stage to the stored ones, so the stages file is the sole resource that differs from
  // the app's copy.
  const renamed = { ...stages, extra: { name: 'Extra podium', location: {} } };
  await festival.write('stages.json', renamed);
  requests.length = 0;
  // The route from above is still in place, but its promise is already resolved, so this change
  // report passes without waiting.
  await chooseMenuEntry(page, 'Schema');
  // Polled because the download is stored some time after the tap. Once the new value is there,
  // the request list below can be compared.
  await expect.poll(() => storedValues(page).then((stored) => stored['stages'])).toEqual(renamed);
  expect(requests).toEqual(['changes', 'sync/stages']);
});

test('a calendar without days takes "Schema" out of the menu and opens the information screen', async ({
  page,
  festival,
}) => {
  await startApp(page);
  // An empty list is a valid calendar, not a failed download: no dialog appears, and the empty
  // list replaces the stored days.
  await festival.write('calendar.json', []);
  await chooseMenuEntry(page, 'Schema');
  await expectRoot(page, 'page-about');
  await expect(page.locator('ion-menu ion-item').first()).toHaveText('Nieuws');
  await expect(page.locator('ion-menu ion-item', { hasText: 'Schema' })).toHaveCount(0);
  await expect(page.locator('ion-menu ion-item', { hasText: 'Nu en straks' })).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(alert(page)).toHaveCount(0);
  expect((await storedValues(page))['calendar']).toEqual([]);
});

test('without a network after an earlier run the app starts from its own copy, with one warning', async ({
  page,
  appLog,
}) => {
  await startApp(page);
  const before = await storedValues(page);
  await cutNetwork(page);
  await startApp(page);
  await expect(alert(page)).toHaveCount(0);
  // A list with one matcher also fixes the number: a second warning would fail the test.
  expect(appLog.warnings).toEqual([expect.stringMatching(/^Unable to check for changes/)]);
  expect(appLog.errors).toEqual([]);
  // The comparison includes checked_at, so a failed check must not count as a check made.
  expect(await storedValues(page)).toEqual(before);
});

/** Waits until the loader's own screen says why there is nothing to show, and nothing else does. */
async function expectLoadProblem(page: Page, heading: string): Promise<void> {
  // Waiting for the heading comes first. The two counts of 0 below would also pass on a page that
  // has not yet got as far as showing anything.
  await expect(activePage(page).getByRole('alert')).toContainText(heading);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(alert(page)).toHaveCount(0);
}

test('a first start without a network says so on the loader, with a working menu', async ({
  page,
  appLog,
}) => {
  await cutNetwork(page);
  await page.goto('/');
  await expectLoadProblem(page, loadProblems.offline.heading);
  // Two log entries for one cause: the check for changes fails with a warning, and the load, with
  // no stored copy to fall back on, with an error.
  expect(appLog.warnings).toEqual([expect.stringMatching(/^Unable to check for changes/)]);
  expect(appLog.errors).toEqual([expect.stringMatching(/^Failed to load data/)]);
  await expectRoot(page, 'schema-loader');

  await activePage(page).locator('ion-menu-button').click();
  await page.locator('ion-menu ion-item', { hasText: 'Podia' }).click();
  await expectRoot(page, 'page-stages');
});

test('"Opnieuw proberen" on a first start without the server loads the programme once it is back', async ({
  page,
}) => {
  await cutNetwork(page);
  await page.goto('/');
  await expectLoadProblem(page, loadProblems.offline.heading);

  // Must repeat the pattern given in cutNetwork exactly, or the requests would stay blocked.
  await page.unroute('**/index.php/api/**');
  await activePage(page).getByRole('button', { name: 'Opnieuw proberen' }).click();
  await expectRoot(page, 'schema-controller');
  await expect(page.locator('timeline-item').first()).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
});

test('a first start with a server that answers with errors says to try again later', async ({
  page,
}) => {
  // The server is reached but answers with a failure, so the loader must show a different heading
  // from the offline one.
  await page.route('**/index.php/api/**', (route) =>
    route.fulfill({ status: 500, body: 'Interne serverfout' }),
  );
  await page.goto('/');
  await expectLoadProblem(page, loadProblems.server.heading);
  await expect(activePage(page).getByRole('button', { name: 'Opnieuw proberen' })).toBeVisible();
});

test('a failed download shows its dialog above the day tabs; the next start fetches only that resource', async ({
  page,
  appLog,
}) => {
  // One resource fails while the others download. The body holds a marked word so that the test
  // can tell whether the server's text ends up in the log.
  await page.route('**/index.php/api/sync/artists', (route) =>
    route.fulfill({ status: 500, body: 'Interne serverfout: geheime details' }),
  );
  await page.goto('/');
  await expectErrorDialog(page, syncErrorText);
  await expectRoot(page, 'schema-controller');
  // Asks the browser what is drawn at the middle of the screen. A visibility check would also pass
  // for a dialog hidden behind the tabs.
  const alertOnTop = await page.evaluate(
    () => !!document.elementFromPoint(innerWidth / 2, innerHeight / 2)?.closest('ion-alert'),
  );
  expect(alertOnTop).toBe(true);
  expect(appLog.errors).toEqual([expect.stringMatching(/^Failed to sync/)]);
  expect(appLog.errors.join()).not.toContain('geheime');
  const stored = await storedValues(page);
  // The calendar got its time although the artists failed. The absent artists_time is what makes
  // the next start ask for that resource again.
  expect(stored['calendar_time']).toBeTruthy();
  expect(stored).not.toHaveProperty('artists_time');

  await page.unroute('**/index.php/api/sync/artists');
  const requests = recordApiRequests(page);
  await startApp(page);
  // The notice check runs on its own timer: on a busy machine it may go out before the change check.
  expect([...requests].sort()).toEqual(['alerts', 'changes', 'sync/artists']);
});
