/*
 * Runs axe over the app's screens, the side menu included, and then checks keyboard focus,
 * headings, Dutch control names and the colours of both colour schemes. The table of screens pairs
 * a title with the steps that lead there from the timetable; loops turn it into one test per
 * screen for each pairing of scheme and text size. Tests start from a fixed moment and a freshly
 * started app, and the clock has to be set before the app starts. Navigation steps may return
 * before a transition has ended, so the checks wait for the title and for rest first.
 */
import type { Page } from '@playwright/test';
import { expectNoSeriousViolations, setTextSize } from './accessibility';
import { activePage, chooseMenuEntry, expectAtRest, startApp } from './app-start';
import { expect, test } from './festival';

/** Waits until the screen titled `title` is on top and has come to rest. */
async function shown(page: Page, title: string): Promise<void> {
  await expect(activePage(page).locator('ion-title').first()).toHaveText(title);
  // The screen's slide-in and the picture band's opening have ended.
  await expectAtRest(page);
}

/**
 * Opens the first card of the list on top. The count is exact, so the list has to be the only page
 * in the navigation stack beforehand.
 */
const openFirstCard = async (page: Page) => {
  await activePage(page).locator('ion-card').first().click();
  // Pushed above its list, which may bear the same title.
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(2);
};

/** Every screen a visitor reaches, and how to reach it from the timetable. */
const screens: [string, (page: Page) => Promise<void>][] = [
  ['Schema', async () => undefined],
  [
    'Optreden',
    async (page) => {
      await page.locator('ion-tab:not(.tab-hidden) timeline-item').first().click();
    },
  ],
  [
    'Podium',
    async (page) => {
      await page.locator('ion-tab:not(.tab-hidden) timeline > timeline-title').first().click();
    },
  ],
  ['Informatie', (page) => chooseMenuEntry(page, 'Informatie')],
  [
    'Licenties',
    async (page) => {
      await chooseMenuEntry(page, 'Informatie');
      // The row is looked up in the page on top, so the screen holding it must have arrived before
      // the click.
      await shown(page, 'Informatie');
      await activePage(page).locator('.legal ion-item', { hasText: 'Licenties' }).click();
    },
  ],
  ['Nu en straks', (page) => chooseMenuEntry(page, 'Nu en straks')],
  ['Mijn programma', (page) => chooseMenuEntry(page, 'Mijn programma')],
  [
    'Gedeeld programma',
    async (page) => {
      // A full page load, unlike the menu entries: the app starts again at this address, still
      // with the fixed time, which stays in force across navigations.
      await page.goto('/mijn-programma/gedeeld/1001-1016-1050');
    },
  ],
  ['Deelnemers', (page) => chooseMenuEntry(page, 'Deelnemers')],
  [
    'Deelnemer',
    async (page) => {
      await chooseMenuEntry(page, 'Deelnemers');
      await openFirstCard(page);
    },
  ],
  ['Podia', (page) => chooseMenuEntry(page, 'Podia')],
  ['Eten & Drinken', (page) => chooseMenuEntry(page, 'Eten & Drinken')],
  [
    'Eten & Drinken',
    async (page) => {
      await chooseMenuEntry(page, 'Eten & Drinken');
      // List and detail bear the same title here, so the title alone cannot tell which one is on
      // top. Waiting for the list first, and then for a second page in the stack, keeps the two
      // apart.
      await shown(page, 'Eten & Drinken');
      await openFirstCard(page);
    },
  ],
  ['Parkeren', (page) => chooseMenuEntry(page, 'Parkeren')],
  [
    'Parkeerplaats',
    async (page) => {
      await chooseMenuEntry(page, 'Parkeren');
      await openFirstCard(page);
    },
  ],
  ['Voorzieningen', (page) => chooseMenuEntry(page, 'Voorzieningen')],
  [
    'Voorziening',
    async (page) => {
      await chooseMenuEntry(page, 'Voorzieningen');
      await openFirstCard(page);
    },
  ],
  ['Plattegrond', (page) => chooseMenuEntry(page, 'Plattegrond')],
  [
    'Plattegrond',
    async (page) => {
      // At one place, its marker highlighted.
      await page.goto('/podium/3');
      await activePage(page).getByRole('button', { name: 'Op de plattegrond' }).click();
      // The title matches that of the entry before, so this marker is what proves the plan was
      // opened for one place.
      await expect(activePage(page).locator('.plan-marker.highlighted')).toHaveCount(1);
    },
  ],
];

