import { Component, Injector, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { LoadingController } from '@ionic/angular/loading-controller';
import { FestivalNotices } from '../data/festival-notices';
import { FestivalQueries } from '../data/festival-queries';
import { FestivalSync } from '../data/festival-sync';
import { MyProgramme } from '../data/my-programme';
import { announceProgrammeChanges } from '../performance/programme-change-dialog';
import { Log } from '../platform/log';
import { alertDialogs } from '../ui/alert-dialogs';
import { HeaderBarComponent } from '../ui/header-bar';
import { loadErrorText, syncErrorText } from './loader-texts';
import { ScreenNavigator } from './screen-navigator';
import { SideMenu } from './side-menu';
import { WebHistory } from './web-history';

/**
 * The first screen: brings the festival data up to date under a waiting dialog, then hands over to
 * the day tabs, or to the information screen when the festival has no dates; a new notice announced
 * during its run keeps the screen instead.
 */
@Component({
  selector: 'schema-loader',
  imports: [HeaderBarComponent, IonContent],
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
  private readonly noticesAnnouncedAtStart = this.notices.announced();

  constructor() {
    // The chain runs to its end even when another screen replaces the loader meanwhile.
    void this.start(inject(FestivalSync), inject(LoadingController));
  }

  private async start(sync: FestivalSync, loadingController: LoadingController): Promise<void> {
    const waiting = await loadingController.create({ message: 'Een ogenblik geduld aub' });
    // The data is read while the dialog comes into view, not after.
    const presented = waiting.present();
    try {
      await this.refresh(sync);
      await this.showFirstScreen();
      await announceProgrammeChanges(this.programme, this.injector);
    } finally {
      await presented;
      // Error dialogs were shown above it and stay when it goes.
      await waiting.dismiss();
    }
  }

  /** Loads the stored data, then downloads what changed on the server. */
  private async refresh(sync: FestivalSync): Promise<void> {
    try {
      await this.queries.loadData();
      if (!(await sync.hasChanges())) return;
    } catch (failure) {
      this.changesError(failure);
      return;
    }
    try {
      await sync.sync();
    } catch (failure) {
      await this.syncError(failure);
    }
  }

  private async showFirstScreen(): Promise<void> {
    try {
      // Fails when there is no calendar at all: that is a load error, not a festival without dates.
      await this.queries.calendarDates();
      await this.loadSchemas();
      // A web address of another screen opens it above the first screen, so back leads there; a
      // notice announced meanwhile comes first.
      if (!this.noticeAnnouncedMeanwhile()) await this.webHistory.openRequested();
    } catch (failure) {
      await this.loadError(failure);
    }
  }

  async syncError(failure: unknown): Promise<void> {
    this.log.error('Failed to sync', failure);
    await this.showError(syncErrorText);
  }

  changesError(failure: unknown): void {
    this.log.warn('Unable to check for changes', failure);
  }

  async loadError(failure: unknown): Promise<void> {
    this.log.error('Failed to load data', failure);
    await this.showError(loadErrorText);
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

  private async showError(subHeader: string): Promise<void> {
    const alert = await (
      await alertDialogs(this.injector)
    ).create({
      header: 'Fout opgetreden',
      subHeader,
      buttons: ['Ok'],
    });
    await alert.present();
  }
}
