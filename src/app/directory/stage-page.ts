import { Component, input } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { HeaderBarComponent } from '../shell/header-bar';

/** Stands in for the screen until it is built. */
@Component({
  selector: 'page-stage',
  imports: [HeaderBarComponent, IonContent],
  templateUrl: './stage-page.html',
})
export class StagePage {
  readonly stageId = input<unknown>();
}