// At 200 % nearly every text counts as large, which needs less contrast, and at 100 % the controls
// are at their smallest: every screen is checked at both.
const runs = [
  { colorScheme: 'light', textSize: 200 },
  { colorScheme: 'dark', textSize: 200 },
  { colorScheme: 'light', textSize: 100 },
  { colorScheme: 'dark', textSize: 100 },
] as const;

// Runs while the tests are being collected: 4 runs of 19 screens give 76 tests, and the two runs
// at 200 % add one each for the side menu.
for (const { colorScheme, textSize } of runs) {
  test.describe(`at ${textSize} % text, ${colorScheme}`, () => {
    test.use({ colorScheme });
    test.beforeEach(async ({ page }) => {
      // axe weighs every element of a screen; on a busy machine a long list takes it many seconds.
      test.slow();
      await setTextSize(page, textSize);
      // Only the date stands still; timers keep running, so animations and waits still finish. The
      // explicit offset makes it 10:00 UTC whatever the time zone of the machine.
      await page.clock.setFixedTime(new Date('2027-06-05T12:00:00+02:00'));
      await startApp(page);
    });

    for (const [index, [title, open]] of screens.entries()) {
      // Playwright refuses two tests with the same full title, and some screens share theirs. The
      // number keeps them apart: "Eten & Drinken" is both screen 12 and screen 13.
      test(`screen ${index + 1}, "${title}": nothing serious for axe`, async ({ page }) => {
        await open(page);
        await shown(page, title);
        await expectNoSeriousViolations(page, title);
      });
    }

    // Leaves only this describe callback; the screen tests registered above remain.
    if (textSize === 100) return;

    test('the side menu: nothing serious for axe', async ({ page }) => {
      // Calls the menu element's own method, which the DOM types do not know, hence the cast. The
      // evaluation also waits for the promise it returns.
      await page
        .locator('ion-menu')
        .evaluate((menu) => (menu as unknown as { open(): Promise<boolean> }).open());
      await expect(page.locator('ion-menu ion-item').first()).toBeInViewport();
      await expectAtRest(page);
      await expectNoSeriousViolations(page, 'the side menu');
    });
  });
}

/** The accessible name of the focused element, or its text. */
const focused = (page: Page) =>
  page.evaluate(() => {
    // With nothing focused this is the body, so the result then starts with "body:" and a polling
    // caller tries again.
    const element = document.activeElement!;
    return `${element.tagName.toLowerCase()}: ${element.textContent!.trim()}`;
  });

