import type { Page } from '@playwright/test';
import { chooseMenuEntry, expectAddress, expectRoot, openMenu, startApp } from './app-start';
import { expect, shownText, test } from './festival';

// The demo festival, 5 June: on Kerk & Plein Gospelkoor Hallelujah Express sings from 14:00 to
// 14:25, then Gemengd Koor Klankrijk from 14:40; in the Kasteeltuin Vrouwenkoor Duizendschoon until
// 14:15, then Zangvereniging Oud-Meloveld from 14:30; in the Muziektent Wilgenpark Gemengd Koor
// Vlietklank ends at 14:05 and Mannenkoor Diepe Grond begins at 14:15. The first performance of
// the festival begins on 5 June at 10:30, the last day's programme ends on 6 June at 18:30.
const stageOrder = [
  'Kerk & Plein',
  'Kasteeltuin',
  'Marktplein',
  'Muziektent Wilgenpark',
  'Raadhuiszaal',
  'De Oude Schuur',
  'Kloosterhof',
];

const screen = (page: Page) => page.locator('ion-nav > page-now-and-next');
const stage = (page: Page, name: string) =>
  screen(page).locator('.stage-now', { has: page.locator('h3', { hasText: name }) });
const lines = (page: Page, name: string) => stage(page, name).locator('.moment-line');

/** What a stage's lines say, one text each: "Nu, nog 20 min Gospelkoor ... 14:00 - 14:25". */
async function said(page: Page, name: string): Promise<string[]> {
  const texts = await lines(page, name).evaluateAll((items) =>
    items.map((item) =>
      [...item.querySelectorAll('ion-label > p')].map((part) => part.textContent).join(' '),
    ),
  );
  return texts.map((text) =>
    text
      .replace(/\u00ad/g, '')
      .replace(/\s+/g, ' ')
      .trim(),
  );
}

/** Starts the app at `now` on the festival clock and opens "Nu en straks" through the menu. */
async function openAt(page: Page, now: string, install = false): Promise<void> {
  const time = new Date(now);
  if (install) await page.clock.install({ time });
  else await page.clock.setFixedTime(time);
  await startApp(page);
  await chooseMenuEntry(page, 'Nu en straks');
  await expectRoot(page, 'page-now-and-next');
}

test('"Nu en straks" is the menu line after "Schema", with an address of its own', async ({
  page,
}) => {
  await page.clock.setFixedTime(new Date('2027-06-05T14:05:00+02:00'));
  await startApp(page);
  await openMenu(page);
  await expect(page.locator('ion-menu ion-item').nth(0)).toHaveText('Schema');
  await expect(page.locator('ion-menu ion-item').nth(1)).toHaveText('Nu en straks');
  await page.locator('ion-menu ion-item', { hasText: 'Nu en straks' }).click();
  await expectRoot(page, 'page-now-and-next');
  await expectAddress(page, '/nu-en-straks');

  await page.reload();
  await expectRoot(page, 'page-now-and-next');
  await expect(lines(page, 'Kerk & Plein')).toHaveCount(2);
});

test('lists every stage in the timetable order with what is on now and next, and follows the minutes', async ({
  page,
}) => {
  await openAt(page, '2027-06-05T14:05:00+02:00', true);
  await expect(screen(page).locator('.day-heading')).toHaveText('zaterdag 5 juni');
  await expect(screen(page).locator('.clock')).toHaveText('Stand om 14:05');
  await expect(screen(page).locator('.stage-now h3')).toHaveText(stageOrder);

  expect(await said(page, 'Kerk & Plein')).toEqual([
    'Nu, nog 20 min Gospelkoor Hallelujah Express 14:00 - 14:25',
    'Straks, over 35 min Gemengd Koor Klankrijk 14:40 - 15:10',
  ]);
  expect(await said(page, 'Kasteeltuin')).toEqual([
    'Nu, nog 10 min Vrouwenkoor Duizendschoon 13:45 - 14:15',
    'Straks, over 25 min Zangvereniging Oud-Meloveld 14:30 - 14:50',
  ]);
  // Ended at 14:05 on the dot: nothing on now, only what comes next.
  expect(await said(page, 'Muziektent Wilgenpark')).toEqual([
    'Straks, over 10 min Mannenkoor Diepe Grond 14:15 - 14:55',
  ]);

  // A minute on, every count follows; ten more, the next performance has begun.
  await page.clock.fastForward('01:00');
  await expect(screen(page).locator('.clock')).toHaveText('Stand om 14:06');
  expect(await said(page, 'Kerk & Plein')).toEqual([
    'Nu, nog 19 min Gospelkoor Hallelujah Express 14:00 - 14:25',
    'Straks, over 34 min Gemengd Koor Klankrijk 14:40 - 15:10',
  ]);
  await page.clock.fastForward('09:00');
  await expect(screen(page).locator('.clock')).toHaveText('Stand om 14:15');
  expect(await said(page, 'Muziektent Wilgenpark')).toEqual([
    'Nu, nog 40 min Mannenkoor Diepe Grond 14:15 - 14:55',
    'Straks, over 45 min Gemengd Koor Avondrood 15:00 - 15:35',
  ]);
});

