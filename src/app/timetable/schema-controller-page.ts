import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular';

/** Stands in for the screen until it is built. */
@Component({
  selector: 'schema-controller',
  imports: [IonContent],
  templateUrl: './schema-controller-page.html',
})
export class SchemaControllerPage {}
