/*
 * Checks with Playwright that odd input does not break the app: search texts, markup in record
 * texts, unreadable date-times and server HTML. A test that needs changed content rewrites a file
 * in the festival's content directory, mostly before the app starts, and then compares what the
 * page, the store or the phone's plugin shows with values worked out from the same records. The
 * reminder helpers run inside the page and drive the LocalNotifications plugin directly. Two tests
 * look for `window.hacked`, a flag that the test content sets if any of its script runs.
 */
import type { Locator, Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { CalendarDay } from '../../src/app/data/festival-records';
import { chooseMenuEntry, expectRoot, startApp } from '../app-start';
import { type Festival, recordOpenedUrls, simulatePlatform, storedValues } from '../festival';
import { cardsPerPage, drawAll } from '../list-window';
import { expect, test } from './fault-helpers';

/**
 * Reads from disk on each call and returns a new object, so a change to the result reaches the app
 * only after `festival.write`.
 */
const readContent = async (festival: Festival, file: string) =>
  JSON.parse(await readFile(join(festival.contentDir, file), 'utf8'));

/** A participant with a very long name, for patterns that make a backtracking engine crawl. */
const longName = `${'a'.repeat(5000)}!`;

/**
 * Adds the long-named record before the start, so the first load already holds it. Its type `aaaa`
 * lets it pass patterns that its name, which ends in `!`, fails. The wait for the menu to lose
 * `show-menu` keeps later steps from acting on a page still behind it.
 */
async function openParticipants(page: Page, festival: Festival): Promise<Locator> {
  const artists = await readContent(festival, 'artists.json');
  await festival.write('artists.json', { ...artists, lang: { name: longName, type: 'aaaa' } });
  await startApp(page);
  await chooseMenuEntry(page, 'Deelnemers');
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  await expectRoot(page, 'page-artists');
  return page.locator('page-artists');
}

/** The names and types of the participants, in the order of the list. */
async function participants(festival: Festival): Promise<{ name: string; type: string }[]> {
  // Reads the file again, so after `openParticipants` the result includes the added record as
  // well.
  const artists = await readContent(festival, 'artists.json');
  return Object.values(artists) as { name: string; type: string }[];
}

const shownNames = (screen: Locator) => screen.locator('ion-card:visible ion-card-title');

/**
 * Types `text` into the search field, once the field has shown that it answers (a text that no
 * card passes), and returns the names then shown.
 */
async function search(screen: Locator, text: string, expected: string[]): Promise<void> {
  const field = screen.locator('ion-header ion-searchbar input');
  await field.fill('qqqzzzqqq');
  // Without this empty state in between, the checks below could pass on cards left from the
  // previous search, for instance when two texts in a row expect the same names.
  await expect(shownNames(screen)).toHaveCount(0);
  await field.fill(text);
  // The list draws its first cards, then more as the visitor scrolls.
  await expect(shownNames(screen)).toHaveText(expected.slice(0, cardsPerPage));
  // The full list can be compared only once the remaining cards are drawn; before that, at most
  // `cardsPerPage` names are certain to be there.
  await drawAll(screen);
  await expect(shownNames(screen)).toHaveText(expected);
}

test.describe('search texts a visitor may type', () => {
  test('a character alone finds what holds it, or, as a pattern, every participant', async ({
    page,
    festival,
  }) => {
    const screen = await openParticipants(page, festival);
    const records = await participants(festival);
    await search(
      screen,
      '!',
      records.filter((record) => record.name.includes('!')).map((record) => record.name),
    );
    await search(
      screen,
      '.',
      records.map((record) => record.name),
    );
  });

  // Each entry holds a label for the reader, the text to type and a test for the records expected
  // to remain. With `(a+)+$` the long name fails on its final `!`, but its type `aaaa` ends in an
  // a, so the record stays. `(a|a)*$` also matches the empty end of a text, so all records stay.
  // `((koor` is no valid pattern and is expected to match literally, ignoring case. The last text
  // is `)` plus 999 printable characters: i = 0 gives code 33, i = 1 gives 70, i = 2 gives 107.
  const patterns: [string, string, (names: { name: string; type: string }) => boolean][] = [
    ['(a+)+$ against long names', '(a+)+$', (r) => /a$/i.test(r.name) || /a$/i.test(r.type)],
    ['(a|a)*$ against long names', '(a|a)*$', () => true],
    ['an unbalanced bracket', '((koor', (r) => r.name.toLowerCase().includes('((koor')],
    ['a closing bracket alone', 'koor)', (r) => r.name.toLowerCase().includes('koor)')],
    ['an open class', '[a-', () => false],
    ['1,000 characters', 'a'.repeat(1000), (r) => r.name.includes('a'.repeat(1000))],
    [
      '1,000 characters of every kind, no pattern',
      `)${Array.from({ length: 999 }, (_, i) => String.fromCharCode(0x21 + ((i * 37) % 94))).join('')}`,
      () => false,
    ],
  ];
  test('patterns that trip a backtracking engine, and texts that are no pattern', async ({
    page,
    festival,
  }) => {
    const screen = await openParticipants(page, festival);
    const records = await participants(festival);
    // One page serves all patterns in turn, so a search that hangs the page also fails the entries
    // after it.
    for (const [, text, passes] of patterns) {
      await search(
        screen,
        text,
        records.filter(passes).map((record) => record.name),
      );
    }
  });
});

/** What the phone reports when the visitor taps a reminder. */
async function tapReminder(page: Page, id: number): Promise<void> {
  // The function runs in the browser and cannot see this scope, so the id goes in as an argument.
  // Nothing here waits for the app's reaction; callers wait for the screen they expect.
  await page.evaluate((reminder) => {
    const plugins = (window as unknown as { Capacitor: { Plugins: Record<string, Plugin> } })
      .Capacitor.Plugins;
    plugins['LocalNotifications'].notifyListeners('localNotificationActionPerformed', {
      actionId: 'tap',
      notification: { id: reminder, title: '', body: '' },
    });
  }, id);
}

interface Plugin {
  notifyListeners(event: string, data: unknown): void;
  getPending(): Promise<{ notifications: { id: number; schedule?: { at?: Date } }[] }>;
}

/** The reminders the phone holds: id and fire time. */
function pendingReminders(page: Page): Promise<{ id: number; at: string }[]> {
  return page.evaluate(async () => {
    const plugins = (window as unknown as { Capacitor: { Plugins: Record<string, Plugin> } })
      .Capacitor.Plugins;
    const { notifications } = await plugins['LocalNotifications'].getPending();
    // The fire time becomes text inside the page, so two readings compare as plain strings. A
    // reminder without a schedule gives the text 'undefined' instead of failing.
    return notifications.map(({ id, schedule }) => ({ id, at: String(schedule?.at) }));
  });
}

/**
 * If this is parsed as HTML, the image fails to load and its `onerror` sets the flag. That covers
 * insertion through `innerHTML`, where a script element would not run.
 */
const markup = '<b>Vet</b><img src="/nergens.png" onerror="window.hacked = true">';

test('record texts holding markup show as text on the timeline and the performance screen', async ({
  page,
  festival,
}) => {
  const calendar = (await readContent(festival, 'calendar.json')) as CalendarDay[];
  const row = calendar[0].stages[0];
  const performance = row.performances[0];
  performance.artist.name = `Koor ${markup}`;
  row.name = `Podium ${markup}`;
  await festival.write('calendar.json', calendar);
  // The artist's name stands in both files. Both copies get the same text, so the expected heading
  // holds whichever one a screen reads.
  const artists = await readContent(festival, 'artists.json');
  const artist = artists[performance.artist.id];
  artist.name = `Koor ${markup}`;
  artist.type = `<i>Gemengd</i>`;
  artist.description = `<script>window.hacked = true</script>${markup}`;
  await festival.write('artists.json', artists);

  await startApp(page);
  const timeline = page.locator('ion-tab:not(.tab-hidden) timeline');
  await expect(timeline.locator(':scope > timeline-title').first()).toHaveText(`Podium ${markup}`);
  await expect(timeline.locator('timeline-item').first()).toHaveText(`Koor ${markup}`);
  await timeline.locator('timeline-item').first().click();
  const screen = page.locator('ion-nav > page-performance');
  await expect(screen.locator('.detail-heading')).toContainText(`Koor ${markup}`);
  await expect(screen.locator('.detail-heading')).toContainText('<i>Gemengd</i>');
  await expect(screen.locator('.description')).toHaveText(artist.description);
  // The text checks above show that the characters are visible; this one shows that none of them
  // became elements.
  for (const root of [timeline, screen.locator('detail-area')]) {
    await expect(root.locator('b, i, img, script')).toHaveCount(0);
  }
  expect(await page.evaluate(() => (window as { hacked?: boolean }).hacked)).toBeUndefined();
});

test.describe('date-times the parser cannot read', () => {
  test.beforeEach(async ({ page, context }) => {
    // Platform and permission are set before the app starts, so a missing reminder cannot be put
    // down to a refused permission.
    await simulatePlatform(page, 'ios');
    await context.grantPermissions(['notifications']);
  });

  test('a performance whose begin cannot be read gets no reminder: one error, nothing scheduled', async ({
    page,
    festival,
    appLog,
  }) => {
    const calendar = (await readContent(festival, 'calendar.json')) as CalendarDay[];
    const performance = calendar[0].stages[0].performances[0];
    // The format is the usual one, but hour 25 does not exist.
    performance.dateBegin = '2027-06-05 25:00:00';
    await festival.write('calendar.json', calendar);
    await startApp(page);
    expect(appLog.errors).toEqual([expect.stringContaining(performance.artist.name)]);

    // Reached as a reminder set before the calendar changed would open it.
    await tapReminder(page, performance.id);
    const screen = page.locator('ion-nav > page-performance');
    await expect(screen.locator('.detail-heading')).toContainText(performance.artist.name);
    await screen.getByRole('button', { name: 'Herinner mij' }).click();
    // The button keeps its label, so the screen does not claim that a reminder was set.
    await expect(screen.getByRole('button', { name: 'Herinner mij' })).toBeVisible();
    expect(await pendingReminders(page)).toEqual([]);
    // The first error came from the start and was checked above; the tap must add exactly this
    // one.
    expect(appLog.errors.slice(1)).toEqual([
      `No reminder for performance ${performance.id}: its begin '2027-06-05 25:00:00' cannot be read`,
    ]);
    await expect(screen).not.toContainText(/NaN|Invalid/);
  });

  test('a reminder whose performance gets a begin that cannot be read is kept as it was', async ({
    page,
    festival,
  }) => {
    const calendar = (await readContent(festival, 'calendar.json')) as CalendarDay[];
    const performance = calendar[0].stages[0].performances[1];
    await startApp(page);
    await tapReminder(page, performance.id);
    const screen = page.locator('ion-nav > page-performance');
    await screen.getByRole('button', { name: 'Herinner mij' }).click();
    const set = await pendingReminders(page);
    // Makes sure there is a reminder to keep; otherwise the comparison at the end could hold
    // between two empty lists.
    expect(set).toHaveLength(1);

    // `performance` is part of `calendar`, so this change is in both the file written next and the
    // stage that the poll expects.
    performance.dateBegin = 'morgen';
    await festival.write('calendar.json', calendar);
    await chooseMenuEntry(page, 'Schema');
    // Waits until the changed calendar is in the store. Reading the reminders earlier could pass
    // before the app had seen the new begin.
    await expect
      .poll(async () => ((await storedValues(page))['calendar'] as CalendarDay[])[0].stages[0])
      .toEqual(calendar[0].stages[0]);
    await expectRoot(page, 'schema-controller');
    expect(await pendingReminders(page)).toEqual(set);

    // The artist's own lines of that day show no time they cannot read.
    await tapReminder(page, performance.id);
    await expect(page.locator('ion-nav > page-performance').last()).not.toContainText(
      /NaN|Invalid/,
    );
  });
});

test('server HTML on other screens: no script runs, only safe links reach the phone', async ({
  page,
  festival,
  policyViolations,
}) => {
  // Only the https link may reach the phone. The last element would cover the whole window if its
  // style survived.
  const hostile =
    '<p>Gesponsord</p><script>window.hacked = true</script>' +
    '<img src="/nergens.png" onerror="window.hacked = true">' +
    '<a href="javascript:window.hacked = true">Script</a>' +
    '<a href="data:text/html,hallo">Data</a><a href="https://bakkerij.example/">Bakkerij</a>' +
    '<div style="position: fixed; inset: 0; z-index: 99999">Overlay</div>';
  await festival.write('sponsors.html', hostile);
  // The first words differ per file, so each block can be recognised by its own text.
  await festival.write('info.html', hostile.replace('Gesponsord', 'Informatie'));
  const openedUrls = await recordOpenedUrls(page);
  await startApp(page);

  // The sponsors block at the foot of the day schedule, and the information text.
  const blocks = [
    page.locator('ion-tab:not(.tab-hidden) page-schema sponsors'),
    page.locator('page-about ion-content > html-content'),
  ];
  // `all()` does not wait for elements, so the text must be there first or the loop could click
  // nothing.
  await expect(blocks[0]).toContainText('Gesponsord');
  for (const link of await blocks[0].locator('a').all()) await link.click();
  await chooseMenuEntry(page, 'Informatie');
  await expectRoot(page, 'page-about');
  await expect(blocks[1]).toContainText('Informatie');
  for (const link of await blocks[1].locator('a').all()) await link.click();

  // One entry per block: the `javascript:` and `data:` links were clicked too and must leave no
  // trace.
  expect(await openedUrls()).toEqual(['https://bakkerij.example/', 'https://bakkerij.example/']);
  expect(await page.evaluate(() => (window as { hacked?: boolean }).hacked)).toBeUndefined();
  for (const block of blocks.slice(1)) {
    await expect(block.locator('script, img[onerror]')).toHaveCount(0);
  }
  const title = page.locator('page-about ion-header ion-title');
  const box = (await title.boundingBox())!;
  // Asks which element lies on top at the middle of the title. For a box at x = 10 with width 200,
  // that is x = 110. A surviving overlay would be returned instead of the title.
  const top = await page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest('ion-title') !== null,
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
  );
  expect(top).toBe(true);
  // The app's policy also refuses the event handlers of the markup that the sanitizer reads.
  expect(new Set(policyViolations.splice(0))).toEqual(new Set(['script-src-attr refused inline']));
});