test('on the first morning counts the hours until the first performances', async ({ page }) => {
  await openAt(page, '2027-06-05T09:25:00+02:00');
  expect(await said(page, 'Kerk & Plein')).toEqual([
    'Straks, over 1 uur 5 min Vrouwenkoor Lavendel 10:30 - 11:05',
  ]);
  // The opening has a title and no performers: it goes by its title.
  expect(await said(page, 'Raadhuiszaal')).toEqual([
    'Straks, over 1 uur 35 min Opening 11:00 - 11:30',
  ]);
});

test('a tap opens the performance, and a kept one is marked with a star and in words', async ({
  page,
}) => {
  await openAt(page, '2027-06-05T14:05:00+02:00');
  const onNow = lines(page, 'Kerk & Plein').first();
  await expect(onNow.locator('.kept-mark')).toHaveCount(0);
  await onNow.click();
  const performance = page.locator('ion-nav > page-performance');
  await expect(performance).toContainText('Gospelkoor Hallelujah Express');
  await performance.locator('keep-button ion-button').first().click();
  await expect(performance.locator('keep-button ion-button').first()).toHaveText('Bewaard');
  await performance.locator('ion-back-button').click();
  await expect(performance).toHaveCount(0);

  await expect(onNow.locator('.kept-mark')).toBeVisible();
  expect((await said(page, 'Kerk & Plein'))[0]).toBe(
    'Nu, nog 20 min Gospelkoor Hallelujah Express, bewaard 14:00 - 14:25',
  );
  // The one after it is not kept.
  await expect(lines(page, 'Kerk & Plein').nth(1).locator('.kept-mark')).toHaveCount(0);

  // Opened by its address at the next start, the screen knows the visitor's programme as well.
  await page.reload();
  await expectRoot(page, 'page-now-and-next');
  await expect(lines(page, 'Kerk & Plein').first().locator('.kept-mark')).toBeVisible();
});

test('after the last performance of the day each stage says so, and when the festival goes on', async ({
  page,
}) => {
  await openAt(page, '2027-06-05T23:00:00+02:00');
  await expect(screen(page).locator('.resumes')).toHaveText(
    'Het festival gaat verder op zondag 6 juni om 11:00.',
  );
  await expect(screen(page).locator('.stage-now .nothing')).toHaveText(
    stageOrder.map(() => 'Geen optredens meer'),
  );
  await expect(screen(page).locator('.moment-line')).toHaveCount(0);
});

for (const [moment, now, texts] of [
  [
    'before the festival',
    '2027-06-02T12:00:00+02:00',
    ['Het festival begint over 3 dagen', 'Het eerste optreden is op zaterdag 5 juni om 10:30.'],
  ],
  ['once it is over', '2027-06-06T18:30:00+02:00', ['Het festival is afgelopen']],
] as const) {
  test(`${moment} says so in place of the stages`, async ({ page }) => {
    await openAt(page, now);
    const status = screen(page).locator('.festival-status');
    expect(await shownText(status)).toBe(texts.join(''));
    await expect(status.locator('h2')).toHaveText(texts[0]);
    await expect(screen(page).locator('.stage-now')).toHaveCount(0);
  });
}

test('its code is fetched when it first opens, not with the first screen', async ({ page }) => {
  // Each script's text, taken as it arrives: a script runs only after its response is in.
  const scripts: Promise<string>[] = [];
  page.on('response', (response) => {
    if (new URL(response.url()).pathname.endsWith('.js')) scripts.push(response.text());
  });
  const screenCodeFetched = async () =>
    (await Promise.all(scripts)).some((script) => script.includes('Stand om'));
  await page.clock.setFixedTime(new Date('2027-06-05T14:05:00+02:00'));
  await startApp(page);
  expect(scripts.length).toBeGreaterThan(0);
  expect(await screenCodeFetched()).toBe(false);
  await chooseMenuEntry(page, 'Nu en straks');
  await expect(screen(page).locator('.clock')).toHaveText('Stand om 14:05');
  expect(await screenCodeFetched()).toBe(true);
});
