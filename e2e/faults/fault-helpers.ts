import type { Page, Request, Route } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { isDeepStrictEqual } from 'node:util';
import {
  resourceForm,
  resourceNames,
  resourceTable,
  type JsonResourceName,
  type ResourceName,
} from '../../src/app/data/festival-records';
import { loadProblems, syncErrorText } from '../../src/app/shell/loader-texts';
import { expectRoot, expectStartEnded } from '../app-start';
import { type AppLog, type Festival, expect, storedValues, test as base } from '../festival';

export { resourceNames, type ResourceName };
export const jsonResources = resourceTable
  .filter((resource) => resource.form !== 'html')
  .map(({ name }) => name as JsonResourceName);

/** One version of a resource: its value with the stamp the server gave it (both absent: never stored). */
export interface Version {
  value?: unknown;
  stamp?: unknown;
}
export type Versions = Partial<Record<ResourceName, Version>>;

/** A text that only the injected replies hold: it must never reach the log. */
export const secret = 'Vertrouwelijk-7Q2';

/** The address of an API path, for `page.route`. */
export const apiRoute = (path: string) => `**/index.php/api/${path}`;

/** The version of every resource the server offers now, asked of the server directly. */
export async function serverVersions(festival: Festival): Promise<Versions> {
  const report = (await (await fetch(`${festival.api}changes`)).json()) as Record<string, unknown>;
  const versions: Versions = {};
  for (const name of resourceNames) {
    if (!(name in report)) continue;
    const reply = await fetch(`${festival.api}sync/${name}`);
    const value = resourceForm(name) === 'html' ? await reply.text() : (await reply.json())[name];
    versions[name] = { value, stamp: report[name] };
  }
  return versions;
}

/** The version of each resource in a store as `storedValues` reads it. */
export function versionsIn(stored: Record<string, unknown>): Versions {
  const versions: Versions = {};
  for (const name of resourceNames) {
    const version: Version = {};
    if (name in stored) version.value = stored[name];
    if (`${name}_time` in stored) version.stamp = stored[`${name}_time`];
    if (Object.keys(version).length > 0) versions[name] = version;
  }
  return versions;
}

export async function storedVersions(page: Page): Promise<Versions> {
  return versionsIn(await storedValues(page));
}

/** `versions` with the resources `names` taken from `others` instead. */
export function mixed(versions: Versions, others: Versions, names: readonly ResourceName[]) {
  const result = { ...versions };
  for (const name of names) {
    if (others[name]) result[name] = others[name];
    else delete result[name];
  }
  return result;
}

/**
 * Records every write to the app's store from the next start on (the list begins anew with every
 * start), as [key, decoded value] in the order the store accepted them.
 */
export async function recordStoreWrites(page: Page): Promise<() => Promise<[string, unknown][]>> {
  await page.addInitScript(() => {
    const writes: [string, string][] = [];
    (window as unknown as { storeWrites: unknown }).storeWrites = writes;
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      setItem.call(this, key, value);
      if (key.startsWith('CapacitorStorage.')) writes.push([key.slice(17), value]);
    };
  });
  return async () => {
    const writes = await page.evaluate(
      () => (window as unknown as { storeWrites: [string, string][] }).storeWrites,
    );
    return writes.map(([key, text]) => [key, JSON.parse(text)]);
  };
}

/**
 * Replays `writes` over the store `before`, one by one, as if the app were closed after any of
 * them: a stamp must never stand beside a value older than the one it was given for. `versions`
 * lists each resource's versions from oldest to newest (never stored: no entry).
 */
export function expectNoStampAheadOfItsValue(
  before: Record<string, unknown>,
  writes: [string, unknown][],
  versions: Versions[],
): void {
  const store = { ...before };
  const offences: string[] = [];
  const rank = (name: ResourceName, part: keyof Version, stored: Record<string, unknown>) => {
    const key = part === 'value' ? name : `${name}_time`;
    if (!(key in stored)) return -1;
    const index = versions.findLastIndex((candidate) =>
      isDeepStrictEqual(candidate[name]?.[part], stored[key]),
    );
    return index === -1 ? Infinity : index;
  };
  writes.forEach(([key, value], index) => {
    store[key] = value;
    for (const name of resourceNames) {
      const valueRank = rank(name, 'value', store);
      const stampRank = rank(name, 'stamp', store);
      if (stampRank > valueRank || valueRank === Infinity) {
        offences.push(
          `after write ${index + 1} (${key}): ${name} has value ${valueRank}, stamp ${stampRank}`,
        );
      }
    }
  });
  expect(
    offences,
    'closed at these moments, the store would hold a stamp ahead of its value',
  ).toEqual([]);
}