test.describe('keyboard and screen reader', () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.setFixedTime(new Date('2027-06-05T12:00:00+02:00'));
    await startApp(page);
  });

  test('focus goes to the title of each screen that opens or comes back on top', async ({
    page,
  }) => {
    await expect.poll(() => focused(page)).toBe('ion-title: Schema');
    // Tab from the title goes to the header first: the block is reached directly.
    await activePage(page).locator('ion-tab:not(.tab-hidden) timeline-item').first().focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => focused(page)).toBe('ion-title: Optreden');
    await activePage(page).locator('ion-back-button').click();
    await expect.poll(() => focused(page)).toBe('ion-title: Schema');
    await chooseMenuEntry(page, 'Deelnemers');
    await expect.poll(() => focused(page)).toBe('ion-title: Deelnemers');
  });

  test('back on the day tabs, the focus goes to the title of the day shown, not of one shown before', async ({
    page,
  }) => {
    // Looked up anew at each use, so it follows whichever day is shown at that moment.
    const shownBlocks = page.locator('ion-tab:not(.tab-hidden) timeline-item');
    await page.locator('ion-tab-button', { hasText: 'zo 6 juni' }).click();
    // Sunday must really have been on screen before going back to Saturday, or there would be no
    // day shown before to confuse the focus with.
    await expect(shownBlocks.first()).toBeVisible();
    await page.locator('ion-tab-button', { hasText: 'za 5 juni' }).click();
    await shownBlocks.first().click();
    await expect.poll(() => focused(page)).toBe('ion-title: Optreden');
    await activePage(page).locator('ion-back-button').click();
    const focusedTitle = () =>
      page.evaluate(() => {
        const element = document.activeElement!;
        // A title inside a hidden tab would still report "ion-title"; its visibility is what tells
        // the right one from it.
        return `${element.tagName.toLowerCase()}, shown: ${element.checkVisibility()}`;
      });
    await expect.poll(focusedTitle).toBe('ion-title, shown: true');
  });

  test('the day tabs are reached with Tab and chosen with Enter or Space', async ({ page }) => {
    await expect.poll(() => focused(page)).toBe('ion-title: Schema');
    // Before the title come the menu button, the search at the tabs' end and the tabs.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    await expect(page.getByRole('button', { name: 'Zoeken', exact: true })).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    // Going backwards, the last day comes first. Focus alone does not choose a tab, so a key press
    // follows each time.
    await expect.poll(() => focused(page)).toBe('ion-tab-button: zo 6 juni');
    await page.keyboard.press('Enter');
    await expect(page.locator('ion-tab-button.tab-selected')).toHaveText('zo 6 juni');
    await page.keyboard.press('Shift+Tab');
    await expect.poll(() => focused(page)).toBe('ion-tab-button: za 5 juni');
    await page.keyboard.press('Space');
    await expect(page.locator('ion-tab-button.tab-selected')).toHaveText('za 5 juni');
  });

  test('every screen has one main heading, its title', async ({ page }) => {
    const mainHeadings = () => activePage(page).getByRole('heading', { level: 1 });
    // An array demands exactly these headings in this order, so a second main heading fails the
    // test too.
    await expect(mainHeadings()).toHaveText(['Schema']);
    // The sponsors' own h3 follows a heading of the level above it.
    await expect(activePage(page).getByRole('heading', { level: 2 })).toHaveText(['Sponsors']);
    await page.locator('ion-tab:not(.tab-hidden) timeline-item').first().click();
    await expect(mainHeadings()).toHaveText(['Optreden']);
    await chooseMenuEntry(page, 'Informatie');
    await expect(mainHeadings()).toHaveText(['Informatie']);
  });

  test("Ionic's own controls are named in Dutch", async ({ page }) => {
    await expect(page.getByRole('button', { name: 'Menu', exact: true })).toBeVisible();
    await page.locator('ion-tab:not(.tab-hidden) timeline-item').first().click();
    await expect(activePage(page).getByRole('button', { name: 'Terug' })).toBeVisible();
    await chooseMenuEntry(page, 'Podia');
    await expect(activePage(page).getByRole('searchbox', { name: 'Zoektekst' })).toBeVisible();
    // The clear button is looked for only once the field holds text.
    await activePage(page).getByRole('searchbox').fill('kerk');
    await expect(activePage(page).getByRole('button', { name: 'Wissen' })).toBeVisible();
  });
});

// Browsers report computed colours as rgb(), so the expected values are written that way; #da1111
// becomes rgb(218, 17, 17).
for (const [colorScheme, background, rows, currentLine] of [
  ['light', 'rgb(255, 255, 255)', 'rgb(237, 237, 237)', 'rgb(218, 17, 17)'],
  ['dark', 'rgb(18, 18, 18)', 'rgb(38, 38, 38)', 'rgb(255, 107, 107)'],
] as const) {
  test.describe(`with the phone set to ${colorScheme}`, () => {
    test.use({ colorScheme });

    test('the screens, the timeline and the red text follow it; the tabs and blocks stay', async ({
      page,
    }) => {
      await page.clock.setFixedTime(new Date('2027-06-05T12:00:00+02:00'));
      await startApp(page);
      const timeline = page.locator('ion-tab:not(.tab-hidden) timeline');
      await expect(timeline).toHaveCSS('background-color', background);
      // Direct children only, so backgrounds nested deeper are not counted when the last is taken.
      await expect(timeline.locator(':scope > timeline-background').last()).toHaveCSS(
        'background-color',
        rows,
      );
      // The same literal in both schemes, as for the block below: this is what "stay" means in the
      // test's title.
      await expect(page.locator('ion-tab-bar')).toHaveCSS('background-color', 'rgb(34, 36, 40)');
      // One still to come: ended blocks are drawn lighter on their day.
      const block = timeline.locator('timeline-item:not(.ended)').first();
      await expect(block).toHaveCSS('background-color', 'rgb(218, 17, 17)');
      await block.click();
      await expect(activePage(page).locator('.performance-line.current')).toHaveCSS(
        'color',
        currentLine,
      );
    });
  });
}
