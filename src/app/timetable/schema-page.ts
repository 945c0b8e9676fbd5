import { Component, input } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { HeaderBarComponent } from '../shell/header-bar';

/** Stands in for the screen until it is built. */
@Component({
  selector: 'page-schema',
  imports: [HeaderBarComponent, IonContent],
  templateUrl: './schema-page.html',
})
export class SchemaPage {
  readonly date = input<unknown>();
}
