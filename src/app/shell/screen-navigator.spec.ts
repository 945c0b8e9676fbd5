/*
 * Runs ScreenNavigator over the real table of screens and a fake navigation stack, and reads the
 * outcome from the calls that the stack recorded. Each case builds its navigator through
 * navigatorOver, which sets up the injector, so a second navigator in the same case needs
 * TestBed.resetTestingModule() first. The table is a module constant that outlives those resets,
 * and a screen's code fetched in one case stays fetched for the later ones. The last case checks
 * types only and opens nothing.
 */
import { TestBed } from '@angular/core/testing';
import type { IonNav } from '@ionic/angular/ion-nav';
import { StagePage } from '../directory/stage-page';
import { AboutPage } from '../information/about-page';
import { PerformancePage } from '../performance/performance-page';
import { SchemaControllerPage } from '../timetable/schema-controller-page';
import { MissingRecord } from '../data/missing-record';
import { Log } from '../platform/log';
import { type AppAddress, addressPath } from './app-address';
import { LazyScreen } from './lazy-screen';
import { MissingRecordPage } from './missing-record-page';
import { RecordPresence } from './record-presence';
import { SCREENS, screenRow } from './screen-row';
import { ScreenNavigator } from './screen-navigator';
import { screens } from './screen-table';

/**
 * Builds a navigator whose stack reports `top` as its active view. Left out, `top` makes
 * getActive() resolve to undefined, as on an empty stack, and the default `missing` reports each
 * record as present.
 */
function navigatorOver(
  top?: { component: unknown; params?: unknown },
  missing: (address: AppAddress) => MissingRecord | undefined = () => undefined,
) {
  // Only these three methods are faked, and the cast to IonNav below hides that from the compiler:
  // a case for depth() or popTo() has to add getByIndex or popTo here.
  const nav = {
    push: vi.fn().mockResolvedValue(true),
    setRoot: vi.fn().mockResolvedValue(true),
    getActive: vi.fn(async () => top),
  };
  const log = { warn: vi.fn() };
  // Has to run before the first inject, because TestBed refuses new providers once its injector
  // exists.
  TestBed.configureTestingModule({
    providers: [
      { provide: SCREENS, useValue: screens },
      {
        provide: RecordPresence,
        useValue: { missing: async (address: AppAddress) => missing(address) },
      },
      { provide: Log, useValue: log },
    ],
  });
  const navigator = TestBed.inject(ScreenNavigator);
  // Without this the navigator keeps its initial stack function, which returns undefined, and no
  // push or setRoot would reach `nav`.
  navigator.attach(() => nav as unknown as IonNav);
  return { nav, navigator, log };
}

