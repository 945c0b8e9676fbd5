import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Injector,
  PendingTasks,
  afterNextRender,
  effect,
  inject,
  input,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { FestivalQueries } from '../data/festival-queries';
import { loggedFailure } from '../data/missing-record';
import { parseDateTime } from '../data/date-time';
import { festivalWallClock } from '../data/festival-time';
import type { CalendarDay, Performance, StageSchedule } from '../data/festival-records';
import { SponsorsComponent } from '../ui/sponsors';
import { Log } from '../platform/log';
import { HeaderBarComponent } from '../ui/header-bar';
import { Navigator } from '../ui/navigator';
import { OfflineNoticeComponent } from './offline-notice';
import { DrawableRow, drawableRows } from './drawable-rows';
import { drawingOrder } from './drawing-order';
import { BlocksOfRow, DayBlocksComponent } from './day-blocks';
import { festivalStatusAt } from './festival-status';
import { hourCountedFrom } from './hour-of-day';
import { minuteClock } from './minute-clock';
import { TimelineComponent } from './timeline';
import { TimelineComponentModule } from './timeline-component-module';

/**
 * A row of the day in a few blocks at a time: a large day gets its blocks a few per task, so that
 * building it never holds the screen for long and the first rows show before the last are built.
 */
interface RowOfDay extends DrawableRow {
  readonly blocks: readonly BlocksOfRow[];
}

/** One step of drawing a day: a few of a row gets these performances, in these lanes, and is shown. */
interface FewToDraw {
  readonly few: BlocksOfRow;
  readonly performances: readonly Performance[];
  readonly lanes: ReadonlyMap<Performance, number>;
}

/** About as many blocks as a slow phone builds in 50 ms, so that no task holds the screen longer. */
const blocksPerTask = 10;

