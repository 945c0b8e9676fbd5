import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expectRoot } from './app-start';
import { expect, test, type Festival } from './festival';
import { appFilesCached } from './service-worker';

// Offline, the app itself comes from the service worker.
test.use({ serviceWorkers: 'allow' });

/** Every picture address the festival's records and its plan name, each once. */
async function picturesOf(festival: Festival): Promise<Set<string>> {
  const read = async (file: string) =>
    JSON.parse(await readFile(join(festival.contentDir, file), 'utf8'));
  const pictures = new Set<string>([(await read('plan.json')).image]);
  for (const file of ['stages', 'facilities', 'parking', 'foods', 'artists']) {
    for (const record of Object.values(await read(`${file}.json`)) as Record<string, string>[]) {
      if (record.logo) pictures.add(record.logo);
      if (record.image) pictures.add(record.image);
    }
  }
  return pictures;
}

const keptPictures = (page: Page) =>
  page.evaluate(async () => (await (await caches.open('meloveld-images')).keys()).length);

test('after a first visit that saw only the timetable, the plan and the pictures show offline; one never kept leaves a quiet placeholder', async ({
  page,
  context,
  festival,
}) => {
  test.slow();
  const pictures = await picturesOf(festival);
  // One participant's picture cannot be had: it is never kept.
  await context.route('**/images/artists/cantorij-de-lindeboom.jpg', (route) =>
    route.fulfill({ status: 404, body: 'not found' }),
  );
  await page.goto('/');
  await expect(page.locator('timeline-item').first()).toBeVisible();
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect.poll(() => appFilesCached(page), { timeout: 40_000 }).toBe(true);
  // Kept in the background, without any screen of them opened.
  await expect.poll(() => keptPictures(page), { timeout: 30_000 }).toBe(pictures.size - 1);

  await context.setOffline(true);
  await page.goto('/plattegrond');
  const plan = page.locator('page-site-plan');
  await expect(plan.locator('cached-image img')).toHaveAttribute('src', /^blob:/);
  await expect(plan.locator('cached-image img')).toHaveJSProperty('complete', true);
  expect(
    await plan.locator('cached-image img').evaluate((img: HTMLImageElement) => img.naturalWidth),
  ).toBe(1000);

  // A stage's screen: its picture band opens and its piece of the plan shows.
  await page.goto('/podium/1');
  const stage = page.locator('page-stage');
  await expect(stage.locator('cached-image.loaded')).toHaveCount(1);
  await expect(stage.locator('plan-excerpt cached-image img')).toHaveAttribute('src', /^blob:/);

  await page.goto('/deelnemers');
  await expectRoot(page, 'page-artists');
  const artists = page.locator('page-artists');
  const first = artists.locator('ion-card', { hasText: 'Gemengd Koor Klankrijk' });
  await expect(first.locator('cached-image img')).toHaveAttribute('src', /^blob:/);
  await expect(first.locator('cached-image img')).toBeVisible();
  const missing = artists.locator('ion-card', { hasText: 'Cantorij De Lindeboom' });
  await expect(missing.locator('cached-image .unavailable')).toBeVisible();
  await expect(missing.locator('cached-image img')).toHaveCount(0);
  // The probe takes a kept picture for a good one: none is hidden.
  await expect(artists.locator('cached-image img.hide')).toHaveCount(0);
  await expect(artists.locator('cached-image .unavailable')).toHaveCount(1);
});