describe('the navigator', () => {
  it('opens a screen whose code is there at once, with its parameters', () => {
    const { nav, navigator } = navigatorOver();
    // Deliberately not awaited. The timetable is made with LazyScreen.of, so load() returns the
    // class itself and open() reaches nav.setRoot before its first await. Awaiting load() in every
    // case would delay that call, and the expectation below would find an empty list.
    void navigator.setRoot('timetable', { day: '2027-06-05' });
    expect(nav.setRoot.mock.calls).toEqual([[SchemaControllerPage, { day: '2027-06-05' }]]);
  });

  it('fetches a screen’s code once, and opens it without parameters when given none', async () => {
    const fetch = vi.fn(async () => AboutPage);
    const screen = new LazyScreen(fetch);
    expect(screen.is(AboutPage)).toBe(false);
    // Both calls start before the fetch has finished: the first stores its promise and the second
    // gets that same promise, hence one fetch for two loads.
    await Promise.all([screen.load(), screen.load()]);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(screen.is(AboutPage)).toBe(true);

    const { nav, navigator } = navigatorOver();
    await navigator.setRoot('about');
    await navigator.push('stage', { stageId: '3' });
    // With no parameters the stack gets the component as its sole argument; a trailing undefined
    // would make this call two items long and fail the comparison.
    expect(nav.setRoot.mock.calls).toEqual([[AboutPage]]);
    expect(nav.push.mock.calls).toEqual([[StagePage, { stageId: '3' }]]);
  });

  it('opens in place of a record that is not there the screen saying so, under its address', async () => {
    const { nav, navigator, log } = navigatorOver(undefined, ({ screen }) =>
      screen === 'stage' ? new MissingRecord('stage', '9') : undefined,
    );
    await navigator.push('stage', { stageId: '9' });
    expect(nav.push.mock.calls).toEqual([
      [MissingRecordPage, { screen: 'stage', path: 'podium/9' }],
    ]);
    expect(log.warn).toHaveBeenCalledWith("No stage of id '9'");

    // Lets the providers be configured again and brings a new navigator, which remembers nothing
    // of what was shown before.
    TestBed.resetTestingModule();
    const top = navigatorOver({
      component: MissingRecordPage,
      params: { screen: 'stage', path: 'podium/9' },
    });
    const address = await top.navigator.top();
    expect(address && addressPath(screens, address)).toBe('podium/9');
  });

  it('opens nothing while there is no stack yet', async () => {
    const { navigator } = navigatorOver();
    // Replaces the stack attached by navigatorOver. The push still loads the screen's code, then
    // finds no stack and resolves quietly, so callers need not guard against opening too early.
    navigator.attach(() => undefined);
    await expect(navigator.push('stage', { stageId: '3' })).resolves.toBe(undefined);
  });

  it('tells the screen on top by its component, with what it shows now', async () => {
    const timetable = navigatorOver({
      component: SchemaControllerPage,
      params: { day: undefined },
    });
    expect(await timetable.navigator.top()).toEqual({
      screen: 'timetable',
      params: { day: undefined },
    });
    const shown: string[] = [];
    timetable.navigator.onShowing(() => shown.push('shown'));
    // What a screen reports as showing wins over what it was opened with: the view still holds an
    // undefined day, yet top() answers 2027-06-06. The new parameters are stored before the
    // listeners run, so a listener that calls top() already gets them.
    timetable.navigator.showing('timetable', { day: '2027-06-06' });
    expect(shown).toEqual(['shown']);
    expect(await timetable.navigator.top()).toEqual({
      screen: 'timetable',
      params: { day: '2027-06-06' },
    });
    TestBed.resetTestingModule();
    // No row's component matches this class, so top() answers undefined instead of guessing a
    // screen.
    expect(await navigatorOver({ component: class Unknown {} }).navigator.top()).toBeUndefined();
  });

  it('writes the web address of a screen below the app’s base', () => {
    const { navigator } = navigatorOver();
    // Needs no fetched code and no stack, as the address comes from the table alone. The path has
    // no leading slash, so it resolves below the base; with one, any folder in the base would be
    // dropped.
    expect(navigator.addressUrl('performance', { performanceId: 17 })).toBe(
      new URL('optreden/17', document.baseURI).href,
    );
    expect(navigator.addressUrl('myProgramme')).toBe(
      new URL('mijn-programma', document.baseURI).href,
    );
  });

  it('checks the parameters against the screens’ inputs when the code compiles', () => {
    // Never run: each line below must fail to compile, or the compiler reports an unused directive.
    const wrongOpenings = (navigator: ScreenNavigator) => {
      // @ts-expect-error a misspelt parameter
      void navigator.push('stage', { stageid: '3' });
      // @ts-expect-error a misspelt parameter of a screen whose parameters are optional
      void navigator.setRoot('about', { update: true });
      // @ts-expect-error a parameter of the wrong type
      void navigator.push('performance', { performanceId: '7' });
      // @ts-expect-error a required parameter left out
      void navigator.push('artist');
      // @ts-expect-error a parameter for a screen that takes none
      void navigator.setRoot('myProgramme', { date: new Date() });
      // @ts-expect-error a screen that is not in the table
      void navigator.push('stages-list');
      // @ts-expect-error a row whose component takes other parameters than its screen
      screenRow({ name: 'stage', screen: LazyScreen.of(PerformancePage), root: false });
    };
    // Holds whenever the file runs at all. The real check is the type checker's, so a test run
    // that merely strips the types does not notice a broken directive above.
    expect(wrongOpenings).toBeTypeOf('function');
  });
});
