/*
 * Checks that the address, the browser's history and the stack of screens in the app's navigation
 * stay in step. Most checks poll, because screens and addresses settle some time after a click or
 * a step in history; those without polling follow a wait that has shown the step is over. Entries
 * carry a state with a depth, and a layer flag while a menu or dialog is open. Tests about leaving
 * the app first visit another page of the same server, so that a step back out of the app has
 * somewhere to land.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import {
  activePage,
  chooseMenuEntry,
  expectHistoryDepth,
  expectRoot,
  expectStack,
  expectStartEnded,
  noticeOverTimetable,
  openMenu,
  resume,
  startApp,
} from './app-start';
import { expect, simulatePlatform, test } from './festival';

/** Waits until the start-up loader has handed over and its run has ended. */
async function loaderDone(page: Page): Promise<void> {
  // On a later start the stored day tabs come first, showing the run's sign until it ends.
  await expect(page.locator('ion-nav > .ion-page:not(schema-loader)').first()).toBeAttached();
  // This can't stand alone: a count of zero also holds before the app has drawn anything, which is
  // why another screen has to be attached first.
  await expect(page.locator('ion-nav > schema-loader')).toHaveCount(0);
  await expectStartEnded(page);
}

/** The screens on the stack, bottom first, by selector. */
function stack(page: Page): Promise<string[]> {
  // Reads the tag names as they are at this moment, without waiting, so callers poll while a
  // screen may still be coming or going.
  return page
    .locator('ion-nav > .ion-page')
    .evaluateAll((screens) => screens.map((screen) => screen.localName));
}

/**
 * Drops the origin, query and hash. It reads the address once, so a change under way needs a poll
 * around it.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;

/** Waits until the current history entry is (or is not) the one of an open dialog or menu. */
async function expectLayerEntry(page: Page, layer: boolean): Promise<void> {
  // The comparison with true makes an entry with no state at all, or with a state without the
  // flag, count as no layer.
  await expect.poll(() => page.evaluate(() => history.state?.layer === true)).toBe(layer);
}

// Each address, the screens it opens (bottom first) and what the top one shows.
const addresses: [string, string[], string][] = [
  ['/optreden/1001', ['schema-controller', 'page-performance'], 'Vrouwenkoor Lavendel'],
  ['/deelnemer/101', ['schema-controller', 'page-performance'], 'Gemengd Koor Klankrijk'],
  ['/podium/1', ['schema-controller', 'page-stage'], 'Kerk & Plein'],
  ['/eten/1', ['schema-controller', 'page-foods'], 'Frietkraam Goudgeel'],
  ['/parkeren/1', ['schema-controller', 'page-parking'], 'Parkeerterrein Molenweide'],
  ['/info', ['page-about'], 'Informatie'],
  ['/licenties', ['schema-controller', 'page-licences'], 'Package: @angular/core'],
  ['/mijn-programma', ['page-my-programme'], 'Mijn programma'],
  ['/nu-en-straks', ['page-now-and-next'], 'Nu en straks'],
  ['/deelnemers', ['page-artists'], 'Gemengd Koor Klankrijk'],
  ['/podia', ['page-stages'], 'Kerk & Plein'],
  ['/eten', ['page-foods-list'], 'Frietkraam Goudgeel'],
  ['/parkeren', ['page-parking-list'], 'Parkeerterrein Molenweide'],
];

