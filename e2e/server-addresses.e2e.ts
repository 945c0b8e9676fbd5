import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { exportSite } from '../server/static-export';
import { expect, test } from './festival';
import { freePort, startNginx } from './nginx-host';

const DOTTED_KEY = 'koor.lavendel';

/** Gives Vrouwenkoor Lavendel a key with a dot, which the content check accepts. */
async function useDottedKey(contentDir: string): Promise<void> {
  const rewrite = async (file: string, from: string, to: string) => {
    const path = join(contentDir, file);
    await writeFile(path, (await readFile(path, 'utf8')).replaceAll(from, to));
  };
  await rewrite('artists.json', '"137": {', `"${DOTTED_KEY}": {`);
  await rewrite('calendar.json', '"id": "137"', `"id": "${DOTTED_KEY}"`);
}

/** Serves an export of the demo festival (with the dotted key) behind nginx until `stop`. */
async function exportBehindNginx(origin?: string) {
  const root = await mkdtemp(join(tmpdir(), 'meloveld-addresses-'));
  const contentDir = join(root, 'content');
  await cp(resolve(__dirname, '../server/content/demo'), contentDir, { recursive: true });
  await useDottedKey(contentDir);
  const port = await freePort();
  const outDir = join(root, 'site');
  await exportSite({
    contentDir,
    appDir: resolve(__dirname, '../dist/meloveld/browser'),
    outDir,
    origin: origin ?? `http://localhost:${port}`,
    listen: `127.0.0.1:${port}`,
  });
  const nginx = await startNginx(join(outDir, 'nginx.conf'), port);
  return {
    url: `http://localhost:${port}/`,
    async stop() {
      await nginx.stop();
      await rm(root, { recursive: true, force: true });
    },
  };
}

/** Opens the address of the dotted key's screen on a first start and again on a later one. */
async function expectDottedKeyScreen(page: Page, url: string): Promise<void> {
  // The participant's screen above the timetable, which names the choir too.
  const screen = page.locator('ion-nav > page-performance');
  for (const start of ['first', 'later']) {
    const reply = await page.goto(`${url}deelnemer/${DOTTED_KEY}`);
    expect(reply?.status(), start).toBe(200);
    await expect(screen, start).toContainText('Vrouwenkoor Lavendel');
  }
}

/** What the app's own files and the data say about readers on other origins and referrers. */
async function expectHeaders(page: Page, url: string): Promise<void> {
  const headersOf = async (path: string) =>
    (await page.request.get(`${url}${path}`, { maxRedirects: 0 })).headers();
  const html = await (await page.request.get(url)).text();
  const script = /src="(main-[A-Z0-9]+\.js)"/.exec(html)![1];
  for (const [path, allowed] of [
    ['', undefined],
    [script, undefined],
    [`deelnemer/${DOTTED_KEY}`, undefined],
    ['nieuws', undefined],
    ['index.php/api/changes', '*'],
    ['images/foods/logo-ijssalon-dooi.png', '*'],
  ] as const) {
    const headers = await headersOf(path);
    expect(headers['access-control-allow-origin'], path).toBe(allowed);
    expect(headers['referrer-policy'], path).toBe('strict-origin-when-cross-origin');
  }
}

test.describe('a key with a dot, and the headers', () => {
  test('on the reference server', async ({ page, festival }) => {
    await useDottedKey(festival.contentDir);
    await expectDottedKeyScreen(page, festival.url);
    await expectHeaders(page, festival.url);
  });

  test('on nginx serving the export', async ({ page }) => {
    const site = await exportBehindNginx();
    try {
      await expectDottedKeyScreen(page, site.url);
      await expectHeaders(page, site.url);
    } finally {
      await site.stop();
    }
  });
});

test('nginx sends plain http to the https origin, a certificate check aside', async ({ page }) => {
  const site = await exportBehindNginx('https://festival.example.nl');
  try {
    const get = (path: string) => page.request.get(`${site.url}${path}`, { maxRedirects: 0 });
    const screen = await get('deelnemer/koor.lavendel?x=1');
    expect(screen.status()).toBe(301);
    expect(screen.headers()['location']).toBe(
      'https://festival.example.nl/deelnemer/koor.lavendel?x=1',
    );
    // Answered on http (here by the app, as certbot adds its own answer when it checks).
    expect((await get('.well-known/acme-challenge/token')).status()).toBe(200);
  } finally {
    await site.stop();
  }
});