/** The store of `versions` with no notice, as a start of the app writes it. */
export function storeOf(versions: Versions): Record<string, unknown> {
  const values: Record<string, unknown> = { alert_message: null };
  for (const [name, version] of Object.entries(versions)) {
    if ('value' in version) values[name] = version.value;
    if ('stamp' in version) values[`${name}_time`] = version.stamp;
  }
  return values;
}

/**
 * Puts into the app's store what a run of the app against the server as it stands would have
 * stored (quicker than that run), and returns it.
 */
export async function seedStore(page: Page, festival: Festival): Promise<Record<string, unknown>> {
  const values = storeOf(await serverVersions(festival));
  // Any page of the server's origin reaches the app's store.
  await page.goto('/nieuws');
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) {
      localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
    }
  }, values);
  return values;
}

/** Writes to every resource's content a change of its own, so every stamp changes. */
export async function changeEveryResource(festival: Festival): Promise<void> {
  const json = async (file: string) =>
    JSON.parse(await readFile(join(festival.contentDir, file), 'utf8'));
  const calendar = await json('calendar.json');
  calendar[0].stages[0].name = `${calendar[0].stages[0].name} (gewijzigd)`;
  await festival.write('calendar.json', calendar);
  for (const [file, record] of [
    ['artists.json', { name: 'Nieuw Koor', type: 'Gemengd koor' }],
    ['stages.json', { name: 'Nieuw Podium', location: { name: 'Markt 2', lat: 51.7, lng: 5.5 } }],
    ['foods.json', { name: 'Nieuwe Kraam' }],
    ['parking.json', { name: 'Nieuw Parkeerterrein' }],
    ['facilities.json', { kind: 'water', name: 'Nieuw Waterpunt', location: { name: 'Markt 2' } }],
  ] as const) {
    await festival.write(file, { ...(await json(file)), nieuw: record });
  }
  const sponsors = await readFile(join(festival.contentDir, 'sponsors.html'), 'utf8');
  await festival.write('sponsors.html', `${sponsors}<p>Nieuwe sponsor</p>`);
  await festival.write('info.html', '<h2>Welkom op Meloveld</h2>');
  await festival.write('plan.json', { ...(await json('plan.json')), height: 1501 });
}

/** The genuine reply's JSON object with a member holding `secret` first. */
export async function genuineWithSecret(route: Route): Promise<string> {
  const body = await (await route.fetch()).text();
  return `{"geheim":"${secret}",${body.trim().slice(1)}`;
}

/** Expects that no log line quotes a server reply. */
export function expectNoReplyInLog(appLog: AppLog): void {
  expect([...appLog.errors, ...appLog.warnings].filter((line) => line.includes(secret))).toEqual(
    [],
  );
}

const dialog = (page: Page) => page.locator('ion-alert');
export { loadProblems, syncErrorText };

/** Expects the one error dialog that stands, with its text, and the waiting dialog gone. */
export async function expectErrorDialogs(page: Page, subtitles: string[]): Promise<void> {
  await expect(dialog(page).locator('.alert-sub-title')).toHaveText(subtitles);
  await expectStartEnded(page);
}

/** Closes every error dialog the way a visitor does. */
export async function closeDialogs(page: Page): Promise<void> {
  while ((await dialog(page).count()) > 0) {
    await dialog(page).last().locator('button', { hasText: 'Ok' }).click();
    await expect(dialog(page))
      .toHaveCount(0, { timeout: 2000 })
      .catch(() => undefined);
  }
}

/**
 * What a start shows and logs: its root screen, the error dialogs that stand, the loader's own
 * message when there is nothing to show, the log.
 */
