import type { Locator, Page } from '@playwright/test';
import { setTextSize } from './accessibility';
import { activePage, chooseMenuEntry, expectAtRest, startApp } from './app-start';
import { expect, test } from './festival';

const shownTimeline = (page: Page) => page.locator('ion-tab:not(.tab-hidden) timeline');

/** Starts the app at a moment of the festival's first day, at the given text size. */
async function startAt(page: Page, textSize: number, now = '2027-06-05T12:10:00+02:00') {
  await setTextSize(page, textSize);
  await page.clock.setFixedTime(new Date(now));
  await startApp(page);
  await expect(shownTimeline(page).locator('timeline-item').first()).toBeVisible();
}

/** Waits until the screen titled `title` is on top and has come to rest. */
async function shown(page: Page, title: string): Promise<void> {
  // A list: while a screen slides in over another, both are shown.
  await expect(mainHeading(page)).toHaveText([title]);
  await expectAtRest(page);
}

/** The title of the screen on top; a day tab that is not shown has its own, hidden. */
const mainHeading = (page: Page) => activePage(page).getByRole('heading', { level: 1 });

/**
 * Checks that the title of the screen on top stands whole in its bar, clear of the art where that
 * shows, with its words unbroken, at a font size of at least `fontSize` px.
 */
async function expectTitleWhole(page: Page, screen: string, fontSize: number): Promise<void> {
  await shown(page, screen);
  const drawn = await mainHeading(page).evaluate((title) => {
    const bar = title.closest('ion-toolbar')!;
    const range = document.createRange();
    range.selectNodeContents(title);
    const lines = [...range.getClientRects()];
    const clip = title.shadowRoot!.querySelector('.toolbar-title')!;
    const art = bar.querySelector('.header-picture')!;
    return {
      artLeft: art.checkVisibility() ? art.getBoundingClientRect().left : Infinity,
      textRight: Math.max(...lines.map((line) => line.right)),
      textBottom: Math.max(...lines.map((line) => line.bottom)),
      barRight: bar.getBoundingClientRect().right,
      barBottom: bar.getBoundingClientRect().bottom,
      cut: clip.scrollWidth > clip.clientWidth || clip.scrollHeight > clip.clientHeight,
      fontSize: parseFloat(getComputedStyle(title).fontSize),
    };
  });
  expect(drawn.cut, screen).toBe(false);
  expect(drawn.textRight, screen).toBeLessThan(Math.min(drawn.artLeft, drawn.barRight));
  expect(drawn.textBottom, screen).toBeLessThanOrEqual(drawn.barBottom);
  expect(drawn.fontSize, screen).toMeasureAtLeast(fontSize);
  expect(await brokenWords(mainHeading(page)), screen).toEqual([]);
}

/** Checks that a search field shows its hint whole, at a font size of at least `fontSize` px. */
async function expectHintWhole(field: Locator, hint: string, fontSize: number): Promise<void> {
  await expect(field).toHaveAttribute('placeholder', hint);
  const drawn = await field.evaluate((input: HTMLInputElement) => {
    const style = getComputedStyle(input, '::placeholder');
    const context = document.createElement('canvas').getContext('2d')!;
    context.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    const box = getComputedStyle(input);
    return {
      width: context.measureText(input.placeholder).width,
      room: input.clientWidth - parseFloat(box.paddingLeft) - parseFloat(box.paddingRight),
      fontSize: parseFloat(style.fontSize),
    };
  });
  expect(drawn.width, hint).toMeasureAtMost(drawn.room);
  expect(drawn.fontSize, hint).toMeasureAtLeast(fontSize);
}

/** Waits until the names have their soft hyphens: the Dutch patterns come after the first screen. */
async function expectHyphenated(names: Locator): Promise<void> {
  await expect
    .poll(() => names.allTextContents())
    .toContainEqual(expect.stringContaining('\u00AD'));
}

/**
 * The places where a text's lines break inside a word without a hyphen, as drawn: a break between
 * two characters with neither a space, a hyphen nor a soft hyphen (drawn as one at a break) between.
 */
function brokenWords(elements: Locator): Promise<string[]> {
  return elements.evaluateAll((all) =>
    all.flatMap((element) => {
      const text = element.textContent ?? '';
      const range = document.createRange();
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      const drawn: { index: number; top: number }[] = [];
      let offset = 0;
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        for (let i = 0; i < node.textContent!.length; i++) {
          range.setStart(node, i);
          range.setEnd(node, i + 1);
          // A character that begins a line may also give an empty box at the end of the one before.
          const box = [...range.getClientRects()].filter((rect) => rect.width > 0).at(-1);
          if (box) drawn.push({ index: offset + i, top: Math.round(box.top) });
        }
        offset += node.textContent!.length;
      }
      const broken: string[] = [];
      for (let i = 1; i < drawn.length; i++) {
        const [before, after] = [drawn[i - 1], drawn[i]];
        if (after.top <= before.top) continue;
        const between = text.slice(before.index, after.index + 1);
        if (!/[\s\-\u00AD]/.test(between)) {
          broken.push(`${text.replaceAll('\u00AD', '')}: "${between}"`);
        }
      }
      return broken;
    }),
  );
}

