/*
 * Pairs faults with API paths and runs the pairs as Playwright tests through `runRow`. A row's
 * `inject` either answers the routed request itself or sends it on to `badServer`, while the
 * festival's own server supplies the genuine contents and the versions to compare with. Store, log
 * and screen are checked after the faulty start, and store and log once more after a start without
 * the route. The last group routes nothing: it writes odd records into the festival's content
 * files and follows them through the app to the screens.
 */
import type { Page, Route } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { CalendarDay } from '../../src/app/data/festival-records';
import {
  chooseMenuEntry,
  expectRoot,
  isApiRequest,
  noticeOverTimetable,
  startApp,
  updatingSign,
} from '../app-start';
import { type AppLog, type Festival, storedValues } from '../festival';
import {
  type BadServer,
  apiRoute,
  changeEveryResource,
  expect,
  expectNoReplyInLog,
  expectNoStampAheadOfItsValue,
  expectStart,
  genuineWithSecret,
  jsonResources,
  mixed,
  outcomeOfFaultAt,
  recordStoreWrites,
  type ResourceName,
  type Versions,
  secret,
  seedStore,
  serverVersions,
  storedVersions,
  test,
  versionsIn,
} from './fault-helpers';

/**
 * `fault` and `path` together make the test's title, so a pair may occur only once. The page's
 * request stays pending until `inject` fulfils or continues the route.
 */
interface Row {
  fault: string;
  path: string;
  inject: (route: Route, badServer: BadServer) => Promise<void>;
  /**
   * Done once the app has asked for `path`, given the store the row ends with: what makes the
   * fault show (time passing, say).
   */
  meanwhile?: (page: Page, expected: Versions) => Promise<void>;
  /** How the logged failure names the cause. */
  cause?: RegExp;
}

/**
 * The body is sent as the text it is, so a row can put an empty or broken one under the JSON
 * content type.
 */
const json = (status: number, body: string) =>
  ({ status, contentType: 'application/json', body }) as const;

/** Every row of a family at each of its paths. */
function rowsAt(paths: string[], faults: Omit<Row, 'path'>[]): Row[] {
  // Two faults at four paths give eight rows: the first fault at each path, then the second.
  return faults.flatMap((fault) => paths.map((path) => ({ ...fault, path })));
}

const notice = 'De optocht begint een uur later.';

/**
 * A later start, with every resource changed on the server, meets the fault at its path: the
 * loader's table says what shows, the failed part keeps its old version, the rest is new, nothing
 * of the reply reaches the log. The next start, with the server mended, brings everything.
 */
async function runRow(
  { path, inject, meanwhile, cause }: Row,
  {
    page,
    festival,
    appLog,
    badServer,
  }: { page: Page; festival: Festival; appLog: AppLog; badServer: BadServer },
): Promise<void> {
  // Three whole starts: the one that fills the store, the faulty one, the next.
  test.slow();
  // The store has to be filled before the server changes; only then is there an old version of
  // each part to fall back on.
  const before = await seedStore(page, festival);
  const old = versionsIn(before);
  await changeEveryResource(festival);
  // Gives the last start a notice to announce, which shows that the check for notices works again
  // after its fault.
  if (path === 'alerts') await festival.write('notice.txt', notice);
  const fresh = await serverVersions(festival);
  const writes = await recordStoreWrites(page);
  await page.route(apiRoute(path), (route) => inject(route, badServer));

  // 'sync/artists' gives ['artists']; 'changes' and 'alerts' name no resource and give an empty
  // list.
  const failed = path.startsWith('sync/') ? [path.slice('sync/'.length) as ResourceName] : [];
  // Without an answer to 'changes' the whole store stays old. With a fault at 'alerts' nothing is
  // held back, so all resources are expected new.
  const expected = path === 'changes' ? old : mixed(fresh, old, failed);
  // Listening begins before the app starts, or the request could go by unseen.
  const asked = page.waitForRequest(isApiRequest(path));
  const started = startApp(page);
  await asked;
  // The start is not awaited yet: a request that hangs may hold it up until `meanwhile` has moved
  // the clock.
  await meanwhile?.(page, expected);
  await started;
  await expectStart(page, appLog, outcomeOfFaultAt(path));
  expect(await storedVersions(page)).toEqual(expected);
  expect((await storedValues(page))['alert_message']).toBeNull();
  // The final contents cannot tell whether a stamp was written before its value; the recorded
  // writes can.
  expectNoStampAheadOfItsValue(before, await writes(), [old, fresh]);
  expectNoReplyInLog(appLog);
  // The cause may stand among the errors or the warnings, so both are searched as one text. An
  // empty log fails the match.
  if (cause) expect([...appLog.errors, ...appLog.warnings].join('\n')).toMatch(cause);

  // From here the same path reaches the real server again.
  await page.unroute(apiRoute(path));
  // Emptied in place, so that `appLog` keeps its arrays and the checks below see the last start
  // alone.
  appLog.errors.length = appLog.warnings.length = 0;
  await startApp(page, path === 'alerts' ? noticeOverTimetable : 'schema-controller');
  expect(await storedVersions(page)).toEqual(fresh);
  expect(appLog.errors).toEqual([]);
  expect(appLog.warnings).toEqual([]);
}

