/*
 * Runs the start-up chain against fakes that write each call into one shared list, so a test can
 * compare the order of the steps as well as their presence. The chain starts either through the
 * loader's page or through openFirstScreen, and run returns the menu titles and the page's text
 * afterwards. Tests steer it beforehand through shared variables: the dates, the step that fails,
 * a missing calendar, and something that happens while the calendar is read. SideMenu and the
 * screen table are the ones the app uses, so the menu follows from the dates the chain reports.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { MyProgramme } from '../data/my-programme';
import { FestivalSync } from '../data/festival-sync';
import { Log } from '../platform/log';
import { FakeFestivalState, provideFakeFestival } from '../../testing/fake-festival';
import { RequestFailure } from '../data/request-failure';
import { loadProblems, syncErrorText } from './loader-texts';
import { SchemaLoaderPage } from './schema-loader-page';
import { SCREENS } from './screen-row';
import { ScreenNavigator } from './screen-navigator';
import { screens } from './screen-table';
import { SideMenu } from './side-menu';
import { StartUpChain } from './start-up-chain';
import { WebHistory } from './web-history';

const allLines = [
  'Schema',
  'Nu en straks',
  'Mijn programma',
  'Nieuws',
  'Informatie',
  'Deelnemers',
  'Podia',
  'Eten & Drinken',
  'Parkeren',
];

describe('the start-up chain', () => {
  /** Each step of the chain as it happened, in order. */
  let steps: string[];
  // Tests replace this array rather than change it, because the chain compares lists of dates by
  // identity.
  let dates: Date[];
  // The failure can be any value, as it is thrown unchanged: a plain string counts as answered, a
  // RequestFailure carries its own unanswered flag.
  let failing: { step: string; failure: unknown } | undefined;
  let duringDates: () => void;
  /** Whether the stored data holds no calendar, as on a first start that downloaded nothing. */
  let noCalendar: boolean;

  // Makes a fake method that records its call before it fails or answers, so a failing step is
  // still in the list. Arguments follow the name as JSON: setRoot('about') becomes setRoot
  // ["about"].
  function step(name: string, answer?: unknown) {
    return async (...args: unknown[]) => {
      steps.push(args.length > 0 ? `${name} ${JSON.stringify(args)}` : name);
      if (failing?.step === name) throw failing.failure;
      return answer;
    };
  }

  beforeEach(() => {
    steps = [];
    // Months count from zero, so these are 5 and 6 June 2027.
    dates = [new Date(2027, 5, 5), new Date(2027, 5, 6)];
    failing = undefined;
    duringDates = () => undefined;
    noCalendar = false;
  });

  /** Runs the chain as the loader's screen does; `atStart`, as the app's start does. */
  async function run(atStart = false): Promise<{ menu: string[]; screen: string }> {
    TestBed.configureTestingModule({
      providers: [
        provideFakeFestival({
          loadData: step('loadData'),
          // Not made with step, so reading the calendar leaves no trace in the expected lists. The
          // hook runs first, which lets a test swap the dates before they are returned.
          calendarDates: async () => {
            duringDates();
            if (failing?.step === 'calendarDates') throw failing.failure;
            if (noCalendar) throw new Error('No calendar');
            return dates;
          },
          // Returns the same array until a test assigns another, which is how the chain sees that
          // no download replaced the calendar.
          festivalDates: () => dates,
          loadEnded: async () => undefined,
        }),
        {
          provide: FestivalSync,
          useValue: {
            hasChanges: step('hasChanges', true),
            sync: step('sync'),
            downloadsEnded: async () => undefined,
          },
        },
        { provide: SCREENS, useValue: screens },
        { provide: ScreenNavigator, useValue: { setRoot: step('setRoot') } },
        {
          provide: WebHistory,
          useValue: {
            // Gives the day on each call, so a second setRoot of the timetable within one run
            // carries it too.
            takeRequestedDay: () => '2027-06-06',
            openRequested: step('openRequested'),
          },
        },
        { provide: MyProgramme, useValue: { takeUnannounced: async () => [] } },
        {
          provide: LoadingController,
          useValue: { create: async () => ({ present: step('wait'), dismiss: step('dismiss') }) },
        },
        {
          provide: AlertController,
          useValue: {
            create: async ({ subHeader }: { subHeader: string }) => ({
              present: step(`dialog "${subHeader}"`),
            }),
          },
        },
        {
          provide: Log,
          useValue: { error: step('error'), warn: step('warn') },
        },
      ],
    });
    let screen = '';
    if (atStart) {
      await TestBed.inject(StartUpChain).openFirstScreen();
    } else {
      const fixture = TestBed.createComponent(SchemaLoaderPage);
      // Dismissing the waiting dialog is the last thing a run does, in its finally block, so
      // seeing it means the chain has ended, also after a failure.
      await vi.waitFor(() => expect(steps.at(-1)).toBe('dismiss'));
      await fixture.whenStable();
      screen = (fixture.nativeElement as HTMLElement).textContent ?? '';
    }
    return {
      screen,
      menu: TestBed.inject(SideMenu)
        .items()
        .map((item) => item.title),
    };
  }

  it('brings the data up to date, sets the day asked for, then opens the requested screen', async () => {
    const { menu } = await run();
    expect(steps).toEqual([
      'wait',
      'loadData',
      'hasChanges',
      'sync',
      'setRoot ["timetable",{"day":"2027-06-06"}]',
      'openRequested',
      'dismiss',
    ]);
    expect(menu).toEqual(allLines);
  });

  // An empty list is a festival without days, not a failure: calendarDates still resolves. The
  // first three of allLines need days, hence slice(3).
  it('without festival days sets the information screen and drops the timetable from the menu', async () => {
    dates = [];
    const { menu } = await run();
    expect(steps).toContain('setRoot ["about"]');
    expect(menu).toEqual(allLines.slice(3));
  });

  it.each([
    {
      step: 'hasChanges',
      shown: ['warn ["Unable to check for changes","offline"]', 'setRoot'],
    },
    {
      step: 'sync',
      shown: ['error ["Failed to sync","offline"]', 'setRoot', `dialog "${syncErrorText}"`],
    },
    {
      step: 'calendarDates',
      shown: ['error ["Failed to load data","offline"]'],
    },
  ])('when $step fails, says so and goes on as far as it can', async ({ step, shown }) => {
    failing = { step, failure: 'offline' };
    await run();
    // Keeps what the visitor or the log is told, plus the root. A failed check still sets a root;
    // a failed sync adds a dialog after it; a failed calendar read stops before any root is set.
    const told = steps.filter((done) => /^(warn|error|dialog|setRoot)/.test(done));
    expect(told.map((done) => (done.startsWith('setRoot') ? 'setRoot' : done))).toEqual(shown);
  });

  it.each([
    ['no reply to the change check', 'hasChanges', true, loadProblems.offline],
    ['no reply to a download', 'sync', true, loadProblems.offline],
    ['a refused change check', 'hasChanges', false, loadProblems.server],
  ])(
    'without data to show after %s says why on the screen, and no more',
    async (_case, step, unanswered, problem) => {
      failing = { step, failure: new RequestFailure('GET failed', unanswered) };
      // Both reads of the calendar now reject, so the chain reports no data loaded and leaves out
      // the sync dialog, even where the sync failed.
      noCalendar = true;
      const { screen } = await run();
      expect(screen).toContain(problem.heading);
      expect(steps.filter((done) => done.startsWith('dialog'))).toEqual([]);
    },
  );

  it('leaves the information screen of a notice announced meanwhile where it is', async () => {
    // Raises the count after the run has noted it at its start. The two then differ, so the chain
    // neither sets a root nor opens the requested screen.
    duringDates = () => TestBed.inject(FakeFestivalState).announced.update((count) => count + 1);
    await run();
    expect(steps).toEqual(['wait', 'loadData', 'hasChanges', 'sync', 'dismiss']);
  });

  describe('at the start of the app', () => {
    it('with a stored calendar sets the day tabs as root before the check, then keeps them', async () => {
      const { menu } = await run(true);
      // There is one setRoot, before the check: the dates are still the same array when the chain
      // comes to set the first screen, so the day tabs stay.
      expect(steps).toEqual([
        'wait',
        'loadData',
        'setRoot ["timetable",{"day":"2027-06-06"}]',
        'hasChanges',
        'sync',
        'openRequested',
        'dismiss',
      ]);
      expect(menu).toEqual(allLines);
    });

    it.each([
      ['the same days anew', () => [...dates], 'setRoot ["timetable",{"day":"2027-06-06"}]'],
      ['other days', () => [new Date(2027, 5, 12)], 'setRoot ["timetable",{"day":"2027-06-06"}]'],
      ['no days', () => [], 'setRoot ["about"]'],
    ])(
      'sets a fresh root when a downloaded calendar brings %s',
      async (_case, downloaded, root) => {
        // Runs after the sync, as a download would. A copy with equal days is still another array,
        // so the chain sets the root again.
        duringDates = () => (dates = downloaded());
        await run(true);
        // The first setRoot showed the stored calendar; slice(1) drops it, and exactly one may
        // follow.
        expect(steps.filter((done) => done.startsWith('setRoot')).slice(1)).toEqual([root]);
      },
    );

    it('without a stored calendar sets the loader as root, which runs the chain', async () => {
      // With no dates openFirstScreen returns before a run begins, so not even the waiting dialog
      // appears.
      dates = [];
      await run(true);
      expect(steps).toEqual(['setRoot ["loader"]']);
    });
  });
});
