import { Component, input } from '@angular/core';
import {
  IonBackButton,
  IonButtons,
  IonHeader,
  IonMenuButton,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';

/**
 * The bar every screen begins with: the menu button (the back control on a pushed screen), the
 * screen's title and the festival's header picture at the right. Content placed inside it goes
 * into the fixed header below the bar.
 */
@Component({
  selector: 'header-bar',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonMenuButton, IonTitle],
  templateUrl: './header-bar.html',
  styleUrl: './header-bar.scss',
})
export class HeaderBarComponent {
  readonly title = input('');
}