/** Replies that are no answer, whatever their body says. */
const statusFaults = rowsAt(
  ['changes', 'sync/artists', 'sync/sponsors', 'alerts'],
  [
    {
      fault: 'status 500 with the genuine JSON body',
      // The body would be usable, so the status alone has to make the download fail.
      inject: async (route) => route.fulfill(json(500, await genuineWithSecret(route))),
    },
    {
      fault: 'status 404',
      inject: (route) => route.fulfill(json(404, `{"error":"Niet gevonden: ${secret}"}`)),
    },
  ],
);

/** Replies with status 200 whose body is no JSON. */
const bodyFaults = rowsAt(
  ['changes', ...jsonResources.map((name) => `sync/${name}`), 'alerts'],
  [
    {
      fault: 'a body cut off mid-way',
      // A fulfilled route delivers its body whole; a reply that breaks off needs a server that
      // really does so, hence the detour.
      inject: async (route, badServer) =>
        route.continue({ url: badServer.cutOff(await genuineWithSecret(route)) }),
    },
    {
      fault: 'invalid JSON',
      // Puts a comma before the closing brace: {"a":1} becomes {"a":1,}, which JSON does not
      // allow. The rest of the text stays genuine.
      inject: async (route) =>
        route.fulfill(json(200, (await genuineWithSecret(route)).replace(/}\s*$/, ',}'))),
    },
    { fault: 'an empty body', inject: (route) => route.fulfill(json(200, '')) },
    {
      fault: 'an HTML page with status 200 (a hotel portal)',
      inject: (route) =>
        route.fulfill({
          status: 200,
          contentType: 'text/html',
          body: `<!DOCTYPE html><html><body><h1>Welkom bij Hotel De Linde</h1><p>${secret}</p><form action="/login"><input name="kamer"></form></body></html>`,
        }),
    },
  ],
);

/**
 * Once every other download has been stored, past the longest wait for a download: the clock is
 * Playwright's, so no test waits that long.
 */
async function pastTheDownloadBound(page: Page, expected: Versions): Promise<void> {
  // Waiting comes before the jump in time, as downloads still under way would otherwise run into
  // the bound too and fail with the one under test.
  await expect.poll(() => storedVersions(page)).toEqual(expected);
  await expect(updatingSign(page)).toBeVisible();
  // One minute and one second: past the 60000 ms of a resource as well as the 30000 ms of
  // 'changes'.
  await page.clock.fastForward('01:01');
}

/** Replies that take for ever or do not stop. */
const endlessFaults: Row[] = [
  {
    fault: 'no reply at all',
    path: 'changes',
    // The promise never settles and the route is never handled, so the request stays open.
    inject: () => new Promise<void>(() => undefined),
    meanwhile: pastTheDownloadBound,
    cause: /no reply within 30000 ms/,
  },
  {
    fault: 'no reply at all',
    path: 'sync/artists',
    inject: () => new Promise<void>(() => undefined),
    meanwhile: pastTheDownloadBound,
    cause: /no reply within 60000 ms/,
  },
  {
    fault: 'a reply that never ends',
    path: 'sync/stages',
    inject: (route, badServer) => route.continue({ url: badServer.endless() }),
    meanwhile: pastTheDownloadBound,
    cause: /no reply within 60000 ms/,
  },
  {
    fault: 'a 20 MB reply that announces its length',
    path: 'sync/foods',
    // The name alone is 20971520 bytes, four times the limit of 5242880. No `meanwhile` is needed,
    // since size and not time ends this download.
    inject: (route) =>
      route.fulfill(json(200, `{"foods":{"1":{"name":"${'x'.repeat(20 * 1024 * 1024)}"}}}`)),
    cause: /reply larger than 5242880 bytes/,
  },
];

