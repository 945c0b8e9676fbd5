import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnChanges,
  type SimpleChanges,
  computed,
  inject,
  input,
  output,
} from '@angular/core';
import { parseDateTime } from '../data/date-time';
import { formatTime } from '../data/festival-time';
import { Log } from '../platform/log';
import { HyphenatedPipe } from '../ui/hyphenated-pipe';
import { rem } from './rem';
import { uniqueElementId } from './element-id';
import { TimelineComponent } from './timeline';
import { TimelineListComponent, laneHeight } from './timeline-list';

/** In rem, so that the block grows with the text. */
interface Placement {
  left: number;
  width: number;
  top: number;
}

/** In rem: about a quarter of an hour at the timetable's scale. */
const narrowWidth = 3;

/** One block of a timeline row, placed by its begin and end times, in the lane its row gives it. */
@Component({
  selector: 'timeline-item',
  imports: [HyphenatedPipe],
  // The element is the block itself: one element per performance keeps a large day quick to build.
  template: `@if (kept()) {
      <span class="kept-mark" aria-hidden="true">★</span>
    }
    <span>{{ name() | hyphenated }}</span>
    @if (performers()) {
      <!-- A space between the title and the names, which stand on lines of their own. -->
      &ngsp;<span class="performers">{{ performers() | hyphenated }}</span>
    }`,
  styleUrl: './timeline-item.scss',
  // Checked only when one of its signals changes: a large day is not checked again block by block
  // as each row is added.
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    role: 'button',
    tabindex: '0',
    '[id]': 'id',
    '[attr.aria-label]': 'label()',
    '[style.left.rem]': 'placement()?.left',
    '[style.width.rem]': 'placement()?.width',
    '[style.top.rem]': 'placement()?.top',
    '[hidden]': '!placement()',
    '[class.kept]': 'kept()',
    '[class.ended]': 'ended()',
    '[class.narrow]': 'narrow()',
    '(click)': 'openEvent.emit()',
    '(keydown.enter)': 'openEvent.emit()',
    // Space presses a button; without preventing it the page would scroll as well.
    '(keydown.space)': '$event.preventDefault(); openEvent.emit()',
  },
})
export class TimelineItemComponent implements OnChanges {
  readonly name = input<string>();
  /** The performers a titled performance names under its title. */
  readonly performers = input<string>();
  /** Date-time texts as the records hold them. */
  readonly dateBegin = input<string>();
  readonly dateEnd = input<string>();
  /** The lane of the row the block stands in, 0 the top one: blocks that overlap stand in two. */
  readonly lane = input(0);
  /** Whether the performance is in the visitor's own programme: the block carries a star. */
  readonly kept = input(false);
  /** Raised when the block is tapped. */
  // The element's event is `open`; the field says that it is one.
  // eslint-disable-next-line @angular-eslint/no-output-rename
  readonly openEvent = output({ alias: 'open' });

  /** The performance's times, read; none when either cannot be read. */
  private readonly times = computed(() => {
    const begin = parseDateTime(this.dateBegin());
    const end = parseDateTime(this.dateEnd());
    return begin && end ? { begin, end } : undefined;
  });
  private readonly timeline = inject(TimelineComponent);
  private readonly row = inject(TimelineListComponent);
  /**
   * Where the block stands in its row; none when its times cannot be read. It follows new times,
   * a new lane and a ruler that begins at another hour: the block moves where it stands.
   */
  protected readonly placement = computed((): Placement | undefined => {
    const times = this.times();
    if (!times) return undefined;
    const { begin, end } = times;
    // The left edge counts whole minutes; the width is the exact length, seconds included.
    const beginHours = this.timeline.hoursOf(begin);
    const lengthHours = (end.getTime() - begin.getTime()) / 3_600_000;
    const scale = this.timeline.scale();
    return {
      left: rem((beginHours - this.timeline.beginHour()) * scale),
      width: rem(lengthHours * scale),
      top: this.lane() * laneHeight,
    };
  });
  /**
   * What a screen reader says of the block: its name, its row's name, its times, whether it is
   * kept and whether it has ended.
   */
  protected readonly label = computed(() => {
    const description = this.description();
    if (!description) return undefined;
    return [description, this.kept() && 'bewaard', this.ended() && 'afgelopen']
      .filter(Boolean)
      .join(', ');
  });
  private readonly description = computed(() => {
    const times = this.times();
    if (!times) return undefined;
    const performers = this.performers();
    const name = performers ? `${this.name()}, ${performers}` : this.name();
    return `${name}, ${this.row.name()}, ${formatTime(times.begin)} tot ${formatTime(times.end)}`;
  });
  readonly id = uniqueElementId('timeline-item');
  readonly left = computed(() => this.placement()?.left);
  /** Too narrow for a word a line: the name stands on one line, cut short. */
  protected readonly narrow = computed(() => (this.placement()?.width ?? Infinity) < narrowWidth);
  readonly right = computed(() => {
    const placement = this.placement();
    return placement && placement.left + placement.width;
  });
  /** Whether the performance is over, on the day of the timeline. */
  readonly ended = computed(() => {
    const now = this.timeline.nowOnDay();
    const end = this.times()?.end;
    return now !== undefined && end !== undefined && end.getTime() <= now.getTime();
  });

  constructor() {
    inject(DestroyRef).onDestroy(this.row.addBlock(this));
  }
  private readonly log = inject(Log);

  /** Times that cannot be read are logged once, when the block gets them. */
  ngOnChanges(changes: SimpleChanges<TimelineItemComponent>): void {
    if (!changes.dateBegin && !changes.dateEnd) return;
    if (this.times()) return;
    this.log.error(
      `Timeline item '${this.name()}' left out: unreadable date-time`,
      this.dateBegin(),
      this.dateEnd(),
    );
  }
}
