import { Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { FestivalQueries } from '../data/festival-queries';
import { loggedFailure } from '../data/missing-record';
import type { RecordKey, Stage } from '../data/festival-records';
import { SponsorsComponent } from '../ui/sponsors';
import { HeaderBarComponent } from '../ui/header-bar';
import { Log } from '../platform/log';
import { whileOpen } from '../while-open';
import { DetailAreaComponent } from '../ui/detail-area';
import { MapsButtonComponent } from '../ui/maps-button';

/** One stage: picture, name, place, description and "Route", with the sponsors block. */
@Component({
  selector: 'page-stage',
  imports: [
    HeaderBarComponent,
    IonContent,
    DetailAreaComponent,
    MapsButtonComponent,
    SponsorsComponent,
  ],
  templateUrl: './stage-page.html',
})
export class StagePage implements OnInit {
  private readonly api = inject(FestivalQueries);
  private readonly log = inject(Log);
  private readonly whileOpen = whileOpen();

  /** The key under which the stage is stored. */
  readonly stageId = input<RecordKey>();
  /** The stored stage, once the lookup has found it. */
  protected readonly stage = signal<Stage | undefined>(undefined);
  /** Its place; none before the lookup has answered, or when the record came without one. */
  protected readonly place = computed(() => this.stage()?.location);

  ngOnInit(): void {
    this.api.stage(this.stageId() ?? '').then(
      this.whileOpen((stage) => this.stage.set(stage)),
      (failure) => this.log.error(loggedFailure(failure)),
    );
  }
}
