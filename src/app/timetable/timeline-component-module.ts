import { NgModule } from '@angular/core';
import { TimelineComponent } from './timeline';
import { TimelineItemComponent } from './timeline-item';
import { TimelineListComponent } from './timeline-list';

/** The timeline and its rows and blocks, which only work together. */
@NgModule({
  imports: [TimelineComponent, TimelineListComponent, TimelineItemComponent],
  exports: [TimelineComponent, TimelineListComponent, TimelineItemComponent],
})
export class TimelineComponentModule {}
