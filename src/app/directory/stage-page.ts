import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { foundValue } from '../data/answer';
import { FestivalQueries } from '../data/festival-queries';
import type { RecordKey } from '../data/festival-records';
import { logFailures } from '../ui/failure-log';
import { HeaderBarComponent } from '../ui/header-bar';
import { Navigator } from '../ui/navigator';
import { lookUpRecord } from '../ui/record-lookup';
import { RecordViewComponent } from '../ui/record-view';
import { PlacePartsComponent } from './place-parts';
import { stageProgramme } from './stage-programme';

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
    PlacePartsComponent,
    RecordViewComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './stage-page.html',
  styleUrl: './stage-page.scss',
})
export class StagePage {
  private readonly queries = inject(FestivalQueries);
  private readonly navigator = inject(Navigator);

  /** The key under which the stage is stored. */
  readonly stageId = input<RecordKey>();
  protected readonly stage = lookUpRecord('stage', this.stageId);
  private readonly calendar = this.queries.resource('calendar');
  /** Its performances by day; none until the calendar has been read. */
  protected readonly programme = computed(() =>
    stageProgramme(foundValue(this.calendar()) ?? [], this.stage.key()),
  );

  constructor() {
    logFailures(this.calendar, 'Calendar error');
  }

  protected open(performanceId: number): void {
    void this.navigator.push('performance', { performanceId });
  }
}
