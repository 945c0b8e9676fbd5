// The measurements of one page at a time, in Chromium with the profile of a cheap phone.
import { writeFile } from 'node:fs/promises';
import type { Browser, BrowserContext, Page, Request } from '@playwright/test';
import { hotSpots, type CpuProfile } from './cpu-profile';

export const CPU_SLOWDOWN = 4;
const API_PATH = '/index.php/api/';
// The notice check runs two seconds after start; a warm start is over only after it.
const AFTER_NOTICE_CHECK_MS = 3000;
/** How long the page has not changed before a screen counts as settled. */
const SETTLED_QUIET_MS = 500;

export const BLOCK = 'timeline-item';
const PERFORMANCE_LINES = 'page-performance .performance-line';
const ARTISTS_SEARCH = 'page-artists ion-searchbar input';
const ARTISTS_LIST = 'page-artists ion-content';
const ARTIST_CARD = 'page-artists ion-card';
const SEARCH_BUTTON = 'schema-controller .search-button';
const SEARCH_FIELD = 'page-search ion-searchbar input';
const SEARCH_RESULTS = 'page-search ion-content';

interface Probe {
  longTasks: { start: number; duration: number }[];
  firstBlockAt?: number;
  measureInput(input: string, watched: string, text: string): Promise<KeystrokeTime>;
  measureOpen(click: string, shown: string): Promise<number>;
  whenQuiet(quietMs: number): Promise<void>;
  startReport(until: number): {
    longTasks: { start: number; duration: number }[];
    layoutStart?: number;
    layoutEnd?: number;
    blocksEnd?: number;
    scripts: string[];
  };
}

declare global {
  interface Window {
    __bench: Probe;
  }
}

export interface Bench {
  browser: Browser;
  /** The festival server's root address. */
  url: string;
  /** The script every page runs first: the festival clock and the probes. */
  probeScript: string;
}

export interface ApiRequest {
  path: string;
  status: number | 'failed';
  bytes: number;
  bodyBytes: number;
}

interface LongTask {
  start: number;
  duration: number;
}

export interface StartRun {
  firstBlockMs: number;
  /** The long tasks from the start of the page to 1.5 s after the first block. */
  longTasks: LongTask[];
  /** Those of them from the day's data arriving (the layout pass starting) on. */
  dayTasks: LongTask[];
  /** Those of them from the first block until the last row of the day has its blocks drawn. */
  drawingTasks: LongTask[];
  layoutMs?: number;
  layoutSource?: 'marks' | 'long task';
  layoutInOneTask?: boolean;
  scripts: string[];
  apiRequests: ApiRequest[];
  heapPeakBytes?: number;
}

export async function newContext(bench: Bench, serviceWorkers: 'block' | 'allow' = 'block') {
  const context = await bench.browser.newContext({
    baseURL: bench.url,
    viewport: { width: 390, height: 844 },
    locale: 'nl-NL',
    timezoneId: 'Europe/Amsterdam',
    serviceWorkers,
  });
  await context.addInitScript({ content: bench.probeScript });
  return context;
}

async function openPage(context: BrowserContext, slowdown: number) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  return { page, cdp };
}

export async function waitForFirstBlock(page: Page): Promise<number> {
  await page.waitForFunction(() => window.__bench.firstBlockAt !== undefined, undefined, {
    timeout: 60_000,
    polling: 100,
  });
  return page.evaluate(() => window.__bench.firstBlockAt!);
}

function watchApiRequests(page: Page): Promise<ApiRequest>[] {
  const requests: Promise<ApiRequest>[] = [];
  const isApi = (request: Request) => new URL(request.url()).pathname.startsWith(API_PATH);
  page.on('requestfinished', (request) => {
    if (!isApi(request)) return;
    requests.push(
      Promise.all([request.sizes(), request.response()]).then(([sizes, response]) => ({
        path: new URL(request.url()).pathname.slice(API_PATH.length),
        status: response?.status() ?? 'failed',
        bytes:
          sizes.requestHeadersSize +
          sizes.requestBodySize +
          sizes.responseHeadersSize +
          sizes.responseBodySize,
        bodyBytes: sizes.responseBodySize,
      })),
    );
  });
  page.on('requestfailed', (request) => {
    if (isApi(request)) {
      const path = new URL(request.url()).pathname.slice(API_PATH.length);
      requests.push(Promise.resolve({ path, status: 'failed', bytes: 0, bodyBytes: 0 }));
    }
  });
  return requests;
}

