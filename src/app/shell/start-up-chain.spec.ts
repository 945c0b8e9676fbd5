/*
 * Runs the real StartUpChain over stored festival data, with fakes for the sync, navigator,
 * dialogs and log that write what happens into the one list `steps`. Most tests compare that list,
 * since the order of the steps is what the chain promises. A test steers a run through `failing`,
 * `duringSync`, `heldChecks` and `topScreen`, which the fakes read when they are called. The chain
 * is started directly, or through the loader's screen with `runOnLoader`.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { FestivalSync } from '../data/festival-sync';
import { MyProgramme } from '../data/my-programme';
import type { ProgrammeChange } from '../data/programme-change';
import { RequestFailure } from '../data/request-failure';
import { StartUpCheck } from '../data/start-up-check';
import { Log } from '../platform/log';
import { Navigator } from '../ui/navigator';
import {
  changeFestivalData,
  loadFestivalData,
  provideFestivalData,
} from '../../testing/festival-data';
import { day } from '../../testing/festival-test-bed';
import { loadProblems, syncErrorText } from './loader-texts';
import { SchemaLoaderPage } from './schema-loader-page';
import { SCREENS } from './screen-row';
import { ScreenNavigator } from './screen-navigator';
import { screens } from './screen-table';
import { SideMenu } from './side-menu';
import { StartUpChain } from './start-up-chain';
import { WebHistory } from './web-history';

// This festival has no food stalls or parking, whose lines show only where there are some.
const allLines = [
  'Schema',
  'Nu en straks',
  'Mijn programma',
  'Nieuws',
  'Informatie',
  'Deelnemers',
  'Podia',
];

/**
 * The day asked for in these tests is the second of the two, so a chain that simply took the first
 * day would be noticed.
 */
const calendar = [day('2027-06-05', []), day('2027-06-06', [])];

/**
 * Both versions of the slot share their end, stage and stage name, so `moved` differs in its start
 * alone: 14:00 becomes 15:00.
 */
const slot = (dateBegin: string) => ({
  dateBegin,
  dateEnd: '2027-06-05T16:00:00',
  stageId: 3,
  stageName: 'Markt',
});
const moved: ProgrammeChange = {
  id: 7,
  artistName: 'Koor',
  before: slot('2027-06-05T14:00:00'),
  after: slot('2027-06-05T15:00:00'),
  reminder: false,
};

