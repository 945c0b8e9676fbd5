/*
 * Gives the app made-up festival days and measures how its timetable draws them, and how it
 * answers taps, keys, scrolling and the clock. The days come from day() and performance();
 * openTimetable stores them as the server's calendar, fixes the time, opens the app and waits
 * until it stands still. Positions are then read inside the page, relative to the timeline, so
 * that scrolling the page does not change them. The expected numbers rest on a few measures at 100
 * % text: 40 px for a ruler, 60 px for a row and 200 px for an hour.
 */
import type { Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { readingOrder, setTextSize } from './accessibility';
import { expectRoot } from './app-start';
import { expect, simulatePlatform, test, type Festival } from './festival';

// Every block is sung by the demo festival's participant 101, so its performance screen can open.
// A performance id is one across the whole calendar: each day numbers its own (the name keeps the
// number the test gives).
const performance = (id: number, date: string, begin: string, end: string) => ({
  id: Number(date.replaceAll('-', '')) * 1000 + id,
  artist: { id: '101', name: `Koor ${id}` },
  dateBegin: `${date}T${begin}`,
  dateEnd: `${date}T${end}`,
});

/**
 * Taken from the helper's result, so the extra blocks given to day() have the same shape as the
 * ones it makes itself.
 */
type PerformanceJson = ReturnType<typeof performance>;

/** A festival day with `count` stages, each with one performance from 14:15 to 14:45. */
function day(date: string, count: number, firstStageExtra: PerformanceJson[] = []) {
  // With a count of 2 the stages are "Podium 1" with "Koor 100" and "Podium 2" with "Koor 200".
  // Extra performances go to the first stage, after its own and in the order given, so a test can
  // list them out of time order. The day's begin and end do not follow from the performances: even
  // a count of 0 keeps 14:15 to 22:00, and with it the same ruler.
  return {
    date,
    dateMin: `${date}T14:15:00`,
    dateMax: `${date}T22:00:00`,
    stages: Array.from({ length: count }, (_, i) => ({
      id: String(i + 1),
      name: `Podium ${i + 1}`,
      performances: [
        performance(100 * (i + 1), date, '14:15:00', '14:45:00'),
        ...(i === 0 ? firstStageExtra : []),
      ],
    })),
  };
}

/**
 * The days are typed as unknown so that tests can also pass malformed ones. The default time is
 * noon on 5 June 2027, the first day in these tests, so that day's tab opens unless a test gives
 * another time.
 */
async function openTimetable(
  page: Page,
  festival: Festival,
  days: unknown[],
  now = '2027-06-05T12:00:00+02:00',
) {
  // The calendar and the clock must be set before the page opens, as the app's start already
  // depends on both.
  await festival.write('calendar.json', days);
  await page.clock.setFixedTime(new Date(now));
  await page.goto('/');
  // A visitor measures and scrolls what stands still: the day tabs slid in, the waiting dialog gone.
  await expectRoot(page, 'schema-controller');
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** The timeline of the day that is shown. */
const shownTimeline = (page: Page) => page.locator('ion-tab:not(.tab-hidden) timeline');
/**
 * Takes direct children of the timeline alone, and just in the tab that is shown, so a day in a
 * hidden tab does not add to the counts.
 */
const titles = (page: Page) => shownTimeline(page).locator(':scope > timeline-title');

/** Where the parts of the shown timeline are drawn, in px below the top of the timeline root. */
function layout(page: Page) {
  // Reads everything in one call inside the page, so that all offsets belong to the same moment.
  // Separate calls could straddle a new layout.
  return shownTimeline(page).evaluate((root) => {
    const offset = (element: Element) =>
      element.getBoundingClientRect().top - root.getBoundingClientRect().top;
    const container = root.querySelector('.container')!;
    return {
      titles: [...root.querySelectorAll(':scope > timeline-title')].map(offset),
      // The backgrounds stand first in the root, the last row's first.
      backgrounds: [...root.querySelectorAll(':scope > timeline-background')].map(offset).reverse(),
      rulers: [...container.querySelectorAll(':scope > .timeruler')].map(offset),
      order: [...container.children].map((child) =>
        child.matches('.timeruler') ? 'ruler' : 'row',
      ),
    };
  });
}

/**
 * Spells out a run of rows for comparison with the order from layout(): rowsOf(2) is two times
 * "row".
 */
const rowsOf = (count: number) => Array<string>(count).fill('row');

test.describe('the layout of a day', () => {
  test.use({ viewport: { width: 1024, height: 1400 } });

  test('seven rows: measured title offsets, one ruler copy before the sixth row', async ({
    page,
    festival,
  }) => {
    await openTimetable(page, festival, [day('2027-06-05', 7)]);
    await expect(titles(page)).toHaveCount(7);
    const drawn = await layout(page);
    // The ruler takes 40 px and five rows of 60 px follow, from 40 to 340. The ruler copy stands
    // at 340, which puts the sixth title at 380 and the seventh at 440; that row ends at 500,
    // where the last ruler begins.
    expect(drawn.titles).toMeasure([40, 100, 160, 220, 280, 380, 440]);
    // Titles, backgrounds and rows are separate elements, so their agreement has to be checked: a
    // background out of step would colour the wrong row.
    expect(drawn.backgrounds).toMeasure(drawn.titles);
    expect(drawn.rulers).toMeasure([0, 340, 500]);
    expect(drawn.order).toEqual(['ruler', ...rowsOf(5), 'ruler', ...rowsOf(2), 'ruler']);
    await expect(titles(page)).toHaveText([1, 2, 3, 4, 5, 6, 7].map((n) => `Podium ${n}`));
    // The capitals come from the style alone. The text compared above keeps its own case.
    await expect(titles(page).first()).toHaveCSS('text-transform', 'uppercase');
  });

  test('blocks, lines and labels stand where the hours put them', async ({ page, festival }) => {
    // 14:15 gives a ruler from 13:00, 22:00 one to 23:00: 10 hours at 200 px and a quarter.
    await openTimetable(page, festival, [
      day('2027-06-05', 1, [performance(2, '2027-06-05', '16:00:00', '16:20:00')]),
    ]);
    await expect(titles(page)).toHaveCount(1);
    const drawn = await shownTimeline(page).evaluate((root) => {
      const container = root.querySelector('.container')!.getBoundingClientRect();
      const box = (element: Element) => {
        const rect = element.getBoundingClientRect();
        return [rect.left - container.left, rect.width];
      };
      const labels = [...root.querySelectorAll('.timeruler:first-child .labels li')];
      return {
        width: container.width,
        blocks: [...root.querySelectorAll('timeline-item')].map(box),
        firstLabel: box(labels[0]),
        lastLabel: [labels.at(-1)!.textContent!.trim(), ...box(labels.at(-1)!)],
        lines: [...root.querySelectorAll('.dividers li')].map((line) => box(line)[0]),
        title: box(root.querySelector(':scope > timeline-title')!),
      };
    });
    expect(drawn.width).toMeasure(2050);
    // 14:15 is an hour and a quarter after 13:00, so 250 px; half an hour is 100 px wide.
    expect(drawn.blocks[0]).toMeasure([250, 100]);
    // Three hours after 13:00 gives 600 px, and twenty minutes a third of 200 px, hence the
    // comparison to one decimal below.
    expect(drawn.blocks[1][0]).toMeasure(600);
    expect(drawn.blocks[1][1]).toBeCloseTo(66.67, 1);
    // A label is 100 px wide and centred on its hour, so the one for 13:00 starts 50 px left of
    // the container. The title's box ends at that same point: -140 plus 90.
    expect(drawn.firstLabel).toMeasure([-50, 100]);
    // 23:00 lies ten hours on, at 2000 px, and its label starts 50 px before that.
    expect(drawn.lastLabel).toMeasure(['23:00', 1950, 100]);
    // One line for each half hour: twenty steps over ten hours, plus the line at the start. The
    // last one stands at 2000 px.
    expect(drawn.lines).toHaveLength(21);
    expect(drawn.lines[20]).toMeasure(2000);
    // The rows begin beside the titles, with room for the left half of the first label.
    expect(drawn.title).toMeasure([-140, 90]);
  });

  test('at 200 % text every measure is doubled, the titles still placed by measuring', async ({
    page,
    festival,
  }) => {
    // The text size is set before the app opens, so the first layout is already made with it.
    await setTextSize(page, 200);
    await openTimetable(page, festival, [
      day('2027-06-05', 7, [performance(2, '2027-06-05', '16:00:00', '16:20:00')]),
    ]);
    await expect(titles(page)).toHaveCount(7);
    const drawn = await layout(page);
    expect(drawn.titles).toMeasure([80, 200, 320, 440, 560, 760, 880]);
    expect(drawn.backgrounds).toMeasure(drawn.titles);
    expect(drawn.rulers).toMeasure([0, 680, 1000]);
    // The second block in the timeline is the first stage's extra one, from 16:00 to 16:20. Its
    // 600 px from the start become 1200, and its height of 59 px, one less than the row, becomes
    // 118.
    const block = shownTimeline(page).locator('timeline-item').nth(1);
    const container = await shownTimeline(page).locator('.container').boundingBox();
    const box = (await block.boundingBox())!;
    expect([box.x - container!.x, box.height]).toMeasure([1200, 118]);
    expect(box.width).toBeCloseTo(133.33, 1);
    // Twice the 2050 px of the same hours at normal text size.
    expect(container!.width).toMeasure(4100);
    for (const [part, size] of [
      [titles(page).first(), '20px'],
      [block, '24px'],
      [shownTimeline(page).locator('.labels li').first(), '28px'],
      [page.locator('ion-tab-button ion-label').first(), '30px'],
    ] as const) {
      await expect(part).toHaveCSS('font-size', size);
    }
  });

  // With ten rows the second block of five ends at 680, and the closing ruler stands there without
  // a copy before it. An eleventh row makes 680 the place of a copy, puts that row at 720 and
  // moves the closing ruler to 780.
  for (const [count, order, rulers] of [
    [10, ['ruler', ...rowsOf(5), 'ruler', ...rowsOf(5), 'ruler'], [0, 340, 680]],
    [
      11,
      ['ruler', ...rowsOf(5), 'ruler', ...rowsOf(5), 'ruler', 'row', 'ruler'],
      [0, 340, 680, 780],
    ],
  ] as const) {
    test(`${count} rows: a ruler copy before every sixth row`, async ({ page, festival }) => {
      await openTimetable(page, festival, [day('2027-06-05', count)]);
      await expect(titles(page)).toHaveCount(count);
      const drawn = await layout(page);
      expect(drawn.order).toEqual(order);
      expect(drawn.rulers).toEqual(rulers);
      // The last title stands one row of 60 px above the closing ruler: 620 for ten rows, 720 for
      // eleven.
      expect(drawn.titles.at(-1)).toBe(rulers.at(-1)! - 60);
    });
  }

  test('a day without stages shows the rulers and no rows', async ({ page, festival }) => {
    await openTimetable(page, festival, [day('2027-06-05', 0)]);
    // With no rows there is no place for a copy between them: what remains is the ruler at the top
    // and the one at the bottom. Their hours come from the day's own begin and end.
    const rulers = shownTimeline(page).locator('.timeruler');
    await expect(rulers).toHaveCount(2);
    await expect(rulers.first().locator('.labels li').first()).toHaveText('13:00');
    await expect(rulers.last().locator('.labels li').last()).toHaveText('23:00');
    await expect(shownTimeline(page).locator('timeline-list, timeline-title')).toHaveCount(0);
  });
});

test('long stage titles stay inside their box, a name too long for it in a smaller text', async ({
  page,
  festival,
}) => {
  // One long word without spaces, one name of many words and one short name for comparison. They
  // test breaking inside a word, shrinking the text, and leaving a title as it is.
  const names = [
    'Raadhuiszaalpodiumaccommodatie',
    'Muziektent in het Wilgenpark (overdekt bij regen)',
    'Podium 3',
  ];
  const festivalDay = day('2027-06-05', names.length);
  festivalDay.stages.forEach((stage, index) => (stage.name = names[index]));
  await openTimetable(page, festival, [festivalDay]);
  await expect(titles(page)).toHaveCount(names.length);
  const drawn = await titles(page).evaluateAll((elements) =>
    elements.map((title) => {
      const box = title.getBoundingClientRect();
      const range = document.createRange();
      // Measures the text itself, line by line. The title's own box would not show that text runs
      // out of it. The half pixel of slack below allows for fractional positions.
      range.selectNodeContents(title);
      const text = [...range.getClientRects()];
      return {
        inside: text.every(
          (line) =>
            line.left >= box.left - 0.5 &&
            line.right <= box.right + 0.5 &&
            line.top >= box.top - 0.5 &&
            line.bottom <= box.bottom + 0.5,
        ),
        lines: new Set(text.map((line) => Math.round(line.top))).size,
        fontSize: parseFloat(getComputedStyle(title).fontSize),
      };
    }),
  );
  // Checked for the short title too, so that what helps the long names does not push an ordinary
  // one out of its box.
  expect(drawn.map((title) => title.inside)).toEqual([true, true, true]);
  // The long word breaks inside the box; the five-line name takes the smaller text.
  expect(drawn[0].lines).toBeGreaterThan(1);
  expect(drawn.map((title) => title.fontSize)).toEqual([10, 8, 10]);
});

test('a title tapped while the rows are scrolled sideways opens its stage', async ({
  page,
  festival,
}) => {
  await openTimetable(page, festival, [day('2027-06-05', 3)]);
  const title = titles(page).nth(1);
  const block = shownTimeline(page).locator('timeline-item').nth(1);
  await expect(title).toHaveText('Podium 2');
  // Both positions are taken before scrolling: the block must move by the scrolled distance while
  // the title stays exactly where it was.
  const titleBefore = await title.boundingBox();
  const blockBefore = await block.boundingBox();

  // The wheel acts on what lies under the pointer, so the pointer is first put over the second
  // row, halfway down its 60 px.
  await page.mouse.move(200, (await block.boundingBox())!.y + 30);
  await page.mouse.wheel(300, 0);
  // Polled, as the scroll takes effect some time after the wheel event. Scrolling 300 px to the
  // right moves the block 300 px to the left.
  await expect.poll(async () => (await block.boundingBox())!.x).toMeasure(blockBefore!.x - 300);
  expect(await title.boundingBox()).toEqual(titleBefore);

  // The click also proves that no scrolled block covers the title: Playwright clicks an element
  // when that element would receive the click.
  await title.click();
  await expect(page.locator('ion-nav > page-stage ion-title')).toHaveText('Podium');
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(2);
});

test('a screen reader reads each row as its stage, then its blocks in time order; no ruler', async ({
  page,
  festival,
}) => {
  // The first stage's blocks are listed out of time order; a ruler copy stands before the 6th row.
  await openTimetable(page, festival, [
    day('2027-06-05', 6, [
      performance(3, '2027-06-05', '20:00:00', '20:30:00'),
      performance(2, '2027-06-05', '16:00:00', '16:20:00'),
    ]),
  ]);
  await expect(titles(page)).toHaveCount(6);
  // For stage 1 the expected order is 14:15, 16:00, 20:00, while the calendar lists 14:15, 20:00,
  // 16:00. The other stages have their one block.
  const rows = [1, 2, 3, 4, 5, 6].map((n) => [
    `button: Podium ${n}`,
    `button: Koor ${n * 100}, Podium ${n}, 14:15 tot 14:45`,
    ...(n === 1
      ? ['button: Koor 2, Podium 1, 16:00 tot 16:20', 'button: Koor 3, Podium 1, 20:00 tot 20:30']
      : []),
  ]);
  // The whole list is compared, so a ruler or a label that a screen reader would also read makes
  // the test fail.
  expect(await readingOrder(shownTimeline(page))).toEqual(rows.flat());
});

test('Enter and Space open a block and a stage title from the keyboard', async ({
  page,
  festival,
}) => {
  await openTimetable(page, festival, [day('2027-06-05', 2)]);
  // Both keys are tried on both kinds of target, as an element with the role of a button does not
  // get key handling from the browser by itself.
  for (const [key, target, screen] of [
    ['Enter', 'timeline-item', 'page-performance'],
    ['Space', 'timeline-item', 'page-performance'],
    ['Enter', ':scope > timeline-title', 'page-stage'],
    ['Space', ':scope > timeline-title', 'page-stage'],
  ] as const) {
    // The second block and the second title both belong to "Podium 2", since each of the two
    // stages has a single block.
    await shownTimeline(page).locator(target).nth(1).focus();
    await page.keyboard.press(key);
    await expect(page.locator(`ion-nav > ${screen}`)).toBeVisible();
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(2);
    // Takes the back button of the topmost screen. The count of 1 after it makes sure that the
    // timetable is back before the next round sets the focus.
    await page.locator('ion-nav > .ion-page ion-back-button').last().click();
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  }
});

test('a block tap opens its performance above the day tabs; back returns to the same tab', async ({
  page,
  festival,
}) => {
  // Back through Android's hardware button, which pops the app's one stack.
  await simulatePlatform(page, 'android');
  // The clock stands at 5 June, so the first tab opens by itself. Choosing the other day makes a
  // return to the default tab show up as a failure.
  await openTimetable(page, festival, [day('2027-06-05', 2), day('2027-06-06', 2)]);
  await page.locator('ion-tab-button', { hasText: '6 juni' }).click();
  await expect(titles(page)).toHaveCount(2);

  await shownTimeline(page).locator('timeline-item').nth(1).click();
  await expect(page.locator('ion-nav > page-performance ion-title')).toHaveText('Optreden');
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(2);

  // Sends the event on the document that the app hears from Android's back button, as a desktop
  // browser has no such button.
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  // The stages have the same names on both days, so the selected tab is what tells that the right
  // day came back.
  await expect(page.locator('ion-tab-button.tab-selected')).toHaveText('zo 6 juni');
  await expect(titles(page)).toHaveText(['Podium 1', 'Podium 2']);
});

test.describe('the day tabs', () => {
  // Two stages on one day and six on the other, so that the number of titles tells which day is
  // drawn.
  const days = [day('2027-06-05', 2), day('2027-06-06', 6)];

  // Before the festival the first day opens and after it the last. At 23:59 the first day's
  // programme, which ends at 22:00, is over, yet its tab still opens; five minutes after midnight
  // the second day takes over.
  for (const [moment, now, selected] of [
    ['the day before', '2027-06-04T20:00:00+02:00', 'za 5 juni'],
    ['the first day', '2027-06-05T23:59:00+02:00', 'za 5 juni'],
    ['just after midnight', '2027-06-06T00:05:00+02:00', 'zo 6 juni'],
    ['a week later', '2027-06-13T10:00:00+02:00', 'zo 6 juni'],
  ] as const) {
    test(`open on ${selected} when it is ${moment}`, async ({ page, festival }) => {
      await openTimetable(page, festival, days, now);
      await expect(page.locator('ion-tab-button')).toHaveText(['za 5 juni', 'zo 6 juni']);
      await expect(page.locator('ion-tab-button.tab-selected')).toHaveText(selected);
    });
  }

  // The first day's programme runs until 02:15 the next morning.
  const lateDays = [
    { ...day('2027-06-05', 2), dateMax: '2027-06-06T02:15:00' },
    day('2027-06-06', 6),
  ];
  // At 00:30 the date is already 6 June, but the first day runs on until 02:15 and keeps its tab.
  // Compare the case of 00:05 above, where that day had ended at 22:00.
  for (const [now, selected] of [
    ['2027-06-06T00:30:00+02:00', 'za 5 juni'],
    ['2027-06-06T02:30:00+02:00', 'zo 6 juni'],
  ] as const) {
    test(`open on ${selected} at ${now} when the first day's programme ends at 02:15`, async ({
      page,
      festival,
    }) => {
      await openTimetable(page, festival, lateDays, now);
      await expect(page.locator('ion-tab-button.tab-selected')).toHaveText(selected);
    });
  }

  test('stand at the top in the dark, the chosen one red; each day is laid out when shown', async ({
    page,
    festival,
  }) => {
    // At noon on the second day its six rows are drawn first, so the sixth title stands at 380,
    // below a ruler copy.
    await openTimetable(page, festival, days, '2027-06-06T12:00:00+02:00');
    const bar = page.locator('ion-tab-bar.schema-nav');
    await expect(titles(page)).toHaveCount(6);
    expect((await layout(page)).titles).toMeasure([40, 100, 160, 220, 280, 380]);
    expect((await bar.boundingBox())!.y).toMeasure(0);
    await expect(bar).toHaveCSS('background-color', 'rgb(34, 36, 40)');
    const selected = page.locator('ion-tab-button.tab-selected');
    await expect(selected).toHaveCSS('background-color', 'rgb(218, 17, 17)');
    // An upper limit of 128.7 px, not an exact width.
    expect((await selected.boundingBox())!.width).toMeasureAtMost(390 * 0.33);

    // The first day's screen is made now, and laid out while it is shown.
    await expect(page.locator('page-schema')).toHaveCount(1);
    await page.locator('ion-tab-button', { hasText: '5 juni' }).click();
    // Waiting for two titles makes sure the first day is the one being measured; the day shown
    // before had six.
    await expect(titles(page)).toHaveCount(2);
    expect((await layout(page)).titles).toMeasure([40, 100]);
    await expect(page.locator('ion-tab-button.tab-selected')).toHaveText('za 5 juni');
  });
});

test('with a notch the tab bar keeps clear of it, and the bar under the tabs does not again', async ({
  page,
  festival,
}) => {
  // The script has to be registered before the app opens and runs on every page load. It waits for
  // the document to be ready and then sets the value on the root element itself, where it wins
  // over an ordinary stylesheet rule for that element.
  await page.addInitScript(() =>
    document.addEventListener('DOMContentLoaded', () =>
      document.documentElement.style.setProperty('--ion-safe-area-top', '47px'),
    ),
  );
  await openTimetable(page, festival, [day('2027-06-05', 2)]);
  await expect(titles(page)).toHaveCount(2);
  await expect(page.locator('ion-tab-bar')).toHaveCSS('padding-top', '47px');
  const bar = page.locator('page-schema ion-toolbar').first();
  // The room for the notch is taken once, by the tab bar. A second 47 px here would leave an empty
  // strip under the tabs.
  await expect(bar).toHaveCSS('padding-top', '0px');
  const tabs = (await page.locator('ion-tab-bar').boundingBox())!;
  // The toolbar must begin exactly where the tab bar ends, with neither a gap nor an overlap.
  expect((await bar.boundingBox())!.y).toMeasure(tabs.y + tabs.height);
});

test('a performance whose times cannot be read is left out, with one error', async ({
  page,
  festival,
  appLog,
}) => {
  // "morgen" cannot be read as a time. The valid performance after it shows that one bad entry
  // does not take the rest of its row along.
  await openTimetable(page, festival, [
    day('2027-06-05', 1, [
      { ...performance(2, '2027-06-05', '15:00:00', '15:30:00'), dateBegin: 'morgen' },
      performance(3, '2027-06-05', '16:00:00', '16:30:00'),
    ]),
  ]);
  // Blocks with the hidden attribute are not counted, so what is compared is what a visitor can
  // see.
  const blocks = shownTimeline(page).locator('timeline-item:not([hidden])');
  await expect(blocks).toHaveText(['Koor 100', 'Koor 3']);
  await expect(shownTimeline(page)).not.toContainText(/NaN|Invalid/);
  // Looks just at messages that name the performance. Exactly one means it is reported, and not
  // again at each redraw.
  expect(appLog.errors.filter((error) => error.includes('Koor 2'))).toHaveLength(1);
});

test('a performance that ends before it begins is left out with one "Calendar error"; one of no length shows', async ({
  page,
  festival,
  appLog,
}) => {
  // The first extra ends half an hour before it begins; the second begins and ends at 18:00. A
  // length of zero is still accepted, a negative one is not.
  await openTimetable(page, festival, [
    day('2027-06-05', 1, [
      performance(2, '2027-06-05', '17:00:00', '16:30:00'),
      performance(3, '2027-06-05', '18:00:00', '18:00:00'),
    ]),
  ]);
  const blocks = shownTimeline(page).locator('timeline-item:not([hidden])');
  await expect(blocks).toHaveText(['Koor 100', 'Koor 3']);
  // Zero minutes at 200 px an hour would give no width at all, so a block needs a least width to
  // be seen and tapped.
  expect((await blocks.nth(1).boundingBox())!.width).toMeasureAtLeast(10);
  // The 1 in the message counts the reversed performance alone. The one without length must not be
  // added to it.
  expect(appLog.errors.filter((error) => error.startsWith('Calendar error'))).toEqual([
    'Calendar error 1 rows or performances of 2027-06-05 left out',
  ]);
});

test('the demo festival: every stage and performance of the day on the timeline', async ({
  page,
  festival,
}) => {
  // Reads the expected stages from the festival's own calendar file, so the test follows that
  // content when it changes. openTimetable is not used here, as it would overwrite the file.
  const calendar = JSON.parse(await readFile(join(festival.contentDir, 'calendar.json'), 'utf8'));
  await page.clock.setFixedTime(new Date('2027-06-05T12:00:00+02:00'));
  await page.goto('/');
  // The first day in the file is the one expected on screen, which goes with the clock set to 5
  // June.
  const stages = calendar[0].stages as { name: string; performances: unknown[] }[];
  await expect(titles(page)).toHaveText(stages.map((stage) => stage.name));
  // Adds up the performances of all stages, so a block left out or drawn twice changes the count.
  await expect(shownTimeline(page).locator('timeline-item')).toHaveCount(
    stages.reduce((sum, stage) => sum + stage.performances.length, 0),
  );
});
