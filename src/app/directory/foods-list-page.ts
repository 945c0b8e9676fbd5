import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { HeaderBarComponent } from '../shell/header-bar';

/** Stands in for the screen until it is built. */
@Component({
  selector: 'page-foods-list',
  imports: [HeaderBarComponent, IonContent],
  templateUrl: './foods-list-page.html',
})
export class FoodsListPage {}
