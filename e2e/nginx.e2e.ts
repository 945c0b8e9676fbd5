/*
 * Exports the demo festival into a temporary folder, serves that export with a real nginx, and
 * checks both the app in a browser and the bare responses. The `site` fixture owns the folder, the
 * port and the server, and the base address is taken from it, so relative paths in a test reach
 * that nginx. Each test that uses the fixture gets its own copy of the content, so one can edit
 * and export again without touching another's files. The order is fixed: copy, pick a port,
 * export, then start the server.
 */
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { exportSite, type ExportOptions } from '../server/static-export';
import { expectHistoryDepth, recordApiRequests, startApp } from './app-start';
import { expect, storedValues, test as base } from './festival';
import { freePort, startNginx } from './nginx-host';

interface ExportedSite {
  url: string;
  contentDir: string;
  /** Exports the content folder again, as an organiser does after an edit. */
  reexport(): Promise<string[]>;
}

const test = base.extend<{ site: ExportedSite }>({
  site: async ({}, use) => {
    const root = await mkdtemp(join(tmpdir(), 'meloveld-export-'));
    const contentDir = join(root, 'content');
    await cp(resolve(__dirname, '../server/content/demo'), contentDir, { recursive: true });
    // The port has to be known before the export, which takes it in both its origin and its listen
    // address.
    const port = await freePort();
    const options: ExportOptions = {
      contentDir,
      appDir: resolve(__dirname, '../dist/meloveld/browser'),
      outDir: join(root, 'site'),
      origin: `http://localhost:${port}`,
      listen: `127.0.0.1:${port}`,
      appLinks: {
        appId: 'nl.meloveld.app',
        androidCertificates: [Array(32).fill('AB').join(':')],
        appleTeamId: 'AB12CD34EF',
      },
    };
    await exportSite(options);
    const nginx = await startNginx(join(options.outDir, 'nginx.conf'), port);
    try {
      await use({
        url: `${options.origin}/`,
        contentDir,
        // Runs with the same options, so it writes into the folder nginx is already serving.
        // Sorting the written paths lets a test compare them without depending on the order of
        // writing.
        reexport: async () => (await exportSite(options)).written.sort(),
      });
    } finally {
      // nginx goes first, as its configuration includes a file from this folder. Both steps also
      // run when the test fails.
      await nginx.stop();
      await rm(root, { recursive: true, force: true });
    }
  },
  baseURL: async ({ site }, use) => use(site.url),
});

test('an export served by nginx: a first start, a warm start, and an edit re-exported', async ({
  page,
  site,
}) => {
  // Three whole starts and an export.
  test.slow();
  // Recording has to begin before the start, or its first requests would be missed.
  const asked = recordApiRequests(page);
  await startApp(page);
  const report = (await (await page.request.get('index.php/api/changes')).json()) as object;
  expect(asked.sort()).toEqual(
    ['changes', 'alerts', ...Object.keys(report).map((name) => `sync/${name}`)].sort(),
  );

  // Emptied in place, because the recorder goes on adding to this same array.
  asked.length = 0;
  await startApp(page);
  expect(asked).toEqual(['changes', 'alerts']);

  const artistsFile = join(site.contentDir, 'artists.json');
  const artists = await readFile(artistsFile, 'utf8');
  const [key, artist] = Object.entries(JSON.parse(artists) as Record<string, { name: string }>)[0];
  // Quoting the name as JSON makes the match cover a whole string value, and only the first match
  // changes. The record's key stays as it was, so it can find the stored artist later.
  await writeFile(artistsFile, artists.replace(JSON.stringify(artist.name), '"Het Nieuwe Koor"'));
  const api = 'index.php/api/';
  // Six paths in sorted order: `index.php/api/changes`, then the same with `.br` and `.gz`, then
  // the three for `sync/artists`. Nothing else may be written again after an edit to one artist.
  expect(await site.reexport()).toEqual(
    ['changes', 'sync/artists'].flatMap((path) => ['', '.br', '.gz'].map((c) => api + path + c)),
  );

  asked.length = 0;
  await startApp(page);
  expect(asked.sort()).toEqual(['alerts', 'changes', 'sync/artists']);
  const stored = (await storedValues(page))['artists'] as Record<string, { name: string }>;
  expect(stored[key].name).toBe('Het Nieuwe Koor');
});

