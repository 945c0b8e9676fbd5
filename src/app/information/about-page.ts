import { Component, input } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { HeaderBarComponent } from '../shell/header-bar';

/** Stands in for the screen until it is built. */
@Component({
  selector: 'page-about',
  imports: [HeaderBarComponent, IonContent],
  templateUrl: './about-page.html',
})
export class AboutPage {
  readonly updated = input<unknown>();
}
