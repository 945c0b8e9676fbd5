import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { HeaderBarComponent } from '../shell/header-bar';

/** Stands in for the screen until it is built. */
@Component({
  selector: 'page-stages',
  imports: [HeaderBarComponent, IonContent],
  templateUrl: './stages-page.html',
})
export class StagesPage {}
