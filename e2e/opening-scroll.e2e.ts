import type { Page } from '@playwright/test';
import { setTextSize } from './accessibility';
import { activePage, startApp } from './app-start';
import { expect, test, type Festival } from './festival';

const shownTimeline = (page: Page) => page.locator('ion-tab:not(.tab-hidden) timeline');
const nowButton = (page: Page) => activePage(page).locator('ion-tab:not(.tab-hidden) .now-button');

/**
 * A day full of blocks on eight stages, half-hour performances from 10:00 to 18:00; on the first
 * stage one has run since 11:00 and lasts until 15:00, which pulled the opening far to the left.
 */
function fullDay(date: string) {
  const at = (hours: number) =>
    `${date}T${String(Math.floor(hours)).padStart(2, '0')}:${hours % 1 ? '30' : '00'}:00`;
  return {
    date,
    dateMin: at(10),
    dateMax: at(18),
    stages: Array.from({ length: 8 }, (_, stage) => ({
      id: String(stage + 1),
      name: `Podium ${stage + 1}`,
      performances:
        stage === 0
          ? [
              {
                id: 1,
                artist: { id: '101', name: 'Lange zit' },
                dateBegin: at(11),
                dateEnd: at(15),
              },
            ]
          : Array.from({ length: 16 }, (_, slot) => ({
              id: 100 * (stage + 1) + slot,
              artist: { id: '101', name: `Koor ${stage + 1}.${slot}` },
              dateBegin: at(10 + slot / 2),
              dateEnd: at(10 + slot / 2 + 0.5),
            })),
    })),
  };
}

/** Ionic's content element, which scrolls its own pane. */
interface ScrollableContent {
  scrollToPoint(x: number, y: number): Promise<void>;
}

/** Where the line of now stands, and the bounds of what the timeline shows. */
function nowPlace(page: Page) {
  return shownTimeline(page).evaluate((root) => {
    const line = root.querySelector('.now-line')!.getBoundingClientRect();
    const box = root.getBoundingClientRect();
    return {
      now: line.left + line.width / 2,
      paneLeft: root.querySelector('.scroll-pane')!.getBoundingClientRect().left,
      middle: box.left + box.width / 2,
    };
  });
}

/** The names of the blocks that the "Nu" button covers, as drawn now: where the rows show them. */
function coveredBlocks(page: Page) {
  return nowButton(page).evaluate((button) => {
    const nu = button.getBoundingClientRect();
    const root = document.querySelector('ion-tab:not(.tab-hidden) timeline')!;
    const pane = root.querySelector('.scroll-pane')!.getBoundingClientRect();
    return [...root.querySelectorAll('timeline-item')]
      .filter((block) => {
        const box = block.getBoundingClientRect();
        // The pane cuts off what is scrolled out of it.
        const left = Math.max(box.left, pane.left);
        const right = Math.min(box.right, pane.right);
        return (
          left < right &&
          left < nu.right - 0.5 &&
          right > nu.left + 0.5 &&
          box.top < nu.bottom - 0.5 &&
          box.bottom > nu.top + 0.5
        );
      })
      .map((block) => block.textContent!.replaceAll('\u00ad', '').trim());
  });
}

const programmes: [string, string, (festival: Festival) => Promise<void>][] = [
  ['the demo festival at 14:00 of its first day', '2027-06-05T14:00:00+02:00', async () => {}],
  [
    'a full day at 14:30, a block on since 11:00',
    '2027-06-05T14:30:00+02:00',
    (festival) => festival.write('calendar.json', [fullDay('2027-06-05')]),
  ],
];

for (const textSize of [100, 200, 300]) {
  for (const [programme, now, write] of programmes) {
    test(`at ${textSize} % text, ${programme}: now in the left half, "Nu" over no block`, async ({
      page,
      festival,
    }) => {
      await write(festival);
      await setTextSize(page, textSize);
      await page.clock.setFixedTime(new Date(now));
      await startApp(page);
      await expect(nowButton(page)).toBeVisible();

      const opened = await nowPlace(page);
      expect(opened.now).toBeGreaterThan(opened.paneLeft);
      expect(opened.now).toBeLessThan(opened.middle);

      // Wherever the rows are scrolled, sideways or down, "Nu" covers no block.
      const pane = shownTimeline(page).locator('.scroll-pane');
      const content = activePage(page).locator('ion-tab:not(.tab-hidden) ion-content');
      for (const [across, down] of [
        [null, 0],
        [0, 0],
        [0.5, 400],
        [1, 10_000],
      ] as const) {
        if (across !== null) {
          await pane.evaluate((element, share) => {
            element.scrollLeft = share * (element.scrollWidth - element.clientWidth);
          }, across);
        }
        await content.evaluate(
          (element, top) => (element as unknown as ScrollableContent).scrollToPoint(0, top),
          down,
        );
        expect(await coveredBlocks(page), `scrolled ${across} across, ${down} down`).toEqual([]);
      }
      const button = (await nowButton(page).boundingBox())!;
      expect(button.width).toMeasureAtLeast(44);
      expect(button.height).toMeasureAtLeast(44);

      // Back at the top and scrolled away to the start of the day, "Nu" brings now back.
      await content.evaluate((element) =>
        (element as unknown as ScrollableContent).scrollToPoint(0, 0),
      );
      await pane.evaluate((element) => (element.scrollLeft = 0));
      await nowButton(page).click();
      await expect.poll(async () => (await nowPlace(page)).now).toBeGreaterThan(opened.paneLeft);
      await expect
        .poll(async () => Math.abs((await nowPlace(page)).now - opened.now))
        .toBeLessThan(1);
    });
  }
}