/** Replies of the right syntax whose resource has the wrong form: a failed download. */
const formFaults: Row[] = (
  [
    ['calendar', 'the calendar an object', { calendar: { date: '2027-06-05', stages: [] } }],
    ['calendar', 'the calendar null', { calendar: null }],
    ['artists', 'the artists a list', { artists: [{ name: 'Koor' }] }],
    ['stages', 'the stages a list', { stages: [{ name: 'Markt', location: {} }] }],
    ['foods', 'the vendors a text', { foods: 'Friet' }],
    ['parking', 'the parking places missing', { parkeren: { 1: { name: 'Molenweide' } } }],
  ] as const
).map(([name, fault, body]) => ({
  fault,
  path: `sync/${name}`,
  // The text parses as JSON, so only the check of the form can refuse it. The secret rides along
  // for the search of the log.
  inject: (route) => route.fulfill(json(200, JSON.stringify({ geheim: secret, ...body }))),
}));

test.describe('a reply that is no answer fails, and nothing of it is written', () => {
  for (const row of [...statusFaults, ...bodyFaults, ...formFaults]) {
    test(`${row.fault} at ${row.path}`, ({ page, festival, appLog, badServer }) =>
      runRow(row, { page, festival, appLog, badServer }));
  }
});

test.describe('a reply that takes for ever or does not stop is given up', () => {
  for (const row of endlessFaults) {
    test(`${row.fault} at ${row.path}`, async ({ page, festival, appLog, badServer }) => {
      // Installed before the first start, so that the page's timers belong to the clock that
      // `pastTheDownloadBound` moves. Rows without `meanwhile` run on real time.
      if (row.meanwhile) await page.clock.install();
      await runRow(row, { page, festival, appLog, badServer });
    });
  }

  test('a 20 MB reply that does not announce its length is not read to its end', async ({
    page,
    festival,
    appLog,
    badServer,
  }) => {
    // Made outside `inject`, because the test asks the same reply afterwards whether it was sent
    // to its end.
    const huge = badServer.huge(20);
    await runRow(
      {
        fault: 'a 20 MB reply',
        path: 'sync/foods',
        inject: (route) => route.continue({ url: huge.url }),
        cause: /reply larger than 5242880 bytes/,
      },
      { page, festival, appLog, badServer },
    );
    // Tells giving up on the way from reading all 20 MB and measuring them afterwards.
    expect(huge.finished()).toBe(false);
  });
});

const readContent = async (festival: Festival, file: string) =>
  JSON.parse(await readFile(join(festival.contentDir, file), 'utf8'));
/**
 * Each day has its own tab, and a hidden one can still be in the page; its timeline must not be
 * counted.
 */
const shownTimeline = (page: Page) => page.locator('ion-tab:not(.tab-hidden) timeline');

