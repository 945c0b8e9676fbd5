import { Component, input } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { HeaderBarComponent } from '../shell/header-bar';

/** Stands in for the screen until it is built. */
@Component({
  selector: 'page-parking',
  imports: [HeaderBarComponent, IonContent],
  templateUrl: './parking-page.html',
})
export class ParkingPage {
  readonly parkingId = input<unknown>();
}
