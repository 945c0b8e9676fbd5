import { DOCUMENT } from '@angular/common';
import { Injectable, InjectionToken, inject } from '@angular/core';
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

/** What the app keeps in each of its history entries: how deep in the stack, and which screen. */
interface HistoryEntry {
  meloveld: true;
  depth: number;
  path: string;
}

function historyEntry(state: unknown): HistoryEntry | undefined {
  const entry = state as Partial<HistoryEntry> | null;
  return entry?.meloveld && typeof entry.depth === 'number' && typeof entry.path === 'string'
    ? (entry as HistoryEntry)
    : undefined;
}

/**
 * The web app's history: every screen on the stack has its own address and history entry, so the
 * browser's back closes a dialog or the menu first and then the top screen, forward reopens it,
 * and an address typed, shared or reloaded opens its screen once the start-up loader is done. The
 * phone apps keep their one stack and hardware back: there this does nothing.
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
  /** The depth of the current history entry: the stack's when the two agree. */
  private depth = 0;
  private path = '';
  /** A move through history that the app made itself, under way until its entry is reached. */
  private ownMove?: () => void;
  private moves: Promise<void> = Promise.resolve();
  /** Moves of the browser through history that the stack has yet to follow. */
  private historyMoves = 0;
  /** Whether the stack has been drawn: before, there is nothing for history to follow. */
  private following = false;

  constructor() {
    if (!this.enabled) return;
    const requested = parseAddressPath(this.table, this.pathOfLocation());
    if (requested && addressPath(this.table, requested) !== '') this.requested = requested;
    this.path = this.pathOfLocation();
    // A start begins a stack of one screen, whatever entry of an earlier start this is.
    this.window.history.replaceState(this.entry(), '');
    this.document.defaultView?.addEventListener('popstate', (event) => {
      const arrived = this.ownMove;
      this.ownMove = undefined;
      if (arrived) return arrived();
      this.historyMoves++;
      void this.queue(() => {
        this.historyMoves--;
        return this.followHistory(event.state);
      });
    });
    this.navigator.onShowing(() => {
      if (this.following) void this.queue(() => this.followStack());
    });
  }

  /** The day asked for by the address the app was opened with, once; none for another screen. */
  takeRequestedDay(): string | undefined {
    const requested = this.requested;
    if (requested?.screen !== 'timetable') return undefined;
    this.requested = undefined;
    return requested.params.day;
  }

  /** Opens the screen of the address the app was opened with, above the root the loader chose. */
  async openRequested(): Promise<void> {
    const requested = this.requested;
    this.requested = undefined;
    if (requested) await this.navigator.openAddress(requested);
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
    // The start-up loader keeps the address it was opened with.
    if (path === undefined) return;
    const depth = await this.navigator.depth();
    if (depth < this.depth && this.historyMoves === 0) await this.moveBack(depth - this.depth);
    // When the browser has moved to another entry meanwhile, that entry is not this screen's: the
    // stack follows the browser first, and comes back here when it has.
    if (this.historyMoves > 0) return;
    const grew = depth > this.depth;
    this.depth = depth;
    this.path = path;
    if (grew) this.window.history.pushState(this.entry(), '', this.url());
    else this.window.history.replaceState(this.entry(), '', this.url());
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
    if (await this.closeTopLayer()) {
      // Back closed a dialog or the menu: the screen and its entry stay.
      this.window.history.pushState(this.entry(), '', this.url());
      return;
    }
    const depth = await this.navigator.depth();
    this.depth = target.depth;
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
