import { Component, Injector, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { LoadingController } from '@ionic/angular/loading-controller';
import { FestivalNotices } from '../data/festival-notices';
import { FestivalQueries } from '../data/festival-queries';
import { FestivalSync } from '../data/festival-sync';
import { RequestFailure } from '../data/request-failure';
import { MyProgramme } from '../data/my-programme';
import { announceProgrammeChanges } from '../performance/programme-change-dialog';
import { Log } from '../platform/log';
import { alertDialogs } from '../ui/alert-dialogs';
import { HeaderBarComponent } from '../ui/header-bar';
import { type LoadProblem, loadProblems, syncErrorHeader, syncErrorText } from './loader-texts';
import { ProblemMessageComponent } from './problem-message';
import { ScreenNavigator } from './screen-navigator';
import { SideMenu } from './side-menu';
import { WebHistory } from './web-history';

/**
 * The first screen: brings the festival data up to date under a waiting dialog, then hands over to
 * the day tabs, or to the information screen when the festival has no dates; a new notice announced
 * during its run keeps the screen instead. Without any data to show it says why, with a retry.
 */
@Component({
  selector: 'schema-loader',
  imports: [HeaderBarComponent, IonContent, ProblemMessageComponent],
  templateUrl: './schema-loader-page.html',
})
export class SchemaLoaderPage {
  private readonly navigator = inject(ScreenNavigator);
  private readonly menu = inject(SideMenu);
  private readonly injector = inject(Injector);
  private readonly log = inject(Log);
  private readonly webHistory = inject(WebHistory);
  private readonly programme = inject(MyProgramme);
  private readonly queries = inject(FestivalQueries);
  private readonly notices = inject(FestivalNotices);
  private readonly sync = inject(FestivalSync);
  private readonly loadingController = inject(LoadingController);
  private readonly noticesAnnouncedAtStart = this.notices.announced();
  /** Why there is nothing to show, once a run found no data it could load. */
  protected readonly problem = signal<LoadProblem | undefined>(undefined);

  constructor() {
    // The chain runs to its end even when another screen replaces the loader meanwhile.
    void this.start();
  }

  protected retry(): void {
    this.problem.set(undefined);
    void this.start();
  }

  private async start(): Promise<void> {
    const waiting = await this.loadingController.create({ message: 'Een ogenblik geduld aub' });
    // The data is read while the dialog comes into view, not after.
    const presented = waiting.present();
    try {
      const { synced, answered } = await this.refresh(this.sync);
      const loaded = await this.showFirstScreen(answered);
      // Without anything to show, the screen's own message says it all.
      if (!synced && loaded) await this.showSyncError();
      await announceProgrammeChanges(this.programme, this.injector);
    } finally {
      await presented;
      // Error dialogs were shown above it and stay when it goes.
      await waiting.dismiss();
    }
  }

  /**
   * Loads the stored data, then downloads what changed on the server: whether every download
   * arrived, and whether the server answered at all.
   */
  private async refresh(sync: FestivalSync): Promise<{ synced: boolean; answered: boolean }> {
    try {
      await this.queries.loadData();
      if (!(await sync.hasChanges())) return { synced: true, answered: true };
    } catch (failure) {
      this.log.warn('Unable to check for changes', failure);
      return { synced: true, answered: !unanswered(failure) };
    }
    try {
      await sync.sync();
      return { synced: true, answered: true };
    } catch (failure) {
      this.log.error('Failed to sync', failure);
      // Without a stored programme the first screen waits for what the other downloads bring;
      // with one it shows that, and the others are stored as they arrive.
      const hasProgramme = await this.queries.calendarDates().then(
        () => true,
        () => false,
      );
      if (!hasProgramme) await sync.downloadsEnded();
      return { synced: false, answered: !unanswered(failure) };
    }
  }

  /** Opens the first screen; whether there was data to show it with. */
  private async showFirstScreen(answered: boolean): Promise<boolean> {
    try {
      // Fails when there is no calendar at all: that is a load error, not a festival without dates.
      await this.queries.calendarDates();
      await this.loadSchemas();
      // A web address of another screen opens it above the first screen, so back leads there; a
      // notice announced meanwhile comes first.
      if (!this.noticeAnnouncedMeanwhile()) await this.webHistory.openRequested();
      return true;
    } catch (failure) {
      this.log.error('Failed to load data', failure);
      this.problem.set(answered ? loadProblems.server : loadProblems.offline);
      return false;
    }
  }

  /** Sets the day tabs as root, or the information screen when there are no festival dates. */
  async loadSchemas(): Promise<void> {
    const dates = this.queries.festivalDates();
    const hasDates = dates.length > 0;
    this.menu.festivalDaysRead(dates);
    // A new notice announced meanwhile has set the information screen as root, with its dialog:
    // that is where the visitor stays, or the notice, now counted as seen, would never be shown.
    if (this.noticeAnnouncedMeanwhile()) return;
    if (hasDates) {
      await this.navigator.setRoot('timetable', { day: this.webHistory.takeRequestedDay() });
    } else await this.navigator.setRoot('about');
  }

  private noticeAnnouncedMeanwhile(): boolean {
    return this.notices.announced() !== this.noticesAnnouncedAtStart;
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

/** Whether a request failed without any reply: no network, or none within its time. */
function unanswered(failure: unknown): boolean {
  return failure instanceof RequestFailure && failure.unanswered;
}
