// The benchmark: builds the app, serves it with a large generated festival and measures it in
// Chromium with the profile of a cheap phone. `npm run bench` (options after `--`: `--runs 3`,
// `--no-build` to measure the last build, `--profile` to record where a warm start spends its time,
// `--only warm,keys` to measure some figures: cold, warm, worker, open, keys, list, server, check; the
// baseline
// always; `--rtt 300`, the delay in ms added to every API reply in a second series of cold and warm
// starts; `--list-against DIR`, another build's app folder, measured in turn with this one in the
// list figure).
import { spawnSync } from 'node:child_process';
import { cp, mkdir, mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { cpus, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { chromium } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../e2e/chromium-path';
import { createFestivalServer } from '../server/festival-server';
import { type ApiDelay, delayApiReplies } from './api-delay';
import { baselinePage } from './baseline-page';
import { fileSizes, total } from './file-sizes';
import { generateFestival, type CalendarDay } from './generate-festival';
import {
  BLOCK,
  CPU_SLOWDOWN,
  baselineRun,
  keystrokes,
  newContext,
  openArtistsList,
  openPerformance,
  start,
  waitForFirstBlock,
  type Bench,
  type KeystrokeTime,
  type StartRun,
} from './measurements';
import { fineMs, kB, ms, printTable, type Row } from './report';
import { measureContentCheck } from './content-check';
import { LIST_SIZES, measureParticipantList } from './participant-list';
import { LOAD, measureServers, type LoadFigure } from './server-load';
import { spreadOf, type Spread } from './statistics';

const ROOT = resolve(__dirname, '..');
const BUILT_APP = join(ROOT, 'dist/meloveld/browser');
const RESULTS = join(__dirname, 'results');

function performancesOf(day: CalendarDay): number {
  return day.stages.reduce((sum, stage) => sum + stage.performances.length, 0);
}

/** Generates the festival and serves it, with a copy of the build that also holds the baseline page. */
async function serveFestival(workDir: string) {
  const contentDir = join(workDir, 'content');
  const appDir = join(workDir, 'app');
  await mkdir(contentDir, { recursive: true });
  const festival = await generateFestival(contentDir);
  const largestDay = festival.calendar.reduce((largest, day) =>
    performancesOf(day) > performancesOf(largest) ? day : largest,
  );
  await cp(BUILT_APP, appDir, { recursive: true });
  const days = festival.calendar.map((day) => day.date);
  await writeFile(join(appDir, 'baseline.html'), baselinePage(largestDay, days));
  const server = createFestivalServer({ contentDir, appDir });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const url = `http://localhost:${(server.address() as AddressInfo).port}/`;
  return { festival, largestDay, appDir, server, url };
}

const failures: Record<string, string> = {};
let chosen: string[] | undefined;

/**
 * Runs one figure's measurement (named as `--only` names them), unless `--only` leaves it out; a
 * figure that fails is reported as not measured.
 */
async function attempt<T>(
  name: string | undefined,
  figure: string,
  measure: () => Promise<T>,
): Promise<T | undefined> {
  if (name && chosen && !chosen.includes(name)) return undefined;
  console.log(`bench: ${figure}`);
  try {
    return await measure();
  } catch (error) {
    failures[figure] = (error as Error).message.split('\n')[0];
    console.log(`bench: ${figure} not measured: ${failures[figure]}`);
    return undefined;
  }
}

async function repeat<T>(runs: number, measure: () => Promise<T>): Promise<T[]> {
  const results: T[] = [];
  for (let i = 0; i < runs; i++) results.push(await measure());
  return results;
}

/** Starts without and with the added round-trip delay, taken in turn so both meet the same load. */
interface PairedStarts {
  direct: StartRun[];
  delayed: StartRun[];
}

async function pairedStarts(
  runs: number,
  delay: ApiDelay,
  rttMs: number,
  measure: (delayed: boolean) => Promise<StartRun>,
): Promise<PairedStarts> {
  const result: PairedStarts = { direct: [], delayed: [] };
  for (let i = 0; i < runs; i++) {
    result.direct.push(await measure(false));
    delay.ms = rttMs;
    try {
      result.delayed.push(await measure(true));
    } finally {
      delay.ms = 0;
    }
  }
  return result;
}

const spreadIf = (values: number[] | undefined) =>
  values && values.length > 0 ? spreadOf(values) : undefined;

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      runs: { type: 'string', default: '5' },
      'no-build': { type: 'boolean', default: false },
      profile: { type: 'boolean', default: false },
      only: { type: 'string' },
      rtt: { type: 'string', default: '300' },
      'list-against': { type: 'string' },
    },
  });
  const rttMs = Number(values.rtt);
  chosen = values.only?.split(',');
  const runs = Number(values.runs);
  if (!values['no-build']) {
    const build = spawnSync('npm', ['run', 'build'], { cwd: ROOT, stdio: 'inherit' });
    if (build.status !== 0) throw new Error('The build failed');
  }
  const workDir = await mkdtemp(join(tmpdir(), 'meloveld-bench-'));
  const { festival, largestDay, appDir, server, url } = await serveFestival(workDir);
  const delay: ApiDelay = { ms: 0 };
  delayApiReplies(server, delay);
  // Noon of the largest day in the festival's time zone (summer time): its tab opens first.
  const now = Date.parse(`${largestDay.date}T12:00:00+02:00`);
  const probe = await readFile(join(__dirname, 'page-probe.js'), 'utf8');
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: chromiumArgs,
  });
  const bench: Bench = {
    browser,
    probeScript: `window.__benchConfig = ${JSON.stringify({ now, blockSelector: BLOCK })};\n${probe}`,
    url,
  };
  const step = (text: string) => console.log(`bench: ${text}`);
  try {
    step(`baseline page, ${runs} runs`);
    await baselineRun(bench); // warms up the browser and the server
    const baseline = spreadOf(await repeat(runs, () => baselineRun(bench)));

    const coldPairs = await attempt('cold', `cold starts, ${runs} runs at 0 and ${rttMs} ms`, () =>
      pairedStarts(runs, delay, rttMs, async () => {
        const context = await newContext(bench);
        const run = await start(context, { slowdown: CPU_SLOWDOWN });
        await context.close();
        return run;
      }),
    );
    const cold = coldPairs?.direct;

    // One context whose store the first start fills, for every figure of a filled store.
    const warmContext = await newContext(bench);
    await attempt(undefined, 'filling the store', () => start(warmContext, { slowdown: 1 }));
    const warmPairs = await attempt(
      'warm',
      `warm starts, ${runs} runs at 0 and ${rttMs} ms (service worker blocked)`,
      () =>
        pairedStarts(runs, delay, rttMs, (delayed) =>
          start(warmContext, { slowdown: CPU_SLOWDOWN, sampleHeap: !delayed }),
        ),
    );
    const warm = warmPairs?.direct;
    if (values.profile && warm) {
      const profile = join(RESULTS, 'warm-start.cpuprofile');
      await mkdir(RESULTS, { recursive: true });
      await start(warmContext, { slowdown: CPU_SLOWDOWN, profile });
      step(`profile written to ${profile} (the DevTools' Performance panel opens it)`);
    }

    const warmWithWorker = await attempt(
      'worker',
      `warm starts with the service worker on, ${runs} runs`,
      async () => {
        const context = await newContext(bench, 'allow');
        const first = await context.newPage();
        await first.goto('/');
        await waitForFirstBlock(first);
        await first.evaluate(() => navigator.serviceWorker.ready);
        await first.close();
        const result = await repeat(runs, () => start(context, { slowdown: CPU_SLOWDOWN }));
        await context.close();
        return result;
      },
    );

    const opening = await attempt('open', `opening a performance, ${runs} runs`, () =>
      repeat(runs, () => openPerformance(warmContext)),
    );

    const keys = await attempt(
      'keys',
      `keystrokes on ${festival.artistCount} cards, ${runs} runs`,
      async () => keystrokes((await openArtistsList(warmContext)).page, runs),
    );
    await warmContext.close();

    const listBuilds: Record<string, string> = { 'this build': appDir };
    if (values['list-against']) listBuilds['other build'] = resolve(values['list-against']);
    const list = await attempt(
      'list',
      `the participants list at ${LIST_SIZES.join(' and ')} participants, ${runs} runs`,
      () => measureParticipantList(bench, listBuilds, workDir, runs),
    );

    const servers = await attempt(
      'server',
      `changes under ${LOAD.clients} clients for ${LOAD.seconds} s: reference server, then nginx`,
      () => measureServers(join(workDir, 'content'), appDir, workDir),
    );

    const check = await attempt('check', `the content check of a 2 MB calendar, ${runs} runs`, () =>
      measureContentCheck(runs),
    );

    // What the first screen fetched, weighed on the built files.
    const firstScreenFiles = [...new Set(cold?.[0].scripts ?? [])].map((path) => path.slice(1));
    const firstScreen = await fileSizes(appDir, firstScreenFiles);
    const firstScreenJs = total(firstScreen.filter((file) => file.file.endsWith('.js')));
    const firstScreenCss = total(firstScreen.filter((file) => file.file.endsWith('.css')));
    const appJs = (await readdir(appDir)).filter(
      (file) => file.endsWith('.js') && !file.includes('worker'),
    );
    const allJs = total(await fileSizes(appDir, appJs));

    const figures = startFigures(baseline, cold, warm, warmWithWorker, {
      rttMs,
      cold: coldPairs?.delayed,
      warm: warmPairs?.delayed,
    });
    const keystrokeSpreads = (times: KeystrokeTime[] | undefined) =>
      times && times.length > 0
        ? {
            script: spreadOf(times.map((time) => time.script)),
            withLayout: spreadOf(times.map((time) => time.withLayout)),
          }
        : undefined;
    const typing = keystrokeSpreads(keys?.typing);
    const nested = keystrokeSpreads(keys?.nestedQuantifier);
    const alternation = keystrokeSpreads(keys?.alternation);
    const openingSpread = spreadIf(opening);

    const results = {
      measuredAt: new Date().toISOString(),
      environment: {
        chromium: browser.version(),
        node: process.version,
        cpu: cpus()[0]?.model,
        cpuSlowdown: CPU_SLOWDOWN,
        viewport: '390x844',
        serviceWorker: 'blocked, except in warmStartWithServiceWorker',
      },
      festival: {
        days: festival.calendar.length,
        stages: largestDay.stages.length,
        performances: festival.calendar.map(performancesOf),
        artists: festival.artistCount,
        largestDay: largestDay.date,
      },
      runs,
      ...figures.results,
      keystrokeMs: { typing, nestedQuantifier: nested, alternation },
      openPerformanceMs: openingSpread,
      firstScreen: { files: firstScreen, js: firstScreenJs, css: firstScreenCss, allJs },
      changesUnderLoad: servers && { ...LOAD, ...servers },
      contentCheck: check,
      participantList: list,
      failures,
    };
    await mkdir(RESULTS, { recursive: true });
    await writeFile(join(RESULTS, 'latest.json'), `${JSON.stringify(results, null, 2)}\n`);

    const keystrokeRow = (figure: string, spreads: ReturnType<typeof keystrokeSpreads>): Row => ({
      figure,
      value: spreads && `${fineMs(spreads.script)}; laid out ${fineMs(spreads.withLayout)}`,
      target: '<= 16 ms script',
      met: spreads && spreads.script.median <= 16,
    });
    printTable([
      ...figures.rows,
      keystrokeRow(`5 keystroke, ${festival.artistCount} cards, 1x`, typing),
      keystrokeRow('  last keystroke of (a+)+$', nested),
      keystrokeRow('  last keystroke of (a|a)*$', alternation),
      { figure: '6 open a performance to its lines', value: openingSpread && ms(openingSpread) },
      ...(list ?? []).flatMap((figures) => [
        {
          figure: `8 open the participants list, ${figures.participants} (${figures.build})`,
          value: `${ms(spreadOf(figures.openMs))}; ${Math.max(...figures.elements)} elements`,
        },
        keystrokeRow(`  keystroke there, ${CPU_SLOWDOWN}x`, keystrokeSpreads(figures.typing)),
      ]),
      {
        figure: '7 first screen JS, gzip (brotli, raw)',
        value:
          cold &&
          `${kB(firstScreenJs.gzip)} (${kB(firstScreenJs.brotli)}, ${kB(firstScreenJs.raw)}); all JS ${kB(allJs.gzip)}`,
        target: '<= 130 kB',
        met: cold && firstScreenJs.gzip <= 130_000,
      },
      {
        figure: '  first screen CSS, gzip (brotli, raw)',
        value:
          cold &&
          `${kB(firstScreenCss.gzip)} (${kB(firstScreenCss.brotli)}, ${kB(firstScreenCss.raw)})`,
      },
      ...figures.heapRows,
      {
        figure: `8 changes, ${LOAD.clients} clients, ${LOAD.seconds} s: reference server`,
        value: servers && loadValue(servers.reference),
      },
      {
        figure: '  the same, nginx serving the export',
        value: servers && loadValue(servers.nginx),
      },
      {
        figure: '9 content check of a 2 MB calendar',
        value: check && `${ms(check.ms)}, ${check.findings} finding(s)`,
        target: '< 5000 ms',
        met: check && check.ms.max < 5000,
      },
    ]);
    console.log(`\nbench: figures written to ${join(RESULTS, 'latest.json')}`);
  } finally {
    await browser.close();
    server.closeAllConnections();
    await new Promise((done) => server.close(done));
    await rm(workDir, { recursive: true, force: true });
  }
}