/** The programme of one festival day: one timeline row per stage, one block per performance. */
@Component({
  selector: 'page-schema',
  imports: [
    HeaderBarComponent,
    IonContent,
    OfflineNoticeComponent,
    IonFabButton,
    TimelineComponentModule,
    DayBlocksComponent,
    SponsorsComponent,
  ],
  templateUrl: './schema-page.html',
  styleUrl: './schema-page.scss',
  // `data-drawing` says whether the day still draws blocks: the browser tests wait for "done".
  host: { class: 'ion-page', '[attr.data-drawing]': "drawingDone() ? 'done' : 'busy'" },
  // Checked only where a signal changed: adding a row's blocks checks that row, not the whole day.
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SchemaPage {
  private readonly navigator = inject(Navigator);
  private readonly queries = inject(FestivalQueries);
  private readonly log = inject(Log);

  /** The day to show: the festival's midnight of that day. */
  readonly date = input.required<Date>();
  /** The calendar of the day, followed: a new calendar is drawn where the old one stands. */
  private readonly day = this.queries.day(() => this.date());
  /** The day's stage rows; none until the day has been read. */
  readonly stages = signal<StageSchedule[] | undefined>(undefined);
  /** The rows and blocks drawn: those of `stages` that can be. */
  protected readonly rows = signal<RowOfDay[]>([]);
  readonly timelineBegin = signal(0);
  readonly timelineEnd = signal(24);
  /** The day of the programme's start, from which the timeline counts its hours. */
  readonly timelineDay = signal<Date | undefined>(undefined);
  readonly now = minuteClock();
  /** Before the festival, when it begins; after it, that it is over. */
  protected readonly status = festivalStatusAt(this.now);
  private readonly timeline = viewChild(TimelineComponent);
  /** Whether the day has drawn all it will: every block, or nothing since it could not be read. */
  protected readonly drawingDone = signal(false);
  /** Whether the blocks the day opened with have been drawn, once: later calendars move them. */
  protected readonly openingDrawn = signal(false);

  private readonly injector = inject(Injector);
  private readonly pendingTasks = inject(PendingTasks);
  private readonly destroyRef = inject(DestroyRef);
  /** Ends the drawing under way: a new calendar, or the screen closing, stops it. */
  private stopDrawing = () => {};
  /**
   * Whether the screen around the day has been drawn: the day's rows come in a task of their own
   * after it, so that opening a tab and building a large day never make one long task.
   */
  private readonly screenDrawn = signal(false);

  constructor() {
    this.destroyRef.onDestroy(() => this.stopDrawing());
    afterNextRender(() => setTimeout(() => this.screenDrawn.set(true)));
    // Each answer once: an equal one does not come again, so a failure is logged once.
    effect(() => {
      if (!this.screenDrawn()) return;
      const answer = this.day();
      untracked(() => {
        if (answer.status === 'found') this.loadCalendar(answer.value);
        else if (answer.status === 'failed') {
          this.log.error('Calendar error', loggedFailure(answer.failure));
          this.showNothing();
        }
      });
    });
  }

  /**
   * Sets the rows and the ruler's hours: at least half an hour before the programme's start and
   * after its end. A programme that ends on a later day than it begins gets a ruler past midnight.
   * A day drawn before keeps its rows and blocks: they take their new places a few at a time, in
   * the order of an opening, so that a large day is never redrawn in one long task.
   */
  loadCalendar(day: CalendarDay): void {
    const dateMin = parseDateTime(day.dateMin);
    const dateMax = parseDateTime(day.dateMax);
    if (!dateMin || !dateMax) {
      this.log.error(
        'Calendar error',
        `Unreadable dateMin '${day.dateMin}' or dateMax '${day.dateMax}'`,
      );
      this.showNothing();
      return;
    }
    const begin = festivalWallClock(dateMin);
    this.timelineBegin.set(begin.hours - (begin.minutes < 30 ? 1 : 0));
    const endMinutes = festivalWallClock(dateMax).minutes;
    this.timelineEnd.set(hourCountedFrom(dateMax, dateMin) + (endMinutes > 30 ? 2 : 1));
    this.timelineDay.set(dateMin);
    const { rows, leftOut } = drawableRows(day.stages);
    if (leftOut > 0) {
      this.log.error('Calendar error', `${leftOut} rows or performances of ${day.date} left out`);
    }
    // A row drawn before keeps its fews, each showing what it showed until its turn comes.
    const drawnBefore = new Map(this.rows().map((row) => [row.stage.id, row.blocks]));
    const steps = rows.map((row) => {
      const before = drawnBefore.get(row.stage.id) ?? [];
      drawnBefore.delete(row.stage.id);
      return inFews(row.performances).map((performances, index) => ({
        few: before[index] ?? {
          performances: signal(performances),
          lanes: signal(row.laneOf),
          shown: signal(false),
        },
        performances,
        lanes: row.laneOf,
      }));
    });
    this.rows.set(
      rows.map((row, index) => ({ ...row, blocks: steps[index].map(({ few }) => few) })),
    );
    this.stages.set(day.stages);
    this.addBlocks(steps);
  }

  /** A day that cannot be read shows no timeline, and has drawn all it will. */
  private showNothing(): void {
    this.stopDrawing();
    this.stages.set(undefined);
    this.rows.set([]);
    this.drawingDone.set(true);
  }

  /**
   * Gives the rows their blocks, a few at a time, those in view at the opening first: the first few
   * once the rows have been drawn, and each next few once those before have been. The app counts
   * as busy until what the day opens on has its blocks: the rest of a large day, out of view, does
   * not hold up what waits for the app to settle (the phone's resume, the plugins after start).
   */
  private addBlocks(rows: readonly (readonly FewToDraw[])[]): void {
    this.stopDrawing();
    this.drawingDone.set(false);
    const fews = drawingOrder(rows, this.now());
    const inViewFirst = rows.filter((row) => row.length > 0).length;
    const done = this.pendingTasks.add();
    let stopped = false;
    this.stopDrawing = () => {
      stopped = true;
      done();
    };
    const afterDrawn = (run: () => void) =>
      afterNextRender(() => stopped || run(), { injector: this.injector });
    let drawn = 0;
    const next = () => {
      if (stopped) return;
      const step = fews[drawn++];
      if (step) {
        step.few.performances.set(step.performances);
        step.few.lanes.set(step.lanes);
        step.few.shown.set(true);
      }
      if (drawn >= inViewFirst) done();
      if (drawn >= fews.length) {
        // The benchmark (bench/) times the drawing of the day until this mark.
        afterDrawn(() => {
          performance.mark('timeline-blocks-end');
          this.drawingDone.set(true);
          this.openingDrawn.set(true);
        });
      } else {
        afterDrawn(() => setTimeout(next));
      }
    };
    afterDrawn(() => setTimeout(next));
  }

  /** Whether the current time lies on this day's ruler, so that "Nu" can scroll to it. */
  nowShown(): boolean {
    return this.timeline()?.nowOffset() !== undefined;
  }

  scrollToNow(): void {
    this.timeline()?.scrollToNow();
  }

  async openStage(stage: StageSchedule): Promise<void> {
    await this.navigator.push('stage', { stageId: stage.id });
  }

  async openPerformance(performance: Performance): Promise<void> {
    await this.navigator.push('performance', { performanceId: performance.id });
  }
}

function inFews(performances: readonly Performance[]): Performance[][] {
  const fews: Performance[][] = [];
  for (let start = 0; start < performances.length; start += blocksPerTask) {
    fews.push(performances.slice(start, start + blocksPerTask));
  }
  return fews;
}
