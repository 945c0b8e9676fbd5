import { Component, input } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { HeaderBarComponent } from '../shell/header-bar';

/** Stands in for the screen until it is built. */
@Component({
  selector: 'page-performance',
  imports: [HeaderBarComponent, IonContent],
  templateUrl: './performance-page.html',
})
export class PerformancePage {
  readonly performance = input<unknown>();
  readonly stageId = input<unknown>();
  readonly artist = input<unknown>();
}
