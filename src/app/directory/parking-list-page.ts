import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { HeaderBarComponent } from '../shell/header-bar';

/** Stands in for the screen until it is built. */
@Component({
  selector: 'page-parking-list',
  imports: [HeaderBarComponent, IonContent],
  templateUrl: './parking-list-page.html',
})
export class ParkingListPage {}
