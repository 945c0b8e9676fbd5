import { Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { notifications, notificationsOff } from 'ionicons/icons';
import { FestivalQueries } from '../data/festival-queries';
import { loggedFailure } from '../data/missing-record';
import { parseDateTime } from '../data/date-time';
import { formatDay } from '../data/festival-time';
import { MyProgramme } from '../data/my-programme';
import type {
  Artist,
  ArtistPerformance,
  Performance,
  RecordKey,
  Stage,
} from '../data/festival-records';
import { AppPlatform } from '../platform/app-platform';
import { Log } from '../platform/log';
import { ReminderScheduler } from '../platform/reminder-scheduler';
import { DetailAreaComponent } from '../ui/detail-area';
import { HeaderBarComponent } from '../ui/header-bar';
import { MapsButtonComponent } from '../ui/maps-button';
import { Navigator } from '../ui/navigator';
import { ShareButtonComponent } from '../ui/share-button';
import { SponsorsComponent } from '../ui/sponsors';
import { whileOpen } from '../while-open';
import { KeepButtonComponent } from './keep-button';
import { performanceLines, toggleKept } from './performance-lines';
import { reminderFor } from './reminders';

/**
 * "Optreden": one performance of the calendar, found by its id, under its participant: that day's
 * performances of the participant with the viewed one marked, the star that keeps it, a reminder
 * (on a phone) and its stage in the maps app.
 */
@Component({
  selector: 'page-performance',
  imports: [
    HeaderBarComponent,
    IonContent,
    IonButton,
    IonIcon,
    DetailAreaComponent,
    MapsButtonComponent,
    ShareButtonComponent,
    SponsorsComponent,
    KeepButtonComponent,
  ],
  templateUrl: './performance-page.html',
  styleUrl: './performance-page.scss',
})
export class PerformancePage implements OnInit {
  private readonly api = inject(FestivalQueries);
  private readonly platform = inject(AppPlatform);
  private readonly notifications = inject(ReminderScheduler);
  private readonly log = inject(Log);
  private readonly programme = inject(MyProgramme);
  private readonly navigator = inject(Navigator);
  private readonly whileOpen = whileOpen();

  /** Navigation parameter: the id of the performance in the calendar. */
  readonly performanceId = input.required<number>();

  /** The participant shown; the content shows once it is set. */
  readonly shownArtist = signal<Artist | undefined>(undefined);
  /** The viewed performance, set together with `shownArtist`. */
  readonly shownPerformance = signal<Performance | undefined>(undefined);
  readonly performances = signal<ArtistPerformance[]>([]);
  readonly stage = signal<Stage | undefined>(undefined);
  /** The festival day on which the viewed performance begins, "YYYY-MM-DD". */
  date?: string;
  protected readonly notificationsEnabled = signal(false);
  readonly hasNotification = signal(false);
  /** The phone refused the app to show notifications when a reminder was asked for. */
  protected readonly notificationsRefused = signal(false);

  // Until the participant is there, the screen is named as the participant's own.
  protected readonly title = computed(() => (this.shownPerformance() ? 'Optreden' : 'Deelnemer'));
  protected readonly shareUrl = computed(() =>
    this.navigator.addressUrl('performance', { performanceId: this.performanceId() }),
  );
  protected readonly lines = computed(() =>
    performanceLines(
      this.performances(),
      this.programme.keptIds(),
      // The other lines of the day are not kept from here.
      () => undefined,
      this.shownPerformance()?.dateBegin,
    ),
  );
  /** Whether the viewed performance is in the visitor's own programme. */
  readonly kept = computed(() => {
    const performance = this.shownPerformance();
    return performance !== undefined && this.programme.keptIds().has(performance.id);
  });

  constructor() {
    addIcons({ notifications, notificationsOff });
  }

  ngOnInit(): void {
    const id = this.performanceId();
    const found = this.api.performance(id);
    if (!found) {
      this.log.error(`No performance of id '${id}'`);
      return;
    }
    const [performance, stageId] = found;
    this.openPerformance(performance, stageId);
  }

  private openPerformance(performance: Performance, stageId: RecordKey): void {
    const begin = parseDateTime(performance.dateBegin);
    this.date = begin && formatDay(begin);
    this.notificationsEnabled.set(this.platform.isPhone());
    this.notifications.isScheduled(performance.id).then(
      this.whileOpen((scheduled) => this.hasNotification.set(scheduled)),
      (error) => this.log.error(error),
    );
    this.api.stage(stageId).then(
      this.whileOpen((stage) => this.stage.set(stage)),
      (error) => this.log.error(loggedFailure(error)),
    );
    this.api.artist(performance.artist?.id ?? '').then(
      this.whileOpen((artist) => {
        const day = this.date === undefined ? undefined : artist.performances?.[this.date];
        this.performances.set(Array.isArray(day) ? day : []);
        this.shownPerformance.set(performance);
        this.shownArtist.set(artist);
      }),
      (error) => this.log.error(loggedFailure(error)),
    );
  }

  /**
   * Sets the reminder of the viewed performance once the phone lets the app notify; needs its stage
   * for the reminder's text.
   */
  protected scheduleNotification(): void {
    const performance = this.shownPerformance();
    const artist = this.shownArtist();
    const stage = this.stage();
    if (!performance || !artist || !stage) return;
    const reminder = reminderFor(performance, artist, stage);
    if (!reminder) {
      this.log.error(
        `No reminder for performance ${performance.id}: its begin '${performance.dateBegin}' cannot be read`,
      );
      return;
    }
    const showAnswer = this.whileOpen((allowed: boolean) => {
      this.notificationsRefused.set(!allowed);
      if (allowed) this.hasNotification.set(true);
    });
    this.notifications.mayNotify().then(
      (allowed) => {
        // The visitor asked for the reminder: it is set even when they have left the screen since.
        if (allowed) this.notifications.schedule(reminder).catch((error) => this.log.error(error));
        showAnswer(allowed);
      },
      (error) => this.log.error(error),
    );
  }

  protected unscheduleNotification(): void {
    const performance = this.shownPerformance();
    if (!performance) return;
    this.notifications.remove(performance.id).catch((error) => this.log.error(error));
    this.hasNotification.set(false);
  }

  /** Keeps the viewed performance in the visitor's own programme, or lets it go. */
  toggleKept(): void {
    const performance = this.shownPerformance();
    if (!performance) return;
    toggleKept(
      this.programme,
      this.api.findPerformance((candidate) => candidate.id === performance.id),
    );
  }
}
