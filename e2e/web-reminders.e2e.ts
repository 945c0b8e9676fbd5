/*
 * Checks the calendar files the web app makes for performances, down to their lines, and the ways
 * a file reaches the visitor: through a share sheet for files or else as a download. The helpers
 * replace or remove the browser's share functions by init scripts and collect what the page
 * shares, downloads and logs. They have to be called before the app starts, as init scripts only
 * affect later page loads. The phone app is checked for promising no such file.
 */
import type { ConsoleMessage, Download, Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { activePage, chooseMenuEntry, expectRoot, startApp } from './app-start';
import { expect, simulatePlatform, test } from './festival';

// From the demo festival, on 5 June: Cantorij De Lindeboom sings from 20:35 to 21:00 on Kerk & Plein
// (performance 1016, the first of its blocks); Noot Zeven from 20:20 to 20:50 on the Marktplein.
const lindeboom = 'Cantorij De Lindeboom';
const nootZeven = 'Noot Zeven';
/**
 * The performer's name with hyphens for its spaces.
 */
const fileName = 'Cantorij-De-Lindeboom.ics';
const oneLine = 'Je krijgt een agendabestand met een herinnering 10 minuten vooraf.';
const given =
  'Het optreden staat in het agendabestand dat je net kreeg; open het om de herinnering in je agenda te zetten.';

/**
 * Ends with the end of the event, so a match also proves that the alarm lies inside the event, as
 * its last part. The trigger counts from the start: for 20:35 the alarm goes off at 20:25.
 * Calendar files end their lines with CRLF.
 */
const alarm = (name: string) =>
  [
    'BEGIN:VALARM',
    'ACTION:DISPLAY',
    `DESCRIPTION:${name}`,
    'TRIGGER:-PT10M',
    'END:VALARM',
    'END:VEVENT',
  ].join('\r\n');
/**
 * Joined and compared as one run of text, so the order counts and no other line may stand in
 * between. The stamp is left empty because it differs for each file.
 */
const lindeboomEvent = [
  'UID:performance-1016@meloveld',
  'DTSTAMP:',
  'DTSTART;TZID=Europe/Amsterdam:20270605T203500',
  'DTEND;TZID=Europe/Amsterdam:20270605T210000',
  'SUMMARY:Cantorij De Lindeboom',
  'LOCATION:Kerk & Plein',
  alarm(lindeboom),
];

/** Whether `text` holds the event of Lindeboom's performance on Kerk & Plein, alarm and all. */
function expectLindeboomEvent(text: string): void {
  // Takes what follows the first event's opening line. Without an event this is undefined, and the
  // expectation fails rather than the split.
  const event = text.split('BEGIN:VEVENT\r\n')[1]?.split('\r\n');
  // The stamp is the moment the file was made.
  expect(
    event?.map((line) => line.replace(/^DTSTAMP:\d{8}T\d{6}Z$/, 'DTSTAMP:')).join('\r\n'),
  ).toContain(lindeboomEvent.join('\r\n'));
}

const reminderButton = (page: Page) =>
  page.locator('ion-nav > page-performance ion-button', { hasText: 'Herinner mij' });

/** Opens the performance screen of a block of the first day's timetable. */
async function openPerformance(page: Page, name: string): Promise<void> {
  // Loads the app, so share sheets, clocks and platforms must be set up before this call.
  await startApp(page);
  await activePage(page).locator('timeline-item', { hasText: name }).first().click();
  await expect(page.locator('ion-nav > page-performance ion-title')).toHaveText('Optreden');
}

/** A browser without a share sheet for files. */
async function withoutShareSheet(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // The browser defines these on the prototype; deleting them from navigator itself would leave
    // them in place.
    delete (Navigator.prototype as { share?: unknown }).share;
    delete (Navigator.prototype as { canShare?: unknown }).canShare;
  });
}

interface SharedFile {
  name: string;
  type: string;
  text: string;
}