/** One start of the app in a fresh page of `context`, up to the first block and past the notice check. */
export async function start(
  context: BrowserContext,
  options: { slowdown: number; sampleHeap?: boolean; profile?: string },
): Promise<StartRun> {
  const { page, cdp } = await openPage(context, options.slowdown);
  const apiRequests = watchApiRequests(page);
  if (options.profile) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
  }
  await page.goto('/', { waitUntil: 'commit' });
  const firstBlockMs = await waitForFirstBlock(page);
  if (options.profile) {
    const { profile } = await cdp.send('Profiler.stop');
    await writeFile(options.profile, JSON.stringify(profile));
    printHotSpots(profile);
  }

  let heapPeakBytes: number | undefined;
  if (options.sampleHeap) {
    await cdp.send('Performance.enable');
    heapPeakBytes = 0;
    for (let waited = 0; waited < AFTER_NOTICE_CHECK_MS; waited += 250) {
      const { metrics } = await cdp.send('Performance.getMetrics');
      const used = metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? 0;
      heapPeakBytes = Math.max(heapPeakBytes, used);
      await page.waitForTimeout(250);
    }
  } else {
    await page.waitForTimeout(AFTER_NOTICE_CHECK_MS);
  }

  const inPage = await page.evaluate((until) => window.__bench.startReport(until), firstBlockMs);
  const requests = await Promise.all(apiRequests);
  await page.close();

  const longTasks = inPage.longTasks.filter((task) => task.start < firstBlockMs + 1500);
  const { layoutStart, layoutEnd, blocksEnd } = inPage;
  const run: StartRun = {
    firstBlockMs,
    longTasks,
    dayTasks: longTasks.filter((task) => task.start + task.duration > (layoutStart ?? 0)),
    drawingTasks: longTasks.filter(
      (task) =>
        task.start + task.duration > firstBlockMs && task.start < (blocksEnd ?? firstBlockMs),
    ),
    scripts: inPage.scripts,
    apiRequests: requests,
    heapPeakBytes,
  };
  if (layoutStart !== undefined && layoutEnd !== undefined) {
    run.layoutMs = layoutEnd - layoutStart;
    run.layoutSource = 'marks';
    // Within one task: a long task holds the whole pass, or the pass is too short to be split
    // into tasks of which none is long (50 ms).
    const holds = longTasks.some(
      (task) => task.start <= layoutStart && task.start + task.duration >= layoutEnd,
    );
    const overlaps = longTasks.some(
      (task) => task.start < layoutEnd && task.start + task.duration > layoutStart,
    );
    run.layoutInOneTask = holds || (!overlaps && run.layoutMs < 50);
  } else {
    // Without marks in the app: the last long task before the first block, which builds the day.
    const before = longTasks.filter((task) => task.start + task.duration <= firstBlockMs);
    if (before.length > 0) {
      run.layoutMs = before.at(-1)!.duration;
      run.layoutSource = 'long task';
    }
  }
  return run;
}

function printHotSpots(profile: CpuProfile, what = 'the warm start'): void {
  console.log(`\nWhere ${what} spends its time (self time, 4x slow-down):`);
  for (const spot of hotSpots(profile, 20)) {
    console.log(`  ${spot.selfMs.toFixed(1).padStart(8)} ms  ${spot.function}  ${spot.where}`);
  }
}

export async function baselineRun(bench: Bench): Promise<number> {
  const context = await newContext(bench);
  const { page } = await openPage(context, CPU_SLOWDOWN);
  await page.goto('/baseline.html', { waitUntil: 'commit' });
  const at = await waitForFirstBlock(page);
  await context.close();
  return at;
}

/** The participants list opened from the menu, and the milliseconds until its first card showed. */
export interface OpenedList {
  page: Page;
  openMs: number;
  /** Elements in the page once the list has settled. */
  elements: number;
}

/**
 * Opens the participants list from the menu in a fresh page of `context`, with the CPU slowed by
 * `slowdown`, timing the tap until the first card shows; resolves once the list has settled.
 */
export async function openArtistsList(context: BrowserContext, slowdown = 1): Promise<OpenedList> {
  const { page } = await openPage(context, slowdown);
  await page.goto('/');
  await waitForFirstBlock(page);
  await page.waitForTimeout(AFTER_NOTICE_CHECK_MS);
  await page.locator('ion-menu-button').first().click();
  const entry = page.locator('ion-menu ion-item', { hasText: 'Deelnemers' });
  await entry.evaluate((item) => item.setAttribute('data-bench-open', ''));
  const openMs = await page.evaluate(([item, card]) => window.__bench.measureOpen(item, card), [
    '[data-bench-open]',
    ARTIST_CARD,
  ] as const);
  await page.waitForTimeout(500);
  const elements = await page.evaluate(() => document.querySelectorAll('*').length);
  return { page, openMs, elements };
}

