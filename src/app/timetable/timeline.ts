import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  afterRenderEffect,
  computed,
  contentChildren,
  effect,
  inject,
  input,
  untracked,
  viewChild,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { festivalWallClock, formatTime } from '../data/festival-time';
import { hourCountedFrom } from './hour-of-day';
import { rem } from './rem';
import { TimelineListComponent } from './timeline-list';

/** In rem, as `.timeruler` is high in its style. */
const rulerHeight = 2.5;
/** In pixels: how far the line of now stands at least left of the timeline's middle. */
const nowMargin = 8;

/**
 * A ruler of hours and half hours over rows of blocks placed by time of day. The rows scroll
 * sideways as one under row titles that stay at the left edge; a copy of the ruler stands between
 * groups of rows. Every position is computed when the day changes, so scrolling computes nothing.
 */
@Component({
  selector: 'timeline',
  imports: [NgTemplateOutlet],
  templateUrl: './timeline.html',
  styleUrl: './timeline.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TimelineComponent implements OnInit, AfterViewInit {
  /** The hour at the content's left edge. */
  readonly beginHour = input(0);
  /** The hour of the last label; above 23 for a ruler that runs past midnight. */
  readonly endHour = input(24);
  /** Pixels per hour. */
  readonly scale = input(200);
  /** Rows per group; a copy of the ruler stands between two groups. */
  readonly groupBy = input(4);
  /**
   * The festival day the hours count from, so a time on the next day lies 24 hours further on. Without
   * it a time counts by its clock time alone.
   */
  readonly beginDay = input<Date>();
  /**
   * The current moment, when the owner shows it: a line marks it while it lies on the ruler, and
   * blocks that have ended are drawn lighter.
   */
  readonly now = input<Date>();
  /**
   * Whether the owner has drawn the blocks the day opens with: until then the opening scroll
   * position follows them in; from then on the scroll position is left alone as the day changes.
   */
  readonly openingDrawn = input(false);

  /** The labels of every ruler, one per half hour; rebuilt whenever an input changes. */
  protected readonly rulerData = computed(() => this.rebuildRulerData());
  /** In pixels at the normal text size, as are `scale` and every measure given here. */
  // The extra quarter of an hour holds the right half of the last label.
  protected readonly containerWidth = computed(
    () => this.scale() * (this.endHour() - this.beginHour()) + 0.25 * this.scale(),
  );
  /** The left half of the first label, which stands before the ruler's first hour. */
  protected readonly labelOverhang = computed(() => 0.25 * this.scale());
  /**
   * Where the line of `now` stands from the container's left edge, in pixels at the normal text size;
   * none while it is off the ruler.
   */
  readonly nowOffset = computed(() => {
    const now = this.nowOnDay();
    if (!now) return undefined;
    const hours = this.hoursOf(now) - this.beginHour();
    if (hours < 0 || hours > this.endHour() - this.beginHour()) return undefined;
    return hours * this.scale();
  });
  /**
   * `now` while it lies on the timeline's day, or in the night after it that the ruler runs on
   * into; none on any other day. Without its day the timeline cannot tell.
   */
  readonly nowOnDay = computed(() => {
    const now = this.now();
    if (!now || !this.beginDay()) return undefined;
    const hours = this.hoursOf(now);
    return hours >= 0 && hours < Math.max(24, this.endHour()) ? now : undefined;
  });
  /** What a screen reader says of the line of now: "Nu, 14:05". */
  protected readonly nowLabel = computed(() => {
    const now = this.nowOnDay();
    return now && `Nu, ${formatTime(now)}`;
  });
  protected readonly rem = rem;
  readonly timelineLists = contentChildren(TimelineListComponent);
  /** The timeline root: the positioning reference of the row titles and backgrounds. */
  readonly elm: HTMLElement = inject(ElementRef).nativeElement;
  private readonly containerChild = viewChild.required<ElementRef<HTMLElement>>('container');
  /** The bottom ruler, also the master of the ruler copies. */
  private readonly timeRulerChild = viewChild.required<ElementRef<HTMLElement>>('timeRuler');
  private readonly scrollPane = viewChild.required<ElementRef<HTMLElement>>('scrollPane');
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Where the earliest of the blocks that ran at the opening moment begins, read again as the rows get
   * their blocks, but not as the clock moves on.
   */
  private readonly openingBlocksBegin = computed(() =>
    this.blocksBeginAt(untracked(() => this.nowOffset())),
  );
  /** The scroll position last set here; once the visitor scrolls elsewhere, it is theirs. */
  private scrolledTo: number | undefined;
  /** What the layout pass and the fitting of the titles were last done for. */
  private laidOut: {
    rows: readonly TimelineListComponent[];
    heights: string;
    names: string;
    beginHour: number;
  } = { rows: [], heights: '', names: '', beginHour: 0 };
  /** The ruler copies the layout pass inserted, taken out again when it runs anew. */
  private rulerCopies: ChildNode[] = [];

  constructor() {
    // The rows get their blocks after the first layout: until the visitor scrolls, the opening
    // position follows them in.
    effect(() => {
      this.openingBlocksBegin();
      if (this.openingDrawn()) return;
      untracked(() => {
        const pane = this.scrollPane().nativeElement;
        if (this.scrolledTo !== undefined && pane.scrollLeft === this.scrolledTo) {
          this.scrollToNow('instant');
        }
      });
    });
    afterRenderEffect({ mixedReadWrite: () => this.followChangedDay() });
  }

  ngOnInit(): void {
    // The benchmark (bench/) times the day's build and layout pass between these two marks.
    performance.mark('timeline-layout-start');
  }

  ngAfterViewInit(): void {
    this.layOut();
    performance.mark('timeline-layout-end');
    this.whenDrawn(() => this.fitDrawn());
  }

  rebuildRulerData(): string[] {
    const labels: string[] = [];
    for (let hour = this.beginHour(); hour < this.endHour(); hour++) {
      labels.push(`${this.prefixNumber(hour)}:00`, `${this.prefixNumber(hour)}:30`);
    }
    labels.push(`${this.prefixNumber(this.endHour())}:00`);
    return labels;
  }

  /**
   * The ruler's hour of `moment`, with its minutes as a fraction: counted from `beginDay`, so a time
   * on the next day lies 24 hours further on; seconds are not counted.
   */
  hoursOf(moment: Date): number {
    return (
      hourCountedFrom(moment, this.beginDay() ?? moment) + festivalWallClock(moment).minutes / 60
    );
  }

  /**
   * Scrolls the rows so that the line of now stands in the left half of what the timeline shows,
   * at any text size, and as far as that allows the blocks that run now show from their beginning,
   * their names whole.
   */
  scrollToNow(behavior: 'smooth' | 'instant' = 'smooth'): void {
    const offset = this.nowOffset();
    if (offset === undefined) return;
    const pane = this.scrollPane().nativeElement;
    const drawn = (normal: number) => this.drawnPixels(this.labelOverhang() + normal);
    const blocksBegin = this.blocksBeginAt(offset) ?? offset;
    const wanted = Math.min(drawn(offset - 60), drawn(blocksBegin - 8));
    // The pane begins beside the row titles: the middle of the timeline lies this far into it.
    const middle = this.elm.clientWidth / 2 - pane.offsetLeft;
    const nowLeftOfMiddle = drawn(offset) - middle + nowMargin;
    const left = Math.round(Math.max(0, wanted, nowLeftOfMiddle));
    this.scrolledTo = Math.min(left, pane.scrollWidth - pane.clientWidth);
    if (behavior === 'smooth') pane.scrollTo({ left, behavior });
    else pane.scrollLeft = left;
  }

  /** A measure in pixels at the normal text size as drawn: the ruler's measures grow with the text. */
  private drawnPixels(normal: number): number {
    return (normal * parseFloat(getComputedStyle(document.documentElement).fontSize)) / 16;
  }

  /** Where the earliest of the blocks that run at `offset` begins; both in pixels at the normal size. */
  private blocksBeginAt(offset: number | undefined): number | undefined {
    if (offset === undefined) return undefined;
    const begins = this.timelineLists()
      .map((row) => row.firstBeginAt(rem(offset)))
      .filter((begin) => begin !== undefined);
    return begins.length > 0 ? Math.min(...begins) * 16 : undefined;
  }

  /** Two digits of an hour on the clock: 9 gives 09, 25 gives 01, -1 (the evening before) gives 23. */
  prefixNumber(hour: number): string {
    if (hour < 0) return this.prefixNumber(hour + 24);
    if (hour >= 24) return this.prefixNumber(hour - 24);
    return hour < 10 ? `0${hour}` : String(hour);
  }

  /**
   * Inserts the ruler copies and fixes every row's title and background, once. Every position
   * follows from the fixed height of the rulers and the heights the rows' lanes give them, so
   * nothing is measured: the browser lays the day out only once the whole pass has been written.
   */
  private layOut(): void {
    const container = this.containerChild().nativeElement;
    const ruler = this.timeRulerChild().nativeElement;
    const rows = this.timelineLists();
    for (const copy of this.rulerCopies) copy.remove();
    this.rulerCopies = [];
    let counter = 0;
    // Below the top ruler, the rows before it and the copies among them.
    let offset = rulerHeight;
    for (const row of rows) {
      if (counter === this.groupBy()) {
        counter = 1;
        this.rulerCopies.push(container.insertBefore(ruler.cloneNode(true) as ChildNode, row.elm));
        offset += rulerHeight;
      } else {
        counter++;
      }
      row.makeStatic(this.elm, offset);
      offset += row.height();
    }
    this.laidOut = {
      rows,
      heights: heightsOf(rows),
      names: namesOf(rows),
      beginHour: untracked(() => this.beginHour()),
    };
  }

  /**
   * A day drawn anew keeps what the visitor sees: rows added, gone, moved or of other heights are
   * laid out again and a renamed title is fitted again; a ruler that begins at another hour keeps
   * the same hours in view, as the blocks move with it.
   */
  private followChangedDay(): void {
    const rows = this.timelineLists();
    const heights = heightsOf(rows);
    const names = namesOf(rows);
    const beginHour = this.beginHour();
    untracked(() => {
      const before = this.laidOut;
      const layoutChanged =
        rows.length !== before.rows.length ||
        rows.some((row, i) => row !== before.rows[i]) ||
        heights !== before.heights;
      if (layoutChanged) this.layOut();
      if (layoutChanged || names !== before.names) {
        this.laidOut = { ...this.laidOut, names };
        this.whenDrawn(() => this.fitTitles());
      }
      if (beginHour !== before.beginHour) {
        this.laidOut = { ...this.laidOut, beginHour };
        this.scrollPane().nativeElement.scrollLeft += this.drawnPixels(
          (before.beginHour - beginHour) * this.scale(),
        );
      }
    });
  }

  /**
   * What needs the day as drawn: a title too long for its box and the opening scroll position. A
   * timeline in a tab that is not shown has nothing to measure, so this waits until it is drawn;
   * the observer reports after the browser's own layout, so reading it costs no extra one.
   */
  private whenDrawn(run: () => void): void {
    const observer = new ResizeObserver(([entry]) => {
      if (entry.contentRect.width === 0) return;
      observer.disconnect();
      run();
    });
    observer.observe(this.elm);
    this.destroyRef.onDestroy(() => observer.disconnect());
  }

  /** Measures first, then writes, so the drawn layout serves every measurement. */
  private fitDrawn(): void {
    const fit = this.measureTitles();
    this.scrollToNow('instant');
    fit();
  }

  /** Fits the titles of a changed day: each measured at the normal text size, as at the opening. */
  private fitTitles(): void {
    for (const row of this.timelineLists()) row.fitTitle(false);
    this.measureTitles()();
  }

  /** Which titles are too long for their box, as drawn now; gives what writes their text size. */
  private measureTitles(): () => void {
    const rows = this.timelineLists();
    const overflowing = rows.map((row) => row.titleOverflows());
    return () => rows.forEach((row, index) => row.fitTitle(overflowing[index]));
  }
}

/** The rows' names, as one text that changes when any of them does. */
function namesOf(rows: readonly TimelineListComponent[]): string {
  return rows.map((row) => row.name() ?? '').join('\n');
}

/** The rows' heights, as one text that changes when any of them does. */
function heightsOf(rows: readonly TimelineListComponent[]): string {
  return rows.map((row) => row.height()).join(' ');
}
