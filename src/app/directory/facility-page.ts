import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { facilityLine } from '../data/facility-line';
import type { RecordKey } from '../data/festival-records';
import { HeaderBarComponent } from '../ui/header-bar';
import { lookUpRecord } from '../ui/record-lookup';
import { RecordViewComponent } from '../ui/record-view';
import { PlacePartsComponent } from './place-parts';

/**
 * One facility: picture, name, kind and place, description, where it lies on the site plan,
 * "Route" and "Delen", with the sponsors.
 */
@Component({
  selector: 'page-facility',
  imports: [HeaderBarComponent, IonContent, PlacePartsComponent, RecordViewComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './facility-page.html',
})
export class FacilityPage {
  /** The key under which the facility is stored. */
  readonly facilityId = input<RecordKey>();
  protected readonly facility = lookUpRecord('facility', this.facilityId);
  /** The heading's second line: kind and place. */
  protected readonly line = computed(() => {
    const facility = this.facility.record();
    return facility && facilityLine(facility);
  });
}
