import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { HeaderBarComponent } from './header-bar';

/** Stands in for the screen until it is built. */
@Component({
  selector: 'schema-loader',
  imports: [HeaderBarComponent, IonContent],
  templateUrl: './schema-loader-page.html',
})
export class SchemaLoaderPage {}
