import { Component, input } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { HeaderBarComponent } from '../shell/header-bar';

/** Stands in for the screen until it is built. */
@Component({
  selector: 'page-foods',
  imports: [HeaderBarComponent, IonContent],
  templateUrl: './foods-page.html',
})
export class FoodsPage {
  readonly foodsId = input<unknown>();
}
