import { DOCUMENT } from '@angular/common';
import { DestroyRef, Injectable, InjectionToken, inject } from '@angular/core';
import { AppPlatform } from '../platform/app-platform';
import { Log } from '../platform/log';
import { AppAddress, addressPath, parseAddressPath } from './app-address';
import { SCREENS } from './screen-row';
import { ScreenNavigator } from './screen-navigator';

/** The browser's session history and the address it shows; a test gives its own. */
export const BROWSER_HISTORY = new InjectionToken<Pick<Window, 'history' | 'location'>>(
  'browser history',
  { providedIn: 'root', factory: () => inject(DOCUMENT).defaultView! },
);

/**
 * What the app keeps in each of its history entries: how deep in the stack, and which screen;
 * `layer` for the entry above a screen's own while a dialog or the menu is open over it.
 */
interface HistoryEntry {
  meloveld: true;
  depth: number;
  path: string;
  layer?: true;
}

function historyEntry(state: unknown): HistoryEntry | undefined {
  const entry = state as Partial<HistoryEntry> | null;
  return entry?.meloveld && typeof entry.depth === 'number' && typeof entry.path === 'string'
    ? (entry as HistoryEntry)
    : undefined;
}

/**
 * The web app's history: every screen on the stack has its own address and history entry, and an
 * open dialog or menu one more above it, so the browser's back closes a dialog or the menu first,
 * on the first screen too, and then the top screen, forward reopens it,
 * and an address typed, shared or reloaded opens its screen once the start-up loader is done. That
 * screen keeps the entry it came in with, its address from the start: the timetable beneath it
 * gets no entry, so one back leaves the app to where the address was opened from. The phone apps
 * keep their one stack and hardware back: there this does nothing.
 */
@Injectable({ providedIn: 'root' })
export class WebHistory {
  private readonly log = inject(Log);
  private readonly table = inject(SCREENS);
  private readonly navigator = inject(ScreenNavigator);
  private readonly window = inject(BROWSER_HISTORY);
  private readonly document = inject(DOCUMENT);
  private readonly enabled = !inject(AppPlatform).isPhone();
  private readonly basePath = new URL(this.document.baseURI).pathname;
  /** The screen the visitor came in with, opened once after the loader's first run. */
  private requested?: AppAddress;
  /** Whether that screen is opening: its entry is the one the app came in with, not a new one. */
  private openingRequested = false;
  /** The depth of the current history entry: the stack's when the two agree. */
  private depth = 0;
  /**
   * The lowest depth that has an entry of this start: a screen opened from an address has none
   * beneath it, and a screen closed down to below it takes over that entry.
   */
  private floor = 0;
  private path = '';
  /** A move through history that the app made itself, under way until its entry is reached. */
  private ownMove?: () => void;
  private moves: Promise<void> = Promise.resolve();
  /** Moves of the browser through history that the stack has yet to follow. */
  private historyMoves = 0;
  /** Whether the stack has been drawn: before, there is nothing for history to follow. */
  private following = false;
  /** How many dialogs and menus are open. */
  private openLayers = 0;
  /** Whether the current entry is the one of the open layers, above the screen's own. */
  private onLayerEntry = false;
  /** Ends the app's listening to the page, when the app goes (a test's app does). */
  private readonly listening = new AbortController();

  constructor() {
    if (!this.enabled) return;
    const requested = parseAddressPath(this.table, this.pathOfLocation());
    if (requested && addressPath(this.table, requested) !== '') this.requested = requested;
    this.path = this.pathOfLocation();
    // A start begins a stack of one screen, whatever entry of an earlier start this is.
    this.window.history.replaceState(this.entry(), '');
    inject(DestroyRef).onDestroy(() => this.listening.abort());
    const { signal } = this.listening;
    this.document.defaultView?.addEventListener(
      'popstate',
      (event) => {
        const arrived = this.ownMove;
        this.ownMove = undefined;
        if (arrived) return arrived();
        this.historyMoves++;
        void this.queue(() => {
          this.historyMoves--;
          return this.followHistory(event.state);
        });
      },
      { signal },
    );
    this.navigator.onShowing(() => {
      if (this.following) void this.queue(() => this.followStack());
    });
    this.watchLayers();
  }

  /** The day asked for by the address the app was opened with, once; none for another screen. */
  takeRequestedDay(): string | undefined {
    const requested = this.requested;
    if (requested?.screen !== 'timetable') return undefined;
    this.requested = undefined;
    return requested.params.day;
  }

  /**
   * Opens the screen of the address the app was opened with, above the root the loader chose; the
   * entry it came in with becomes that screen's.
   */
  async openRequested(): Promise<void> {
    const requested = this.requested;
    if (!requested) return;
    this.openingRequested = true;
    try {
      await this.navigator.openAddress(requested);
    } finally {
      await this.queue(async () => {
        this.requested = undefined;
        this.openingRequested = false;
        this.depth = this.floor = await this.navigator.depth();
        await this.followStack();
      });
    }
  }

  /** The navigation stack changed: its new top gets an entry of its own, or the entry moves back. */
  stackChanged(): void {
    if (!this.enabled) return;
    this.following = true;
    void this.queue(() => this.followStack());
  }

