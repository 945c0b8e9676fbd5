import { Component, OnInit, computed, inject, input, output, signal } from '@angular/core';
import { parseDateTime } from '../data/date-time';
import { Log } from '../platform/log';
import { TimelineComponent } from './timeline';

interface Placement {
  left: number;
  width: number;
}

/** One block of a timeline row, placed once by its begin and end times. */
@Component({
  selector: 'timeline-item',
  // The element is the block itself: one element per performance keeps a large day quick to build.
  template: `@if (kept()) {
      <span class="kept-mark" aria-hidden="true">★</span><span class="kept-text">Bewaard: </span>
    }
    {{ name() }}`,
  styleUrl: './timeline-item.scss',
  host: {
    role: 'button',
    tabindex: '0',
    '[style.left.px]': 'placement()?.left',
    '[style.width.px]': 'placement()?.width',
    '[hidden]': '!placement()',
    '[class.kept]': 'kept()',
    '[class.ended]': 'ended()',
    '(click)': 'openEvent.emit()',
    '(keydown.enter)': 'openEvent.emit()',
  },
})
export class TimelineItemComponent implements OnInit {
  readonly name = input<string>();
  /** Date-time texts as the records hold them. */
  readonly dateBegin = input<string>();
  readonly dateEnd = input<string>();
  /** Whether the performance is in the visitor's own programme: the block carries a star. */
  readonly kept = input(false);
  /** Raised when the block is tapped. */
  // The element's event is `open`; the field says that it is one.
  // eslint-disable-next-line @angular-eslint/no-output-rename
  readonly openEvent = output({ alias: 'open' });

  /** Where the block stands in its row; none when its times cannot be read. */
  readonly placement = signal<Placement | undefined>(undefined);
  private readonly timeline = inject(TimelineComponent);
  private readonly end = signal<Date | undefined>(undefined);
  /** Whether the performance is over, on the day of the timeline. */
  readonly ended = computed(() => {
    const now = this.timeline.nowOnDay();
    const end = this.end();
    return now !== undefined && end !== undefined && end.getTime() <= now.getTime();
  });
  private readonly log = inject(Log);

  ngOnInit(): void {
    const begin = parseDateTime(this.dateBegin());
    const end = parseDateTime(this.dateEnd());
    if (!begin || !end) {
      this.log.error(
        `Timeline item '${this.name()}' left out: unreadable date-time`,
        this.dateBegin(),
        this.dateEnd(),
      );
      return;
    }
    // The left edge counts whole minutes; the width is the exact length, seconds included.
    const beginHours = this.timeline.hoursOf(begin);
    const lengthHours = (end.getTime() - begin.getTime()) / 3_600_000;
    const scale = this.timeline.scale();
    this.end.set(end);
    this.placement.set({
      left: (beginHours - this.timeline.beginHour()) * scale,
      width: lengthHours * scale,
    });
  }
}
