import type { Page } from '@playwright/test';
import { readingOrder, setTextSize } from './accessibility';
import { expectDayDrawn, expectRoot, resume, startApp } from './app-start';
import { expect, test } from './festival';

const at = (id: number, title: string, begin: string, end: string) => ({
  id,
  title,
  dateBegin: begin,
  dateEnd: end,
});

// A night programme whose second stage has two performances from 01:30 on, as a real programme had
// them: the long one listed first, so that the short one would be drawn over it. The ruler runs
// from 22:00 to 03:00.
const night = {
  date: '2027-06-05',
  dateMin: '2027-06-05T22:30:00',
  dateMax: '2027-06-06T02:50:00',
  stages: [
    {
      id: '1',
      name: 'Podium 1',
      performances: [at(1, 'Avondkoor', '2027-06-05T23:00:00', '2027-06-05T23:30:00')],
    },
    {
      id: '2',
      name: 'Nachtpodium',
      performances: [
        at(2, 'Lounge Tunes', '2027-06-06T01:30:00', '2027-06-06T02:50:00'),
        at(3, 'cleanup', '2027-06-06T01:30:00', '2027-06-06T02:00:00'),
        at(4, 'Afsluiting', '2027-06-06T02:00:00', '2027-06-06T02:30:00'),
        at(5, 'Nachtkoor', '2027-06-05T23:00:00', '2027-06-05T23:45:00'),
      ],
    },
    {
      id: '3',
      name: 'Podium 3',
      performances: [at(6, 'Slotkoor', '2027-06-05T23:00:00', '2027-06-05T23:30:00')],
    },
  ],
};

const shownTimeline = (page: Page) => page.locator('ion-tab:not(.tab-hidden) timeline');

/**
 * Where the parts of the timeline are drawn, in px from the timeline root's top and the container's
 * left; and for each block whether it shows whole (nothing drawn over any of its corners or its
 * middle) with its name inside it.
 */
function drawn(page: Page) {
  return shownTimeline(page).evaluate((root) => {
    const rootTop = root.getBoundingClientRect().top;
    const container = root.querySelector('.container')!.getBoundingClientRect();
    const box = (element: Element) => {
      const rect = element.getBoundingClientRect();
      return {
        top: rect.top - rootTop,
        height: rect.height,
        left: rect.left - container.left,
        width: rect.width,
      };
    };
    const whole = (block: Element) => {
      const rect = block.getBoundingClientRect();
      const points = [
        [rect.left + 2, rect.top + 2],
        [rect.right - 2, rect.top + 2],
        [rect.left + 2, rect.bottom - 2],
        [rect.right - 2, rect.bottom - 2],
        [(rect.left + rect.right) / 2, (rect.top + rect.bottom) / 2],
      ];
      const uncovered = points.every(
        ([x, y]) => document.elementFromPoint(x, y)?.closest('timeline-item') === block,
      );
      const range = document.createRange();
      range.selectNodeContents(block);
      const nameInside = [...range.getClientRects()].every(
        (line) => line.right <= rect.right + 0.5 && line.bottom <= rect.bottom + 0.5,
      );
      return uncovered && nameInside;
    };
    /** How far the middle of a title's text stands below the middle of its box. */
    const textOffCentre = (title: Element) => {
      const range = document.createRange();
      range.selectNodeContents(title);
      const text = range.getBoundingClientRect();
      const box = title.getBoundingClientRect();
      return (text.top + text.bottom) / 2 - (box.top + box.bottom) / 2;
    };
    return {
      titles: [...root.querySelectorAll(':scope > timeline-title')].map(box),
      backgrounds: [...root.querySelectorAll(':scope > timeline-background')].map(box).reverse(),
      rows: [...root.querySelectorAll('timeline-list')].map(box),
      bottomRuler: box(root.querySelector('.container > .timeruler:last-of-type')!),
      blocks: Object.fromEntries(
        [...root.querySelectorAll('timeline-item')].map((block) => [
          block.textContent!.replaceAll('\u00AD', '').trim(),
          { ...box(block), whole: whole(block) },
        ]),
      ),
      titlesOffCentre: [...root.querySelectorAll(':scope > timeline-title')].map(textOffCentre),
    };
  });
}

