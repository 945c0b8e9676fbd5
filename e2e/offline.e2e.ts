import { createHash } from 'node:crypto';
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, storedValues, test } from './festival';
import { appFilesCached } from './service-worker';

// These tests are about the service worker, which the other browser tests keep out of the way.
test.use({ serviceWorkers: 'allow' });

/** The version the service worker serves to a new start: its manifest's hash, from `ngsw/state`. */
async function latestVersion(page: Page): Promise<string | undefined> {
  const state = await page.evaluate(() => fetch('/ngsw/state').then((reply) => reply.text()));
  return /Latest manifest hash: ([0-9a-f]{40})/.exec(state)?.[1];
}

/** The festival data in the store: what a start keeps, without the time of its change check. */
async function storedFestival(page: Page): Promise<Record<string, unknown>> {
  const stored = await storedValues(page);
  delete stored['checked_at'];
  return stored;
}

/** Loads the app and waits until the service worker keeps all of it; its version's hash. */
async function visitOnce(page: Page): Promise<string> {
  await page.goto('/');
  await expect(page.locator('timeline-item').first()).toBeVisible();
  await page.evaluate(() => navigator.serviceWorker.ready);
  // The service worker fetches the whole app first; on a busy machine that takes a while.
  await expect.poll(() => appFilesCached(page), { timeout: 40_000 }).toBe(true);
  return (await latestVersion(page))!;
}

/** Publishes a new version of the served app: a changed start page, announced in ngsw.json. */
async function publishNewVersion(appDir: string): Promise<void> {
  const indexFile = join(appDir, 'index.html');
  const index = (await readFile(indexFile, 'utf8')).replace(
    '</head>',
    '<meta name="meloveld-version" content="2"></head>',
  );
  await writeFile(indexFile, index);
  const manifestFile = join(appDir, 'ngsw.json');
  const manifest = JSON.parse(await readFile(manifestFile, 'utf8'));
  manifest.timestamp = Date.now();
  manifest.hashTable['/index.html'] = createHash('sha1').update(index).digest('hex');
  await writeFile(manifestFile, JSON.stringify(manifest, null, 2));
}

test('after one visit the timetable opens with no network at all', async ({ page, context }) => {
  await visitOnce(page);

  await context.setOffline(true);
  await page.reload();
  await expect(page.locator('timeline-item').first()).toBeVisible();
});

test('without a network the timetable says it may be old, until the network is back', async ({
  page,
  context,
}) => {
  test.slow();
  await visitOnce(page);
  const notice = page.locator('.offline-notice');

  // The worker answers for the server while the network is gone, yet no answer came from it.
  await context.setOffline(true);
  await page.reload();
  await expect(page.locator('timeline-item').first()).toBeVisible();
  // The waiting dialog goes once the change check has failed, long before its time bound.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(notice).toContainText('Offline: het programma van');

  await context.setOffline(false);
  await page.reload();
  await expect(page.locator('timeline-item').first()).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(notice).toHaveCount(0);
});

test("after one visit a screen's own address opens with no network at all", async ({
  page,
  context,
}) => {
  await visitOnce(page);

  await context.setOffline(true);
  await page.goto('/optreden/1001');
  await expect(page.locator('ion-nav > page-performance')).toContainText('Vrouwenkoor Lavendel');
});

test('after one visit the address of a record whose key has a dot opens with no network', async ({
  page,
  context,
  festival,
}) => {
  const artists = JSON.parse(await readFile(join(festival.contentDir, 'artists.json'), 'utf8'));
  await festival.write('artists.json', { ...artists, 'koor.lavendel': artists['137'] });
  await visitOnce(page);

  await context.setOffline(true);
  await page.goto('/deelnemer/koor.lavendel');
  await expect(page.locator('ion-nav > page-performance')).toContainText('Vrouwenkoor Lavendel');
  await expect.poll(() => new URL(page.url()).pathname).toBe('/deelnemer/koor.lavendel');
});

test('after one visit the licences show with no network at all', async ({ page, context }) => {
  await visitOnce(page);

  await context.setOffline(true);
  await page.goto('/licenties');
  await expect(page.locator('ion-nav > page-licences .licences')).toContainText(
    'Package: @angular/core',
  );
});

test("the worker leaves the site's own pages to the server", async ({ page }) => {
  await visitOnce(page);
  for (const [path, title] of [
    ['/nieuws', 'Nieuws van Meloveld'],
    ['/privacy', 'Privacyverklaring van de Meloveld-app'],
  ]) {
    await page.goto(path);
    await expect(page.locator('h1')).toHaveText(title);
    await expect(page.locator('app-root')).toHaveCount(0);
  }
});

test.describe('a new version of the app', () => {
  test.use({ ownAppCopy: true });

  test('replaces the old one at the next start, keeping the stored festival', async ({
    page,
    festival,
  }) => {
    test.setTimeout(90_000);
    const version = page.locator('meta[name="meloveld-version"]');
    const firstVersion = await visitOnce(page);
    const stored = await storedFestival(page);

    await publishNewVersion(festival.appDir);
    // This start still runs the version the worker holds, and the worker fetches the new one
    // meanwhile (in an idle moment after the start).
    await page.reload();
    await expect(page.locator('timeline-item').first()).toBeVisible();
    await expect(version).toHaveCount(0);
    await expect.poll(() => latestVersion(page), { timeout: 30_000 }).not.toBe(firstVersion);

    await page.reload();
    await expect(version).toHaveCount(1);
    await expect(page.locator('timeline-item').first()).toBeVisible();
    expect(await storedFestival(page)).toEqual(expect.objectContaining(stored));
  });

  test('is offered as soon as the worker holds it, and a tap starts it', async ({
    page,
    festival,
  }) => {
    test.setTimeout(90_000);
    await visitOnce(page);
    const stored = await storedFestival(page);

    await publishNewVersion(festival.appDir);
    await page.reload();
    const toast = page.locator('ion-toast');
    await expect(toast).toContainText('Er is een nieuwe versie', { timeout: 30_000 });

    await toast.locator('button', { hasText: 'Vernieuwen' }).click();
    await expect(page.locator('meta[name="meloveld-version"]')).toHaveCount(1);
    await expect(page.locator('timeline-item').first()).toBeVisible();
    expect(await storedFestival(page)).toEqual(expect.objectContaining(stored));
  });
});
