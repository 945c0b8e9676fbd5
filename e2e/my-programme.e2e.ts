/*
 * Follows the visitor's own programme from end to end: keeping performances, finding them again
 * after a restart, hearing of calendar changes, exporting them and seeing the current time in the
 * timeline. The small helpers are steps that the tests chain: keep a performance from its block,
 * go back, open the programme. Starting the app again within one test stands for a restart, so
 * what is still there afterwards must have been stored. Calendar changes are made by rewriting the
 * festival's calendar file while a test runs, and the app meets them at a new start or on
 * returning to the timeline.
 */
import type { Locator, Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { CalendarDay, Performance } from '../src/app/data/festival-records';
import { expectNoSeriousViolations } from './accessibility';
import { activePage, chooseMenuEntry, expectAtRest, expectRoot, startApp } from './app-start';
import { expect, shownText, simulatePlatform, storedValues, test, type Festival } from './festival';

// From the demo festival, on 5 June: Cantorij De Lindeboom sings at 18:15 in De Oude Schuur and at
// 20:35 to 21:00 on Kerk & Plein (performance 1016, the first of its blocks); Noot Zeven sings from
// 20:20 to 20:50 on the Marktplein, at the same time.
const lindeboom = { id: 1016, name: 'Cantorij De Lindeboom' };

// Each of these follows the visitor through several starts of the app.
test.describe.configure({ timeout: 60_000 });
/**
 * The two overlap from 20:35 to 20:50, which the tests on clashes depend on.
 */
const nootZeven = { id: 1050, name: 'Noot Zeven' };

/**
 * Reads the calendar as it is now and writes it back whole, so several edits in one test build on
 * each other. The callback has to change the array in place; what it returns is not used.
 */
async function editCalendar(festival: Festival, edit: (days: CalendarDay[]) => void) {
  const days = JSON.parse(
    await readFile(join(festival.contentDir, 'calendar.json'), 'utf8'),
  ) as CalendarDay[];
  edit(days);
  await festival.write('calendar.json', days);
}

/** Changes the performance `id` in the calendar, or takes it out with `undefined`. */
function editPerformance(id: number, change: Partial<Performance> | undefined) {
  // Returns the edit instead of doing it, ready to be handed to editCalendar.
  return (days: CalendarDay[]) => {
    for (const row of days.flatMap((day) => day.stages)) {
      const index = row.performances.findIndex((performance) => performance.id === id);
      // findIndex gives -1 for a row without this performance. The search goes on through all days
      // and stages, and an unknown id leaves the calendar as it was.
      if (index < 0) continue;
      // Only the given fields are overwritten, so a performance that gets new times keeps its id,
      // name and place.
      if (change) Object.assign(row.performances[index], change);
      else row.performances.splice(index, 1);
    }
  };
}

/**
 * The tab of the other day can stay in the page while hidden; without the filter its blocks would
 * be found as well.
 */
const shownTab = (page: Page) => activePage(page).locator('ion-tab:not(.tab-hidden)');
/**
 * A name can have several blocks on one day, and the first in the page is taken. For Cantorij De
 * Lindeboom that is the one of 20:35, not the earlier one of 18:15.
 */
const block = (page: Page, name: string) =>
  shownTab(page).locator('timeline-item', { hasText: name }).first();
const star = (screen: Locator) => screen.locator('keep-button ion-button').first();
const programmeLines = (page: Page) => page.locator('page-my-programme .programme-line');
/**
 * Found by its text, so that another alert is not taken for this one.
 */
const changeDialog = (page: Page) =>
  page.locator('ion-alert', { hasText: 'Je programma is gewijzigd' });

/** Opens a block's performance screen and keeps the performance. */
async function keepFromTimeline(page: Page, name: string) {
  await block(page, name).click();
  const screen = page.locator('page-performance');
  // A plain string must equal the whole text, so "Bewaard" does not pass as "Bewaar". The
  // performance therefore may not be kept yet when this helper is called.
  await expect(star(screen)).toHaveText('Bewaar');
  await star(screen).click();
  // Waits until the button shows the new state before the caller goes on, perhaps to leave the
  // screen. The performance screen is still open on return, so the caller closes it with goBack.
  await expect(star(screen)).toHaveText('Bewaard');
  await expect(star(screen)).toHaveAttribute('aria-pressed', 'true');
  return screen;
}

async function goBack(page: Page) {
  await page.locator('page-performance ion-back-button').click();
  // Waits until the screen has left the page, because a later step that looks for a performance
  // screen could otherwise still find this one.
  await expect(page.locator('page-performance')).toHaveCount(0);
}

async function openProgramme(page: Page) {
  await chooseMenuEntry(page, 'Mijn programma');
  await expectRoot(page, 'page-my-programme');
}

test('a kept performance is starred on its block, listed in "Mijn programma" and stays kept across a restart until let go', async ({
  page,
}) => {
  await startApp(page);
  await keepFromTimeline(page, lindeboom.name);
  await goBack(page);
  // Marked by a star and a frame, not by colour alone, and read out as kept.
  await expect(block(page, lindeboom.name)).toHaveClass(/kept/);
  // A text, not a pattern: Playwright reads a text without the name's soft hyphens.
  await expect.poll(() => shownText(block(page, lindeboom.name))).toBe('★Cantorij De Lindeboom');
  await expect(block(page, lindeboom.name)).toHaveAttribute(
    'aria-label',
    'Cantorij De Lindeboom, Kerk & Plein, 20:35 tot 21:00, bewaard',
  );

  // A new start of the app: from here on the star can only come from what was stored.
  await startApp(page);
  await expect(block(page, lindeboom.name)).toHaveClass(/kept/);
  await openProgramme(page);
  // Only the day that has a kept performance gets a heading.
  await expect(page.locator('page-my-programme .day-heading')).toHaveText(['zaterdag 5 juni']);
  await expect(programmeLines(page)).toHaveText([
    /Cantorij De Lindeboom\s*20:35 - 21:00, Kerk & Plein/,
  ]);

  // Let go from its performance screen, opened from the list.
  await programmeLines(page).click();
  const screen = page.locator('page-performance');
  await expect(star(screen)).toHaveText('Bewaard');
  await star(screen).click();
  await expect(star(screen)).toHaveText('Bewaar');
  await goBack(page);
  // The list is the same screen that was left open underneath, and it has to drop the line on
  // return without being opened anew.
  await expect(programmeLines(page)).toHaveCount(0);
  await expect(page.locator('page-my-programme .empty')).toContainText(
    'Tik bij een optreden op "Bewaar"',
  );
  // Letting go of the last performance leaves an empty list in the storage, not the old entry.
  expect((await storedValues(page))['kept_performances']).toEqual([]);
});

test('the lines of a participant are kept one by one; overlapping ones are marked as a clash', async ({
  page,
}) => {
  await startApp(page);
  await chooseMenuEntry(page, 'Deelnemers');
  await activePage(page).locator('ion-card', { hasText: lindeboom.name }).click();
  const participant = page.locator('page-performance');
  const lines = participant.locator('.performance-line');
  // One line for each performance, the earlier first, and each with its own button.
  await expect(lines).toHaveText([/18:15 - 18:45.*De Oude Schuur.*Bewaar/, /Kerk & Plein.*Bewaar/]);
  await lines.nth(1).locator('keep-button ion-button').click();
  await expect(lines.nth(1).locator('keep-button')).toHaveText('Bewaard');
  // Keeping belongs to a performance, not to the participant: the line of 18:15 stays as it was.
  await expect(lines.nth(0).locator('keep-button')).toHaveText('Bewaar');

  await chooseMenuEntry(page, 'Schema');
  await expectRoot(page, 'schema-controller');
  await keepFromTimeline(page, nootZeven.name);
  await goBack(page);

  await openProgramme(page);
  // Sorted by starting time, not by the order of keeping: Noot Zeven was kept last but begins at
  // 20:20. Each of the two lines names the other as its clash.
  await expect(programmeLines(page)).toHaveText([
    /Noot Zeven\s*20:20 - 20:50, Marktplein\s*Overlapt met Cantorij De Lindeboom/,
    /Cantorij De Lindeboom\s*20:35 - 21:00, Kerk & Plein\s*Overlapt met Noot Zeven/,
  ]);
});

test.describe('after the organisers change the calendar', () => {
  // Both are set before the app starts, so that the test which asks for a reminder finds the
  // platform and the permission in place from the beginning.
  test.beforeEach(async ({ page, context }) => {
    await simulatePlatform(page, 'ios');
    await context.grantPermissions(['notifications']);
  });

  test('a moved performance stays kept at its new time, a removed one is "Vervallen"; each change is told once', async ({
    page,
    festival,
  }) => {
    // Four whole starts and a download in this run.
    test.slow();
    await startApp(page);
    const screen = await keepFromTimeline(page, lindeboom.name);
    // The reminder is there so that the dialog further on has to say that it moved along.
    await screen.locator('ion-button', { hasText: 'Herinner mij' }).click();
    await goBack(page);

    // Moved by half an hour; "Schema" brings the new calendar in this run, while the (web)
    // reminder still exists.
    await editCalendar(
      festival,
      editPerformance(lindeboom.id, {
        dateBegin: '2027-06-05T21:05:00',
        dateEnd: '2027-06-05T21:30:00',
      }),
    );
    await chooseMenuEntry(page, 'Schema');
    const dialog = changeDialog(page);
    await expect(dialog).toBeVisible();
    // The old times come from what the app remembered and the new ones from the fresh calendar,
    // both given in full although the place is unchanged.
    await expect(dialog.locator('.alert-message')).toHaveText(
      'Cantorij De Lindeboom: was 5 juni 20:35 - 21:00 op Kerk & Plein, nu 5 juni 21:05 - 21:30 op Kerk & Plein. Je herinnering is mee verschoven.',
    );
    await dialog.locator('button', { hasText: 'Ok' }).click();
    // The dialog has to be gone before the menu is used, since it lies over the rest of the
    // screen.
    await expect(dialog).toHaveCount(0);

    await openProgramme(page);
    // The performance was kept by its id, so it stays in the programme while its times change from
    // 20:35 to 21:05.
    await expect(programmeLines(page)).toHaveText([/21:05 - 21:30, Kerk & Plein/]);
    await expect(page.locator('page-my-programme .programme-changes li')).toHaveText([
      /Cantorij De Lindeboom: was 5 juni 20:35 - 21:00/,
    ]);
    // Seen now: gone at the next visit, and nothing more to tell at the next start.
    await openProgramme(page);
    await expect(page.locator('page-my-programme .programme-changes')).toHaveCount(0);
    await startApp(page);
    await expect(changeDialog(page)).toHaveCount(0);

    await editCalendar(festival, editPerformance(lindeboom.id, undefined));
    await startApp(page);
    // The "was" part gives 21:05, the time last told, and not the first one of 20:35: the earlier
    // change has become the known state.
    await expect(changeDialog(page).locator('.alert-message')).toHaveText(
      'Cantorij De Lindeboom: was 5 juni 21:05 - 21:30 op Kerk & Plein, nu vervallen.',
    );
    await changeDialog(page).locator('button', { hasText: 'Ok' }).click();
    await openProgramme(page);
    const gone = programmeLines(page);
    // The calendar no longer holds this performance, so its time and place on the line must come
    // from what the app kept itself.
    await expect(gone).toHaveText([
      /Cantorij De Lindeboom\s*21:05 - 21:30, Kerk & Plein\s*Vervallen/,
    ]);
    await expect(gone).toHaveClass(/gone/);
    // Listed once, until the visitor takes it off.
    await startApp(page);
    await openProgramme(page);
    await expect(programmeLines(page)).toHaveCount(1);
    // A removed performance does not go by itself, not even after another start; the visitor takes
    // it off with the button on its line.
    await page.getByRole('button', { name: 'Verwijder Cantorij De Lindeboom' }).click();
    await expect(programmeLines(page)).toHaveCount(0);
    expect((await storedValues(page))['kept_performances']).toEqual([]);
  });

  test('"Bekijk" in the change dialog opens "Mijn programma" with the change', async ({
    page,
    festival,
  }) => {
    await startApp(page);
    await keepFromTimeline(page, lindeboom.name);
    await goBack(page);
    // Changed between two starts, so that the second start is the one that finds the difference
    // and opens the dialog.
    await editCalendar(festival, editPerformance(lindeboom.id, undefined));
    await startApp(page);
    await expect(changeDialog(page).locator('button')).toHaveText(['Bekijk', 'Ok']);
    await changeDialog(page).locator('button', { hasText: 'Bekijk' }).click();
    await expect(changeDialog(page)).toHaveCount(0);
    await expectRoot(page, 'page-my-programme');
    // Having been told in the dialog does not clear the change from the list; it is still shown at
    // the first visit to the programme.
    await expect(page.locator('page-my-programme .programme-changes li')).toHaveText([
      /Cantorij De Lindeboom: was 5 juni 20:35 - 21:00 op Kerk & Plein, nu vervallen/,
    ]);
  });
});

// London is an hour behind Amsterdam while the expected values are the same for both. A time taken
// from the phone's zone would show up as 19:35 instead of 20:35.
for (const timezoneId of ['Europe/Amsterdam', 'Europe/London']) {
  test.describe(`a phone on ${timezoneId} time`, () => {
    test.use({ timezoneId });

    test('"Zet in agenda" gives the kept performances as a calendar file in festival time', async ({
      page,
    }) => {
      await startApp(page);
      await keepFromTimeline(page, lindeboom.name);
      await goBack(page);
      await openProgramme(page);
      // Started before the click and awaited only after it, so that a download which begins at
      // once is not missed.
      const download = page.waitForEvent('download');
      await page.locator('page-my-programme ion-button', { hasText: 'Zet in agenda' }).click();
      const file = await download;
      expect(file.suggestedFilename()).toBe('mijn-programma.ics');
      // Asking for the path waits until the download has finished, so the file is read whole.
      const text = await readFile(await file.path(), 'utf8');
      // Calendar files end their lines with a carriage return and a line feed, so both are part of
      // the check.
      expect(text).toContain('UID:performance-1016@meloveld\r\n');
      // Joined into one text, the four lines must follow each other directly in this order. The
      // times are local ones with a named zone, without the Z that would mark UTC.
      expect(text).toContain(
        [
          'DTSTART;TZID=Europe/Amsterdam:20270605T203500',
          'DTEND;TZID=Europe/Amsterdam:20270605T210000',
          'SUMMARY:Cantorij De Lindeboom',
          'LOCATION:Kerk & Plein',
        ].join('\r\n'),
      );
      expect(text).toContain('TZID:Europe/Amsterdam');
    });

    test('on a festival day a line stands at the festival time across the rows, in view, and "Nu" scrolls back to it', async ({
      page,
    }) => {
      // An installed clock keeps running and can be moved forward, which the step of 15 minutes
      // below needs; a fixed time would stand still.
      await page.clock.install({ time: new Date('2027-06-05T20:00:00+02:00') });
      await startApp(page);
      const timeline = shownTab(page).locator('timeline');
      const line = timeline.locator('.now-line');
      await expect(line).toHaveCount(1);

      // All positions are measured in one call inside the page, so they belong to the same scroll
      // position. For line and label the middle is taken, since their widths differ.
      const where = () =>
        timeline.evaluate((root) => {
          const line = root.querySelector('.now-line')!.getBoundingClientRect();
          const label = [...root.querySelectorAll('.timeruler:first-child .labels li')]
            .find((item) => item.textContent!.trim() === '20:00')!
            .getBoundingClientRect();
          const rows = root.querySelector('.container')!.getBoundingClientRect();
          return {
            line: line.left + line.width / 2,
            label: label.left + label.width / 2,
            spansRows: line.top <= rows.top && line.bottom >= rows.bottom,
          };
        });
      const placed = await where();
      // With 0 digits toBeCloseTo allows a difference of less than half a pixel.
      expect(placed.line).toBeCloseTo(placed.label, 0);
      expect(placed.spansRows).toBe(true);
      // In view after the row titles, where the blocks on now show from their start.
      expect(placed.line).toBeGreaterThan(90);
      // Right of 90 px and left of 390 - 24 = 366 px: clear of the row titles and not against the
      // right edge.
      expect(placed.line).toBeLessThan(390 - 24);

      // Ended blocks lighter; the one still to come is not.
      await expect(block(page, 'Zeslaag')).toHaveClass(/ended/);
      await expect(block(page, lindeboom.name)).not.toHaveClass(/ended/);

      // Each minute the line moves on: 15 minutes are a quarter of the 200 px of an hour.
      await page.clock.fastForward('15:00');
      // A quarter of 200 px is 50. The label's place was measured before the clock moved, so the
      // result also shows that the rows did not scroll in the meantime.
      await expect.poll(async () => (await where()).line - placed.label).toBeCloseTo(50, 0);

      // Back at the start of the day the line lies outside the view, so "Nu" really has something
      // to scroll to.
      await timeline.locator('.scroll-pane').evaluate((pane) => (pane.scrollLeft = 0));
      await expect(line).not.toBeInViewport();
      await activePage(page).locator('ion-fab-button', { hasText: 'Nu' }).click();
      await expect(line).toBeInViewport();
      // "Nu" scrolls smoothly: measured once the rows have come to rest.
      await expect.poll(async () => (await where()).line).toBeLessThan(390 - 24);
      expect((await where()).line).toBeGreaterThan(90);
    });
  });
}

test('no line and no "Nu" on a day that is not the one shown, nor outside the festival', async ({
  page,
}) => {
  await page.clock.setFixedTime(new Date('2027-06-05T20:00:00+02:00'));
  await startApp(page);
  // First the line has to be there, or its absence on the other day would prove nothing.
  await expect(shownTab(page).locator('.now-line')).toHaveCount(1);
  await page.locator('ion-tab-button', { hasText: '6 juni' }).click();
  // Waits for a block of the newly chosen day, because a tab that is not drawn yet has no line
  // either.
  await expect(shownTab(page).locator('timeline-item').first()).toBeVisible();
  await expect(shownTab(page).locator('.now-line')).toHaveCount(0);
  await expect(shownTab(page).locator('ion-fab-button')).toHaveCount(0);

  await page.clock.setFixedTime(new Date('2027-06-08T12:00:00+02:00'));
  await startApp(page);
  await expect(shownTab(page).locator('timeline-item').first()).toBeVisible();
  // Looks in the whole screen and not just the shown tab, so a line on a hidden day would be found
  // too.
  await expect(activePage(page).locator('.now-line')).toHaveCount(0);
  await expect(activePage(page).locator('ion-fab-button')).toHaveCount(0);
  // After the festival the blocks are not shown as ended, although all of them are over by then.
  await expect(activePage(page).locator('timeline-item.ended')).toHaveCount(0);
});

for (const colorScheme of ['light', 'dark'] as const) {
  test(`"Mijn programma" with a clash and a removed performance: nothing serious for axe, ${colorScheme}`, async ({
    page,
    festival,
  }) => {
    // Two whole starts, and axe weighs every element of the screen.
    test.slow();
    await page.emulateMedia({ colorScheme });
    await startApp(page);
    await keepFromTimeline(page, lindeboom.name);
    await goBack(page);
    await keepFromTimeline(page, nootZeven.name);
    await goBack(page);
    await keepFromTimeline(page, 'Zeslaag');
    await goBack(page);
    // Of the three kept performances this is the one of Zeslaag; the other two stay in the
    // calendar and go on clashing with each other.
    await editCalendar(festival, editPerformance(1002, undefined));
    await startApp(page);
    await changeDialog(page).locator('button', { hasText: 'Ok' }).click();
    await openProgramme(page);
    // One mark on each of the two overlapping lines, so a single clash counts twice.
    await expect(page.locator('page-my-programme .clash')).toHaveCount(2);
    // A warning in the festival's red, not in the grey of the line's other texts.
    await expect(page.locator('page-my-programme .clash').first()).toHaveCSS(
      'color',
      colorScheme === 'light' ? 'rgb(218, 17, 17)' : 'rgb(255, 107, 107)',
    );
    await expect(page.locator('page-my-programme .gone')).toHaveCount(1);
    // The screen must have come to rest before axe looks at it, since colours halfway through a
    // transition would give a different contrast.
    await expectAtRest(page);
    await expectNoSeriousViolations(page, 'Mijn programma');
  });
}