/** Milliseconds of a keystroke: until its script has run, and until the list is laid out again. */
export interface KeystrokeTime {
  script: number;
  withLayout: number;
}

function typeInto(
  page: Page,
  text: string,
  field = ARTISTS_SEARCH,
  watched = ARTISTS_LIST,
): Promise<KeystrokeTime> {
  return page.evaluate(([input, list, value]) => window.__bench.measureInput(input, list, value), [
    field,
    watched,
    text,
  ] as const);
}

/** The texts of a word typed letter by letter and deleted again. */
function typedWord(word: string): string[] {
  return [
    ...Array.from({ length: word.length }, (_, i) => word.slice(0, i + 1)),
    ...Array.from({ length: word.length }, (_, i) => word.slice(0, word.length - 1 - i)),
  ];
}

/** The word the participants' search is measured with. */
const SEARCHED_WORD = 'mannen';

export interface KeystrokeRuns {
  typing: KeystrokeTime[];
  nestedQuantifier: KeystrokeTime[];
  alternation: KeystrokeTime[];
}

/**
 * One round of keystrokes in the participants' search field: a word typed letter by letter and
 * deleted again, and the last keystroke of two patterns that make a backtracking matcher take
 * exponential time on the festival's one participant whose name holds a long run of a's. The first
 * round in a page loads what the search needs, so it is not counted.
 */
export async function keystrokeRound(page: Page): Promise<KeystrokeRuns> {
  const round: KeystrokeRuns = { typing: [], nestedQuantifier: [], alternation: [] };
  for (const text of typedWord(SEARCHED_WORD)) round.typing.push(await typeInto(page, text));
  for (const [pattern, list] of [
    ['(a+)+$', round.nestedQuantifier],
    ['(a|a)*$', round.alternation],
  ] as const) {
    await typeInto(page, pattern.slice(0, -1));
    list.push(await typeInto(page, pattern));
    await typeInto(page, '');
  }
  return round;
}

/**
 * Opens the search from the timetable's header in a new page of `context`; none when the build has
 * no search (an older one measured against).
 */
export async function openSearch(context: BrowserContext, slowdown = 1): Promise<Page | undefined> {
  const { page } = await openPage(context, slowdown);
  await page.goto('/');
  await waitForFirstBlock(page);
  await page.waitForTimeout(AFTER_NOTICE_CHECK_MS);
  if ((await page.locator(SEARCH_BUTTON).count()) === 0) return undefined;
  await page.locator(SEARCH_BUTTON).click();
  await page.locator(SEARCH_FIELD).waitFor();
  return page;
}

/** The keystrokes of the participants' word in the search, which matches every kind at once. */
export async function searchKeystrokes(page: Page): Promise<KeystrokeTime[]> {
  const times: KeystrokeTime[] = [];
  for (const text of typedWord(SEARCHED_WORD)) {
    times.push(await typeInto(page, text, SEARCH_FIELD, SEARCH_RESULTS));
  }
  return times;
}

/** Opens a performance from the settled timetable; `profile` names a file for its CPU profile. */
export async function openPerformance(context: BrowserContext, profile?: string): Promise<number> {
  const { page, cdp } = await openPage(context, CPU_SLOWDOWN);
  await page.goto('/', { waitUntil: 'commit' });
  await waitForFirstBlock(page);
  await page.waitForTimeout(AFTER_NOTICE_CHECK_MS);
  // From the settled timetable: the tail of drawing the day and of hyphenating its names, which
  // may run past the notice check at this slow-down, is no part of the opening.
  await page.evaluate((quietMs) => window.__bench.whenQuiet(quietMs), SETTLED_QUIET_MS);
  if (profile) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
  }
  const ms = await page.evaluate(([block, lines]) => window.__bench.measureOpen(block, lines), [
    BLOCK,
    PERFORMANCE_LINES,
  ] as const);
  if (profile) {
    const { profile: recorded } = await cdp.send('Profiler.stop');
    await writeFile(profile, JSON.stringify(recorded));
    printHotSpots(recorded, 'the opening of a performance');
  }
  await page.close();
  return ms;
}
