import { Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { notifications, notificationsOff } from 'ionicons/icons';
import { FestivalQueries } from '../data/festival-queries';
import { loggedFailure } from '../data/missing-record';
import { parseDateTime } from '../data/date-time';
import { keptFrom } from '../data/kept-performance';
import { MyProgramme } from '../data/my-programme';
import { calendarFileName, programmeIcs } from '../data/programme-ics';
import { reminderLeadMinutes } from '../data/reminder-time';
import type { Artist, Performance, RecordKey, Stage } from '../data/festival-records';
import { type Performer, performanceName, performersOf, titleOf } from '../data/performers';
import { AppPlatform } from '../platform/app-platform';
import { FileSharer } from '../platform/file-sharer';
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
import { PerformanceLineListComponent } from './performance-line-list';
import {
  type PerformanceLine,
  dayName,
  festivalDayOf,
  keepLabel,
  performanceLines,
  performsIn,
  timesOf,
  toggleKept,
} from './performance-lines';
import { reminderFor } from './reminders';

/**
 * "Optreden": one performance of the calendar, found by its id, with its day, times and stage, the
 * star that keeps it, a reminder (on a phone; in a browser, a calendar file with an alarm) and its
 * stage in the maps app. One of a single participant shows under that participant, with the
 * participant's other performances of the day; one of several names them all, each opening its
 * participant; a break shows its title alone.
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
    PerformanceLineListComponent,
  ],
  templateUrl: './performance-page.html',
  styleUrl: './performance-page.scss',
})
export class PerformancePage implements OnInit {
  private readonly api = inject(FestivalQueries);
  private readonly platform = inject(AppPlatform);
  private readonly notifications = inject(ReminderScheduler);
  private readonly sharer = inject(FileSharer);
  private readonly log = inject(Log);
  private readonly programme = inject(MyProgramme);
  private readonly navigator = inject(Navigator);
  private readonly whileOpen = whileOpen();

  /** Navigation parameter: the id of the performance in the calendar. */
  readonly performanceId = input.required<number>();

  /** The viewed performance; the content shows once it is set. */
  readonly shownPerformance = signal<Performance | undefined>(undefined);
  /** The participant of a performance of one, set before `shownPerformance`. */
  readonly shownArtist = signal<Artist | undefined>(undefined);
  readonly stage = signal<Stage | undefined>(undefined);
  /** The festival day on which the viewed performance begins, "YYYY-MM-DD". */
  date?: string;
  protected readonly notificationsEnabled = signal(false);
  readonly hasNotification = signal(false);
  /** The phone refused the app to show notifications when a reminder was asked for. */
  protected readonly notificationsRefused = signal(false);
  /**
   * In a browser, which has no reminders of its own: the reminder is a calendar file with an
   * alarm, offered until the performance begins.
   */
  protected readonly calendarReminder = signal(false);
  protected readonly reminderLeadMinutes = reminderLeadMinutes;

  // Until the performance is there, the screen is named as the participant's own.
  protected readonly title = computed(() => (this.shownPerformance() ? 'Optreden' : 'Deelnemer'));
  protected readonly shareUrl = computed(() =>
    this.navigator.addressUrl('performance', { performanceId: this.performanceId() }),
  );
  /** The performers named one by one: those of a performance of more than one. */
  protected readonly performers = computed<Performer[]>(() => {
    const performance = this.shownPerformance();
    const performers = performance ? performersOf(performance) : [];
    return performers.length > 1 ? performers : [];
  });
  /** The heading: the participant of a performance of one, else what the performance is called. */
  protected readonly heading = computed(() => {
    const performance = this.shownPerformance();
    return this.shownArtist()?.name ?? (performance && performanceName(performance));
  });
  /** The title under a participant's heading; other headings are the title already. */
  protected readonly subheading = computed(() => {
    const performance = this.shownPerformance();
    return this.shownArtist() && performance ? titleOf(performance) : undefined;
  });
  /** "za 5 juni 14:05 - 14:35" */
  protected readonly when = computed(() => {
    const performance = this.shownPerformance();
    const begin = parseDateTime(performance?.dateBegin);
    return performance && begin ? `${dayName(begin)} ${timesOf(performance)}` : '';
  });
  protected readonly keepLabel = computed(() => {
    const performance = this.shownPerformance();
    return performance && keepLabel(performance);
  });
  /** The participant's performances of the day, the viewed one among them. */
  protected readonly lines = computed(() => {
    const performance = this.shownPerformance();
    const artist = this.shownArtist();
    if (!performance || !artist) return [];
    const key = performersOf(performance)[0].id;
    const found = this.api.findPerformances(
      (candidate) => festivalDayOf(candidate) === this.date && performsIn(key, artist, candidate),
    );
    return performanceLines(found, this.programme.keptIds(), artist.name, performance.id);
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
    this.date = festivalDayOf(performance);
    this.notificationsEnabled.set(this.platform.isPhone());
    const begin = parseDateTime(performance.dateBegin);
    this.calendarReminder.set(
      !this.platform.isPhone() && begin !== undefined && begin > new Date(),
    );
    this.notifications.isScheduled(performance.id).then(
      this.whileOpen((scheduled) => this.hasNotification.set(scheduled)),
      (error) => this.log.error(error),
    );
    this.api.stage(stageId).then(
      this.whileOpen((stage) => this.stage.set(stage)),
      (error) => this.log.error(loggedFailure(error)),
    );
    const performers = performersOf(performance);
    if (performers.length !== 1) {
      this.shownPerformance.set(performance);
      return;
    }
    this.api.artist(performers[0].id).then(
      this.whileOpen((artist) => {
        this.shownArtist.set(artist);
        this.shownPerformance.set(performance);
      }),
      (error) => this.log.error(loggedFailure(error)),
    );
  }

  protected openLine(line: PerformanceLine): void {
    void this.navigator.push('performance', { performanceId: line.id });
  }

  protected openPerformer(performer: Performer): void {
    void this.navigator.push('artist', { artistKey: performer.id });
  }

  /**
   * Sets the reminder of the viewed performance once the phone lets the app notify; needs its stage
   * for the reminder's text.
   */
  protected scheduleNotification(): void {
    const performance = this.shownPerformance();
    const stage = this.stage();
    if (!performance || !stage) return;
    const reminder = reminderFor(performance, stage);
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

  /** Hands the viewed performance to the visitor's calendar, as a file with its alarm. */
  protected giveCalendarFile(): void {
    const performance = this.shownPerformance();
    const found =
      performance && this.api.findPerformance((candidate) => candidate.id === performance.id);
    if (!found) return;
    const text = programmeIcs([keptFrom(...found)], new Date());
    const name = calendarFileName(performanceName(found[0]));
    this.sharer
      .share(new File([text], name, { type: 'text/calendar' }))
      .catch((error) => this.log.error(`Failed to share the reminder file ${name}`, error));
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
