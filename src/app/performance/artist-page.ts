import { Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import type {
  Artist,
  ArtistPerformance,
  Performance,
  RecordKey,
  StageSchedule,
} from '../data/festival-records';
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
import { KeepButtonComponent } from './keep-button';
import { performanceLines, toggleKept } from './performance-lines';

/**
 * "Deelnemer": one participant with the times and stages of all its performances, days in the
 * order they are stored; each line the calendar holds can be kept.
 */
@Component({
  selector: 'page-performance',
  imports: [
    HeaderBarComponent,
    IonContent,
    DetailAreaComponent,
    ShareButtonComponent,
    SponsorsComponent,
    KeepButtonComponent,
  ],
  templateUrl: './artist-page.html',
  styleUrl: './performance-page.scss',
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
  private readonly performances = signal<ArtistPerformance[]>([]);

  protected readonly shareUrl = computed(() =>
    this.navigator.addressUrl('artist', { artistKey: this.artistKey() }),
  );
  protected readonly lines = computed(() => {
    const key = String(this.artistKey());
    // A line is found in the calendar by its participant and its begin.
    return performanceLines(this.performances(), this.programme.keptIds(), (entry) =>
      this.api.findPerformance(
        (performance) =>
          String(performance.artist?.id) === key && performance.dateBegin === entry.dateBegin,
      ),
    );
  });

  ngOnInit(): void {
    this.api.artist(this.artistKey()).then(
      this.whileOpen((artist) => {
        this.shownArtist.set(artist);
        this.performances.set(
          Object.values(artist.performances ?? {}).flatMap((day) =>
            Array.isArray(day) ? day : [],
          ),
        );
      }),
      (failure) => this.log.error(loggedFailure(failure)),
    );
  }

  toggle(found: [Performance, StageSchedule] | undefined): void {
    toggleKept(this.programme, found);
  }
}