for (const textSize of [100, 200]) {
  test.describe(`at ${textSize} % text`, () => {
    test('the stage titles are opaque beside the rows; the blocks on now show from their start', async ({
      page,
    }) => {
      await startAt(page, textSize);
      const timeline = shownTimeline(page);
      const titles = timeline.locator(':scope > timeline-title');
      await expect(titles.first()).toHaveCSS('background-color', 'rgb(51, 51, 51)');
      const drawn = await timeline.evaluate((root) => {
        const pane = root.querySelector('.scroll-pane')!.getBoundingClientRect();
        const now = root.querySelector('.now-line')!.getBoundingClientRect().left;
        const onNow = [...root.querySelectorAll('timeline-item')].filter((block) => {
          const box = block.getBoundingClientRect();
          return box.left <= now && now < box.right;
        });
        const range = document.createRange();
        return {
          pane: [pane.left, pane.right],
          titlesRight: Math.max(
            ...[...root.querySelectorAll(':scope > timeline-title')].map(
              (title) => title.getBoundingClientRect().right,
            ),
          ),
          now,
          onNow: onNow.map((block) => {
            range.selectNodeContents(block);
            const lines = [...range.getClientRects()];
            return {
              name: block.textContent!.replaceAll('\u00AD', '').trim(),
              left: block.getBoundingClientRect().left,
              textRight: Math.max(...lines.map((line) => line.right)),
            };
          }),
        };
      });
      const [paneLeft, paneRight] = drawn.pane;
      expect(drawn.titlesRight).toBeLessThanOrEqual(paneLeft);
      expect(drawn.now).toBeLessThan(paneRight);
      expect(drawn.onNow.length).toBeGreaterThan(3);
      for (const block of drawn.onNow) {
        expect(block.left, block.name).toBeGreaterThanOrEqual(paneLeft);
        // At the normal size every such name shows whole; at twice the size the screen holds a
        // little over half an hour, and a name begins in sight.
        if (textSize === 100) expect(block.textRight, block.name).toBeLessThanOrEqual(paneRight);
        else expect(block.left, block.name).toBeLessThan(paneRight - 40);
      }
    });

    test('no name on the timeline breaks inside a word without a hyphen', async ({ page }) => {
      await startAt(page, textSize);
      const names = shownTimeline(page).locator('timeline-item, :scope > timeline-title');
      await expectHyphenated(names);
      // The names get their hyphens a few at a time: the last may come a moment after the first.
      await expect.poll(() => brokenWords(names)).toEqual([]);
    });

    test('the screen titles grow and stay whole, clear of the header art; the stage titles and "Nu" grow', async ({
      page,
    }) => {
      // Eleven screens, each reached through the menu.
      test.slow();
      await startAt(page, textSize);
      const scale = textSize / 100;
      await expect(shownTimeline(page).locator(':scope > timeline-title').first()).toHaveCSS(
        'font-size',
        `${10 * scale}px`,
      );
      // "Nu" is as high as the ruler beside it, and never under 44 px.
      const now = await activePage(page).locator('ion-fab-button').boundingBox();
      expect([now!.width, now!.height]).toMeasure([56 * scale, Math.max(40 * scale, 44)]);

      // On the phone's 390 px, twice the text leaves room for titles of 35 px beside the menu
      // button, and the art gives way to them.
      const titleSize = textSize === 100 ? 20 : 35;
      for (const screen of [
        'Schema',
        'Nu en straks',
        'Mijn programma',
        'Eten & Drinken',
        'Deelnemers',
        'Podia',
        'Voorzieningen',
        'Plattegrond',
        'Informatie',
        'Parkeren',
      ]) {
        if (screen !== 'Schema') await chooseMenuEntry(page, screen);
        await expectTitleWhole(page, screen, titleSize);
      }
      // The longest word of a title, beside the back button.
      await activePage(page).locator('ion-card').first().click();
      await expectTitleWhole(page, 'Parkeerplaats', titleSize);
    });

    test('the search fields show their hints whole, grown with the text', async ({ page }) => {
      await startAt(page, textSize);
      const hintSize = 16 * (textSize / 100);
      await activePage(page).locator('.search-button').click();
      await shown(page, 'Zoeken');
      await expectHintWhole(
        activePage(page).getByRole('searchbox'),
        'Naam, titel of plek',
        hintSize,
      );
      await chooseMenuEntry(page, 'Deelnemers');
      await shown(page, 'Deelnemers');
      await expectHintWhole(activePage(page).getByRole('searchbox'), 'Zoeken', hintSize);
    });
  });
}

