import { test as base, type Locator, type Page } from '@playwright/test';
import { cp, mkdtemp, rm, unlink, writeFile } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createFestivalServer } from '../server/festival-server';
import { expect } from './pixels';

const demoContent = resolve(__dirname, '../server/content/demo');
const builtApp = resolve(__dirname, '../dist/meloveld/browser');

/** A reference festival server of the test's own, on a copy of the demo festival. */
export interface Festival {
  /** The server's root address, ending in "/". */
  url: string;
  /** The API base the app talks to. */
  api: string;
  contentDir: string;
  /** The built app the server serves: a copy of the test's own when `ownAppCopy` is set. */
  appDir: string;
  /** Writes a content file (JSON values are written as JSON). */
  write(file: string, content: unknown): Promise<void>;
  remove(file: string): Promise<void>;
}

/** What the app wrote to the console, by level; the browser's own network and service worker notes left out. */
export interface AppLog {
  errors: string[];
  warnings: string[];
}

interface Fixtures {
  festival: Festival;
  appLog: AppLog;
  /** Uncaught errors of the page; the test fails when any occurred, unless it empties the list. */
  pageErrors: Error[];
  /** What the app's Content-Security-Policy refused; the test fails when anything was. */
  policyViolations: string[];
}

interface Options {
  /** Serves a copy of the built app, which the test may change (a new version of the app). */
  ownAppCopy: boolean;
  /**
   * Milliseconds from ready to the app's first notice check; `null` leaves the app's own delay, for
   * the tests of that delay. Short by default, so that a start does not wait for it.
   */
  noticeCheckDelay: number | null;
}

export const test = base.extend<Fixtures & Options>({
  ownAppCopy: [false, { option: true }],
  noticeCheckDelay: [0, { option: true }],
  context: async ({ context, noticeCheckDelay }, use) => {
    if (noticeCheckDelay !== null) {
      await context.addInitScript((delay) => {
        (window as { meloveldNoticeCheckDelay?: number }).meloveldNoticeCheckDelay = delay;
      }, noticeCheckDelay);
    }
    await use(context);
  },
  festival: async ({ ownAppCopy }, use) => {
    const contentDir = await mkdtemp(join(tmpdir(), 'meloveld-content-'));
    await cp(demoContent, contentDir, { recursive: true });
    const appCopy = ownAppCopy ? await mkdtemp(join(tmpdir(), 'meloveld-app-')) : undefined;
    if (appCopy) await cp(builtApp, appCopy, { recursive: true });
    const appDir = appCopy ?? builtApp;
    const server = createFestivalServer({ contentDir, appDir });
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    const url = `http://localhost:${(server.address() as AddressInfo).port}/`;
    await use({
      url,
      api: `${url}index.php/api/`,
      contentDir,
      appDir,
      write: (file, content) =>
        writeFile(
          join(contentDir, file),
          typeof content === 'string' ? content : JSON.stringify(content),
        ),
      remove: (file) => unlink(join(contentDir, file)).catch(() => undefined),
    });
    server.closeAllConnections();
    await new Promise((done) => server.close(done));
    await rm(contentDir, { recursive: true, force: true });
    if (appCopy) await rm(appCopy, { recursive: true, force: true });
  },
  baseURL: async ({ festival }, use) => use(festival.url),
  appLog: async ({ page }, use) => {
    const log: AppLog = { errors: [], warnings: [] };
    page.on('console', (message) => {
      const text = message.text();
      if (
        text.startsWith('Failed to load resource') ||
        text.startsWith('Service Worker registration blocked')
      )
        return;
      if (message.type() === 'error') log.errors.push(text);
      if (message.type() === 'warning') log.warnings.push(text);
    });
    await use(log);
  },
  pageErrors: [
    async ({ page }, use) => {
      const errors: Error[] = [];
      page.on('pageerror', (error) => errors.push(error));
      await use(errors);
      expect(
        errors.map((error) => error.message),
        'uncaught errors in the page',
      ).toEqual([]);
    },
    { auto: true },
  ],
  policyViolations: [
    async ({ page }, use) => {
      const refused: string[] = [];
      await page.exposeFunction('reportPolicyViolation', (text: string) => refused.push(text));
      await page.addInitScript(() =>
        document.addEventListener('securitypolicyviolation', (event) =>
          (
            window as unknown as { reportPolicyViolation(text: string): void }
          ).reportPolicyViolation(
            `${event.effectiveDirective} refused ${event.blockedURI || 'inline'}`,
          ),
        ),
      );
      await use(refused);
      expect(refused, 'refused by the Content-Security-Policy').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** Makes the app believe it runs on a phone platform, with the plugins' web implementations. */
export async function simulatePlatform(page: Page, name: 'ios' | 'android'): Promise<void> {
  await page.addInitScript((platform) => {
    (window as unknown as { CapacitorCustomPlatform: unknown }).CapacitorCustomPlatform = {
      name: platform,
      plugins: {},
    };
  }, name);
}

/** The app's store as it stands in the page: key to decoded value. */
export async function storedValues(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => {
    const prefix = 'CapacitorStorage.';
    const values: Record<string, unknown> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      if (key.startsWith(prefix))
        values[key.slice(prefix.length)] = JSON.parse(localStorage.getItem(key)!);
    }
    return values;
  });
}

/** Replaces `window.open` so the test can read what the app handed to the phone. */
export async function recordOpenedUrls(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { openedUrls: string[] }).openedUrls = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  return () => page.evaluate(() => (window as unknown as { openedUrls: string[] }).openedUrls);
}

/**
 * The text of an element as a visitor reads it: without the soft hyphens that mark where Dutch may
 * break a name, white space made single.
 */
export function shownText(element: Locator): Promise<string> {
  return element.evaluate((node) =>
    (node.textContent ?? '').replaceAll('\u00ad', '').replace(/\s+/g, ' ').trim(),
  );
}
