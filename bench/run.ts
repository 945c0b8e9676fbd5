// The benchmark: builds the app, serves it with a large generated festival and measures it in
// Chromium with the profile of a cheap phone. `npm run bench` (options after `--`: `--runs 3`,
// `--no-build` to measure the last build, `--profile` to record where a warm start and the opening of a performance spend their time,
// `--only warm,keys` to measure some figures: cold, warm, worker, open, keys, list, server, check,
// memory; the baseline always; `--rtt 300`, the delay in ms added to every API reply in a second series of cold and warm
// starts; `--against main` to build that commit too and measure both builds in turn, each figure
// for both and their ratio).
import { spawnSync } from 'node:child_process';
import { cp, mkdir, mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { cpus, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../e2e/chromium-path';
import { createFestivalServer } from '../server/festival-server';
import { type ApiDelay, delayApiReplies } from './api-delay';
import { baselinePage } from './baseline-page';
import { comparisonCells, type Figure } from './comparison';
import { fileSizes, total } from './file-sizes';
import { generateFestival, type CalendarDay, type GeneratedFestival } from './generate-festival';
import {
  BLOCK,
  CPU_SLOWDOWN,
  baselineRun,
  keystrokeRound,
  newContext,
  openArtistsList,
  openPerformance,
  start,
  waitForFirstBlock,
  type Bench,
  type KeystrokeRuns,
  type KeystrokeTime,
  type StartRun,
} from './measurements';
import { measureContentCheck } from './content-check';
import { measureInputMemory } from './input-memory';
import { megabytes } from '../server/content-limits';
import { parseBenchOptions } from './options';
import { LIST_SIZES, type ListFigures, measureParticipantList } from './participant-list';
import { buildReference } from './reference-build';
import { fineMs, kB, ms, printColumns, printTable, type Row } from './report';
import { LOAD, measureServers, type LoadFigure } from './server-load';
import { spreadOf, type Spread } from './statistics';

/**
 * The folder above `bench`: `npm run build` runs here, and `buildReference` clones the repository
 * from here.
 */
const ROOT = resolve(__dirname, '..');
/**
 * Where the build leaves the app. `buildReference` joins the same relative path onto its clone, so
 * a change of the output folder has to be made in both places.
 */
const BUILT_APP = join(ROOT, 'dist/meloveld/browser');
/**
 * Holds `latest.json` and the recorded profiles. Their names are fixed, so a new run overwrites
 * those of the run before.
 */
const RESULTS = join(__dirname, 'results');

function performancesOf(day: CalendarDay): number {
  return day.stages.reduce((sum, stage) => sum + stage.performances.length, 0);
}

/** One build under measurement, on a server of its own with the generated festival. */
interface Served {
  appDir: string;
  server: Server;
  delay: ApiDelay;
  bench: Bench;
}

/** Serves a copy of `builtApp` that also holds the baseline page, with the festival of `contentDir`. */
async function serveBuild(
  builtApp: string,
  appDir: string,
  contentDir: string,
  baseline: string,
  bench: Omit<Bench, 'url'>,
): Promise<Served> {
  // The copy takes the baseline page without leaving an extra file in the built app's own folder.
  // Page and app then come from the same server and are measured under the same conditions.
  await cp(builtApp, appDir, { recursive: true });
  await writeFile(join(appDir, 'baseline.html'), baseline);
  const server = createFestivalServer({ contentDir, appDir });
  // Port 0 lets the system pick a free port, so several builds can be served side by side. The
  // port can be read from `address()` only once the server listens, hence the wait.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  // One object shared by `delayApiReplies` and the returned `Served`: `pairedStarts` changes its
  // `ms` while the server runs, so it must be changed in place and not replaced.
  const delay: ApiDelay = { ms: 0 };
  delayApiReplies(server, delay);
  const url = `http://localhost:${(server.address() as AddressInfo).port}/`;
  return { appDir, server, delay, bench: { ...bench, url } };
}

async function stopServing(served: Served): Promise<void> {
  // `close` calls back only when the open connections have ended. Connections that a client keeps
  // alive would hold it up, so they are cut first.
  served.server.closeAllConnections();
  await new Promise((done) => served.server.close(done));
}

/**
 * The first line of each error, under the text that `attempt` printed for the figure. `main`
 * writes it to the results file, where it tells a figure that failed from one that `--only` left
 * out.
 */
const failures: Record<string, string> = {};
/**
 * Set by `main` from `--only` before the first `attempt`; undefined means that every figure is
 * measured.
 */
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
  // A measurement without a name runs whatever `--only` says: filling the store is one, because
  // several figures need it.
  if (name && chosen && !chosen.includes(name)) return undefined;
  console.log(`bench: ${figure}`);
  try {
    // The `await` matters: returning the bare promise would leave the `try` before it settles, and
    // a rejection would end the whole benchmark instead of this one figure.
    return await measure();
  } catch (error) {
    // Playwright's messages go on with a call log of many lines; the first line says what failed.
    failures[figure] = (error as Error).message.split('\n')[0];
    console.log(`bench: ${figure} not measured: ${failures[figure]}`);
    return undefined;
  }
}

/**
 * Measures every build `runs` times, the builds in turn so that all meet the same load; the order
 * turns round by round (A, B, B, A, A, B, ...), so that neither build always goes first. The
 * results per build, in the order of `builds`.
 */
async function alternate<T>(
  builds: Served[],
  runs: number,
  measure: (build: Served, index: number) => Promise<T>,
): Promise<T[][]> {
  const results = builds.map((): T[] => []);
  for (let i = 0; i < runs; i++) {
    // The order holds indexes, not builds, so that a result lands in the list of its own build
    // whichever goes first. With two builds and three runs the indexes are 0, 1, then 1, 0, then
    // 0, 1, and each list ends up with three results.
    const order = [...builds.keys()];
    if (i % 2) order.reverse();
    // Awaited one by one: measurements running at the same time would slow each other down.
    for (const index of order) results[index].push(await measure(builds[index], index));
  }
  return results;
}

/** Starts without and with the added round-trip delay, taken in turn so both meet the same load. */
interface PairedStarts {
  direct: StartRun[];
  delayed: StartRun[];
}

/**
 * Runs `measure` twice per build and round through `alternate`, first at 0 ms and then at `rttMs`.
 * The third argument tells `measure` which of the two it is in. The pairs are split into two lists
 * per build at the end, in the order of `builds`.
 */
async function pairedStarts(
  builds: Served[],
  runs: number,
  rttMs: number,
  measure: (build: Served, index: number, delayed: boolean) => Promise<StartRun>,
): Promise<PairedStarts[]> {
  const pairs = await alternate(builds, runs, async (build, index) => {
    const direct = await measure(build, index, false);
    // The delay belongs to this build's server alone; the servers of the other builds keep
    // answering at once.
    build.delay.ms = rttMs;
    try {
      return { direct, delayed: await measure(build, index, true) };
    } finally {
      // Put back even when the delayed start fails. `attempt` swallows that error and the
      // benchmark goes on, so a delay left behind would slow the later figures measured on this
      // server.
      build.delay.ms = 0;
    }
  });
  return pairs.map((list) => ({
    direct: list.map((pair) => pair.direct),
    delayed: list.map((pair) => pair.delayed),
  }));
}

/**
 * Turns "no values" into undefined, which the tables print as "not measured", so `spreadOf` is
 * never asked here for the median of an empty list.
 */
const spreadIf = (values: number[] | undefined) =>
  values && values.length > 0 ? spreadOf(values) : undefined;

/** What was measured of one build. */
interface Measured {
  /**
   * Required, unlike the others: the baseline is measured outside `attempt`, and the ratios of the
   * starts divide by it. The other fields are absent when their figure was left out or failed.
   */
  baseline: number[];
  cold?: PairedStarts;
  warm?: PairedStarts;
  warmWithWorker?: StartRun[];
  opening?: number[];
  keys?: KeystrokeRuns;
}

/** The keystrokes in the search of every kind, in a build that has it. */
function searchRows(typing: KeystrokeTime[]): Row[] {
  // No keystrokes means that the build has no such search: the row is dropped rather than shown as
  // "not measured".
  if (typing.length === 0) return [];
  const script = spreadOf(typing.map((time) => time.script));
  const laidOut = spreadOf(typing.map((time) => time.withLayout));
  return [
    {
      figure: `  keystroke in the search, ${CPU_SLOWDOWN}x`,
      value: `${fineMs(script)}; laid out ${fineMs(laidOut)}`,
    },
  ];
}

/** The rows of the participants list figure: each size in each build. */
function listRows(list: ListFigures[]): Row[] {
  // Script time and time to layout get a spread of their own, so the two medians in a row need not
  // come from the same keystroke. The element count is the highest of the runs.
  return list.flatMap((figures) => {
    const script = spreadOf(figures.typing.map((time) => time.script));
    const laidOut = spreadOf(figures.typing.map((time) => time.withLayout));
    return [
      {
        figure: `10 open the participants list, ${figures.participants} (${figures.build})`,
        value: `${ms(spreadOf(figures.openMs))}; ${Math.max(...figures.elements)} elements`,
      },
      {
        figure: `  keystroke there, ${CPU_SLOWDOWN}x`,
        value: `${fineMs(script)}; laid out ${fineMs(laidOut)}`,
      },
      ...searchRows(figures.searchTyping),
    ];
  });
}

/**
 * Builds, serves, measures and reports, strictly one step after another so that no two
 * measurements compete for the processor. The figures that use `warmContexts` have to stay between
 * the filling of the store and the closing of those contexts.
 */
async function main(): Promise<void> {
  const options = parseBenchOptions(process.argv.slice(2));
  const { runs, rttMs } = options;
  chosen = options.only;
  if (options.build) {
    // `status` is null when a signal ended the build, which counts as a failure here too. The
    // build's own output goes straight to the terminal.
    const build = spawnSync('npm', ['run', 'build'], { cwd: ROOT, stdio: 'inherit' });
    if (build.status !== 0) throw new Error('The build failed');
  }
  const reference = options.against ? await buildReference(options.against, ROOT) : undefined;
  const workDir = await mkdtemp(join(tmpdir(), 'meloveld-bench-'));
  const contentDir = join(workDir, 'content');
  await mkdir(contentDir, { recursive: true });
  const festival = await generateFestival(contentDir);
  // Only a strictly larger day replaces the one held, so the earliest of equals wins: of days with
  // 80, 120 and 120 performances the second is taken. Without a start value `reduce` throws on an
  // empty calendar, so the festival needs at least one day.
  const largestDay = festival.calendar.reduce((largest, day) =>
    performancesOf(day) > performancesOf(largest) ? day : largest,
  );
  const baseline = baselinePage(
    largestDay,
    festival.calendar.map((day) => day.date),
  );
  // Noon of the largest day in the festival's time zone (summer time): its tab opens first.
  const now = Date.parse(`${largestDay.date}T12:00:00+02:00`);
  // Read as text because it runs in the pages, not in Node.
  const probe = await readFile(join(__dirname, 'page-probe.js'), 'utf8');
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: chromiumArgs,
  });
  // What the builds have in common; `serveBuild` adds the address. The assignment comes before the
  // probe's text because the probe reads `window.__benchConfig` as soon as it starts.
  const shared = {
    browser,
    probeScript: `window.__benchConfig = ${JSON.stringify({ now, blockSelector: BLOCK })};\n${probe}`,
  };
  // Index 0 is the current build and index 1, if there is one, the reference. The result lists,
  // `warmContexts` and `summaries` all follow this order. Declared outside the `try` so that the
  // `finally` can stop the servers already started.
  const builds: Served[] = [];
  const step = (text: string) => console.log(`bench: ${text}`);
  try {
    builds.push(await serveBuild(BUILT_APP, join(workDir, 'app'), contentDir, baseline, shared));
    if (reference) {
      const appDir = join(workDir, 'app-against');
      builds.push(await serveBuild(reference.appDir, appDir, contentDir, baseline, shared));
    }
    const current = builds[0];
    const both = reference ? ` of both builds in turn` : '';

    step(`baseline page, ${runs} runs${both}`);
    for (const build of builds) await baselineRun(build.bench); // warms up the browser and the server
    // Not wrapped in `attempt`: without a baseline there is nothing to compare the starts with, so
    // a failure here ends the benchmark.
    const baselines = await alternate(builds, runs, (build) => baselineRun(build.bench));

    const coldPairs = await attempt(
      'cold',
      `cold starts, ${runs} runs at 0 and ${rttMs} ms${both}`,
      () =>
        pairedStarts(builds, runs, rttMs, async (build) => {
          // A fresh context for each start has nothing stored yet, which is what makes the start a
          // cold one.
          const context = await newContext(build.bench);
          const run = await start(context, { slowdown: CPU_SLOWDOWN });
          await context.close();
          return run;
        }),
    );

    // One context per build whose store the first start fills, for every figure of a filled store.
    const warmContexts: BrowserContext[] = [];
    // Filled in the order of `builds`, because the figures below pick a context by the index that
    // `alternate` hands them.
    for (const build of builds) warmContexts.push(await newContext(build.bench));
    // Not a measured start, so the processor is not slowed down for it.
    await attempt(undefined, 'filling the store', async () => {
      for (const context of warmContexts) await start(context, { slowdown: 1 });
    });
    // The heap is sampled in the direct starts only: `summarise` takes the heap figure from those
    // and uses the delayed ones for nothing but their time to the first block.
    const warmPairs = await attempt(
      'warm',
      `warm starts, ${runs} runs at 0 and ${rttMs} ms (service worker blocked)${both}`,
      () =>
        pairedStarts(builds, runs, rttMs, (_, index, delayed) =>
          start(warmContexts[index], { slowdown: CPU_SLOWDOWN, sampleHeap: !delayed }),
        ),
    );
    // The profile comes from one more start of the current build, after the series, so that the
    // cost of recording stays out of the figures.
    if (options.profile && warmPairs) {
      const profile = join(RESULTS, 'warm-start.cpuprofile');
      await mkdir(RESULTS, { recursive: true });
      await start(warmContexts[0], { slowdown: CPU_SLOWDOWN, profile });
      step(`profile written to ${profile} (the DevTools' Performance panel opens it)`);
    }

    const warmWithWorker = await attempt(
      'worker',
      `warm starts with the service worker on, ${runs} runs${both}`,
      async () => {
        const contexts: BrowserContext[] = [];
        for (const build of builds) {
          // Contexts of their own, so that no service worker gets into `warmContexts`, whose
          // starts are meant to run without one.
          const context = await newContext(build.bench, 'allow');
          const first = await context.newPage();
          await first.goto('/');
          await waitForFirstBlock(first);
          // `ready` resolves once the page has an active worker. Without this wait the first
          // measured starts could run while the worker is still being installed.
          await first.evaluate(() => navigator.serviceWorker.ready);
          await first.close();
          contexts.push(context);
        }
        const result = await alternate(builds, runs, (_, index) =>
          start(contexts[index], { slowdown: CPU_SLOWDOWN }),
        );
        for (const context of contexts) await context.close();
        return result;
      },
    );

    const opening = await attempt('open', `opening a performance, ${runs} runs${both}`, () =>
      alternate(builds, runs, (_, index) => openPerformance(warmContexts[index])),
    );
    // As with the warm start: one extra opening in the current build's context, left out of the
    // figures.
    if (options.profile && opening) {
      const profile = join(RESULTS, 'open-performance.cpuprofile');
      await mkdir(RESULTS, { recursive: true });
      await openPerformance(warmContexts[0], profile);
      step(`profile written to ${profile}`);
    }

    const keys = await attempt(
      'keys',
      `keystrokes on ${festival.artistCount} cards, ${runs} runs${both}`,
      async () => {
        const pages: Page[] = [];
        for (const context of warmContexts) {
          // Opened without a slowdown, unlike the participants list further down; hence the "1x"
          // in the row of this figure.
          const { page } = await openArtistsList(context);
          // An uncounted round, so that what the search loads on first use is not part of a
          // measured keystroke. The page then stays open for all the rounds.
          await keystrokeRound(page);
          pages.push(page);
        }
        const rounds = await alternate(builds, runs, (_, index) => keystrokeRound(pages[index]));
        // Joins the rounds of a build into one list per kind of keystroke: the spread is taken
        // over single keystrokes, not over the averages of rounds.
        return rounds.map((list) => ({
          typing: list.flatMap((round) => round.typing),
          nestedQuantifier: list.flatMap((round) => round.nestedQuantifier),
          alternation: list.flatMap((round) => round.alternation),
        }));
      },
    );
    // The keystrokes were the last figure to use these contexts; the list figure below opens its
    // own.
    for (const context of warmContexts) await context.close();

    const list = await attempt(
      'list',
      `the participants list at ${LIST_SIZES.join(' and ')} participants, ${runs} runs${both}`,
      () => {
        // The keys become the build names in the table. Without a reference the spread of
        // undefined adds no entry, and the list is measured in the current build alone.
        const apps = {
          'this build': current.appDir,
          ...(reference && { [reference.ref]: builds[1].appDir }),
        };
        // Takes `shared` without an address, since this figure starts its own servers for
        // festivals of other sizes.
        return measureParticipantList(shared, apps, workDir, runs);
      },
    );

    // The servers' figure does not depend on the build: measured with the current one alone.
    const servers = await attempt(
      'server',
      `changes under ${LOAD.clients} clients for ${LOAD.seconds} s: reference server, then nginx`,
      () => measureServers(contentDir, current.appDir, workDir),
    );

    const check = await attempt('check', `the content check of a 2 MB calendar, ${runs} runs`, () =>
      measureContentCheck(runs),
    );

    const memory = await attempt(
      'memory',
      'the memory of the import and the check on inputs just under 50 MB',
      measureInputMemory,
    );

    // Made while the served copies still exist: `summarise` reads the files in `appDir`, which the
    // `finally` below removes.
    const summaries: Summary[] = [];
    for (const [index, build] of builds.entries()) {
      const measured: Measured = {
        baseline: baselines[index],
        cold: coldPairs?.[index],
        warm: warmPairs?.[index],
        warmWithWorker: warmWithWorker?.[index],
        opening: opening?.[index],
        keys: keys?.[index],
      };
      summaries.push(await summarise(build, measured, festival, rttMs));
    }

    // `JSON.stringify` leaves out undefined values, so a figure that was not measured has no key
    // in the file. The current build's figures sit at the top level, those of the reference under
    // `against` with the same keys.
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
      ...summaries[0].results,
      changesUnderLoad: servers && { ...LOAD, ...servers },
      contentCheck: check,
      inputMemory: memory,
      participantList: list,
      against: reference && {
        ref: reference.ref,
        commit: reference.commit,
        ...summaries[1].results,
      },
      failures,
    };
    await mkdir(RESULTS, { recursive: true });
    // Written before the tables are printed, so that the figures are kept even if the printing
    // fails.
    await writeFile(join(RESULTS, 'latest.json'), `${JSON.stringify(results, null, 2)}\n`);

    // The content check is judged by its slowest run: a maximum of 4,990 ms meets the target,
    // 5,000 ms does not. The memory figure has a row per input and no row at all when it was not
    // measured, while the others then say "not measured".
    const serverRows: Row[] = [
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
      ...(memory ?? []).map((figure, index) => ({
        figure: `${index === 0 ? '10' : '  '} ${figure.run} (${megabytes(figure.inputBytes)}${figure.exitCode === 0 ? '' : ', refused'}), most memory`,
        value: megabytes(figure.peakBytes, 0),
        target: '< 1024 MB',
        met: figure.peakBytes < 1024 * 1024 * 1024,
      })),
    ];
    if (reference) {
      // With a reference, the figures of the builds are set side by side in place of the table
      // with targets; the current build comes first.
      printColumns(comparisonCells(summaries[0].figures, summaries[1].figures, reference.ref));
      const late = summaries.map((summary) => summary.foundLate.length);
      console.log(`first screen JS not preloaded: ${late[0]} (${reference.ref}: ${late[1]})`);
      // These figures have no counterpart in the reference, so they get a table of their own,
      // skipped when none of them was measured.
      if (servers || check || memory) printTable(serverRows);
    } else {
      printTable([...summaries[0].rows, ...serverRows]);
    }
    if (list) printTable(listRows(list));
    console.log(`\nbench: figures written to ${join(RESULTS, 'latest.json')}`);
  } finally {
    // Also runs when a step above throws. The order counts: the browser goes first so that no page
    // still asks for anything, then the servers, and then the folder they serve from.
    await browser.close();
    for (const build of builds) await stopServing(build);
    await rm(workDir, { recursive: true, force: true });
    await reference?.remove();
  }
}

