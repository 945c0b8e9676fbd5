import { Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { FestivalQueries } from '../data/festival-queries';
import { loggedFailure } from '../data/missing-record';
import type { RecordKey, Stage } from '../data/festival-records';
import { SponsorsComponent } from '../ui/sponsors';
import { HeaderBarComponent } from '../ui/header-bar';
import { Log } from '../platform/log';
import { whileOpen } from '../while-open';
import { DetailAreaComponent } from '../ui/detail-area';
import { MapsButtonComponent } from '../ui/maps-button';
import { Navigator } from '../ui/navigator';
import { ShareButtonComponent } from '../ui/share-button';
import { PlanExcerptComponent } from './plan-excerpt';
import { StageDay, stageProgramme } from './stage-programme';

/**
 * One stage: picture, name, place, description, where it lies on the site plan, "Route" and
 * "Delen", then what is on there per day, each performance opening its screen; the sponsors block
 * at the foot.
 */
@Component({
  selector: 'page-stage',
  imports: [
    HeaderBarComponent,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    DetailAreaComponent,
    MapsButtonComponent,
    PlanExcerptComponent,
    ShareButtonComponent,
    SponsorsComponent,
  ],
  templateUrl: './stage-page.html',
  styleUrl: './stage-page.scss',
})
export class StagePage implements OnInit {
  private readonly api = inject(FestivalQueries);
  private readonly log = inject(Log);
  private readonly navigator = inject(Navigator);
  private readonly whileOpen = whileOpen();

  /** The key under which the stage is stored. */
  readonly stageId = input<RecordKey>();
  /** The stored stage, once the lookup has found it. */
  protected readonly stage = signal<Stage | undefined>(undefined);
  /** Its place; none before the lookup has answered, or when the record came without one. */
  protected readonly place = computed(() => this.stage()?.location);
  /** Its performances by day, once the calendar has been read. */
  protected readonly programme = signal<StageDay[]>([]);
  protected readonly shareUrl = computed(() =>
    this.navigator.addressUrl('stage', { stageId: this.stageId() ?? '' }),
  );

  ngOnInit(): void {
    const stageId = this.stageId() ?? '';
    this.api.stage(stageId).then(
      this.whileOpen((stage) => this.stage.set(stage)),
      (failure) => this.log.error(loggedFailure(failure)),
    );
    this.readProgramme(stageId).then(
      this.whileOpen((programme) => this.programme.set(programme)),
      (failure) => this.log.error('Calendar error', loggedFailure(failure)),
    );
  }

  protected open(performanceId: number): void {
    void this.navigator.push('performance', { performanceId });
  }

  private async readProgramme(stageId: RecordKey): Promise<StageDay[]> {
    const dates = await this.api.calendarDates();
    return stageProgramme(await Promise.all(dates.map((date) => this.api.calendar(date))), stageId);
  }
}