for (const textSize of [100, 200]) {
  test(`at ${textSize} % text, performances that overlap on a stage stand whole in lanes of a taller row`, async ({
    page,
    festival,
  }) => {
    // Wide enough for the whole night: every block can be looked at where it is drawn.
    await page.setViewportSize({ width: (textSize / 100) * 1400, height: 1000 });
    await setTextSize(page, textSize);
    await festival.write('calendar.json', [night]);
    await page.clock.setFixedTime(new Date('2027-06-05T12:00:00+02:00'));
    await page.goto('/');
    await expectRoot(page, 'schema-controller');
    await expectDayDrawn(page);
    const scale = textSize / 100;
    const px = (values: number[]) => values.map((value) => value * scale);

    const layout = await drawn(page);
    // The second row holds two lanes: 120 px, its title and background as high; the rows after it
    // stand lower by its second lane.
    expect(layout.rows.map((row) => row.height)).toMeasure(px([60, 120, 60]));
    expect(layout.titles.map((title) => title.top)).toMeasure(px([40, 100, 220]));
    expect(layout.titles.map((title) => title.height)).toMeasure(px([60, 120, 60]));
    expect(layout.backgrounds.map((background) => [background.top, background.height])).toMeasure(
      layout.titles.map((title) => [title.top, title.height]),
    );
    expect(layout.rows.map((row) => row.top)).toMeasure(layout.titles.map((title) => title.top));
    expect(layout.bottomRuler.top).toMeasure(280 * scale);
    // Its name in the middle of its row, as the other titles stand in theirs.
    const [offCentre] = layout.titlesOffCentre;
    expect(layout.titlesOffCentre).toMeasure([offCentre, offCentre, offCentre]);

    const { blocks } = layout;
    // The ruler begins at 22:00: 01:30 is 700 px on.
    expect([blocks['Lounge Tunes'].left, blocks['Lounge Tunes'].width]).toMeasure(
      px([700, 266.67]),
    );
    expect([blocks['cleanup'].left, blocks['cleanup'].width]).toMeasure(px([700, 100]));
    const top = layout.titles[1].top;
    for (const [name, lane] of [
      ['Nachtkoor', 0],
      ['Lounge Tunes', 0],
      ['cleanup', 1],
      ['Afsluiting', 1],
    ] as const) {
      expect(blocks[name].top, name).toMeasure(top + lane * 60 * scale);
      expect(blocks[name].height, name).toMeasure(59 * scale);
    }
    // A row without overlaps stays as it was.
    expect([blocks['Slotkoor'].top, blocks['Slotkoor'].height]).toMeasure(px([220, 59]));
    expect(Object.entries(blocks).filter(([, block]) => !block.whole)).toEqual([]);

    // Read in time order; of the two that begin together, the upper first.
    expect(await readingOrder(shownTimeline(page).locator('timeline-list').nth(1))).toEqual([
      'button: Nachtpodium',
      'button: Nachtkoor, Nachtpodium, 23:00 tot 23:45',
      'button: Lounge Tunes, Nachtpodium, 01:30 tot 02:50',
      'button: cleanup, Nachtpodium, 01:30 tot 02:00',
      'button: Afsluiting, Nachtpodium, 02:00 tot 02:30',
    ]);
  });
}

test('a new calendar that ends an overlap gives the row its one lane back, the rows after it rising', async ({
  page,
  festival,
}) => {
  await page.setViewportSize({ width: 1400, height: 1000 });
  await festival.write('calendar.json', [night]);
  await page.clock.setFixedTime(new Date('2027-06-05T12:00:00+02:00'));
  await startApp(page);
  expect((await drawn(page)).titles.map((title) => title.top)).toMeasure([40, 100, 220]);

  // Lounge Tunes ends at 02:00, cleanup follows Afsluiting: one after the other.
  const [first, second, third] = night.stages;
  const times: Record<string, [string, string]> = {
    'Lounge Tunes': ['01:30', '02:00'],
    cleanup: ['02:30', '02:50'],
  };
  const apart = second.performances.map((performance) => {
    const [begin, end] = times[performance.title] ?? [];
    return begin
      ? { ...performance, dateBegin: `2027-06-06T${begin}:00`, dateEnd: `2027-06-06T${end}:00` }
      : performance;
  });
  await festival.write('calendar.json', [
    { ...night, stages: [first, { ...second, performances: apart }, third] },
  ]);
  // The app looks for changes on its return to the foreground.
  await resume(page);
  await expect
    .poll(async () => (await drawn(page)).titles.map((title) => title.top))
    .toMeasure([40, 100, 160]);
  const layout = await drawn(page);
  expect(layout.rows.map((row) => row.height)).toMeasure([60, 60, 60]);
  expect([layout.blocks['cleanup'].top, layout.blocks['cleanup'].left]).toMeasure([100, 900]);
  expect(Object.entries(layout.blocks).filter(([, block]) => !block.whole)).toEqual([]);
});
