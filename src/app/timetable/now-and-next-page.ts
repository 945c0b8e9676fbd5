import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { addIcons } from 'ionicons';
import { star } from 'ionicons/icons';
import { foundValue } from '../data/answer';
import { FestivalQueries } from '../data/festival-queries';
import type { CalendarDay, RecordKey } from '../data/festival-records';
import { formatTime } from '../data/festival-time';
import { MyProgramme } from '../data/my-programme';
import { performanceName } from '../data/performers';
import { longDayTitle } from '../ui/day-title';
import { HeaderBarComponent } from '../ui/header-bar';
import { Navigator } from '../ui/navigator';
import { ShareButtonComponent } from '../ui/share-button';
import { SponsorsComponent } from '../ui/sponsors';
import { durationText } from './duration-text';
import { uniqueElementId } from './element-id';
import { festivalStatusAt } from './festival-status';
import { minuteClock } from './minute-clock';
import {
  type StageNowAndNext,
  type TimedPerformance,
  festivalBegin,
  nowAndNext,
} from './now-and-next';

/** One performance of a stage as the screen lists it: on now, or the next to come. */
interface MomentLine {
  performanceId: number;
  onNow: boolean;
  /** "nog 25 min" or "over 10 min". */
  left: string;
  name: string;
  /** "14:05 - 14:30". */
  times: string;
}

interface StageLines {
  id: RecordKey;
  name: string;
  lines: MomentLine[];
}

/** "zaterdag 5 juni om 10:30". */
const dayAndTime = (instant: Date) => `${longDayTitle(instant)} om ${formatTime(instant)}`;

/**
 * What is on now and what comes next on every stage, renewed every minute: before the festival
 * when it begins, after it that it is over.
 */
@Component({
  selector: 'page-now-and-next',
  imports: [
    HeaderBarComponent,
    IonContent,
    IonItem,
    IonLabel,
    IonIcon,
    NgTemplateOutlet,
    ShareButtonComponent,
    SponsorsComponent,
  ],
  templateUrl: './now-and-next-page.html',
  styleUrl: './now-and-next-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NowAndNextPage {
  private readonly queries = inject(FestivalQueries);
  private readonly navigator = inject(Navigator);
  private readonly calendarAnswer = this.queries.resource('calendar');
  /** The cached calendar, followed; none never downloaded, which the screen says as "nothing". */
  private readonly calendar = computed(
    (): readonly CalendarDay[] => foundValue(this.calendarAnswer()) ?? [],
  );
  protected readonly shareUrl = this.navigator.addressUrl('nowAndNext');
  protected readonly keptIds = inject(MyProgramme).keptIds;
  /** Each stage's section is named by its heading. */
  protected readonly headingId = uniqueElementId('stage-now');

  /** Whether the store has been read, so that the screen does not say "nothing" too soon. */
  protected readonly loaded = computed(() => this.calendarAnswer().status !== 'loading');
  readonly now = minuteClock();
  /** Before the festival, when it begins; after it, that it is over. */
  protected readonly status = festivalStatusAt(this.now);
  /** Before the festival: when its first performance begins. */
  protected readonly firstPerformance = computed(() => {
    const begin = festivalBegin(this.calendar());
    return begin && this.now() < begin ? dayAndTime(begin) : undefined;
  });
  protected readonly programme = computed(() => {
    const now = this.now();
    const programme = nowAndNext(this.calendar(), now);
    if (!programme) return undefined;
    const line = (timed: TimedPerformance, onNow: boolean): MomentLine => ({
      performanceId: timed.performance.id,
      onNow,
      left: onNow
        ? `nog ${durationText(now, timed.end)}`
        : `over ${durationText(now, timed.begin)}`,
      name: performanceName(timed.performance),
      times: `${formatTime(timed.begin)} - ${formatTime(timed.end)}`,
    });
    const stageLines = (stages: readonly StageNowAndNext[]) =>
      stages.map((stage): StageLines => ({
        id: stage.stage.id,
        name: stage.stage.name,
        lines: [
          ...(stage.now ? [line(stage.now, true)] : []),
          ...(stage.next ? [line(stage.next, false)] : []),
        ],
      }));
    const { dayBefore } = programme;
    return {
      day: longDayTitle(programme.day),
      clock: formatTime(now),
      resumes: programme.resumes && dayAndTime(programme.resumes),
      stages: stageLines(programme.stages),
      dayBefore: dayBefore && {
        day: longDayTitle(dayBefore.day),
        stages: stageLines(dayBefore.stages),
      },
    };
  });

  constructor() {
    addIcons({ star });
  }

  async open(performanceId: number): Promise<void> {
    await this.navigator.push('performance', { performanceId });
  }
}
