import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  input,
  signal,
  untracked,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { map, notifications, notificationsOff } from 'ionicons/icons';
import { type Answer, failed, found, foundValue, loading, sameAnswer } from '../data/answer';
import { FestivalQueries } from '../data/festival-queries';
import { MissingRecord, loggedFailure } from '../data/missing-record';
import { parseDateTime } from '../data/date-time';
import { keptFrom } from '../data/kept-performance';
import { MyProgramme } from '../data/my-programme';
import { calendarFileName, programmeIcs } from '../data/programme-ics';
import { reminderLeadMinutes } from '../data/reminder-time';
import type { Performance, StageSchedule } from '../data/festival-records';
import { type Performer, performanceName, performersOf, titleOf } from '../data/performers';
import { AppPlatform } from '../platform/app-platform';
import { FileSharer } from '../platform/file-sharer';
import { Log } from '../platform/log';
import { ReminderScheduler, type ReminderTiming } from '../platform/reminder-scheduler';
import { DetailAreaComponent } from '../ui/detail-area';
import { HeaderBarComponent } from '../ui/header-bar';
import { MapsButtonComponent } from '../ui/maps-button';
import { Navigator } from '../ui/navigator';
import { ShareButtonComponent } from '../ui/share-button';
import { SponsorsComponent } from '../ui/sponsors';
import { pointOnPlan } from '../ui/usable-plan';
import { whileOpen } from '../while-open';
import { KeepButtonComponent } from './keep-button';
import { LateReminderNotice } from './late-reminder-notice';
import { MissingRecordComponent } from '../ui/missing-record';
import { PerformanceLineListComponent } from './performance-line-list';
import {
  type PerformanceLine,
  dayName,
  festivalDayOf,
  keepLabel,
  performanceLines,
  performsIn,
  timesOf,
} from './performance-lines';
import { reminderFor } from './reminders';