const loadValue = (figure: LoadFigure) =>
  `${figure.requestsPerSecond.toFixed(0)} requests/s, p99 ${figure.p99Ms.toFixed(1)} ms` +
  (figure.errors > 0 ? `, ${figure.errors} failed` : '');

/** The figures of the starts: times against the baseline, requests, layout, long tasks, heap. */
function startFigures(
  baseline: Spread,
  cold: StartRun[] | undefined,
  warm: StartRun[] | undefined,
  warmWithWorker: StartRun[] | undefined,
  delayed: { rttMs: number; cold?: StartRun[]; warm?: StartRun[] },
) {
  const coldSpread = spreadIf(cold?.map((run) => run.firstBlockMs));
  const warmSpread = spreadIf(warm?.map((run) => run.firstBlockMs));
  const delayedColdSpread = spreadIf(delayed.cold?.map((run) => run.firstBlockMs));
  const delayedWarmSpread = spreadIf(delayed.warm?.map((run) => run.firstBlockMs));
  const extra = (slower: Spread | undefined, direct: Spread | undefined) =>
    slower && direct && slower.median - direct.median;
  const coldExtra = extra(delayedColdSpread, coldSpread);
  const warmExtra = extra(delayedWarmSpread, warmSpread);
  const withExtra = (spread: Spread | undefined, more: number | undefined) =>
    spread && more !== undefined
      ? `${ms(spread)}, ${more >= 0 ? '+' : ''}${more.toFixed(0)} ms`
      : undefined;
  const workerSpread = spreadIf(warmWithWorker?.map((run) => run.firstBlockMs));
  const ratio = (spread: Spread | undefined) => spread && spread.median / baseline.median;
  const asRatio = (spread: Spread | undefined) =>
    spread && `${ms(spread)} = ${ratio(spread)!.toFixed(2)}x baseline`;

  const requests = warm?.map((run) => run.apiRequests);
  const counts = spreadIf(requests?.map((list) => list.length));
  const bytes = spreadIf(requests?.map((list) => list.reduce((sum, one) => sum + one.bytes, 0)));
  const paths = [...new Set(requests?.flat().map((request) => request.path))];

  const longestOf = (tasks: (run: StartRun) => { duration: number }[]) =>
    spreadIf(warm?.map((run) => Math.max(0, ...tasks(run).map((task) => task.duration))));
  const longest = longestOf((run) => run.dayTasks);
  const longestDrawing = longestOf((run) => run.drawingTasks);
  const longestOfStart = longestOf((run) => run.longTasks);
  const over200 = Math.max(
    0,
    ...(warm ?? []).map((run) => run.dayTasks.filter((task) => task.duration > 200).length),
  );
  const layouts = (warm ?? []).filter((run) => run.layoutMs !== undefined);
  const layout = spreadIf(layouts.map((run) => run.layoutMs!));
  const layoutSource = layouts[0]?.layoutSource;
  const inOneTask = layouts.every((run) => run.layoutInOneTask !== false);
  const heap = spreadIf(warm?.map((run) => run.heapPeakBytes ?? 0));

  const results = {
    baselineFirstBlockMs: baseline,
    coldStartFirstBlockMs: coldSpread,
    warmStartFirstBlockMs: warmSpread,
    warmStartWithServiceWorkerFirstBlockMs: workerSpread,
    coldToBaseline: ratio(coldSpread),
    warmToBaseline: ratio(warmSpread),
    addedRoundTripMs: delayed.rttMs,
    coldStartWithRoundTripsFirstBlockMs: delayedColdSpread,
    warmStartWithRoundTripsFirstBlockMs: delayedWarmSpread,
    coldExtraWithRoundTripsMs: coldExtra,
    warmExtraWithRoundTripsMs: warmExtra,
    longestTaskDrawingTheDayMs: longestDrawing,
    warmStartRequests: { count: counts, bytes, paths, runs: requests },
    largestDayLayout: layout && { ms: layout, source: layoutSource, withinOneTask: inOneTask },
    longTasksOpeningLargestDay: {
      longestMs: longest,
      over200ms: over200,
      runs: warm?.map((run) => run.dayTasks),
    },
    longTasksOfWarmStart: { longestMs: longestOfStart, runs: warm?.map((run) => run.longTasks) },
    warmStartHeapPeakBytes: heap,
  };
  const rows: Row[] = [
    { figure: 'baseline page, load to first block', value: ms(baseline) },
    {
      figure: '1 cold start to first block',
      value: asRatio(coldSpread),
      target: '<= 3.5x',
      met: coldSpread && ratio(coldSpread)! <= 3.5,
    },
    {
      figure: `  the same, ${delayed.rttMs} ms round trips`,
      value: withExtra(delayedColdSpread, coldExtra),
    },
    {
      figure: '2 warm start to first block',
      value: asRatio(warmSpread),
      target: '<= 2.5x',
      met: warmSpread && ratio(warmSpread)! <= 2.5,
    },
    {
      figure: `  the same, ${delayed.rttMs} ms round trips`,
      value: withExtra(delayedWarmSpread, warmExtra),
      target: `<= +${delayed.rttMs + 20} ms`,
      met: warmExtra !== undefined ? warmExtra <= delayed.rttMs + 20 : undefined,
    },
    { figure: '  the same, service worker on', value: asRatio(workerSpread) },
    {
      figure: '3 warm start requests',
      value: counts && bytes && `${counts.max} (${paths.join(', ')}), ${kB(bytes.max)}`,
      target: '2, < 2 kB',
      met: counts && bytes && counts.min === 2 && counts.max === 2 && bytes.max < 2000,
    },
    {
      figure: `4 layout pass of the largest day (${layoutSource ?? '-'})`,
      value: layout && `${ms(layout)}${inOneTask ? '' : ', spread over several tasks'}`,
      target: 'in one task',
      met: layoutSource === 'marks' ? inOneTask : undefined,
    },
    {
      figure: '  longest task opening the day, from its data',
      value: longest && `${ms(longest)}, ${over200} over 200 ms`,
      target: '<= 200 ms',
      met: longest && longest.max <= 200,
    },
    {
      figure: '  longest task from the first block until the day is drawn',
      value: longestDrawing && ms(longestDrawing),
      target: '<= 50 ms',
      met: longestDrawing && longestDrawing.median <= 50,
    },
    {
      figure: '  longest task of the whole warm start',
      value: longestOfStart && ms(longestOfStart),
    },
  ];
  const heapRows: Row[] = [
    {
      figure: '  JS heap peak after a warm start',
      value: heap && `${(heap.median / 1e6).toFixed(1)} MB`,
      target: '<= 10.0 MB',
      met: heap && heap.median <= 10e6,
    },
  ];
  return { results, rows, heapRows };
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
