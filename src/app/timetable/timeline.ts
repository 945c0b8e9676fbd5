import {
  AfterViewInit,
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  computed,
  contentChildren,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { festivalWallClock, formatTime } from '../data/festival-time';
import { hourCountedFrom } from './hour-of-day';
import { rem } from './rem';
import { TimelineListComponent } from './timeline-list';

/**
 * A ruler of hours and half hours over rows of blocks placed by time of day. The rows scroll
 * sideways as one under row titles that stay at the left edge; a copy of the ruler stands between
 * groups of rows. Every position is computed once, so scrolling computes nothing.
 */
@Component({
  selector: 'timeline',
  imports: [NgTemplateOutlet],
  templateUrl: './timeline.html',
  styleUrl: './timeline.scss',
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

  /** The labels of every ruler, one per half hour; rebuilt whenever an input changes. */
  protected readonly rulerData = computed(() => this.rebuildRulerData());
  /** In pixels at the normal text size, as are `scale` and every measure given here. */
  protected readonly containerWidth = signal(900);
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

  ngOnInit(): void {
    // The benchmark (bench/) times the day's build and layout pass between these two marks.
    performance.mark('timeline-layout-start');
    const scale = this.scale();
    // The extra quarter of an hour holds the right half of the last label.
    this.containerWidth.set(scale * (this.endHour() - this.beginHour()) + 0.25 * scale);
  }

  ngAfterViewInit(): void {
    this.whenLaidOut(() => this.layOut());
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

  /** Scrolls the rows so that the line of now stands a little after the row titles. */
  scrollToNow(behavior: 'smooth' | 'instant' = 'smooth'): void {
    const offset = this.nowOffset();
    if (offset === undefined) return;
    // The ruler's measures grow with the text size; the scroll position is in pixels as drawn.
    const pixels = parseFloat(getComputedStyle(document.documentElement).fontSize) / 16;
    const left = Math.max(0, (offset - 60) * pixels);
    const pane = this.scrollPane().nativeElement;
    if (behavior === 'smooth') pane.scrollTo({ left, behavior });
    else pane.scrollLeft = left;
  }

  /** Two digits of an hour on the clock: 9 gives 09, 25 gives 01, -1 (the evening before) gives 23. */
  prefixNumber(hour: number): string {
    if (hour < 0) return this.prefixNumber(hour + 24);
    if (hour >= 24) return this.prefixNumber(hour - 24);
    return hour < 10 ? `0${hour}` : String(hour);
  }

  /**
   * Inserts the ruler copies and fixes every row's title and background, once. Everything is
   * measured first, on the layout as drawn, and then written: the browser lays the day out once for
   * the measurements, not again for measurements taken after the copies went in.
   */
  private layOut(): void {
    const container = this.containerChild().nativeElement;
    const ruler = this.timeRulerChild().nativeElement;
    const rows = this.timelineLists();
    const rootTop = this.elm.getBoundingClientRect().top;
    // A copy is as high as the ruler it copies: each one pushes the rows below it down by that much.
    const copyHeight = ruler.getBoundingClientRect().height;
    const remPx = parseFloat(getComputedStyle(document.documentElement).fontSize) || 16;
    const drawn = rows.map((row) => [row.titleTop(), row.titleOverflows()] as const);
    // Scrolled while the layout is still the measured one, so setting the position costs none.
    this.scrollToNow('instant');

    let counter = 0;
    let copies = 0;
    rows.forEach((row, index) => {
      if (counter === this.groupBy()) {
        counter = 1;
        container.insertBefore(ruler.cloneNode(true), row.elm);
        copies++;
      } else {
        counter++;
      }
      const [top, titleTooLong] = drawn[index];
      row.makeStatic(this.elm, (top - rootTop + copies * copyHeight) / remPx, titleTooLong);
    });
    performance.mark('timeline-layout-end');
  }

  /** A timeline in a tab that is not shown has nothing to measure: the pass waits until it is drawn. */
  private whenLaidOut(run: () => void): void {
    if (this.elm.getClientRects().length > 0) {
      run();
      return;
    }
    const observer = new ResizeObserver(() => {
      if (this.elm.getClientRects().length === 0) return;
      observer.disconnect();
      run();
    });
    observer.observe(this.elm);
    this.destroyRef.onDestroy(() => observer.disconnect());
  }
}