/** One build's figures: for the results file, as rows with their targets, and for the comparison. */
interface Summary {
  results: object;
  rows: Row[];
  figures: Figure[];
  /** The first screen's scripts that index.html neither runs nor preloads. */
  foundLate: string[];
}

async function summarise(
  build: Served,
  measured: Measured,
  festival: GeneratedFestival,
  rttMs: number,
): Promise<Summary> {
  const cold = measured.cold?.direct;
  const warm = measured.warm?.direct;
  // What the first screen fetched, weighed on the built files.
  const firstScreenFiles = [...new Set(cold?.[0].scripts ?? [])].map((path) => path.slice(1));
  // The paths come from the first cold start, without their leading slash: `/main.js` becomes
  // `main.js`, a name inside `appDir`. Without cold starts the list is empty, so the rows below
  // check `cold` before they show or judge a total.
  const firstScreen = await fileSizes(build.appDir, firstScreenFiles);
  const firstScreenJs = total(firstScreen.filter((file) => file.file.endsWith('.js')));
  const firstScreenCss = total(firstScreen.filter((file) => file.file.endsWith('.css')));
  const foundLate = await notPreloaded(build.appDir, firstScreenFiles);
  // The scripts at the top level of the build, except those with "worker" in their name. They are
  // read from the folder and not from a start, so this total is there even when `--only` leaves
  // the cold starts out.
  const appJs = (await readdir(build.appDir)).filter(
    (file) => file.endsWith('.js') && !file.includes('worker'),
  );
  const allJs = total(await fileSizes(build.appDir, appJs));

  const baseline = spreadOf(measured.baseline);
  // The direct and the delayed starts go in separately: the delayed ones serve only for the rows
  // on round trips.
  const figures = startFigures(baseline, cold, warm, measured.warmWithWorker, {
    rttMs,
    cold: measured.cold?.delayed,
    warm: measured.warm?.delayed,
  });
  const keystrokeSpreads = (times: KeystrokeTime[] | undefined) =>
    times && times.length > 0
      ? {
          script: spreadOf(times.map((time) => time.script)),
          withLayout: spreadOf(times.map((time) => time.withLayout)),
        }
      : undefined;
  const typing = keystrokeSpreads(measured.keys?.typing);
  const nested = keystrokeSpreads(measured.keys?.nestedQuantifier);
  const alternation = keystrokeSpreads(measured.keys?.alternation);
  const openingSpread = spreadIf(measured.opening);

  const results = {
    ...figures.results,
    keystrokeMs: { typing, nestedQuantifier: nested, alternation },
    openPerformanceMs: openingSpread,
    firstScreen: { files: firstScreen, js: firstScreenJs, css: firstScreenCss, allJs, foundLate },
  };

  // The verdict looks at the median script time alone. A median of 15.8 ms meets the target even
  // if one keystroke took 40 ms, and the time to layout is shown but not judged.
  const keystrokeRow = (figure: string, spreads: ReturnType<typeof keystrokeSpreads>): Row => ({
    figure,
    value: spreads && `${fineMs(spreads.script)}; laid out ${fineMs(spreads.withLayout)}`,
    target: '<= 16 ms script',
    met: spreads && spreads.script.median <= 16,
  });
  // `cold && ...` leaves value and verdict undefined without cold starts, so that an empty list of
  // files does not pass as a target met. The limit of 130,000 bytes agrees with `kB`, which
  // divides by 1000.
  const rows: Row[] = [
    ...figures.rows,
    keystrokeRow(`5 keystroke, ${festival.artistCount} cards, 1x`, typing),
    keystrokeRow('  last keystroke of (a+)+$', nested),
    keystrokeRow('  last keystroke of (a|a)*$', alternation),
    { figure: '6 open a performance to its lines', value: openingSpread && ms(openingSpread) },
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
    {
      figure: '  first screen JS not preloaded',
      value: cold && `${foundLate.length} of ${firstScreenFiles.length}: ${foundLate.join(' ')}`,
      target: '0',
      met: cold && foundLate.length === 0,
    },
    ...figures.heapRows,
  ];
  // The same figures as plain spreads and numbers with a unit, without targets, because the
  // comparison sets one build against the other.
  const comparable: Figure[] = [
    ...figures.comparable,
    { figure: '5 keystroke, script', unit: 'fine ms', value: typing?.script },
    { figure: '  the same, laid out', unit: 'fine ms', value: typing?.withLayout },
    { figure: '  last keystroke of (a+)+$, script', unit: 'fine ms', value: nested?.script },
    { figure: '  last keystroke of (a|a)*$, script', unit: 'fine ms', value: alternation?.script },
    { figure: '6 open a performance to its lines', unit: 'ms', value: openingSpread },
    { figure: '7 first screen JS, gzip', unit: 'kB', value: cold && firstScreenJs.gzip },
    { figure: '  first screen CSS, gzip', unit: 'kB', value: cold && firstScreenCss.gzip },
    { figure: '  all JS, gzip', unit: 'kB', value: allJs.gzip },
    {
      figure: '  JS heap peak after a warm start',
      unit: 'MB',
      value: figures.results.warmStartHeapPeakBytes,
    },
  ];
  return { results, rows, figures: comparable, foundLate };
}

