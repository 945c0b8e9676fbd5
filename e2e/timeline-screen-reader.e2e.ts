import AxeBuilder from '@axe-core/playwright';
import { setTextSize } from './accessibility';
import { expectAtRest, expectDayDrawn, expectRoot, startApp } from './app-start';
import { expect, test } from './festival';

test('a screen reader hears each stage row by name, the line of now, and which blocks have ended', async ({
  page,
}) => {
  // At 11:10 the block ending at 11:05 is over and the one starting at 11:15 is not.
  await page.clock.setFixedTime(new Date('2027-06-05T11:10:00+02:00'));
  await page.goto('/');
  await expectRoot(page, 'schema-controller');
  const day = page.locator('ion-tab:not(.tab-hidden) page-schema');
  const row = day.getByRole('group', { name: 'Kerk & Plein', exact: true });
  await expect(row).toHaveCount(1);
  await expect(day.getByRole('img', { name: 'Nu, 11:10', exact: true })).toHaveCount(1);
  // From the demo festival: 10:30 to 11:05 is over, 11:15 to 11:50 is still to come.
  await expect(
    row.getByRole('button', {
      name: 'Vrouwenkoor Lavendel, Kerk & Plein, 10:30 tot 11:05, afgelopen',
      exact: true,
    }),
  ).toHaveCount(1);
  // The exact match matters: a name with "afgelopen" after it would otherwise pass as well.
  await expect(
    row.getByRole('button', { name: 'Zeslaag, Kerk & Plein, 11:15 tot 11:50', exact: true }),
  ).toHaveCount(1);
});

for (const textSize of [100, 200]) {
  test(`at ${textSize} % text each block's spoken name holds its visible name, also kept and ended: no label-content-name-mismatch`, async ({
    page,
  }) => {
    test.slow();
    // Wide enough that every block of a day is drawn in view, so that axe weighs every one.
    await page.setViewportSize({ width: (textSize / 100) * 2900, height: (textSize / 100) * 800 });
    await setTextSize(page, textSize);
    await page.clock.setFixedTime(new Date('2027-06-05T14:00:00+02:00'));
    await startApp(page);
    const shownTimeline = page.locator('ion-tab:not(.tab-hidden) timeline');
    // A kept block carries a star before its name.
    await shownTimeline.locator('timeline-item:not(.ended)').first().click();
    const keep = page.locator('page-performance keep-button ion-button').first();
    await keep.click();
    await expect(keep).toHaveText('Bewaard');
    await page.locator('page-performance ion-back-button').click();
    await expect(shownTimeline.locator('timeline-item.kept')).toHaveCount(1);
    await expect(shownTimeline.locator('timeline-item.ended').first()).toBeVisible();

    for (const day of ['za 5 juni', 'zo 6 juni']) {
      await page.locator('ion-tab-button', { hasText: day }).click();
      await expectDayDrawn(page);
      await expectAtRest(page);
      // The visible names carry the soft hyphens of Dutch hyphenation, which come in after a while.
      await expect
        .poll(() =>
          shownTimeline
            .locator('timeline-item')
            .evaluateAll((blocks) => blocks.some((block) => block.textContent!.includes('\u00AD'))),
        )
        .toBe(true);
      const { violations, passes } = await new AxeBuilder({ page })
        .include('ion-tab:not(.tab-hidden) timeline')
        .withRules(['label-content-name-mismatch'])
        .analyze();
      expect(violations.flatMap((violation) => violation.nodes.map((node) => node.html))).toEqual(
        [],
      );
      // Every block and every row title was weighed.
      const named = await shownTimeline.locator('timeline-item, timeline-title').count();
      expect(passes.flatMap((pass) => pass.nodes)).toHaveLength(named);
    }
  });
}