describe('the start-up chain', () => {
  /** Each step of the chain as it happened, in order. */
  let steps: string[];
  // The step that is to fail and what it throws. A name that matches no step makes nothing fail.
  let failing: { step: string; failure: unknown } | undefined;
  /** What the downloads of the sync bring; each runs as the sync's downloads arrive. */
  let duringSync: () => void;
  /** The change checks' answers, each left open until the test settles it; none: at once. */
  let heldChecks: (() => void)[] | undefined;
  // Changes waiting to be announced; the fake of MyProgramme empties this list when it hands them
  // over, so a change is announced once.
  let unannounced: ProgrammeChange[];
  let topScreen: string;

  beforeEach(() => {
    topScreen = 'timetable';
    steps = [];
    failing = undefined;
    duringSync = () => undefined;
    heldChecks = undefined;
    unannounced = [];
  });

  // Makes a fake method that records its call. The arguments become part of the text, so
  // `setRoot('about')` reads `setRoot ["about"]`, while a call without arguments leaves the bare
  // name.
  function step(name: string) {
    return async (...args: unknown[]) => {
      steps.push(args.length > 0 ? `${name} ${JSON.stringify(args)}` : name);
      // Thrown after the step is recorded, so a failed step still shows in the list; the function
      // being async, the caller gets a rejected promise.
      if (failing?.step === name) throw failing.failure;
    };
  }

  // Puts the failure's text in the step, whether the failure is an Error or a plain string such as
  // 'offline'.
  const logged = (level: string) => (text: string, failure: unknown) =>
    steps.push(`${level} ${text}: ${failure instanceof Error ? failure.message : failure}`);

  /** The chain over the stored data `stored`, read as the app's start reads it. */
  async function setUp(stored: Record<string, unknown> = { calendar }): Promise<StartUpChain> {
    TestBed.configureTestingModule({
      providers: [
        provideFestivalData(),
        {
          provide: FestivalSync,
          useValue: {
            hasChanges: async () => {
              steps.push('hasChanges');
              // Holds the check open by keeping the function that resolves its promise; a test
              // lets it go on with `heldChecks.shift()!()`. `hasChanges` is already in `steps` by
              // then.
              if (heldChecks) await new Promise<void>((done) => heldChecks!.push(done));
              if (failing?.step === 'hasChanges') throw failing.failure;
              return true;
            },
            sync: async () => {
              steps.push('sync');
              // Runs before the failure is thrown, so a sync can bring some data and still fail.
              duringSync();
              if (failing?.step === 'sync') throw failing.failure;
            },
            // The chain waits for this when a sync fails with no calendar stored; here there is
            // nothing left to wait for.
            downloadsEnded: async () => undefined,
          },
        },
        { provide: SCREENS, useValue: screens },
        {
          provide: ScreenNavigator,
          useValue: { setRoot: step('setRoot'), top: async () => ({ screen: topScreen }) },
        },
        { provide: Navigator, useValue: {} },
        {
          provide: WebHistory,
          useValue: {
            // Gives the same day on every call, so a second setRoot of the timetable would show in
            // `steps` with that day as well.
            takeRequestedDay: () => '2027-06-06',
            openRequested: step('openRequested'),
          },
        },
        { provide: MyProgramme, useValue: { takeUnannounced: async () => unannounced.splice(0) } },
        {
          provide: LoadingController,
          useValue: { create: async () => ({ present: step('wait'), dismiss: step('dismiss') }) },
        },
        {
          provide: AlertController,
          useValue: {
            // The sub-header names the dialog where there is one, which is how the sync error
            // appears under `syncErrorText`.
            create: async ({ header, subHeader }: { header: string; subHeader?: string }) => ({
              present: step(`dialog "${subHeader ?? header}"`),
            }),
          },
        },
        { provide: Log, useValue: { error: logged('error'), warn: logged('warn'), info: vi.fn() } },
      ],
    });
    // The data is in place before the chain is used, so `openFirstScreen` can decide on the stored
    // festival dates.
    await loadFestivalData(stored);
    return TestBed.inject(StartUpChain);
  }

  /** Runs the chain as the loader's screen does: what it shows, and the menu after. */
  async function runOnLoader(): Promise<{ menu: string[]; screen: string }> {
    const fixture = TestBed.createComponent(SchemaLoaderPage);
    // Creating the screen starts the run but gives no promise for it. Dismissing the waiting
    // dialog is the last step a run records, so its arrival marks the end; the screen's text is
    // read after it has rendered.
    await vi.waitFor(() => expect(steps.at(-1)).toBe('dismiss'));
    await fixture.whenStable();
    return {
      screen: (fixture.nativeElement as HTMLElement).textContent ?? '',
      menu: TestBed.inject(SideMenu)
        .items()
        .map((item) => item.title),
    };
  }

  it('brings the data up to date, sets the day asked for, then opens the requested screen', async () => {
    await setUp();
    const { menu } = await runOnLoader();
    expect(steps).toEqual([
      'wait',
      'hasChanges',
      'sync',
      'setRoot ["timetable",{"day":"2027-06-06"}]',
      'openRequested',
      'dismiss',
    ]);
    expect(menu).toEqual(allLines);
  });

  it('without festival days sets the information screen and drops the timetable from the menu', async () => {
    await setUp({ calendar: [] });
    const { menu } = await runOnLoader();
    expect(steps).toContain('setRoot ["about"]');
    // The first three lines need festival days; what is left starts at 'Nieuws', which does not.
    expect(menu).toEqual(allLines.slice(3));
  });

  // A failed change check counts as synced, so it is logged without a dialog. A failed sync does
  // bring the dialog, but after the stored programme is on screen. Without a calendar the run
  // stops before setRoot.
  it.each([
    {
      step: 'hasChanges',
      stored: { calendar },
      shown: ['warn Unable to check for changes: offline', 'setRoot'],
    },
    {
      step: 'sync',
      stored: { calendar },
      shown: ['error Failed to sync: offline', 'setRoot', `dialog "${syncErrorText}"`],
    },
    {
      step: 'none, with no calendar stored',
      stored: {},
      shown: ['error Failed to load data: The calendar were never downloaded'],
    },
  ])('when $step fails, says so and goes on as far as it can', async ({ step, stored, shown }) => {
    failing = { step, failure: 'offline' };
    await setUp(stored);
    await runOnLoader();
    const told = steps.filter((done) => /^(warn|error|dialog|setRoot)/.test(done));
    // Cuts setRoot down to its name, as this test is about whether and when a screen is set, not
    // which one.
    expect(told.map((done) => (done.startsWith('setRoot') ? 'setRoot' : done))).toEqual(shown);
  });

  // The reason shown depends on `unanswered`, not on the step that failed: no reply gives the
  // offline text, a refusal the server text.
  it.each([
    ['no reply to the change check', 'hasChanges', true, loadProblems.offline],
    ['no reply to a download', 'sync', true, loadProblems.offline],
    ['a refused change check', 'hasChanges', false, loadProblems.server],
  ])(
    'without data to show after %s says why on the screen, and no more',
    async (_case, step, unanswered, problem) => {
      failing = { step, failure: new RequestFailure('GET failed', unanswered) };
      await setUp({});
      const { screen } = await runOnLoader();
      expect(screen).toContain(problem.heading);
      // Holds for the failed download too: the sync error dialog is shown if a first screen could
      // be opened, and here there was none.
      expect(steps.filter((done) => done.startsWith('dialog'))).toEqual([]);
    },
  );

  it('is settled only once its runs have shown their screens, the first run from the start', async () => {
    const chain = await setUp();
    heldChecks = [];
    const settled = vi.fn();
    // Asked before any run has started: the chain counts as unsettled from its construction, so
    // this must not resolve yet.
    void chain.settled().then(settled);
    await Promise.resolve();
    const first = chain.openFirstScreen();
    await vi.waitFor(() => expect(heldChecks).toHaveLength(1));
    // A second run starts while the first is still held at its check, which brings the number of
    // runs under way to two.
    const second = runOnLoader();
    await vi.waitFor(() => expect(heldChecks).toHaveLength(2));
    heldChecks.shift()!();
    await first;
    // One run has ended and one is left, so the promise that both share stays open.
    expect(settled).not.toHaveBeenCalled();
    heldChecks.shift()!();
    await second;
    await vi.waitFor(() => expect(settled).toHaveBeenCalled());
    // The dialog is dismissed before the chain counts as settled, so whatever waited for it comes
    // after the dialog.
    expect(steps.at(-1)).toBe('dismiss');
    // With no run under way this returns at once; a chain that waited for yet another run would
    // hang the test here.
    await chain.settled();
  });

  describe('at the start of the app', () => {
    it('with a stored calendar sets the day tabs as root before the check, then keeps them', async () => {
      const chain = await setUp();
      await chain.openFirstScreen();
      // One setRoot, before the check: the run remembers that the tabs were shown and does not set
      // them again after the sync.
      expect(steps).toEqual([
        'setRoot ["timetable",{"day":"2027-06-06"}]',
        'hasChanges',
        'sync',
        'openRequested',
      ]);
      expect(
        TestBed.inject(SideMenu)
          .items()
          .map((item) => item.title),
      ).toEqual(allLines);
    });

    // The roots listed are those after the first. Tabs already on screen follow a new calendar
    // themselves; a calendar without days is the one case that replaces them, with the information
    // screen.
    it.each([
      ['the same days anew', structuredClone(calendar), []],
      ['other days', [day('2027-06-12', [])], []],
      ['no days', [], ['setRoot ["about"]']],
    ])(
      'keeps the day tabs when a downloaded calendar brings %s, unless it has no days',
      async (_case, downloaded, roots) => {
        const chain = await setUp();
        duringSync = () => changeFestivalData('calendar', downloaded);
        await chain.openFirstScreen();
        // Drops the setRoot of the stored day tabs, which comes first in all three cases.
        expect(steps.filter((done) => done.startsWith('setRoot')).slice(1)).toEqual(roots);
      },
    );

    it('checks under a quiet sign, not the waiting dialog, which would take the taps on the stored day', async () => {
      const chain = await setUp();
      const { underWay } = TestBed.inject(StartUpCheck);
      heldChecks = [];
      // The failure proves two things at once: the quiet sign goes off after a failed sync too,
      // and the error dialog is still shown.
      failing = { step: 'sync', failure: 'offline' };
      const started = chain.openFirstScreen();
      await vi.waitFor(() => expect(heldChecks).toHaveLength(1));
      expect(underWay()).toBe(true);
      heldChecks.shift()!();
      await started;
      expect(underWay()).toBe(false);
      expect(steps.filter((done) => /^(wait|dismiss|dialog)/.test(done))).toEqual([
        `dialog "${syncErrorText}"`,
      ]);
    });

    it('without a stored calendar sets the loader as root, which runs the chain', async () => {
      // A calendar without dates is enough to get here, since `openFirstScreen` looks at the
      // number of festival dates.
      const chain = await setUp({ calendar: [] });
      await chain.openFirstScreen();
      // Neither a check nor a waiting dialog: the run belongs to the loader's screen, which this
      // navigator fake never creates.
      expect(steps).toEqual(['setRoot ["loader"]']);
    });
  });

  describe('a change check while the app is open', () => {
    it('downloads what changed and shows no dialog, no screen, nothing of the start', async () => {
      const chain = await setUp();
      await chain.checkWhileOpen();
      expect(steps).toEqual(['hasChanges', 'sync']);
    });

    // Awaiting `checkWhileOpen` also shows that it does not reject: the failure ends up in the log
    // and nowhere else.
    it.each([
      ['the change check', 'hasChanges', ['hasChanges', 'warn Unable to check for changes: gone']],
      ['a download', 'sync', ['hasChanges', 'sync', 'error Failed to sync: gone']],
    ])('that fails at %s only logs it', async (_case, step, shown) => {
      failing = { step, failure: 'gone' };
      const chain = await setUp();
      await chain.checkWhileOpen();
      expect(steps).toEqual(shown);
    });

    // The first screen is opened when the check brought the first calendar and the loader is still
    // on top. With 'about' on top the calendar is stored all the same, but the visitor stays where
    // they are.
    it.each([
      [
        'the loader, which said there was nothing to show',
        'loader',
        ['setRoot ["timetable",{"day":"2027-06-06"}]'],
      ],
      ['another screen, which the visitor chose meanwhile', 'about', []],
    ])(
      'that brings the first calendar, with %s on top, opens the first screen in its place',
      async (_case, top, roots) => {
        // Nothing is stored at first, so the calendar that `duringSync` brings is what makes the
        // difference between before and after the check.
        const chain = await setUp({});
        topScreen = top;
        duringSync = () => changeFestivalData('calendar', calendar);
        await chain.checkWhileOpen();
        expect(steps.filter((done) => done.startsWith('setRoot'))).toEqual(roots);
      },
    );

    it('announces what it changed of the kept performances, as a start does', async () => {
      const chain = await setUp();
      // The change turns up during the sync, as the announcement is made after the downloads have
      // ended.
      duringSync = () => unannounced.push(moved);
      await chain.checkWhileOpen();
      expect(steps).toEqual(['hasChanges', 'sync', 'dialog "Je programma is gewijzigd"']);
    });

    it('never runs beside another change check, and a start-up run waits for it', async () => {
      const chain = await setUp();
      heldChecks = [];
      const first = chain.checkWhileOpen();
      // From here the first check is under way and held, which is the state the next two calls
      // have to respect.
      await vi.waitFor(() => expect(heldChecks).toHaveLength(1));
      // Another return to the foreground, and the menu's "Schema" meanwhile.
      await chain.checkWhileOpen();
      // This run shows its waiting dialog and loads the stored data, then waits for the open app's
      // check before starting its own.
      const run = chain.run({ showStoredAtOnce: false, showProblem: () => undefined });
      await vi.waitFor(() => expect(steps).toContain('wait'));
      // Still one check, although three calls have been made: the second returned at once and the
      // run is waiting.
      expect(steps.filter((done) => done === 'hasChanges')).toHaveLength(1);

      heldChecks.shift()!();
      await first;
      // The released check was taken off the list, so the one entry now is the run's own.
      await vi.waitFor(() => expect(heldChecks).toHaveLength(1));
      // The start-up run's own check is under way now: a return to the foreground leaves it be.
      await chain.checkWhileOpen();
      // Reached because the call before it returned at once; had it begun a check of its own, that
      // would be held and the test would hang.
      heldChecks.shift()!();
      await run;
      // One check by the open app and one by the run; the two returns to the foreground in between
      // added none.
      expect(steps.filter((done) => done === 'hasChanges')).toHaveLength(2);
    });
  });
});