test.describe('each screen has its own address', () => {
  // Makes a separate test of each address, so that a failure names the address and the others
  // still run.
  for (const [address, screens, shown] of addresses) {
    test(`${address} opens its screen on a first start and on a later one`, async ({ page }) => {
      // Two whole starts, the first downloading the festival.
      test.slow();
      await page.goto(address);
      await loaderDone(page);
      await expect.poll(() => stack(page)).toEqual(screens);
      await expect(activePage(page)).toContainText(shown);
      await expect.poll(() => pathOf(page)).toBe(address);

      // A reload keeps what the first start stored in the browser, which makes this the later
      // start.
      await page.reload();
      await loaderDone(page);
      await expect.poll(() => stack(page)).toEqual(screens);
      await expect(activePage(page)).toContainText(shown);
      await expect.poll(() => pathOf(page)).toBe(address);
    });
  }

  test('a day of the timetable opens its tab, and the address follows the tab', async ({
    page,
  }) => {
    // With the clock on 5 June and the address on 6 June, the second tab can't be selected merely
    // because it is today's.
    await page.clock.setFixedTime(new Date('2027-06-05T12:00:00+02:00'));
    await page.goto('/schema/2027-06-06');
    await loaderDone(page);
    const tabs = page.locator('ion-tab-button');
    await expect(tabs.nth(1)).toHaveClass(/tab-selected/);
    await expect.poll(() => pathOf(page)).toBe('/schema/2027-06-06');

    await tabs.nth(0).click();
    await expect.poll(() => pathOf(page)).toBe('/schema/2027-06-05');
  });

  test('the start shows the address of the day it opens on', async ({ page }) => {
    // The clock stands on the second festival day, so a start that just took the first tab would
    // show /schema/2027-06-05 and fail.
    await page.clock.setFixedTime(new Date('2027-06-06T12:00:00+02:00'));
    await startApp(page);
    await expect.poll(() => pathOf(page)).toBe('/schema/2027-06-06');
  });

  test('an address of a record that is not there says so under that address, with the way to the timetable', async ({
    page,
    appLog,
  }) => {
    // Five whole starts run in one test, one for each address, so it needs the longer time limit.
    test.slow();
    const missing: [string, string][] = [
      ['/optreden/999999', 'Dit optreden bestaat niet (meer)'],
      ['/deelnemer/geen', 'Deze deelnemer bestaat niet (meer)'],
      ['/podium/x', 'Dit podium bestaat niet (meer)'],
      ['/eten/999', 'Deze eet- en drinkplek bestaat niet (meer)'],
      ['/parkeren/999', 'Deze parkeerplaats bestaat niet (meer)'],
    ];
    for (const [address, text] of missing) {
      await page.goto(address);
      await loaderDone(page);
      // The stack alone can't tell the kinds of record apart, since they share one screen; the
      // text of the alert does that.
      await expect.poll(() => stack(page)).toEqual(['schema-controller', 'page-missing-record']);
      await expect(activePage(page).getByRole('alert')).toContainText(text);
      await expect.poll(() => pathOf(page)).toBe(address);
    }
    // This comes from the last address, /parkeren/999: the warning names the kind of record and
    // the id as text.
    expect(appLog.warnings).toContain("No parking of id '999'");

    // Still on the last missing record. Its button must leave the timetable as the only screen,
    // not just uncover it under an unchanged address.
    await activePage(page).getByRole('button', { name: 'Naar het schema' }).click();
    await expectRoot(page, 'schema-controller');
    // The clock is not set in this test, so only the form of the date is checked, not which day it
    // is.
    await expect.poll(() => pathOf(page)).toMatch(/^\/schema\/\d{4}-\d{2}-\d{2}$/);
  });

  test('a key with a dot keeps its address', async ({ page, festival }) => {
    const artists = JSON.parse(await readFile(join(festival.contentDir, 'artists.json'), 'utf8'));
    // Adds a copy of artist 137 under a key with a dot and keeps the other artists, which the
    // timetable may still refer to. It has to be written before the first visit, which downloads
    // the festival.
    await festival.write('artists.json', { ...artists, 'koor.lavendel': artists['137'] });
    await page.goto('/deelnemer/koor.lavendel');
    await loaderDone(page);
    await expect(activePage(page)).toContainText('Vrouwenkoor Lavendel');
    await expect.poll(() => pathOf(page)).toBe('/deelnemer/koor.lavendel');
    // The address is now requested from the server a second time, with the festival already
    // stored.
    await page.reload();
    await loaderDone(page);
    await expect(activePage(page)).toContainText('Vrouwenkoor Lavendel');
    await expect.poll(() => pathOf(page)).toBe('/deelnemer/koor.lavendel');
  });

  test('an address that names no screen starts on the timetable', async ({ page }) => {
    // The last part is not a number, so the address names no performance at all. Compare
    // /optreden/999999, which is well formed, keeps its address and gets the screen for a missing
    // record.
    await page.goto('/optreden/geen-nummer');
    await loaderDone(page);
    await expectRoot(page, 'schema-controller');
    await expect.poll(() => pathOf(page)).toMatch(/^\/schema\/\d{4}-\d{2}-\d{2}$/);
  });
});

