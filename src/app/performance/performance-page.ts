import { Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { notifications, notificationsOff } from 'ionicons/icons';
import { ApiProvider } from '../data/api-provider';
import { parseDateTime } from '../data/date-time';
import { formatDay, formatTime } from '../data/festival-time';
import { keptFrom } from '../data/kept-performance';
import { MyProgramme } from '../data/my-programme';
import type {
  Artist,
  ArtistPerformance,
  Performance,
  RecordKey,
  Stage,
  StageSchedule,
} from '../data/festival-records';
import { DetailAreaComponent } from '../ui/detail-area';
import { MapsButtonComponent } from '../ui/maps-button';
import { SponsorsComponent } from '../ui/sponsors';
import { AppPlatform } from '../platform/app-platform';
import { Log } from '../platform/log';
import { ReminderScheduler } from '../platform/reminder-scheduler';
import type { AppAddress } from '../shell/app-address';
import { HeaderBarComponent } from '../ui/header-bar';
import { ShareButtonComponent } from '../ui/share-button';
import { whileOpen } from '../while-open';
import { KeepButtonComponent } from './keep-button';
import { reminderFor } from './reminders';

/** "HH:mm" of a date-time text; empty when it cannot be read. */
function timeOf(text: string | undefined): string {
  const moment = parseDateTime(text);
  return moment ? formatTime(moment) : '';
}

/**
 * One participant with the times and stages of its performances. Opened with `artist` it lists
 * every performance of the participant; opened with `performance` and `stageId` it lists that day's
 * performances with the viewed one marked, and offers a reminder (on a phone) and the stage in the
 * maps app.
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
  private readonly api = inject(ApiProvider);
  private readonly platform = inject(AppPlatform);
  private readonly notifications = inject(ReminderScheduler);
  private readonly log = inject(Log);
  private readonly programme = inject(MyProgramme);
  private readonly whileOpen = whileOpen();

  /** Navigation parameter of artist mode: the participant as the participants list holds it. */
  readonly artist = input<Artist>();
  /** Navigation parameter of performance mode, with `stageId`: the viewed performance. */
  readonly performance = input<Performance>();
  /** The key of the stage in whose timeline row the performance stands. */
  readonly stageId = input<RecordKey>();

  /** The participant shown; the content shows once it is set. */
  readonly shownArtist = signal<Artist | undefined>(undefined);
  /** The viewed performance, set together with `shownArtist` in performance mode. */
  readonly shownPerformance = signal<Performance | undefined>(undefined);
  readonly performances = signal<ArtistPerformance[]>([]);
  readonly stage = signal<Stage | undefined>(undefined);
  /** The festival day on which the viewed performance begins, "YYYY-MM-DD". */
  date?: string;
  protected readonly notificationsEnabled = signal(false);
  readonly hasNotification = signal(false);
  /** The phone refused the app to show notifications when a reminder was asked for. */
  protected readonly notificationsRefused = signal(false);

  protected readonly title = computed(() => (this.shownPerformance() ? 'Optreden' : 'Deelnemer'));
  /** The web address of what is shown: the performance, or the participant of the list. */
  protected readonly shareAddress = computed((): AppAddress | undefined => {
    const performance = this.shownPerformance();
    if (performance) return { screen: 'performance', id: performance.id };
    const key = this.shownArtist()?.id;
    return key === undefined ? undefined : { screen: 'artist', key };
  });
  protected readonly lines = computed(() => {
    const viewedBegin = this.shownPerformance()?.dateBegin;
    const artistKey = this.artist()?.id;
    const keptIds = this.programme.keptIds();
    return this.performances().map((entry) => {
      // The participant's lines can be kept: each is found in the calendar by artist and begin.
      const found =
        artistKey === undefined
          ? undefined
          : this.api.findPerformance(
              (performance) =>
                String(performance.artist?.id) === artistKey &&
                performance.dateBegin === entry.dateBegin,
            );
      return {
        stage: entry.stage,
        times: `${timeOf(entry.dateBegin)} - ${timeOf(entry.dateEnd)}`,
        current: viewedBegin !== undefined && entry.dateBegin === viewedBegin,
        found,
        kept: found !== undefined && keptIds.has(found[0].id),
      };
    });
  });
  /** Whether the viewed performance is in the visitor's own programme. */
  readonly kept = computed(() => {
    const performance = this.shownPerformance();
    return performance !== undefined && this.programme.keptIds().has(performance.id);
  });

  constructor() {
    addIcons({ notifications, notificationsOff });
  }

  ngOnInit(): void {
    const artist = this.artist();
    const performance = this.performance();
    if (artist) {
      this.shownArtist.set(artist);
      // Days in the order they are stored, each day's entries in list order.
      this.performances.set(
        Object.values(artist.performances ?? {}).flatMap((day) => (Array.isArray(day) ? day : [])),
      );
    } else if (performance) {
      this.openPerformance(performance);
    }
  }

  private openPerformance(performance: Performance): void {
    const begin = parseDateTime(performance.dateBegin);
    this.date = begin && formatDay(begin);
    this.notificationsEnabled.set(this.platform.isPhone());
    this.notifications.isScheduled(performance.id).then(
      this.whileOpen((scheduled) => this.hasNotification.set(scheduled)),
      (error) => this.log.error(error),
    );
    this.api.stage(this.stageId() ?? '').then(
      this.whileOpen((stage) => this.stage.set(stage)),
      (error) => this.log.error(error),
    );
    this.api.artist(performance.artist?.id ?? '').then(
      this.whileOpen((artist) => {
        const day = this.date === undefined ? undefined : artist.performances?.[this.date];
        this.performances.set(Array.isArray(day) ? day : []);
        this.shownPerformance.set(performance);
        this.shownArtist.set(artist);
      }),
      (error) => this.log.error(error),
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
    this.toggle(this.api.findPerformance((candidate) => candidate.id === performance.id));
  }

  /** Keeps a performance of the calendar, with its row, or lets it go when it is kept. */
  toggle(found: [Performance, StageSchedule] | undefined): void {
    if (!found) return;
    const [performance, row] = found;
    if (this.programme.keptIds().has(performance.id)) this.programme.unkeep(performance.id);
    else this.programme.keep(keptFrom(performance, row));
  }
}
