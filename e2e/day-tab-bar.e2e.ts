import type { Page } from '@playwright/test';
import { setTextSize } from './accessibility';
import { expectRoot } from './app-start';
import { expect, test } from './festival';

/** A festival day with one performance, sung by the demo festival's participant 101. */
const day = (date: string) => ({
  date,
  dateMin: `${date}T14:15:00`,
  dateMax: `${date}T22:00:00`,
  stages: [
    {
      id: '1',
      name: 'Podium 1',
      performances: [
        {
          id: Number(date.replaceAll('-', '')),
          artist: { id: '101', name: 'Koor' },
          dateBegin: `${date}T14:15:00`,
          dateEnd: `${date}T14:45:00`,
        },
      ],
    },
  ],
});

const dates = ['2025-12-27', '2025-12-28', '2025-12-29', '2025-12-30', '2025-12-31', '2026-01-01'];
const captions = [
  'za 27 december',
  'zo 28 december',
  'ma 29 december',
  'di 30 december',
  'wo 31 december',
  'do 1 januari',
];

/**
 * How each tab's caption is drawn: whether a line of it lies outside its button or the bar, how
 * many lines it takes; and where the bar shows its tabs, clear of the search button at its end.
 */
function drawnTabs(page: Page) {
  return page.locator('ion-tab-bar').evaluate((bar) => {
    const barBox = bar.getBoundingClientRect();
    const search = document.querySelector('.search-button')!.getBoundingClientRect();
    const range = document.createRange();
    const buttons = [...bar.querySelectorAll('ion-tab-button')];
    return {
      inView: [barBox.left, search.left],
      scrolled: bar.scrollLeft,
      tabs: buttons.map((button) => {
        const box = button.getBoundingClientRect();
        range.selectNodeContents(button.querySelector('ion-label')!);
        const lines = [...range.getClientRects()].filter((line) => line.width > 0);
        return {
          caption: button.textContent!.trim(),
          selected: button.classList.contains('tab-selected'),
          cut: lines.some(
            (line) =>
              line.left < box.left - 0.5 ||
              line.right > box.right + 0.5 ||
              line.top < box.top - 0.5 ||
              line.bottom > box.bottom + 0.5,
          ),
          lines: new Set(lines.map((line) => Math.round(line.top))).size,
          left: box.left,
          right: box.right,
        };
      }),
    };
  });
}

for (const textSize of [100, 200]) {
  for (const count of [4, 6]) {
    for (const opened of [0, count - 1]) {
      test(`${count} days at ${textSize} % text, opened on day ${opened + 1}: every caption whole, the shown tab in view`, async ({
        page,
        festival,
      }) => {
        await festival.write('calendar.json', dates.slice(0, count).map(day));
        await setTextSize(page, textSize);
        await page.clock.setFixedTime(new Date(`${dates[opened]}T15:00:00+01:00`));
        await page.goto('/');
        await expectRoot(page, 'schema-controller');
        await expect(page.locator('ion-tab-button.tab-selected')).toHaveText(captions[opened]);

        const { inView, scrolled, tabs } = await drawnTabs(page);
        expect(tabs.map(({ caption }) => caption)).toEqual(captions.slice(0, count));
        for (const tab of tabs) {
          expect(tab.cut, tab.caption).toBe(false);
          // Broken, if at all, before the month alone.
          expect(tab.lines, tab.caption).toBeLessThanOrEqual(2);
        }
        // Scrolled back, the first tab stands whole at the start of the bar.
        expect(tabs[0].left + scrolled).toMeasureAtLeast(inView[0]);
        const shown = tabs[opened];
        expect(shown.left).toMeasureAtLeast(inView[0]);
        expect(shown.right).toMeasureAtMost(inView[1]);
        // Four days fit a phone's width at the normal text size.
        if (textSize === 100 && count === 4) {
          expect(tabs[0].left).toMeasureAtLeast(inView[0]);
          expect(tabs[3].right).toMeasureAtMost(inView[1]);
        }
      });
    }
  }
}