/** The scripts of `files` that `index.html` neither runs nor preloads: found only once another has run. */
async function notPreloaded(appDir: string, files: string[]): Promise<string[]> {
  const page = await readFile(join(appDir, 'index.html'), 'utf8');
  // Collects the `.js` names in double quotes from the `link` and `script` tags; `[^>]*` keeps a
  // match inside one tag. The names are compared as written, so `src="main.js"` matches the file
  // `main.js`, while a name with a leading slash would not.
  const named = new Set(
    [...page.matchAll(/<(?:link|script)[^>]* (?:href|src)="([^"]+\.js)"/g)].map(
      (match) => match[1],
    ),
  );
  return files.filter((file) => file.endsWith('.js') && !named.has(file));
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
  // The difference of the medians, or undefined if either series is missing. With medians of 900
  // ms direct and 1,215 ms delayed it is 315 ms.
  const extra = (slower: Spread | undefined, direct: Spread | undefined) =>
    slower && direct && slower.median - direct.median;
  const coldExtra = extra(delayedColdSpread, coldSpread);
  const warmExtra = extra(delayedWarmSpread, warmSpread);
  // Tests for undefined rather than for a falsy value, so that a difference of 0 is still shown,
  // as "+0 ms". A negative number brings its own sign.
  const withExtra = (spread: Spread | undefined, more: number | undefined) =>
    spread && more !== undefined
      ? `${ms(spread)}, ${more >= 0 ? '+' : ''}${more.toFixed(0)} ms`
      : undefined;
  const workerSpread = spreadIf(warmWithWorker?.map((run) => run.firstBlockMs));
  // Median over median: 650 ms against a baseline of 200 ms is 3.25x.
  const ratio = (spread: Spread | undefined) => spread && spread.median / baseline.median;
  const asRatio = (spread: Spread | undefined) =>
    spread && `${ms(spread)} = ${ratio(spread)!.toFixed(2)}x baseline`;

  const requests = warm?.map((run) => run.apiRequests);
  const counts = spreadIf(requests?.map((list) => list.length));
  const bytes = spreadIf(requests?.map((list) => list.reduce((sum, one) => sum + one.bytes, 0)));
  // The distinct paths over all runs together, so the list can be longer than the number of
  // requests in any one run.
  const paths = [...new Set(requests?.flat().map((request) => request.path))];

  // Takes the longest task of each run and then the spread over the runs. The 0 stands in for a
  // run without tasks, where `Math.max` would give -Infinity: tasks of 60 and 120 ms, none, and 80
  // ms become 120, 0 and 80, with a median of 80.
  const longestOf = (tasks: (run: StartRun) => { duration: number }[]) =>
    spreadIf(warm?.map((run) => Math.max(0, ...tasks(run).map((task) => task.duration))));
  const longest = longestOf((run) => run.dayTasks);
  const longestDrawing = longestOf((run) => run.drawingTasks);
  const longestOfStart = longestOf((run) => run.longTasks);
  // The most such tasks in a single run, not their sum: runs with 1, 0 and 2 of them give 2.
  const over200 = Math.max(
    0,
    ...(warm ?? []).map((run) => run.dayTasks.filter((task) => task.duration > 200).length),
  );
  const layouts = (warm ?? []).filter((run) => run.layoutMs !== undefined);
  const layout = spreadIf(layouts.map((run) => run.layoutMs!));
  const layoutSource = layouts[0]?.layoutSource;
  // Only an explicit `false` counts against it; a run that could not tell is taken as one task.
  // The verdict below is therefore given only when the layout was measured from the marks.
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
  // The statistic judged differs by row: medians for the starts, the drawing task and the round
  // trips, the maximum for the task opening the day. The requests need minimum and maximum both at
  // 2, so that every run made exactly two. With 300 ms of delay a warm start may take 320 ms
  // longer, which leaves room for one round trip but not for two in a row.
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
  // Kept apart from `rows` so that `summarise` can put it after the rows of the first screen.
  const heapRows: Row[] = [
    {
      figure: '  JS heap peak after a warm start',
      value: heap && `${(heap.median / 1e6).toFixed(1)} MB`,
      target: '<= 10.0 MB',
      met: heap && heap.median <= 10e6,
    },
  ];
  // The figures of the starts for the comparison; `summarise` adds those on keystrokes, files and
  // heap.
  const comparable: Figure[] = [
    { figure: 'baseline page, load to first block', unit: 'ms', value: baseline },
    { figure: '1 cold start to first block', unit: 'ms', value: coldSpread },
    {
      figure: `  cold start, ${delayed.rttMs} ms round trips`,
      unit: 'ms',
      value: delayedColdSpread,
    },
    { figure: '2 warm start to first block', unit: 'ms', value: warmSpread },
    {
      figure: `  warm start, ${delayed.rttMs} ms round trips`,
      unit: 'ms',
      value: delayedWarmSpread,
    },
    { figure: '  warm start, service worker on', unit: 'ms', value: workerSpread },
    { figure: '4 layout pass of the largest day', unit: 'ms', value: layout },
    { figure: '  longest task opening the day, from its data', unit: 'ms', value: longest },
    {
      figure: '  longest task from the first block until drawn',
      unit: 'ms',
      value: longestDrawing,
    },
    { figure: '  longest task of the whole warm start', unit: 'ms', value: longestOfStart },
  ];
  return { results, rows, heapRows, comparable };
}

// Reached after the cleanup in `main`. A figure that `attempt` gave up on or a target not met does
// not come here: those show in the output, not in the exit code.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