test('nginx sends what the reference server sends: types, encodings, policies, 304', async ({
  page,
}) => {
  // With no redirects followed, a redirect would show up as its own status instead of the page
  // behind it.
  const get = (path: string, headers: Record<string, string> = {}) =>
    page.request.get(path, { headers, maxRedirects: 0 });

  const changes = await get('index.php/api/changes', { 'accept-encoding': 'br' });
  expect(changes.headers()['content-type']).toBe('application/json; charset=utf-8');
  expect(changes.headers()['content-encoding']).toBe('br');
  expect(changes.headers()['content-security-policy']).toMatch(/^sandbox; default-src 'none'/);
  expect(changes.headers()['access-control-allow-origin']).toBe('*');
  // The tag belongs to the Brotli reply, so the repeat asks for the same encoding.
  const again = await get('index.php/api/changes', {
    'accept-encoding': 'br',
    'if-none-match': changes.headers()['etag'],
  });
  expect(again.status()).toBe(304);

  const sponsors = await get('index.php/api/sync/sponsors');
  expect(sponsors.headers()['content-type']).toBe('text/html; charset=utf-8');
  expect(sponsors.headers()['content-security-policy']).toMatch(/^sandbox;/);

  for (const path of ['', 'podia', 'optreden/1016']) {
    const start = await get(path);
    expect(start.status()).toBe(200);
    expect(start.headers()['content-security-policy']).toContain("script-src 'self';");
    expect(start.headers()['cache-control']).toBe('no-cache');
    expect(await start.text()).toContain('<app-root>');
  }
  const html = await (await get('')).text();
  // The script's name carries a changing part, so it is read from the start page. Such a name can
  // be cached for 31536000 seconds, which is 365 days.
  const script = /src="(main-[A-Z0-9]+\.js)"/.exec(html)![1];
  expect((await get(script)).headers()['cache-control']).toBe(
    'public, max-age=31536000, immutable',
  );
  const picture = await get('images/foods/logo-ijssalon-dooi.png');
  expect(picture.headers()['cache-control']).toBe('public, max-age=86400');
  expect(picture.headers()['content-security-policy']).toMatch(/^sandbox;/);
  // The site's own pages, not the app.
  for (const path of ['nieuws', 'privacy']) {
    const sitePage = await get(path);
    expect(sitePage.headers()['content-type']).toBe('text/html; charset=utf-8');
    expect(sitePage.headers()['content-security-policy']).toMatch(/^default-src 'none';/);
    expect(await sitePage.text()).not.toContain('<app-root>');
  }
  // The phones fetch the app-link files as JSON, from this very address.
  for (const path of ['.well-known/assetlinks.json', '.well-known/apple-app-site-association']) {
    const appLinks = await get(path);
    expect(appLinks.status()).toBe(200);
    expect(appLinks.headers()['content-type']).toBe('application/json; charset=utf-8');
    expect(JSON.stringify(await appLinks.json())).toContain('nl.meloveld.app');
  }
  const licences = await get('3rdpartylicenses.txt');
  expect(licences.headers()['content-type']).toBe('text/plain; charset=utf-8');
  expect(await licences.text()).toContain('Package: @angular/core');
  // `nginx.conf` lies in the exported folder and still must not be served. The other paths must
  // not fall back to the app's start page either, as `podia` does above.
  for (const path of [
    'nginx.conf',
    '.meloveld-export.json',
    'nieuws/oud',
    'privacy/oud',
    'missing.js',
  ]) {
    expect((await get(path)).status()).toBe(404);
  }
});

test("a screen's own address, served by nginx, opens that screen above the timetable", async ({
  page,
}) => {
  await page.goto('optreden/1001');
  await expect(page.locator('ion-nav > page-performance')).toContainText('Vrouwenkoor Lavendel');
  await expectHistoryDepth(page, 1);
  // The address has the one history entry it came in with: the screen's own back control leads on.
  await page.locator('ion-nav > page-performance ion-back-button').click();
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  await expect(page.locator('ion-nav > schema-controller')).toBeVisible();
});