/**
 * A share sheet for files that answers as `answer` says (resolved, or rejected with a DOMException
 * of that name) and keeps the files it was handed in `window.sharedFiles`.
 */
async function shareSheet(page: Page, answer: 'shared' | 'AbortError' | 'NotAllowedError') {
  // The answer is passed as an argument, since the script runs in the page and can't see this
  // function's variables.
  await page.addInitScript((answer) => {
    const shown = window as unknown as { sharedFiles: SharedFile[] };
    shown.sharedFiles = [];
    Object.defineProperty(navigator, 'canShare', {
      // Says yes only to data with at least one file, so sharing just a text or link counts as
      // unsupported.
      value: (data: ShareData) => (data.files?.length ?? 0) > 0,
    });
    Object.defineProperty(navigator, 'share', {
      value: async (data: ShareData) => {
        // The files are kept before the answer is given, so tests of a refused share can still see
        // what was handed over. Their text is read here because a File can't be passed from the
        // page to the test.
        for (const file of data.files ?? [])
          shown.sharedFiles.push({ name: file.name, type: file.type, text: await file.text() });
        if (answer !== 'shared') throw new DOMException('Not shared', answer);
      },
    });
  }, answer);
  // Hands back a reader rather than the list, which does not exist until the app has loaded and
  // grows afterwards.
  return () =>
    page.evaluate(() => (window as unknown as { sharedFiles: SharedFile[] }).sharedFiles);
}

/** Every download the page begins, from now on. */
function recordDownloads(page: Page): Download[] {
  const downloads: Download[] = [];
  page.on('download', (download) => downloads.push(download));
  // The same array keeps filling after the return, so a test can look at it at its end.
  return downloads;
}

/** The app's info lines, from now on. */
function recordInfo(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message: ConsoleMessage) => {
    if (message.type() === 'info') lines.push(message.text());
  });
  return lines;
}

test.describe('"Herinner mij" in the web app', () => {
  test('downloads the performance as a calendar file with an alarm ten minutes before, and says so', async ({
    page,
  }) => {
    await withoutShareSheet(page);
    await openPerformance(page, lindeboom);
    const screen = page.locator('ion-nav > page-performance');
    await expect(screen.locator('.reminder-file')).toHaveText(oneLine);
    // The line stands right after the button it explains.
    await expect(
      screen.locator('ion-button:has-text("Herinner mij") + .reminder-file'),
    ).toHaveCount(1);

    // The wait begins before the tap, or a quick download could be missed; it is awaited only
    // after the tap.
    const download = page.waitForEvent('download');
    await reminderButton(page).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe(fileName);
    const text = await readFile(await file.path(), 'utf8');
    // The file holds just the block whose screen is open, not the performer's other blocks.
    expect(text.match(/BEGIN:VEVENT/g)).toHaveLength(1);
    expectLindeboomEvent(text);
    // The event's times refer to this zone by name, so its definition has to travel in the file.
    expect(text).toContain('BEGIN:VTIMEZONE\r\nTZID:Europe/Amsterdam\r\n');
    // It stays a button for a file: the phone's reminder state is not shown.
    await expect(reminderButton(page)).toBeVisible();
    // What it did is said on the screen, where screen readers announce it.
    await expect(screen.getByRole('status')).toHaveText(given);
  });

  test('hands the file to the share sheet where the browser has one for files', async ({
    page,
  }) => {
    const shared = await shareSheet(page, 'shared');
    const downloads = recordDownloads(page);
    await openPerformance(page, lindeboom);
    await reminderButton(page).click();
    await expect.poll(shared).toHaveLength(1);
    const [file] = await shared();
    expect([file.name, file.type]).toEqual([fileName, 'text/calendar']);
    expectLindeboomEvent(file.text);
    // The share succeeded, so the file must not arrive a second time as a download.
    expect(downloads).toEqual([]);
    await expect(page.locator('ion-nav > page-performance').getByRole('status')).toHaveText(given);
  });

  test('takes a cancelled share as the answer: no error, no download, a note in the log', async ({
    page,
    appLog,
  }) => {
    const shared = await shareSheet(page, 'AbortError');
    const downloads = recordDownloads(page);
    const info = recordInfo(page);
    await openPerformance(page, lindeboom);
    await reminderButton(page).click();
    // This line is logged after the share was refused, so waiting for it gives the checks below,
    // that nothing else happened, their meaning.
    await expect.poll(() => info).toContain(`Sharing ${fileName} was cancelled`);
    expect(await shared()).toHaveLength(1);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await expect(page.locator('ion-nav > page-performance').getByRole('status')).toHaveText('');
    expect(appLog.errors).toEqual([]);
    expect(downloads).toEqual([]);
  });

  test('downloads the file when the share sheet fails', async ({ page, appLog }) => {
    // Any refusal other than a cancellation is represented by this one: the visitor did not
    // decline, so the file still has to arrive.
    const shared = await shareSheet(page, 'NotAllowedError');
    await openPerformance(page, lindeboom);
    const download = page.waitForEvent('download');
    await reminderButton(page).click();
    expect((await download).suggestedFilename()).toBe(fileName);
    expect(await shared()).toHaveLength(1);
    expect(appLog.errors).toEqual([]);
  });

  test('is not offered once the performance has begun', async ({ page }) => {
    // One minute after the start at 20:35, while the performance is still going on. The clock must
    // be in place before the app loads.
    await page.clock.install({ time: new Date('2027-06-05T20:36:00+02:00') });
    await withoutShareSheet(page);
    await openPerformance(page, lindeboom);
    const screen = page.locator('ion-nav > page-performance');
    // The screen has drawn its buttons.
    await expect(screen.locator('maps-button ion-button')).toBeVisible();
    await expect(reminderButton(page)).toHaveCount(0);
    await expect(screen.locator('.reminder-file')).toHaveCount(0);
  });
});