test.describe('odd records are stored; the screens leave out what they cannot show', () => {
  test('calendar days, stage rows and performances that are null, no objects or lack their artist', async ({
    page,
    festival,
    appLog,
  }) => {
    const [first, second] = (await readContent(festival, 'calendar.json')) as CalendarDay[];
    const [row, other, ...rest] = first.stages;
    const [lost, ...kept] = row.performances;
    // Four things here cannot be shown: the null row, the text 'Podium', the null performance and
    // the one without its artist. The row whose performances are null is not among them: it keeps
    // its title and has no blocks.
    first.stages = [
      null,
      { ...row, performances: [null, { ...lost, artist: null }, ...kept] },
      'Podium',
      { ...other, performances: null },
      ...rest,
    ] as unknown as CalendarDay['stages'];
    // A day without rows still gets its tab, unlike the null, the 5 and the record without a real
    // date written around it.
    second.stages = null as unknown as CalendarDay['stages'];
    await festival.write('calendar.json', [null, first, second, { date: 'geen datum' }, 5]);
    const fresh = await serverVersions(festival);

    // The first start downloads the calendar, the next finds it in the store; both have to leave
    // out the same records and log it once.
    for (const start of ['first', 'next']) {
      appLog.errors.length = 0;
      await startApp(page);
      await expect(page.locator('ion-tab-button')).toHaveText(['za 5 juni', 'zo 6 juni']);
      await expect(shownTimeline(page).locator(':scope > timeline-title')).toHaveText(
        [row, other, ...rest].map((stage) => stage.name),
      );
      await expect(shownTimeline(page).locator('timeline-item')).toHaveCount(
        kept.length + rest.flatMap((stage) => stage.performances).length,
      );
      expect(appLog.errors, `${start} start`).toEqual([
        'Calendar error 4 rows or performances of 2027-06-05 left out',
      ]);
      // Leaving out happens on the way to the screen: the store holds the calendar as the server
      // sent it.
      expect((await storedVersions(page)).calendar).toEqual(fresh.calendar);
    }
    // The first block left is `kept[0]`, as the two performances before it are not shown.
    await shownTimeline(page).locator('timeline-item').first().click();
    await expect(page.locator('ion-nav > page-performance')).toBeVisible();
    await expect(page.locator('page-performance .detail-heading')).toContainText(
      kept[0].artist.name,
    );
  });

  test('an artist that is null and a stage without its name and location', async ({
    page,
    festival,
    appLog,
  }) => {
    const [day] = (await readContent(festival, 'calendar.json')) as CalendarDay[];
    const [absent, present] = day.stages[0].performances;
    const artists = await readContent(festival, 'artists.json');
    const stages = await readContent(festival, 'stages.json');
    // The calendar itself is untouched, so the timetable still has a block with this artist's
    // name; only the lookup by id finds null.
    await festival.write('artists.json', { ...artists, [absent.artist.id]: null, tekst: 'Koor' });
    await festival.write('stages.json', {
      ...stages,
      [day.stages[0].id]: { description: 'Plein' },
    });
    await startApp(page);
    const block = (name: string) => shownTimeline(page).locator('timeline-item', { hasText: name });

    await block(present.artist.name).click();
    const screen = page.locator('ion-nav > page-performance');
    await expect(screen.locator('ion-title')).toHaveText('Optreden');
    await expect(screen).toContainText(present.artist.name);
    await expect(screen.locator('ion-button', { hasText: 'Route' })).toHaveCount(0);
    expect(appLog.errors).toEqual([]);

    await screen.locator('ion-back-button').click();
    await expectRoot(page, 'schema-controller');
    await block(absent.artist.name).click();
    await expect(screen.locator('ion-title')).toHaveText('Deelnemer');
    await expect(screen.locator('detail-area')).toHaveCount(0);
    await expect(screen.locator('sponsors')).not.toBeEmpty();
    expect(appLog.errors).toEqual([`No artist of id '${absent.artist.id}'`]);

    await screen.locator('ion-back-button').click();
    await expectRoot(page, 'schema-controller');
    await shownTimeline(page).locator(':scope > timeline-title').first().click();
    const stage = page.locator('ion-nav > page-stage');
    await expect(stage.locator('#details .description')).toHaveText('Plein');
    await expect(stage.locator('share-button ion-button')).toBeVisible();
    await expect(stage.locator('maps-button ion-button')).toHaveCount(0);
    // Still the one error about the artist: a stage without name and location adds none.
    expect(appLog.errors).toHaveLength(1);
  });

  for (const [menu, file, screen] of [
    ['Eten & Drinken', 'foods.json', 'page-foods'],
    ['Parkeren', 'parking.json', 'page-parking'],
  ]) {
    test(`${menu}: members that are no records are left out, one without a place has no maps`, async ({
      page,
      festival,
      appLog,
    }) => {
      const records = await readContent(festival, file);
      const names = (Object.values(records) as { name: string }[]).map((record) => record.name);
      // Of these four only `zonder` is a record. Its key is added last, so its card follows the
      // genuine ones.
      await festival.write(file, {
        ...records,
        leeg: null,
        tekst: 'Kraam',
        lijst: [],
        zonder: { name: 'Zonder plek' },
      });
      for (const start of ['first', 'next']) {
        await startApp(page);
        await chooseMenuEntry(page, menu);
        await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
        const cards = page.locator('ion-nav > .ion-page ion-card:visible');
        await expect(cards.locator('ion-card-title'), `${start} start`).toHaveText([
          ...names,
          'Zonder plek',
        ]);
      }
      await page.locator('ion-nav > .ion-page ion-card', { hasText: 'Zonder plek' }).click();
      const detail = page.locator(`ion-nav > ${screen}`);
      await expect(detail.locator('#details h2')).toHaveText('Zonder plek');
      await expect(detail.locator('maps-button ion-button')).toHaveCount(0);
      // The log was not emptied between the starts, so neither of them, nor the detail screen,
      // reported an error.
      expect(appLog.errors).toEqual([]);
    });
  }
});
