/*
 * Drives `WebHistory` against a simulated browser history and a simulated navigator, without a
 * real session history. `started` builds both fakes and injects the service, whose constructor
 * already writes the first entry. A test then either changes the stack array and calls
 * `stackChanged`, as the app would, or calls `arrive`, as the browser's buttons would, and
 * compares the recorded calls, entries and index. The service does its work in an asynchronous
 * queue, so results are awaited with `vi.waitFor` before they are checked.
 */
import { TestBed } from '@angular/core/testing';
import { AppPlatform } from '../platform/app-platform';
import { Log } from '../platform/log';
import type { AppAddress } from './app-address';
import { SCREENS } from './screen-row';
import { ScreenNavigator } from './screen-navigator';
import { screens } from './screen-table';
import { BROWSER_HISTORY, WebHistory } from './web-history';

interface Entry {
  state: unknown;
  url?: string;
}

/**
 * The browser's history as the app uses it: entries pushed and replaced, and `go`, which the test
 * answers with the `popstate` a browser sends when it has arrived.
 */
class FakeHistory {
  entries: Entry[] = [];
  index = -1;
  readonly calls: string[] = [];

  /**
   * Undefined while `index` is -1, whatever the type says; the service's first `replaceState`
   * moves it to 0.
   */
  get current(): Entry {
    return this.entries[this.index]!;
  }

  pushState(state: unknown, _title: string, url?: string): void {
    // Entries after the current one are dropped, as a browser does: with three entries and `index`
    // 0, a push leaves two and `index` 1.
    this.entries = [...this.entries.slice(0, this.index + 1), { state, url }];
    this.index++;
    this.calls.push(`push ${url}`);
  }

  replaceState(state: unknown, _title: string, url?: string): void {
    if (this.index < 0) this.index = 0;
    // Without a URL the entry keeps the one it had, which is undefined for the first entry.
    this.entries[this.index] = { state, url: url ?? this.entries[this.index]?.url };
    this.calls.push(`replace ${url ?? '(same)'}`);
  }

  go(steps: number): void {
    this.calls.push(`go ${steps}`);
    // The `popstate` is sent before `go` returns, so the service must have set its `ownMove`
    // before calling `go`, or it would take the move for the visitor's.
    this.arrive(steps);
  }

  /** Moves as the browser's back and forward do, and tells the window. */
  arrive(steps: number): void {
    // The index moves first because the event carries the state of the entry arrived at. Nothing
    // checks the range: a step past either end throws.
    this.index += steps;
    window.dispatchEvent(new PopStateEvent('popstate', { state: this.current.state }));
  }
}

/** The stack of screens the navigator holds, and what the history asked it to do. */
function fakeNavigator() {
  // The methods below close over this array, so tests change it in place; assigning a new one to
  // `navigator.stack` would leave `top` and `depth` reading the old.
  const stack: AppAddress[] = [];
  const showingListeners: (() => void)[] = [];
  return {
    stack,
    opened: [] as AppAddress[],
    poppedTo: [] as number[],
    /** How often the history has looked at the top of the stack. */
    looked: 0,
    async top() {
      this.looked++;
      return stack.at(-1);
    },
    // Depth counts from 0: one screen gives 0, two give 1, and an empty stack also gives 0.
    depth: async () => Math.max(stack.length - 1, 0),
    async popTo(depth: number) {
      this.poppedTo.push(depth);
      stack.splice(depth + 1);
    },
    async openAddress(address: AppAddress) {
      // Only records the address; the stack does not grow unless a test replaces this method.
      this.opened.push(address);
    },
    onShowing: (listener: () => void) => showingListeners.push(listener),
    showing: () => showingListeners.forEach((listener) => listener()),
  };
}

/**
 * Derived as the service derives its own base path, so the expected URLs hold wherever the test
 * page is served.
 */
const base = new URL(document.baseURI).pathname;
const timetable = (day: string): AppAddress => ({ screen: 'timetable', params: { day } });
const stage = (stageId: string): AppAddress => ({ screen: 'stage', params: { stageId } });