test('on a phone "Herinner mij" stays the phone\'s own reminder and promises no file', async ({
  page,
}) => {
  await simulatePlatform(page, 'ios');
  await openPerformance(page, lindeboom);
  // Seeing the button first shows that the screen is drawn, so the missing line about a file is
  // not just late.
  await expect(reminderButton(page)).toBeVisible();
  await expect(page.locator('ion-nav > page-performance .reminder-file')).toHaveCount(0);
});

test('"Zet in agenda" gives every kept performance with its alarm', async ({ page }) => {
  await withoutShareSheet(page);
  await startApp(page);
  // Noot Zeven starts at 20:20 and Lindeboom at 20:35, the order in which the file must list them.
  for (const name of [nootZeven, lindeboom]) {
    await activePage(page).locator('timeline-item', { hasText: name }).first().click();
    const screen = page.locator('ion-nav > page-performance');
    await screen.locator('keep-button ion-button').first().click();
    await expect(screen.locator('keep-button ion-button').first()).toHaveText('Bewaard');
    await screen.locator('ion-back-button').click();
    // The next turn must not begin while this screen is still leaving, or its locators could find
    // the old one.
    await expect(screen).toHaveCount(0);
  }
  await chooseMenuEntry(page, 'Mijn programma');
  await expectRoot(page, 'page-my-programme');
  const download = page.waitForEvent('download');
  await page.locator('page-my-programme ion-button', { hasText: 'Zet in agenda' }).click();
  const text = await readFile(await (await download).path(), 'utf8');
  // The first piece is the calendar's header, before any event. Each later piece runs up to the
  // next event, so an alarm found in it belongs to that performance.
  const events = text.split('BEGIN:VEVENT\r\n').slice(1);
  expect(events).toEqual([
    expect.stringContaining(`SUMMARY:${nootZeven}`),
    expect.stringContaining(`SUMMARY:${lindeboom}`),
  ]);
  expect(events[0]).toContain(alarm(nootZeven));
  expect(events[1]).toContain(alarm(lindeboom));
});
