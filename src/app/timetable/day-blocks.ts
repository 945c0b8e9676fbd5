import {
  ChangeDetectionStrategy,
  Component,
  WritableSignal,
  inject,
  input,
  output,
} from '@angular/core';
import type { Performance } from '../data/festival-records';
import { MyProgramme } from '../data/my-programme';
import { performanceName } from '../data/performers';
import { performersLine } from './drawable-rows';
import { TimelineItemComponent } from './timeline-item';

/**
 * A few performances of a day's row, drawn together once `shown` is set. A new calendar gives the
 * few its new performances, and their lanes, in its turn, so that no task redraws more than a few
 * blocks.
 */
export interface BlocksOfRow {
  readonly performances: WritableSignal<readonly Performance[]>;
  /** The lanes of the row's performances; one not in it stands in the top lane. */
  readonly lanes: WritableSignal<ReadonlyMap<Performance, number>>;
  readonly shown: WritableSignal<boolean>;
}

/**
 * The blocks of a few performances of a row. A component of its own because a signal read in a
 * control-flow block counts as read by the component around it: read here, setting `shown` checks
 * these blocks alone, not every block the day has drawn before them.
 */
@Component({
  selector: 'day-blocks',
  imports: [TimelineItemComponent],
  template: `@if (blocks().shown()) {
    @for (performance of blocks().performances(); track performance.id) {
      <timeline-item
        [name]="nameOf(performance)"
        [performers]="performersLine(performance)"
        [dateBegin]="performance.dateBegin"
        [dateEnd]="performance.dateEnd"
        [lane]="blocks().lanes().get(performance) ?? 0"
        [kept]="keptIds().has(performance.id)"
        (open)="openEvent.emit(performance)"
      />
    }
  }`,
  // No box of its own: the blocks are placed in their row.
  styles: ':host { display: contents; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DayBlocksComponent {
  readonly blocks = input.required<BlocksOfRow>();
  /** Raised with the performance whose block is tapped. */
  // The element's event is `open`; the field says that it is one.
  // eslint-disable-next-line @angular-eslint/no-output-rename
  readonly openEvent = output<Performance>({ alias: 'open' });

  protected readonly nameOf = performanceName;
  protected readonly performersLine = performersLine;
  /** The performances in the visitor's own programme, marked on their blocks. */
  protected readonly keptIds = inject(MyProgramme).keptIds;
}
