import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import type { RecordKey } from '../data/festival-records';
import { HeaderBarComponent } from '../ui/header-bar';
import { lookUpRecord } from '../ui/record-lookup';
import { RecordViewComponent } from '../ui/record-view';
import { PlacePartsComponent } from './place-parts';

/**
 * One parking place: picture, name, place, description, where it lies on the site plan, "Route"
 * and "Delen", with the sponsors block.
 */
@Component({
  selector: 'page-parking',
  imports: [HeaderBarComponent, IonContent, PlacePartsComponent, RecordViewComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './parking-page.html',
})
export class ParkingPage {
  /** The key under which the parking place is stored. */
  readonly parkingId = input<RecordKey>();
  protected readonly parking = lookUpRecord('parking', this.parkingId);
}