/** The WCAG contrast ratio of two opaque colours written as `rgb(r, g, b)`. */
function contrast(first: string, second: string): number {
  const luminance = (colour: string) => {
    const [r, g, b] = colour
      .match(/\d+/g)!
      .slice(0, 3)
      .map((part) => {
        const value = Number(part) / 255;
        return value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
      });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [light, dark] = [luminance(first), luminance(second)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}

/** Every control `controls` finds, with its size, so that a failure names the small ones. */
async function sizes(controls: Locator): Promise<string[]> {
  await expect(controls.first()).toBeVisible();
  const found: string[] = [];
  for (const control of await controls.all()) {
    const box = (await control.boundingBox())!;
    const name =
      (await control.getAttribute('aria-label')) ??
      (await control.textContent())!.replace(/\s+/g, ' ');
    // A box at a fractional position may measure a hair under its size.
    const large = box.width >= 43.99 && box.height >= 43.99;
    found.push(`${name.trim()}: ${large ? 'large enough' : `${box.width} x ${box.height}`}`);
  }
  return found;
}

const largeEnough = (names: string[]) => names.map((name) => `${name}: large enough`);

/** Each screen with small controls: how to reach it, its controls and the names they must have. */
const controlScreens: [string, (page: Page) => Promise<Locator>, string[]][] = [
  [
    'a performance, kept',
    async (page) => {
      await shownTimeline(page).locator('timeline-item').first().click();
      const buttons = page.locator('ion-nav > page-performance ion-button');
      await buttons.first().click();
      await expect(buttons.first()).toHaveText('Bewaard');
      return buttons;
    },
    ['Bewaard', 'Op de plattegrond', 'Route', 'Delen'],
  ],
  [
    'a participant',
    async (page) => {
      await chooseMenuEntry(page, 'Deelnemers');
      await activePage(page).locator('ion-card').first().click();
      await shown(page, 'Deelnemer');
      return activePage(page).locator('keep-button ion-button');
    },
    ['Bewaar', 'Bewaar'],
  ],
  [
    'a search',
    async (page) => {
      await chooseMenuEntry(page, 'Podia');
      await shown(page, 'Podia');
      await activePage(page).getByRole('searchbox').fill('kerk');
      return activePage(page).locator('.searchbar-clear-button');
    },
    ['Wissen'],
  ],
  [
    'a food stall',
    async (page) => {
      await chooseMenuEntry(page, 'Eten & Drinken');
      await activePage(page).locator('ion-card').first().click();
      await shown(page, 'Eten & Drinken');
      return activePage(page).locator('.contact-link');
    },
    ['+31 6 2841 5537', 'https://frietkraam-goudgeel.example.nl'],
  ],
];

test.describe('every control is at least 44 by 44 px', () => {
  for (const [screen, open, names] of controlScreens) {
    test(`on ${screen}`, async ({ page }) => {
      await startAt(page, 100);
      expect(await sizes(await open(page))).toEqual(largeEnough(names));
    });
  }

  test('on "Mijn programma" with a performance in it', async ({ page }) => {
    await startAt(page, 100);
    await controlScreens[0][1](page);
    await chooseMenuEntry(page, 'Mijn programma');
    await shown(page, 'Mijn programma');
    const buttons = activePage(page).locator('ion-button');
    expect(await sizes(buttons)).toEqual(largeEnough(['Zet in agenda', 'Delen']));
  });
});

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`with the phone set to ${colorScheme}`, () => {
    test.use({ colorScheme });

    test("a toast's button reads well", async ({ page, context }) => {
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      await page.addInitScript(() => {
        delete (Navigator.prototype as { share?: unknown }).share;
      });
      await startAt(page, 100);
      // "Delen" brings Ionic's toast in; a toast with a button, as a new version is offered in.
      await shownTimeline(page).locator('timeline-item').first().click();
      await shown(page, 'Optreden');
      await page.locator('ion-nav > page-performance share-button ion-button').click();
      await expect(page.locator('ion-toast')).toContainText('Link gekopieerd');
      await page.evaluate(async () => {
        const toast = Object.assign(document.createElement('ion-toast'), {
          message: 'Er is een nieuwe versie',
          buttons: [{ text: 'Vernieuwen' }],
          position: 'bottom',
        });
        document.body.append(toast);
        await (toast as unknown as { present(): Promise<void> }).present();
      });
      const offer = page.locator('ion-toast', { hasText: 'Er is een nieuwe versie' });
      await expect(offer.locator('button', { hasText: 'Vernieuwen' })).toBeVisible();
      // axe leaves the toast's colours for a person to judge: they are measured here.
      const colours = await offer.evaluate((toast) => {
        const button = toast.shadowRoot!.querySelector('.toast-button')!;
        const wrapper = toast.shadowRoot!.querySelector('.toast-wrapper')!;
        return [getComputedStyle(button).color, getComputedStyle(wrapper).backgroundColor];
      });
      expect(contrast(colours[0], colours[1]), colours.join(' on ')).toBeGreaterThanOrEqual(4.5);
    });
  });
}