  private async followStack(): Promise<void> {
    const top = await this.navigator.top();
    const path = top && addressPath(this.table, top);
    // The start-up loader keeps the address it was opened with, and so does the timetable beneath
    // the screen of that address until it has opened.
    const opening =
      this.requested !== undefined && (this.openingRequested || top?.screen === 'timetable');
    if (path !== undefined && !opening) await this.followTop(path);
    await this.followLayers();
  }

  private async followTop(path: string): Promise<void> {
    const depth = await this.navigator.depth();
    // The screen's own entry changes: the one of a layer above it goes, and comes back after.
    if (this.onLayerEntry && this.historyMoves === 0) await this.leaveLayerEntry();
    // Below the floor there is no entry to go back to: the floor's entry becomes this screen's.
    const back = Math.max(depth, this.floor) - this.depth;
    if (back < 0 && this.historyMoves === 0) await this.moveBack(back);
    // When the browser has moved to another entry meanwhile, that entry is not this screen's: the
    // stack follows the browser first, and comes back here when it has.
    if (this.historyMoves > 0) return;
    const grew = depth > this.depth;
    this.depth = depth;
    this.floor = Math.min(this.floor, depth);
    this.path = path;
    if (grew) this.window.history.pushState(this.entry(), '', this.url());
    else this.window.history.replaceState(this.entry(), '', this.url());
  }

  /** Gives the open layers an entry above the screen's, or takes it away once they are closed. */
  private async followLayers(): Promise<void> {
    if (!this.following || this.historyMoves > 0) return;
    if (this.openLayers > 0 && !this.onLayerEntry) {
      this.onLayerEntry = true;
      this.window.history.pushState({ ...this.entry(), layer: true }, '', this.url());
    } else if (this.openLayers === 0 && this.onLayerEntry) await this.leaveLayerEntry();
  }

  private leaveLayerEntry(): Promise<void> {
    this.onLayerEntry = false;
    return this.moveBack(-1);
  }

  /** Counts the dialogs and the menu as they open and close, and follows them in history. */
  private watchLayers(): void {
    const count = (change: number) => (event: Event) => {
      const target = event.target as Element | null;
      if (target?.localName !== 'ion-alert' && target?.localName !== 'ion-menu') return;
      this.openLayers = Math.max(0, this.openLayers + change);
      void this.queue(() => this.followLayers());
    };
    for (const opened of ['ionAlertDidPresent', 'ionDidOpen']) {
      this.document.addEventListener(opened, count(1), { signal: this.listening.signal });
    }
    for (const closed of ['ionAlertDidDismiss', 'ionDidClose']) {
      this.document.addEventListener(closed, count(-1), { signal: this.listening.signal });
    }
  }

  /** Moves back `steps` entries (a negative count), as the stack did; resolves at the entry. */
  private moveBack(steps: number): Promise<void> {
    return new Promise((arrived) => {
      this.ownMove = arrived;
      this.window.history.go(steps);
    });
  }

  private async followHistory(state: unknown): Promise<void> {
    const target = historyEntry(state);
    if (!this.following || !target) return;
    // Forward onto the entry of a layer closed since has nothing to open again: it goes.
    this.onLayerEntry = target.layer === true;
    const sameScreen = target.depth === this.depth && target.path === this.path;
    const closedLayer = this.openLayers > 0 && (await this.closeTopLayer());
    // Back that closed a dialog or the menu keeps the screen.
    if (!(closedLayer && sameScreen)) await this.openEntry(target);
    await this.followLayers();
  }

  /** Brings the stack to the screen of the entry the browser moved to. */
  private async openEntry(target: HistoryEntry): Promise<void> {
    const depth = await this.navigator.depth();
    this.depth = target.depth;
    this.floor = Math.min(this.floor, target.depth);
    this.path = target.path;
    if (target.depth < depth) await this.navigator.popTo(target.depth);
    else if (target.depth > depth) {
      const address = parseAddressPath(this.table, target.path);
      if (address) await this.navigator.openAddress(address);
    }
  }

  /** Runs history work one piece at a time, so that no entry is pushed while a move is under way. */
  private queue(work: () => Promise<void>): Promise<void> {
    this.moves = this.moves.then(work).catch((error) => this.log.error(error));
    return this.moves;
  }

  private pathOfLocation(): string {
    const path = this.window.location.pathname;
    return path.startsWith(this.basePath) ? path.slice(this.basePath.length) : '';
  }

  private entry(): HistoryEntry {
    return { meloveld: true, depth: this.depth, path: this.path };
  }

  private url(): string {
    return new URL(this.path, this.document.baseURI).pathname;
  }

  /** Closes an open dialog, else the open side menu, as a phone's back does first; whether it did. */
  private async closeTopLayer(): Promise<boolean> {
    const dialogs = this.document.querySelectorAll<HTMLIonAlertElement>('ion-alert');
    const dialog = dialogs[dialogs.length - 1];
    if (dialog) {
      await dialog.dismiss();
      return true;
    }
    const menu = this.document.querySelector<HTMLIonMenuElement>('ion-menu');
    if (menu && (await menu.isOpen())) {
      await menu.close();
      return true;
    }
    return false;
  }
}