test.describe("the browser's back and forward", () => {
  test('back closes the top screen and forward opens it again', async ({ page }) => {
    await startApp(page);
    // Taken after the start, when the address already names the day shown, so that later steps can
    // be compared with it.
    const start = pathOf(page);
    await page.locator('timeline-item').first().click();
    await expect.poll(() => stack(page)).toEqual(['schema-controller', 'page-performance']);
    await expect.poll(() => pathOf(page)).toBe('/optreden/1001');

    await page.goBack();
    await expect.poll(() => stack(page)).toEqual(['schema-controller']);
    await expect.poll(() => pathOf(page)).toBe(start);

    await page.goForward();
    await expect.poll(() => stack(page)).toEqual(['schema-controller', 'page-performance']);
    await expect(page.locator('ion-nav > page-performance')).toContainText('Vrouwenkoor Lavendel');
    await expect.poll(() => pathOf(page)).toBe('/optreden/1001');
  });

  test("the screen's own back control moves the address back as well", async ({ page }) => {
    await startApp(page);
    const start = pathOf(page);
    await page.locator('timeline-item').first().click();
    await expect.poll(() => pathOf(page)).toBe('/optreden/1001');

    await activePage(page).locator('ion-back-button').click();
    await expect.poll(() => stack(page)).toEqual(['schema-controller']);
    await expect.poll(() => pathOf(page)).toBe(start);
    // The entry of the closed screen is forward history now, not a second step back.
    await page.goForward();
    // Had the back control added an entry instead of stepping back, there would be nothing to go
    // forward to and the stack would stay at one screen.
    await expect.poll(() => stack(page)).toEqual(['schema-controller', 'page-performance']);
  });

  test('back closes the open side menu first and keeps the screen', async ({ page }) => {
    await startApp(page);
    await page.locator('timeline-item').first().click();
    // The performance screen must have its own history entry before the menu opens, so that the
    // menu's entry lies on top of it.
    await expectHistoryDepth(page, 1);
    await openMenu(page);
    await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
    // Going back before the menu has its entry would take away the performance screen's entry
    // instead.
    await expectLayerEntry(page, true);

    await page.goBack();
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    // The menu has closed by now, so the stack and address are read once: this step back must not
    // have touched them.
    expect(await stack(page)).toEqual(['schema-controller', 'page-performance']);
    expect(pathOf(page)).toBe('/optreden/1001');

    await page.goBack();
    await expect.poll(() => stack(page)).toEqual(['schema-controller']);
  });

  test('back on the first screen leaves the app, as any web page', async ({ page, festival }) => {
    // Puts an entry of another page before the app's, so that leaving the app can be seen by its
    // path.
    await page.goto(`${festival.url}nieuws`);
    await startApp(page);
    await page.goBack();
    await expect.poll(() => pathOf(page)).toBe('/nieuws');
  });

  test("on the first screen back closes the menu, then a notice's dialog and screen, before it leaves the app", async ({
    page,
    festival,
  }) => {
    // Four steps back follow from here: out of the menu, the notice's dialog, the notice's screen
    // and finally the app. If one of them left an entry behind or took two at once, the later
    // checks would be off by a step.
    await page.goto(`${festival.url}nieuws`);
    await startApp(page);
    const start = pathOf(page);
    const menu = page.locator('ion-menu');
    await openMenu(page);
    await expectLayerEntry(page, true);

    await page.goBack();
    await expect(menu).not.toHaveClass(/show-menu/);
    await expectLayerEntry(page, false);
    expect(await stack(page)).toEqual(['schema-controller']);
    expect(pathOf(page)).toBe(start);

    // The notice is written while the app is already running, so it is the resume that has to
    // bring it up over the timetable.
    await festival.write('notice.txt', 'Het optreden in de kerk begint later.');
    await resume(page);
    await expectStack(page, noticeOverTimetable);
    await expect(page.locator('ion-alert')).toBeVisible();
    // The dialog being visible is not enough: its history entry must be there too, or the next
    // step back would not be the dialog's.
    await expectLayerEntry(page, true);
    await page.goBack();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expectLayerEntry(page, false);
    expect(await stack(page)).toEqual(noticeOverTimetable);
    // The dialog is gone, but the screen beneath it stays and keeps the address /info until the
    // next step back.
    expect(pathOf(page)).toBe('/info');

    await page.goBack();
    await expect.poll(() => stack(page)).toEqual(['schema-controller']);
    await expect.poll(() => pathOf(page)).toBe(start);
    await page.goBack();
    await expect.poll(() => pathOf(page)).toBe('/nieuws');
  });

  test('a menu entry chosen on the first screen leaves the menu no entry behind', async ({
    page,
    festival,
  }) => {
    await page.goto(`${festival.url}nieuws`);
    await startApp(page);
    await chooseMenuEntry(page, 'Podia');
    await expectRoot(page, 'page-stages');
    await expect.poll(() => pathOf(page)).toBe('/podia');
    await expectLayerEntry(page, false);

    // A single step must reach the page before the app. An entry left by the menu, or one for the
    // timetable that was replaced, would keep this step inside the app.
    await page.goBack();
    await expect.poll(() => pathOf(page)).toBe('/nieuws');
  });

  test('a menu entry chosen on a pushed screen leaves no way back to it', async ({ page }) => {
    await startApp(page);
    await page.locator('timeline-item').first().click();
    await expect.poll(() => stack(page)).toEqual(['schema-controller', 'page-performance']);
    await chooseMenuEntry(page, 'Podia');
    await expectRoot(page, 'page-stages');
    await expect.poll(() => pathOf(page)).toBe('/podia');
    // Depth counts the screens beneath the current one: it is 1 on a performance over the
    // timetable and must be 0 again here, as the chosen screen is the only one left.
    expect(await page.evaluate(() => history.state.depth)).toBe(0);
  });

  test('a reload on a performance screen returns to it, and back then goes to the timetable', async ({
    page,
  }) => {
    await startApp(page);
    await page.locator('timeline-item').first().click();
    await expect.poll(() => pathOf(page)).toBe('/optreden/1001');

    await page.reload();
    await loaderDone(page);
    await expect.poll(() => stack(page)).toEqual(['schema-controller', 'page-performance']);
    await expect(activePage(page)).toContainText('Vrouwenkoor Lavendel');
    // The reload has to leave the entry at depth 1, so that the step back below finds the
    // timetable beneath the performance.
    await expectHistoryDepth(page, 1);

    await page.goBack();
    await expect.poll(() => stack(page)).toEqual(['schema-controller']);
  });
});