describe('the web history', () => {
  let browser: FakeHistory;
  let navigator: ReturnType<typeof fakeNavigator>;
  let errors: unknown[];

  function started(path: string, phone = false): WebHistory {
    browser = new FakeHistory();
    navigator = fakeNavigator();
    errors = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: SCREENS, useValue: screens },
        { provide: ScreenNavigator, useValue: navigator },
        {
          provide: BROWSER_HISTORY,
          useValue: { history: browser, location: { pathname: base + path } },
        },
        { provide: AppPlatform, useValue: { isPhone: () => phone } },
        { provide: Log, useValue: { error: (failure: unknown) => errors.push(failure) } },
      ],
    });
    // The fakes must be in place by now, because injecting runs the constructor, which writes to
    // the history and registers with the navigator.
    return TestBed.inject(WebHistory);
  }

  /** The stack now holds `addresses`, and the history has followed it. */
  async function stackIs(history: WebHistory, ...addresses: AppAddress[]): Promise<void> {
    navigator.stack.splice(0, navigator.stack.length, ...addresses);
    // Counted before the change, so that the wait ends at the first call it causes. A change that
    // causes no history call would time out here.
    const calls = browser.calls.length;
    history.stackChanged();
    await vi.waitFor(() => expect(browser.calls.length).toBeGreaterThan(calls));
  }

  // The service's queue catches failures and hands them to the log, so without this check they
  // would pass unnoticed.
  afterEach(() => expect(errors).toEqual([]));

  it('opens the screen of the address it came in with, once, above the first screen', async () => {
    const history = started('podium/3');
    expect(browser.calls).toEqual(['replace (same)']);
    expect(browser.current.state).toEqual({ meloveld: true, depth: 0, path: 'podium/3' });
    expect(history.takeRequestedDay()).toBeUndefined();
    await history.openRequested();
    await history.openRequested();
    expect(navigator.opened).toEqual([stage('3')]);
  });

  it('hands a day of the timetable to the timetable once, and opens nothing for it', async () => {
    const history = started('schema/2027-06-06');
    expect(history.takeRequestedDay()).toBe('2027-06-06');
    expect(history.takeRequestedDay()).toBeUndefined();
    await history.openRequested();
    expect(navigator.opened).toEqual([]);
  });

  it('gives each screen on the stack an entry and its address, and moves back as the stack does', async () => {
    const history = started('');
    await stackIs(history, timetable('2027-06-05'));
    await stackIs(history, timetable('2027-06-05'), stage('3'));
    await stackIs(history, timetable('2027-06-05'));
    // Depth stays 0 for the first screen, so its entry is replaced; depth 1 pushes; returning to 0
    // goes back 0 - 1 = -1 and then rewrites the entry reached.
    expect(browser.calls).toEqual([
      'replace (same)',
      `replace ${base}schema/2027-06-05`,
      `push ${base}podium/3`,
      'go -1',
      `replace ${base}schema/2027-06-05`,
    ]);
    expect(browser.index).toBe(0);
  });

  it('follows the browser: back closes the top screen, forward opens it again', async () => {
    const history = started('');
    // Both screens come in one change, so one entry is pushed, and the one beneath still has the
    // start's empty path; its depth of 0 is what makes back call `popTo(0)`.
    await stackIs(history, timetable('2027-06-05'), stage('3'));
    browser.arrive(-1);
    await vi.waitFor(() => expect(navigator.poppedTo).toEqual([0]));
    browser.arrive(1);
    await vi.waitFor(() => expect(navigator.opened).toEqual([stage('3')]));
  });

  describe('an open dialog or menu', () => {
    /** A dialog or the menu of `tag`, opened over the screen: it tells, as Ionic's do. */
    function openLayer(tag: 'ion-alert' | 'ion-menu') {
      const layer = document.createElement(tag);
      const close = vi.fn(async () => {
        // Sent while the element is still in the document: the service listens there, and an event
        // from a removed element would not bubble up to it.
        layer.dispatchEvent(
          new Event(tag === 'ion-alert' ? 'ionAlertDidDismiss' : 'ionDidClose', { bubbles: true }),
        );
        layer.remove();
        return true;
      });
      Object.assign(layer, { dismiss: close, close, isOpen: async () => layer.isConnected });
      document.body.append(layer);
      layer.dispatchEvent(
        new Event(tag === 'ion-alert' ? 'ionAlertDidPresent' : 'ionDidOpen', { bubbles: true }),
      );
      return { layer, close };
    }

    // A layer does not add to the depth: its entry repeats the depth and path of the screen
    // beneath and differs only by `layer`.
    const layerEntry = (path: string, depth: number) => ({
      meloveld: true,
      depth,
      path,
      layer: true,
    });

    // A leftover element would be found by the next test's search for a layer to close.
    afterEach(() =>
      document.querySelectorAll('ion-alert, ion-menu').forEach((layer) => layer.remove()),
    );

    it.each(['ion-alert', 'ion-menu'] as const)(
      'gets an entry of its own, which back takes, closing %s and keeping the first screen',
      async (tag) => {
        const history = started('');
        await stackIs(history, timetable('2027-06-05'));
        const { close } = openLayer(tag);
        await vi.waitFor(() =>
          expect(browser.current.state).toEqual(layerEntry('schema/2027-06-05', 0)),
        );
        expect(browser.index).toBe(1);

        browser.arrive(-1);
        await vi.waitFor(() => expect(close).toHaveBeenCalled());
        await history.openRequested();
        expect(navigator.poppedTo).toEqual([]);
        // The last call is still the layer's push: the browser has already left that entry, so no
        // `go` follows.
        expect(browser.calls.at(-1)).toBe(`push ${base}schema/2027-06-05`);
        expect(browser.index).toBe(0);
      },
    );

    it('takes its entry away when it closes otherwise, and forward onto it steps back', async () => {
      const history = started('');
      await stackIs(history, timetable('2027-06-05'), stage('3'));
      const { close } = openLayer('ion-alert');
      await vi.waitFor(() => expect(browser.index).toBe(2));
      await close();
      await vi.waitFor(() => expect(browser.calls.at(-1)).toBe('go -1'));
      expect(browser.index).toBe(1);

      // The layer's entry still lies ahead. Reaching it finds no open layer and an unchanged depth
      // of 1, so the service sends a second `go -1`.
      browser.arrive(1);
      await vi.waitFor(() =>
        expect(browser.calls.filter((call) => call === 'go -1')).toHaveLength(2),
      );
      expect(browser.index).toBe(1);
      expect(navigator.opened).toEqual([]);
    });

    it('keeps its entry above the screen when the screen changes beneath it', async () => {
      const history = started('');
      await stackIs(history, timetable('2027-06-05'));
      openLayer('ion-menu');
      openLayer('ion-alert');
      // Two layers are open but share one entry, so the index is 1, not 2.
      await vi.waitFor(() => expect(browser.index).toBe(1));
      await stackIs(history, timetable('2027-06-05'), stage('3'));
      await vi.waitFor(() => expect(browser.current.state).toEqual(layerEntry('podium/3', 1)));
      // The layer's entry was left with `go -1`, the new screen pushed at index 1, and the layer's
      // entry pushed again at index 2.
      expect(browser.entries.map((entry) => entry.url)).toEqual([
        `${base}schema/2027-06-05`,
        `${base}podium/3`,
        `${base}podium/3`,
      ]);

      // Back closes the dialog, then the menu, each keeping the screen.
      browser.arrive(-1);
      await vi.waitFor(() => expect(document.querySelector('ion-alert')).toBeNull());
      // The menu is still open after the dialog closes, so the layer entry is pushed anew for the
      // next back to take.
      await vi.waitFor(() => expect(browser.index).toBe(2));
      browser.arrive(-1);
      await vi.waitFor(() => expect(document.querySelector('ion-menu')).toBeNull());
      await history.openRequested();
      expect(browser.index).toBe(1);
      expect(navigator.poppedTo).toEqual([]);
    });
  });

  it('writes the address of the day the timetable shows now', async () => {
    const history = started('');
    await stackIs(history, timetable('2027-06-05'));
    // Changed without `stackChanged`; only the listener given to `onShowing` tells the service,
    // and the equal depth makes it a replace.
    navigator.stack[0] = timetable('2027-06-06');
    navigator.showing();
    await vi.waitFor(() => expect(browser.calls.at(-1)).toBe(`replace ${base}schema/2027-06-06`));
  });

  it('keeps the address it came in with as the entry of its screen, with none beneath it', async () => {
    const history = started('podium/3');
    navigator.stack.push({ screen: 'loader', params: undefined });
    history.stackChanged();
    // These two changes cause no history call, so the count of looks at the top shows when each
    // has been handled.
    await vi.waitFor(() => expect(navigator.looked).toBe(1));
    navigator.stack.splice(0, 1, timetable('2027-06-05'));
    history.stackChanged();
    await vi.waitFor(() => expect(navigator.looked).toBe(2));
    expect(browser.calls).toEqual(['replace (same)']);

    // This time opening must grow the stack, because the service reads the depth afterwards and
    // takes it, 1, as both its current depth and its floor.
    navigator.openAddress = async (address) => void navigator.stack.push(address);
    await history.openRequested();
    expect(browser.calls).toEqual(['replace (same)', `replace ${base}podium/3`]);
    expect(browser.current.state).toEqual({ meloveld: true, depth: 1, path: 'podium/3' });

    // Deeper screens get entries of their own, and the way back down ends on that entry: the
    // timetable beneath, reached by the screen's own back control, takes it over.
    await stackIs(history, timetable('2027-06-05'), stage('3'), stage('4'));
    await stackIs(history, timetable('2027-06-05'), stage('3'));
    await stackIs(history, timetable('2027-06-05'));
    // From depth 2 to 1 there is an entry to go back to. From 1 to 0 the floor is 1, so the step
    // is max(0, 1) - 1 = 0 and the entry is only replaced.
    expect(browser.calls.slice(2)).toEqual([
      `push ${base}podium/4`,
      'go -1',
      `replace ${base}podium/3`,
      `replace ${base}schema/2027-06-05`,
    ]);
    expect(browser.index).toBe(0);
    expect(browser.current.state).toEqual({ meloveld: true, depth: 0, path: 'schema/2027-06-05' });
  });

  it('does nothing in the phone apps', async () => {
    const history = started('podium/3', true);
    history.stackChanged();
    await history.openRequested();
    // Not even the constructor's first replace happens, and the requested address is never stored,
    // so `openRequested` has nothing to open.
    expect(browser.calls).toEqual([]);
    expect(navigator.opened).toEqual([]);
  });
});
