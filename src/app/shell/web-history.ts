import { Injectable, Injector, inject } from '@angular/core';
import type { IonNav } from '@ionic/angular/ion-nav';
import { FestivalQueries } from '../data/festival-queries';
import { AppPlatform } from '../platform/app-platform';
import { Log } from '../platform/log';
import { AppAddress, addressPath, isRootAddress, parseAddressPath } from './app-address';
import { addressOfScreen, openRootAddress, pushRecordAddress } from './address-screens';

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
  // Reached only when a screen of an address opens, so that the day tabs need no data service.
  private readonly injector = inject(Injector);
  private readonly log = inject(Log);
  private readonly enabled = !inject(AppPlatform).isPhone();
  private readonly basePath = new URL(document.baseURI).pathname;
  private nav?: IonNav;
  /** The screen the visitor came in with, opened once after the loader's first run. */
  private requested?: AppAddress;
  /** The day the timetable shows. */
  private day?: string;
  /** The depth of the current history entry: the stack's when the two agree. */
  private depth = 0;
  private path = '';
  /** A move through history that the app made itself, under way until its entry is reached. */
  private ownMove?: () => void;
  private moves: Promise<void> = Promise.resolve();
  /** Moves of the browser through history that the stack has yet to follow. */
  private historyMoves = 0;

  constructor() {
    if (!this.enabled) return;
    const requested = parseAddressPath(this.pathOfLocation());
    if (requested && addressPath(requested) !== '') this.requested = requested;
    this.path = this.pathOfLocation();
    // A start begins a stack of one screen, whatever entry of an earlier start this is.
    history.replaceState(this.entry(), '');
    window.addEventListener('popstate', (event) => {
      const arrived = this.ownMove;
      this.ownMove = undefined;
      if (arrived) return arrived();
      this.historyMoves++;
      void this.queue(() => {
        this.historyMoves--;
        return this.followHistory(event.state);
      });
    });
  }

  /** The day asked for by the address the app was opened with, once; none for another screen. */
  takeRequestedDay(): string | undefined {
    const requested = this.requested;
    if (requested?.screen !== 'timetable') return undefined;
    this.requested = undefined;
    return requested.date;
  }

  /** Opens the screen of the address the app was opened with, above the root the loader chose. */
  async openRequested(nav: IonNav): Promise<void> {
    const requested = this.requested;
    this.requested = undefined;
    if (!requested) return;
    await this.open(nav, requested);
  }

  /** The timetable now shows `day` ("YYYY-MM-DD"). */
  showDay(day: string): void {
    this.day = day;
    if (this.nav) void this.queue(() => this.followStack(this.nav!));
  }

  /** The navigation stack changed: its new top gets an entry of its own, or the entry moves back. */
  stackChanged(nav: IonNav): void {
    if (!this.enabled) return;
    this.nav = nav;
    void this.queue(() => this.followStack(nav));
  }

  private async followStack(nav: IonNav): Promise<void> {
    const top = await nav.getActive();
    const address = top && addressOfScreen(top, this.day);
    // The start-up loader keeps the address it was opened with.
    if (!address) return;
    const depth = await stackDepth(nav);
    if (depth < this.depth && this.historyMoves === 0) await this.moveBack(depth - this.depth);
    // When the browser has moved to another entry meanwhile, that entry is not this screen's: the
    // stack follows the browser first, and comes back here when it has.
    if (this.historyMoves > 0) return;
    const grew = depth > this.depth;
    this.depth = depth;
    this.path = addressPath(address);
    if (grew) history.pushState(this.entry(), '', this.url());
    else history.replaceState(this.entry(), '', this.url());
  }

  /** Moves back `steps` entries (a negative count), as the stack did; resolves at the entry. */
  private moveBack(steps: number): Promise<void> {
    return new Promise((arrived) => {
      this.ownMove = arrived;
      history.go(steps);
    });
  }

  private async followHistory(state: unknown): Promise<void> {
    const nav = this.nav;
    const target = historyEntry(state);
    if (!nav || !target) return;
    if (await closeTopLayer()) {
      // Back closed a dialog or the menu: the screen and its entry stay.
      history.pushState(this.entry(), '', this.url());
      return;
    }
    const depth = await stackDepth(nav);
    this.depth = target.depth;
    this.path = target.path;
    if (target.depth < depth) await nav.popTo(target.depth);
    else if (target.depth > depth) {
      const address = parseAddressPath(target.path);
      if (address) await this.open(nav, address);
    }
  }

  /** Opens `address`: a root screen as the new root, any other screen on top. */
  private async open(nav: IonNav, address: AppAddress): Promise<void> {
    if (isRootAddress(address)) await openRootAddress(nav, address);
    else await pushRecordAddress(nav, address, this.injector.get(FestivalQueries), this.log);
  }

  /** Runs history work one piece at a time, so that no entry is pushed while a move is under way. */
  private queue(work: () => Promise<void>): Promise<void> {
    this.moves = this.moves.then(work).catch((error) => this.log.error(error));
    return this.moves;
  }

  private pathOfLocation(): string {
    const path = location.pathname;
    return path.startsWith(this.basePath) ? path.slice(this.basePath.length) : '';
  }

  private entry(): HistoryEntry {
    return { meloveld: true, depth: this.depth, path: this.path };
  }

  private url(): string {
    return new URL(this.path, document.baseURI).pathname;
  }
}

/** How many screens stand above the root. */
async function stackDepth(nav: IonNav): Promise<number> {
  let depth = 0;
  while (await nav.getByIndex(depth + 1)) depth++;
  return depth;
}

/** Closes an open dialog, else the open side menu, as a phone's back does first; whether it did. */
async function closeTopLayer(): Promise<boolean> {
  const dialogs = document.querySelectorAll<HTMLIonAlertElement>('ion-alert');
  const dialog = dialogs[dialogs.length - 1];
  if (dialog) {
    await dialog.dismiss();
    return true;
  }
  const menu = document.querySelector<HTMLIonMenuElement>('ion-menu');
  if (menu && (await menu.isOpen())) {
    await menu.close();
    return true;
  }
  return false;
}
