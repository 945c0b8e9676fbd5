import { Injectable, Injector, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { FestivalQueries } from '../data/festival-queries';
import { FestivalSync } from '../data/festival-sync';
import { MyProgramme } from '../data/my-programme';
import { RequestFailure } from '../data/request-failure';
import { StartUpCheck } from '../data/start-up-check';
import { announceProgrammeChanges } from '../performance/programme-change-dialog';
import { Log } from '../platform/log';
import { alertDialogs } from '../ui/alert-dialogs';
import { type LoadProblem, loadProblems, syncErrorHeader, syncErrorText } from './loader-texts';
import { ScreenNavigator } from './screen-navigator';
import { SideMenu } from './side-menu';
import { WebHistory } from './web-history';

/** Where a run of the chain starts from. */
export interface StartUpRun {
  /**
   * Whether the stored programme goes on screen at once, in use during the change check with a
   * quiet sign of it, instead of after the check under the waiting dialog: the app's start with a
   * stored calendar, which shows no loader screen.
   */
  showStoredAtOnce: boolean;
  /** Says why there is nothing to show: the loader's screen does, which is root then. */
  showProblem(problem: LoadProblem): void;
}

/**
 * The start-up chain: brings the festival data up to date, under a waiting dialog or over the
 * stored programme shown at once, then hands over to the day tabs, or to the information screen
 * when the festival has no dates, and opens the screen of the address the app came in with above
 * them. While the app is open it also runs the change checks without a dialog, one at a time.
 */
@Injectable({ providedIn: 'root' })
export class StartUpChain {
  private readonly navigator = inject(ScreenNavigator);
  private readonly menu = inject(SideMenu);
  private readonly injector = inject(Injector);
  private readonly log = inject(Log);
  private readonly webHistory = inject(WebHistory);
  private readonly programme = inject(MyProgramme);
  private readonly queries = inject(FestivalQueries);
  private readonly sync = inject(FestivalSync);
  private readonly loadingController = inject(LoadingController);
  private readonly startUpCheck = inject(StartUpCheck);

  /** Runs of the chain not yet ended: each brings its own change check. */
  private runsUnderWay = 0;
  /** Ends once no run is under way; from the app's start until its first run has ended too. */
  private runsEnded!: Promise<void>;
  /** Ends `runsEnded`; none once it has ended. */
  private endRuns?: () => void;
  /** The change check while the app is open, until its downloads have ended. */
  private checkWhileOpenUnderWay?: Promise<unknown>;

  constructor() {
    this.awaitRunsEnd();
  }

  /**
   * Waits until the screens of the runs under way are shown, the first run's among them: what
   * comes over them, a new notice, comes after, so that back returns to them.
   */
  async settled(): Promise<void> {
    while (this.endRuns) await this.runsEnded;
  }

  private awaitRunsEnd(): void {
    this.runsEnded = new Promise((ended) => (this.endRuns = ended));
  }

  /**
   * The app's first screen: the day tabs at once when a calendar is stored, with the chain run
   * over them; otherwise the loader's screen, which runs the chain itself.
   */
  async openFirstScreen(): Promise<void> {
    await this.queries.loadEnded();
    if (this.queries.festivalDates().length === 0) return this.navigator.setRoot('loader');
    // Nothing but the loader's screen can say why there is nothing to show, and with a stored
    // calendar there is always something.
    await this.run({ showStoredAtOnce: true, showProblem: () => undefined });
  }

  /** One run of the chain; its waiting sign goes when it ends, whatever failed. */
  async run(start: StartUpRun): Promise<void> {
    if (this.runsUnderWay++ === 0 && !this.endRuns) this.awaitRunsEnd();
    const run = new ChainRun();
    const ended = await this.showWaiting(start);
    try {
      const { synced, answered } = await this.refresh(() => {
        if (start.showStoredAtOnce) this.showStored(run);
      });
      await run.shownAtOnce;
      const loaded = await this.showFirstScreen(run, answered, start);
      // Without anything to show, the screen's own message says it all.
      if (!synced && loaded) await this.showSyncError();
      await announceProgrammeChanges(this.programme, this.injector);
    } finally {
      // A change check of the open app may go on while the waiting dialog slides away.
      this.runsUnderWay--;
      await ended();
      if (this.runsUnderWay === 0) {
        this.endRuns?.();
        this.endRuns = undefined;
      }
    }
  }

  /**
   * Shows that a run is under way until the returned call: over the stored programme a quiet sign,
   * so that the visitor can use it meanwhile; with nothing to use yet, the waiting dialog.
   */
  private async showWaiting(start: StartUpRun): Promise<() => Promise<unknown>> {
    if (start.showStoredAtOnce) {
      this.startUpCheck.underWay.set(true);
      return async () => this.startUpCheck.underWay.set(false);
    }
    const waiting = await this.loadingController.create({ message: 'Een ogenblik geduld aub' });
    // The data is read while the dialog comes into view, not after.
    const presented = waiting.present();
    return async () => {
      await presented;
      // Error dialogs were shown above it and stay when it goes.
      return waiting.dismiss();
    };
  }

  /**
   * A change check while the app is open, with the downloads of a start but without its dialogs
   * or screens: the screens shown follow the store. A failure is only logged, and a lost network
   * shows in the timetable's offline notice. A kept performance that changed is announced as after
   * a start. None beside another change check: that one brings the same.
   */
  async checkWhileOpen(): Promise<void> {
    if (this.runsUnderWay > 0 || this.checkWhileOpenUnderWay) return;
    const hadCalendar = this.hasCalendar();
    const checking = (this.checkWhileOpenUnderWay = this.checkAndDownload());
    try {
      await checking;
    } finally {
      this.checkWhileOpenUnderWay = undefined;
    }
    // The loader's screen said that there was nothing to show: now there is its first screen.
    if (!hadCalendar && this.hasCalendar() && (await this.navigator.top())?.screen === 'loader') {
      await this.loadSchemas(new ChainRun());
    }
    await announceProgrammeChanges(this.programme, this.injector);
  }

  /** Sets the day tabs of the stored calendar as root. */
  private showStored(run: ChainRun): void {
    if (this.queries.festivalDates().length === 0) return;
    run.shownAtOnce = this.navigator.setRoot('timetable', {
      day: this.webHistory.takeRequestedDay(),
    });
  }

  /**
   * Loads the stored data, calls `whenLoaded` once it is there, then downloads what changed on the
   * server: whether every download arrived, and whether the server answered at all.
   */
  private async refresh(whenLoaded: () => void): Promise<Refreshed> {
    try {
      await this.queries.loadData();
      whenLoaded();
    } catch (failure) {
      this.log.warn('Unable to check for changes', failure);
      return { synced: true, answered: !unanswered(failure) };
    }
    // A check of the open app that is under way goes first; this run's check follows it.
    await this.checkWhileOpenUnderWay;
    return this.checkAndDownload();
  }

  /** One change check and the downloads of what it found changed; never fails. */
  private async checkAndDownload(): Promise<Refreshed> {
    try {
      if (!(await this.sync.hasChanges())) return { synced: true, answered: true };
    } catch (failure) {
      this.log.warn('Unable to check for changes', failure);
      return { synced: true, answered: !unanswered(failure) };
    }
    try {
      await this.sync.sync();
      return { synced: true, answered: true };
    } catch (failure) {
      this.log.error('Failed to sync', failure);
      // Without a stored programme the first screen waits for what the other downloads bring;
      // with one it shows that, and the others are stored as they arrive.
      if (!this.hasCalendar()) await this.sync.downloadsEnded();
      return { synced: false, answered: !unanswered(failure) };
    }
  }

  /** Opens the first screen; whether there was data to show it with. */
  private async showFirstScreen(
    run: ChainRun,
    answered: boolean,
    start: StartUpRun,
  ): Promise<boolean> {
    try {
      const calendar = this.queries.resource('calendar')();
      // No calendar at all is a load error, not a festival without dates.
      if (calendar.status === 'failed') throw calendar.failure;
      await this.loadSchemas(run);
      // A web address of another screen opens it above the first screen, so that its own back
      // control leads there.
      await this.webHistory.openRequested();
      return true;
    } catch (failure) {
      this.log.error('Failed to load data', failure);
      start.showProblem(answered ? loadProblems.server : loadProblems.offline);
      return false;
    }
  }

  /**
   * Sets the day tabs as root, or the information screen when there are no festival dates. Day
   * tabs shown at once stay: they follow a downloaded calendar themselves.
   */
  private async loadSchemas(run: ChainRun): Promise<void> {
    const dates = this.queries.festivalDates();
    this.menu.festivalDaysRead(dates);
    if (dates.length === 0) await this.navigator.setRoot('about');
    else if (!run.shownAtOnce) {
      await this.navigator.setRoot('timetable', { day: this.webHistory.takeRequestedDay() });
    }
  }

  /** Whether a calendar is stored, also one without dates. */
  private hasCalendar(): boolean {
    return this.queries.resource('calendar')().status === 'found';
  }

  private async showSyncError(): Promise<void> {
    const alert = await (
      await alertDialogs(this.injector)
    ).create({
      header: syncErrorHeader,
      subHeader: syncErrorText,
      // A fresh start-up run fetches what is still missing.
      buttons: [
        { text: 'Opnieuw proberen', handler: () => void this.navigator.setRoot('loader') },
        'Ok',
      ],
    });
    await alert.present();
  }
}

/** What a change check and its downloads came to. */
interface Refreshed {
  /** Whether every download arrived. */
  synced: boolean;
  /** Whether the server answered at all. */
  answered: boolean;
}

/** What one run of the chain has done so far. */
class ChainRun {
  /** The day tabs of the stored calendar, set as root before the change check. */
  shownAtOnce?: Promise<void>;
}

/** Whether a request failed without any reply: no network, or none within its time. */
function unanswered(failure: unknown): boolean {
  return failure instanceof RequestFailure && failure.unanswered;
}