/**
 * "Optreden": one performance of the calendar, found by its id, with its day, times and stage, the
 * star that keeps it, a reminder (on a phone; in a browser, a calendar file with an alarm) and its
 * stage in the maps app. One of a single participant shows under that participant, with the
 * participant's other performances of the day; one of several names them all, each opening its
 * participant; a break shows its title alone. It follows every new calendar; a performance the
 * calendar no longer holds turns into what the missing-record screen says.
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
    MissingRecordComponent,
    PerformanceLineListComponent,
  ],
  templateUrl: './performance-page.html',
  styleUrl: './performance-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PerformancePage {
  private readonly queries = inject(FestivalQueries);
  private readonly platform = inject(AppPlatform);
  private readonly notifications = inject(ReminderScheduler);
  private readonly lateReminderNotice = inject(LateReminderNotice);
  private readonly sharer = inject(FileSharer);
  private readonly log = inject(Log);
  private readonly programme = inject(MyProgramme);
  private readonly navigator = inject(Navigator);
  private readonly whileOpen = whileOpen();

  /** Navigation parameter: the id of the performance in the calendar. */
  readonly performanceId = input.required<number>();

  /**
   * The performance in the calendar with the stage row that holds it; a `MissingRecord` when the
   * calendar (if any) does not hold it, as for an address that names it.
   */
  private readonly found = computed<Answer<[Performance, StageSchedule]>>(
    () => {
      if (!this.queries.loaded()) return loading;
      const id = this.performanceId();
      const entry = this.queries.findPerformance((performance) => performance.id === id);
      return entry ? found(entry) : failed(new MissingRecord('performance', String(id)));
    },
    { equal: sameAnswer },
  );
  private readonly performance = computed(() => foundValue(this.found())?.[0]);
  private readonly row = computed(() => foundValue(this.found())?.[1]);
  /** The key of the participant of a performance of one; none for a break or a group. */
  private readonly soloKey = computed(() => {
    const performance = this.performance();
    const performers = performance ? performersOf(performance) : [];
    return performers.length === 1 ? performers[0].id : undefined;
  });
  private readonly artistAnswer = this.queries.record('artists', () => this.soloKey());
  private readonly stageAnswer = this.queries.record('stages', () => this.row()?.id);
  private readonly storedPlan = this.queries.resource('plan');

  /** The participant of a performance of one. */
  protected readonly shownArtist = computed(() =>
    this.soloKey() === undefined ? undefined : foundValue(this.artistAnswer()),
  );
  /** The viewed performance; the content shows once it is there, with its participant if one. */
  protected readonly shownPerformance = computed(() =>
    this.soloKey() === undefined || this.shownArtist() ? this.performance() : undefined,
  );
  /** The calendar holds no performance of this id (any more). */
  protected readonly missing = computed(() => this.found().status === 'failed');
  protected readonly stage = computed(() => foundValue(this.stageAnswer()));
  /** The stage as the site plan takes it, where the stage lies on a plan that can be drawn. */
  protected readonly stageOnPlan = computed(() => {
    const stage = this.stage();
    const key = this.row()?.id;
    if (!stage || key === undefined || !pointOnPlan(stage, foundValue(this.storedPlan())))
      return undefined;
    return { screen: 'stage', key } as const;
  });
  /** The festival day on which the viewed performance begins, "YYYY-MM-DD". */
  readonly date = computed(() => {
    const performance = this.performance();
    return performance && festivalDayOf(performance);
  });
  protected readonly notificationsEnabled = this.platform.isPhone();
  readonly hasNotification = signal(false);
  /** The phone refused the app to show notifications when a reminder was asked for. */
  protected readonly notificationsRefused = signal(false);
  /** The reminder just set may come a few minutes late: the phone allows no exact alarms. */
  protected readonly reminderMayBeLate = signal(false);
  /**
   * In a browser, which has no reminders of its own: the reminder is a calendar file with an
   * alarm, offered until the performance begins.
   */
  protected readonly calendarReminder = computed(() => {
    const begin = parseDateTime(this.performance()?.dateBegin);
    return !this.notificationsEnabled && begin !== undefined && begin > new Date();
  });
  protected readonly reminderLeadMinutes = reminderLeadMinutes;
  /** What became of the calendar file, said on the screen once the visitor has it. */
  protected readonly calendarFileGiven = signal(false);

  // Until the performance is there, the screen is named as the participant's own.
  protected readonly title = computed(() =>
    this.shownPerformance() || this.missing() ? 'Optreden' : 'Deelnemer',
  );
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
    const key = this.soloKey();
    if (!performance || !artist || key === undefined) return [];
    const day = this.date();
    // The participant first: the day is a date formatted in the festival's zone, too slow to work
    // out for every performance of a large festival while the screen opens.
    const found = this.queries.findPerformances(
      (candidate) => performsIn(key, artist, candidate) && festivalDayOf(candidate) === day,
    );
    return performanceLines(found, this.programme.keptIds(), artist.name, performance.id);
  });
  /** Whether the viewed performance is in the visitor's own programme. */
  readonly kept = computed(() => this.programme.keptIds().has(this.performanceId()));

  constructor() {
    addIcons({ map, notifications, notificationsOff });
    // Each new failure is logged once, not at every download that keeps it.
    const failures = [
      this.found,
      computed(() => (this.row() ? this.stageAnswer() : undefined)),
      computed(() => (this.soloKey() === undefined ? undefined : this.artistAnswer())),
    ];
    for (const answer of failures) {
      effect(() => {
        const failure = failureOf(answer());
        if (failure) untracked(() => this.log.error(loggedFailure(failure)));
      });
    }
    const shownId = computed(() => this.performance()?.id);
    effect(() => {
      const id = shownId();
      if (id !== undefined) untracked(() => this.askReminder(id));
    });
  }

  private askReminder(id: number): void {
    this.notifications.isScheduled(id).then(
      this.whileOpen((scheduled) => this.hasNotification.set(scheduled)),
      (error) => this.log.error(error),
    );
  }

  protected openLine(line: PerformanceLine): void {
    void this.navigator.push('performance', { performanceId: line.id });
  }

  protected openStage(): void {
    const key = this.row()?.id;
    if (key !== undefined) void this.navigator.push('stage', { stageId: key });
  }

  protected openStageOnPlan(): void {
    const place = this.stageOnPlan();
    if (place) void this.navigator.push('sitePlan', { place });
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
    const showTiming = this.whileOpen((timing: ReminderTiming) => {
      if (timing === 'may be late' && this.lateReminderNotice.tellOnce()) {
        this.reminderMayBeLate.set(true);
      }
    });
    this.notifications.mayNotify().then(
      (allowed) => {
        // The visitor asked for the reminder: it is set even when they have left the screen since.
        if (allowed) {
          this.notifications.schedule(reminder).then(showTiming, (error) => this.log.error(error));
        }
        showAnswer(allowed);
      },
      (error) => this.log.error(error),
    );
  }

  /** Opens the phone's setting for exact alarms, which lets later reminders come on time. */
  protected openReminderTimingSetting(): void {
    this.notifications.openTimingSetting().catch((error) => this.log.error(error));
  }

  protected unscheduleNotification(): void {
    const performance = this.shownPerformance();
    if (!performance) return;
    this.notifications.remove(performance.id).catch((error) => this.log.error(error));
    this.hasNotification.set(false);
  }

  /** Hands the viewed performance to the visitor's calendar, as a file with its alarm. */
  protected giveCalendarFile(): void {
    const entry = foundValue(this.found());
    if (!entry) return;
    const text = programmeIcs([keptFrom(...entry)], new Date());
    const name = calendarFileName(performanceName(entry[0]));
    this.sharer.share(new File([text], name, { type: 'text/calendar' })).then(
      this.whileOpen((sharing) => this.calendarFileGiven.set(sharing !== 'cancelled')),
      (error) => this.log.error(`Failed to share the reminder file ${name}`, error),
    );
  }

  /** Keeps the viewed performance in the visitor's own programme, or lets it go. */
  protected toggleKept(): void {
    this.programme.toggle(this.performanceId());
  }
}

/** The failure an answer gives; none while loading, when found, or for no answer. */
function failureOf(answer: Answer<unknown> | undefined): Error | undefined {
  return answer?.status === 'failed' ? answer.failure : undefined;
}
