import type { Page } from '@playwright/test';
import { activePage, expectRoot } from './app-start';
import { expect, simulatePlatform, test } from './festival';

// The programme's times are Amsterdam's wall-clock times; a visitor from abroad keeps the phone on
// home time. From the demo festival: Cantorij De Lindeboom sings on 5 June at 18:15 in De Oude
// Schuur and at 20:35 on Kerk & Plein.

/** Starts the app with the phone's clock at `now` and waits for the day tabs. */
async function startAt(page: Page, now: string): Promise<void> {
  await page.clock.setFixedTime(new Date(now));
  await page.goto('/');
  await expectRoot(page, 'schema-controller');
}

/**
 * The shown day's block of `name` that begins last (its index among the blocks, its left edge) and
 * where the ruler puts `hour`:00 and the hour after, in px from the left of the timeline.
 */
function placesOnTheRuler(page: Page, name: string, hour: string) {
  return activePage(page)
    .locator('ion-tab:not(.tab-hidden) timeline')
    .evaluate(
      (root, { name, hour }) => {
        const container = root.querySelector('.container')!.getBoundingClientRect();
        const labels = [...root.querySelectorAll('.timeruler:first-child .labels li')];
        const centreOf = (text: string) => {
          const rect = labels.find((label) => label.textContent!.trim() === text)!;
          const box = rect.getBoundingClientRect();
          return box.left + box.width / 2 - container.left;
        };
        const next = `${String(Number(hour) + 1).padStart(2, '0')}:00`;
        const blocks = [...root.querySelectorAll('timeline-item')].map((block) =>
          // The names carry soft hyphens where Dutch may break them.
          block.textContent!.replaceAll('\u00ad', '').trim() === name
            ? block.getBoundingClientRect().left - container.left
            : -Infinity,
        );
        const block = Math.max(...blocks);
        return {
          index: blocks.indexOf(block),
          block,
          hour: centreOf(`${hour}:00`),
          next: centreOf(next),
        };
      },
      { name, hour },
    );
}

for (const timezoneId of ['Europe/London', 'Asia/Tokyo']) {
  test.describe(`a phone on ${timezoneId} time`, () => {
    test.use({ timezoneId });

    for (const [now, tab] of [
      // Tokyo's phone says 6 June, London's 5 June.
      ['2027-06-05T23:30:00+02:00', 'za 5 juni'],
      ['2027-06-06T00:30:00+02:00', 'zo 6 juni'],
    ] as const) {
      test(`opens the day tabs on ${tab} when it is ${now} at the festival`, async ({ page }) => {
        await startAt(page, now);
        await expect(page.locator('ion-tab-button')).toHaveText(['za 5 juni', 'zo 6 juni']);
        await expect(page.locator('ion-tab-button.tab-selected')).toHaveText(tab);
      });
    }

    test('places a block, lists its day and sets its reminder by the festival clock', async ({
      page,
      context,
    }) => {
      await simulatePlatform(page, 'ios');
      await context.grantPermissions(['notifications']);
      await startAt(page, '2027-06-05T12:00:00+02:00');
      const placed = await placesOnTheRuler(page, 'Cantorij De Lindeboom', '20');
      expect(placed.block).toBeCloseTo(placed.hour + (35 / 60) * (placed.next - placed.hour), 0);

      await activePage(page)
        .locator('ion-tab:not(.tab-hidden) timeline-item')
        .nth(placed.index)
        .click();
      const screen = page.locator('page-performance');
      await expect(screen.locator('.performance-line')).toHaveText([
        /za 5 juni 18:15 - 18:45\s+De Oude Schuur/,
        /za 5 juni 20:35 - 21:00\s+Kerk & Plein/,
      ]);
      await expect(screen.locator('.performance-line.current')).toHaveText(/20:35/);

      await screen.getByRole('button', { name: 'Herinner mij' }).click();
      await expect(screen.getByRole('button', { name: 'Herinnering verwijderen' })).toBeVisible();
      const pending = await page.evaluate(async () => {
        const plugins = (window as unknown as { Capacitor: { Plugins: Record<string, unknown> } })
          .Capacitor.Plugins;
        const scheduler = plugins['LocalNotifications'] as {
          getPending(): Promise<{ notifications: { body: string; schedule: { at: Date } }[] }>;
        };
        const { notifications } = await scheduler.getPending();
        return notifications.map(({ body, schedule }) => [
          body,
          new Date(schedule.at).toISOString(),
        ]);
      });
      // 20:25 in Amsterdam.
      expect(pending).toEqual([['Kerk & Plein 20:35', '2027-06-05T18:25:00.000Z']]);
    });
  });
}