test('the phone app keeps one stack and no addresses of its own', async ({ page }) => {
  // Must come before the start, so that the app finds itself on a phone from the moment it loads.
  await simulatePlatform(page, 'android');
  await startApp(page);
  const start = pathOf(page);
  // Comparing the path shows that no address was changed, and comparing this count shows that no
  // entry was added under the same address.
  const entries = await page.evaluate(() => history.length);
  await page.locator('timeline-item').first().click();
  await expect.poll(() => stack(page)).toEqual(['schema-controller', 'page-performance']);
  expect(pathOf(page)).toBe(start);
  expect(await page.evaluate(() => history.length)).toBe(entries);
});

test.describe('a shared address', () => {
  /** Keeps, in `window.shownPaths`, the path the address bar shows after each change of it. */
  async function recordShownPaths(page: Page): Promise<void> {
    // An init script runs before the page's own scripts and again in each new document, so the
    // list begins with the address as it was loaded and starts afresh on each visit.
    await page.addInitScript(() => {
      const shown = ((window as { shownPaths?: string[] }).shownPaths = [location.pathname]);
      for (const method of ['pushState', 'replaceState'] as const) {
        // The bound copy keeps history as its receiver; called without it, the browser's method
        // would throw.
        const original = history[method].bind(history);
        history[method] = (...args: Parameters<History['pushState']>) => {
          // The address changes during this call, so the path can be read only after it.
          original(...args);
          shown.push(location.pathname);
        };
      }
    });
  }
  // The set drops repeats and keeps the order of first sight, so rewriting the same address does
  // no harm, while a passing /schema address would show up as a second item.
  const shownPaths = (page: Page) =>
    page.evaluate(() => [...new Set((window as { shownPaths?: string[] }).shownPaths)]);

  test('opens with one history entry and its own address from the start, on a first start and a later one', async ({
    page,
    festival,
  }) => {
    test.slow();
    await recordShownPaths(page);
    // Both rounds run in the same browser context, so the second finds the festival stored by the
    // first.
    for (const start of ['first', 'later']) {
      await page.goto(`${festival.url}nieuws`);
      await page.goto('/optreden/1007');
      await loaderDone(page);
      await expect.poll(() => stack(page)).toEqual(['schema-controller', 'page-performance']);
      await expectHistoryDepth(page, 1);
      expect(await shownPaths(page), `${start} start`).toEqual(['/optreden/1007']);
      // The depth is 1 because the timetable lies beneath, yet there is only one entry, so one
      // step back leaves the app rather than showing the timetable.
      await page.goBack();
      await expect.poll(() => pathOf(page)).toBe('/nieuws');
    }
  });

  test("its screen's own back control leads to the timetable, which takes over its entry", async ({
    page,
    festival,
  }) => {
    await page.goto(`${festival.url}nieuws`);
    await page.goto('/podium/3');
    await loaderDone(page);
    await expect.poll(() => stack(page)).toEqual(['schema-controller', 'page-stage']);
    await activePage(page).locator('ion-back-button').click();
    await expect.poll(() => stack(page)).toEqual(['schema-controller']);
    // There is no entry of the timetable to step back to here, so the current one gets its address
    // and its depth goes from 1 to 0.
    await expect.poll(() => pathOf(page)).toMatch(/^\/schema\/\d{4}-\d{2}-\d{2}$/);
    await expectHistoryDepth(page, 0);
    // Had the timetable been given a new entry instead, this step would return to /podium/3.
    await page.goBack();
    await expect.poll(() => pathOf(page)).toBe('/nieuws');
  });
});

test('each screen names the page after what it shows', async ({ page }) => {
  const titles: [string, string][] = [
    ['/optreden/1007', 'Gemengd Koor Klankrijk - Meloveld'],
    ['/podium/1', 'Kerk & Plein - Meloveld'],
    ['/podia', 'Podia - Meloveld'],
    ['/info', 'Informatie - Meloveld'],
    ['/optreden/999999', 'Optreden - Meloveld'],
  ];
  // The order matters at the end: the last address is a missing record, whose title falls back to
  // the kind of screen, and its button to the timetable is used after the loop.
  for (const [address, title] of titles) {
    await page.goto(address);
    await loaderDone(page);
    await expect(page).toHaveTitle(title);
  }
  // Back on the timetable, beneath the screen of a record.
  await activePage(page).getByRole('button', { name: 'Naar het schema' }).click();
  await expectRoot(page, 'schema-controller');
  // The timetable shows the bare name, without a part of its own before it. This also proves that
  // the title of the screen just left does not linger.
  await expect(page).toHaveTitle('Meloveld');
});
