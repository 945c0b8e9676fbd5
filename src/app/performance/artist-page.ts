/*
 * Shows one participant and derives its lines from three sources: the participant's record, the
 * calendar and the visitor's kept ids. The key input goes to the record lookup, whose record and
 * key then select the performances. Taps change no line directly: a toggle goes to the kept
 * programme, and the lines are worked out again from there.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import type { RecordKey } from '../data/festival-records';
import { FestivalQueries } from '../data/festival-queries';
import { MyProgramme } from '../data/my-programme';
import { HeaderBarComponent } from '../ui/header-bar';
import { Navigator } from '../ui/navigator';
import { lookUpRecord } from '../ui/record-lookup';
import { RecordViewComponent } from '../ui/record-view';
import { ShareButtonComponent } from '../ui/share-button';
import { PerformanceLineListComponent } from './performance-line-list';
import { type PerformanceLine, performanceLines, performsIn } from './performance-lines';

/**
 * "Deelnemer": one participant with every performance of the calendar it takes part in, in time
 * order; each line opens its performance and can be kept.
 */
@Component({
  selector: 'page-performance',
  imports: [
    HeaderBarComponent,
    IonContent,
    PerformanceLineListComponent,
    RecordViewComponent,
    ShareButtonComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './artist-page.html',
})
export class ArtistPage {
  private readonly queries = inject(FestivalQueries);
  private readonly programme = inject(MyProgramme);
  private readonly navigator = inject(Navigator);

  /** Navigation parameter: the key under which the participant is stored. */
  readonly artistKey = input.required<RecordKey>();
  protected readonly artist = lookUpRecord('artist', this.artistKey);

  /**
   * Both key and record are passed to performsIn, as a performance can name the participant or be
   * named by id in the participant's own record. The artist's name goes along so that a line can
   * leave it out where it would only repeat the screen's subject.
   */
  protected readonly lines = computed(() => {
    const artist = this.artist.record();
    // While no record is found, there are no lines and the calendar is not searched.
    if (!artist) return [];
    const key = this.artist.key();
    const found = this.queries.findPerformances((performance) =>
      performsIn(key, artist, performance),
    );
    return performanceLines(found, this.programme.keptIds(), artist.name);
  });

  protected open(line: PerformanceLine): void {
    void this.navigator.push('performance', { performanceId: line.id });
  }

  protected toggle(line: PerformanceLine): void {
    // Only the id is handed over; the star changes when keptIds does, which makes lines compute
    // anew.
    this.programme.toggle(line.id);
  }
}
