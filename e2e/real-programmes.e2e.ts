/*
 * Checks how the timetable and the performance and participant screens present less ordinary
 * programme entries: one without a participant, one with two choirs, participants with several
 * performances and a very short block. Most tests fix the clock on a festival day, open the
 * timetable and follow a block to its screen. The participant and performance screens share one
 * element, `page-performance`, so when they are stacked the last one in the page is the one on
 * top.
 */
import type { Page } from '@playwright/test';
import { expectHistoryDepth, expectRoot, startApp } from './app-start';
import { expect, test } from './festival';

// From the demo festival, on Saturday: the opening in the Raadhuiszaal, with no participant, and in
// the evening a joint performance of two choirs in the Kasteeltuin.
const opening = { title: 'Opening', when: 'za 5 juni 11:00 - 11:30', stage: 'Raadhuiszaal' };
/**
 * The order of the performers matters: it is compared on the block, in its label and in the list
 * of buttons.
 */
const samenzang = {
  title: 'Samenzang',
  performers: ['Meezingorkest Allemaal', 'Mannenkoor Wind in de Wilgen'],
  when: 'za 5 juni 21:10 - 21:45',
};

/** Starts the app on the festival day of `now` and waits for its timetable. */
async function openTimetable(page: Page, now: string): Promise<void> {
  // Set before the page loads, so the app's first look at the date already gives this moment. The
  // +02:00 in the callers' times fixes the instant whatever time zone the machine is in.
  await page.clock.setFixedTime(new Date(now));
  await page.goto('/');
  await expectRoot(page, 'schema-controller');
  // A loading overlay still in place would catch the clicks that follow.
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/**
 * Hidden tabs stay in the page with timelines of their own, so a plain `timeline` could match more
 * than one.
 */
const shownTimeline = (page: Page) => page.locator('ion-tab:not(.tab-hidden) timeline');

test('a break is a block of its own that opens its own screen, with no participant', async ({
  page,
}) => {
  await openTimetable(page, '2027-06-05T10:30:00+02:00');
  await shownTimeline(page).locator('timeline-item', { hasText: opening.title }).click();

  const screen = page.locator('page-performance');
  await expect(screen.locator('ion-title')).toHaveText('Optreden');
  await expect(screen.locator('.detail-heading')).toHaveText(opening.title);
  await expect(screen.locator('.performance-when')).toHaveText(opening.when);
  await expect(screen.locator('.performance-stage')).toHaveText(opening.stage);
  await expect(screen.getByRole('button', { name: 'Bewaar Opening om 11:00' })).toBeVisible();
  // One selector covers both the performers' buttons and the lines of a participant, so neither
  // may appear.
  await expect(screen.locator('.performers, .performance-line')).toHaveCount(0);
});

test('a joint performance names both choirs on its block and its screen, each opening its choir', async ({
  page,
}) => {
  await openTimetable(page, '2027-06-05T20:00:00+02:00');
  const block = shownTimeline(page).locator('timeline-item', { hasText: samenzang.title });
  await expect(block).toContainText(samenzang.performers.join(' & '));
  await expect(block).toHaveAttribute(
    'aria-label',
    `${samenzang.title}, ${samenzang.performers.join(' & ')}, Kasteeltuin, 21:10 tot 21:45`,
  );
  await block.click();

  const screen = page.locator('page-performance');
  await expect(screen.locator('.detail-heading')).toHaveText(samenzang.title);
  await expect(screen.locator('.performance-when')).toHaveText(samenzang.when);
  const performers = screen.locator('.performers button');
  await expect(performers).toHaveText(samenzang.performers);

  // Each round ends back on the joint performance, because the buttons of the next round belong to
  // that screen.
  for (const [index, name] of samenzang.performers.entries()) {
    await performers.nth(index).click();
    const participant = page.locator('page-performance').last();
    await expect(participant.locator('ion-title')).toHaveText('Deelnemer');
    await expect(participant.locator('.detail-heading')).toContainText(name);
    // Given as an array, the text may be in any one of several lines. A plain string would demand
    // a single line, and a choir can have more performances than this one.
    await expect(participant.locator('.performance-line')).toContainText([
      `${samenzang.when} Kasteeltuin ${samenzang.title}`,
    ]);
    // Back once the participant's history entry is there.
    await expectHistoryDepth(page, 2);
    await page.goBack();
    await expectHistoryDepth(page, 1);
    // Waits until the participant's screen is gone, so that `last()` in the next round cannot pick
    // up the old one.
    await expect(page.locator('page-performance')).toHaveCount(1);
  }
});

test.describe('the participant screen', () => {
  // Cantorij De Lindeboom's 20:35 on stage 1 comes before its 18:15 on stage 6 in the calendar;
  // Mannenkoor Wind in de Wilgen sings on both days, once in the joint performance.
  for (const { key, lines, open } of [
    {
      key: '102',
      lines: ['za 5 juni 18:15 - 18:45 De Oude Schuur', 'za 5 juni 20:35 - 21:00 Kerk & Plein'],
      open: { line: 1, name: 'Cantorij De Lindeboom', time: '20:35' },
    },
    {
      key: '134',
      lines: [
        'za 5 juni 17:45 - 18:20 Kasteeltuin',
        'za 5 juni 21:10 - 21:45 Kasteeltuin Samenzang',
        'zo 6 juni 16:30 - 16:50 Kasteeltuin',
      ],
      open: { line: 1, name: 'Samenzang', time: '21:10' },
    },
  ]) {
    // The key is part of the title, which keeps the titles of the generated tests distinct.
    test(`of ${key} names each line's day in time order, and a line opens its performance`, async ({
      page,
    }) => {
      // A first visit opens at the timetable; the next one at the address.
      await startApp(page);
      // A full page load at the participant's address, so the screen is reached without passing
      // through a performance.
      await page.goto(`/deelnemer/${key}`);
      const screen = page.locator('page-performance');
      const texts = screen.locator('.performance-line .line-text');
      // The anchors reject a line with extra text, such as a title that does not belong there.
      // White space is allowed at both ends because a pattern is matched against the untrimmed
      // text. The lines go in unescaped, so they must stay free of characters like '(' or '+'.
      await expect(texts).toHaveText(lines.map((line) => new RegExp(`^\\s*${line}\\s*$`)));
      await expect(screen.locator('.performance-line keep-button ion-button')).toHaveCount(
        lines.length,
      );

      // `open.line` counts from 0: for '102' it is 1, the second line, at 20:35.
      await texts.nth(open.line).click();
      const performance = page.locator('page-performance').last();
      await expect(performance.locator('ion-title')).toHaveText('Optreden');
      // Cuts the line after its times, using the length of a sample: 23 characters, so 'za 5 juni
      // 20:35 - 21:00 Kerk & Plein' leaves 'za 5 juni 20:35 - 21:00'. It fits only dates written
      // as long as the sample.
      await expect(performance.locator('.performance-when')).toHaveText(
        lines[open.line].slice(0, 'za 5 juni 00:00 - 00:00'.length),
      );
      // "Bewaar" one tap away, naming what it keeps.
      await expect(
        performance.getByRole('button', { name: `Bewaar ${open.name} om ${open.time}` }),
      ).toBeVisible();
    });
  }
});

test('a 5-minute block shows its name on one line, cut short, and says it whole in its label', async ({
  page,
  festival,
}) => {
  const name = 'Vocaal Ensemble Zonnebloem uit Oosterhout';
  // Replaces the whole calendar before the app starts, leaving one performance. That is why the
  // block below can be located without a text.
  await festival.write('calendar.json', [
    {
      date: '2027-06-05',
      dateMin: '2027-06-05T14:00:00',
      dateMax: '2027-06-05T16:00:00',
      stages: [
        {
          id: '1',
          name: 'Kerk & Plein',
          performances: [
            {
              id: 1,
              artist: { id: '101', name },
              dateBegin: '2027-06-05T14:00:00',
              dateEnd: '2027-06-05T14:05:00',
            },
          ],
        },
      ],
    },
  ]);
  await openTimetable(page, '2027-06-05T13:00:00+02:00');
  const block = shownTimeline(page).locator('timeline-item');
  await expect(block).toHaveAttribute('aria-label', `${name}, Kerk & Plein, 14:00 tot 14:05`);
  const { lines, cut } = await block.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    // The text's rectangles are counted by their rounded tops: tops of 100.2 and 100.4 are one
    // line, while a wrapped line at 112 would make it two.
    const tops = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
    // Content wider than its box means that part of the name is cut off; the check on
    // `text-overflow` then covers how the cut is shown.
    return { lines: tops.size, cut: element.scrollWidth > element.clientWidth };
  });
  expect({ lines, cut }).toEqual({ lines: 1, cut: true });
  await expect(block).toHaveCSS('text-overflow', 'ellipsis');
});
