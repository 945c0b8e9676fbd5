import { Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import type { Artist, RecordKey } from '../data/festival-records';
import { FestivalQueries } from '../data/festival-queries';
import { loggedFailure } from '../data/missing-record';
import { MyProgramme } from '../data/my-programme';
import { Log } from '../platform/log';
import { DetailAreaComponent } from '../ui/detail-area';
import { HeaderBarComponent } from '../ui/header-bar';
import { Navigator } from '../ui/navigator';
import { ShareButtonComponent } from '../ui/share-button';
import { SponsorsComponent } from '../ui/sponsors';
import { whileOpen } from '../while-open';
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
    DetailAreaComponent,
    ShareButtonComponent,
    SponsorsComponent,
    PerformanceLineListComponent,
  ],
  templateUrl: './artist-page.html',
})
export class ArtistPage implements OnInit {
  private readonly api = inject(FestivalQueries);
  private readonly log = inject(Log);
  private readonly programme = inject(MyProgramme);
  private readonly navigator = inject(Navigator);
  private readonly whileOpen = whileOpen();

  /** Navigation parameter: the key under which the participant is stored. */
  readonly artistKey = input.required<RecordKey>();

  /** The participant, once the lookup has found it; the content shows then. */
  readonly shownArtist = signal<Artist | undefined>(undefined);

  protected readonly shareUrl = computed(() =>
    this.navigator.addressUrl('artist', { artistKey: this.artistKey() }),
  );
  protected readonly lines = computed(() => {
    const artist = this.shownArtist();
    if (!artist) return [];
    const key = this.artistKey();
    const found = this.api.findPerformances((performance) => performsIn(key, artist, performance));
    return performanceLines(found, this.programme.keptIds(), artist.name);
  });

  ngOnInit(): void {
    this.api.artist(this.artistKey()).then(
      this.whileOpen((artist) => this.shownArtist.set(artist)),
      (failure) => this.log.error(loggedFailure(failure)),
    );
  }

  protected open(line: PerformanceLine): void {
    void this.navigator.push('performance', { performanceId: line.id });
  }

  protected toggle(line: PerformanceLine): void {
    this.programme.toggle(line.id);
  }
}