export interface StartOutcome {
  root: string;
  dialogs: string[];
  problem?: string;
  warnings: RegExp[];
  errors: RegExp[];
}

export const unableToCheck = /^Unable to check for changes/;
export const failedToSync = /^Failed to sync/;
export const failedToLoad = /^Failed to load data/;

export async function expectStart(page: Page, appLog: AppLog, outcome: StartOutcome) {
  await expectRoot(page, outcome.root);
  await expectErrorDialogs(page, outcome.dialogs);
  if (outcome.problem) await expect(page.getByRole('alert')).toContainText(outcome.problem);
  expect(appLog.warnings).toEqual(outcome.warnings.map((line) => expect.stringMatching(line)));
  expect(appLog.errors).toEqual(outcome.errors.map((line) => expect.stringMatching(line)));
}

/**
 * What a later start that meets a fault at `path` shows and logs (the start-up loader's table): the
 * day tabs from the stored data, a warning when the change check failed, an error and its dialog
 * when a download failed; the notice check fails silently.
 */
export function outcomeOfFaultAt(path: string): StartOutcome {
  const download = path.startsWith('sync/');
  return {
    root: 'schema-controller',
    dialogs: download ? [syncErrorText] : [],
    warnings: path === 'changes' ? [unableToCheck] : [],
    errors: download ? [failedToSync] : [],
  };
}

/** Waits until the request has been answered or has failed. */
export async function settled(request: Promise<Request>): Promise<void> {
  const sent = await request;
  await sent.response().catch(() => undefined);
}

/**
 * A server that misbehaves as real networks do; `page.route` hands a request over to it with
 * `route.continue({ url })`, unseen by the app.
 */
export interface BadServer {
  /** Sends the headers and `body` up to half of it, then drops the connection. */
  cutOff(body: string): string;
  /** Sends the headers, then one byte every 100 ms, for ever. */
  endless(): string;
  /**
   * Sends `megabytes` of a vendors' reply without announcing its length; `finished` tells whether
   * the app read it to the end.
   */
  huge(megabytes: number): { url: string; finished: () => boolean };
}

export const test = base.extend<{ badServer: BadServer }>({
  badServer: async ({}, use) => {
    const behaviours = new Map<string, (response: ServerResponse) => void>();
    const open = new Set<ServerResponse>();
    const server = createServer((request, response) => {
      open.add(response);
      response.on('close', () => open.delete(response));
      const behaviour = behaviours.get(request.url ?? '');
      if (behaviour) behaviour(response);
      else response.destroy();
    });
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    const add = (behaviour: (response: ServerResponse) => void) => {
      const path = `/${behaviours.size}`;
      behaviours.set(path, behaviour);
      return base + path;
    };
    const timers = new Set<NodeJS.Timeout>();
    await use({
      cutOff: (body) =>
        add((response) => {
          response.writeHead(200, {
            'Content-Type': 'application/json',
            'Content-Length': Buffer.byteLength(body),
          });
          response.write(body.slice(0, body.length / 2), () =>
            setTimeout(() => response.destroy(), 50),
          );
        }),
      endless: () =>
        add((response) => {
          response.writeHead(200, { 'Content-Type': 'application/json' });
          response.write('{"a":"');
          const timer = setInterval(() => response.write('a'), 100);
          timers.add(timer);
          response.on('close', () => clearInterval(timer));
        }),
      huge: (megabytes) => {
        let finished = false;
        const url = add((response) => {
          response.writeHead(200, { 'Content-Type': 'application/json' });
          const name = 'x'.repeat(1000);
          let left = megabytes * 1024;
          response.write('{"foods":{');
          const more = () => {
            while (left > 0 && response.write(`"k${left}":{"name":"${name}"},`)) left--;
            if (left > 0) response.once('drain', more);
            else response.end('"k0":{}}}', () => (finished = true));
          };
          more();
        });
        return { url, finished: () => finished };
      },
    });
    for (const timer of timers) clearInterval(timer);
    for (const response of open) response.destroy();
    server.closeAllConnections();
    await new Promise((done) => server.close(done));
  },
});

export { expect };
