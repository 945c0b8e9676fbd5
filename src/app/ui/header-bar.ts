import {
  ChangeDetectionStrategy,
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  ElementRef,
  afterRenderEffect,
  input,
  viewChild,
} from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { announceTitleDrawn } from './screen-title-drawn';

/** An Ionic element, which says when it has first been drawn. */
type IonicElement = HTMLElement & { componentOnReady?(): Promise<unknown> };

/**
 * The bar every screen begins with: the menu button (the back control on a pushed screen), the
 * screen's title and the festival's header picture at the right. Content placed inside it goes
 * into the fixed header below the bar. It announces its title once drawn.
 */
@Component({
  selector: 'header-bar',
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle],
  // The back control is Ionic's own element, defined when a screen is pushed: its Angular
  // wrapper brings the router along, and the first screen never goes back.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './header-bar.html',
  styleUrl: './header-bar.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HeaderBarComponent {
  readonly title = input('');
  private readonly titleElement = viewChild.required(IonTitle, { read: ElementRef });

  constructor() {
    afterRenderEffect(() => {
      // A bar without a title (the loader's) has no heading to take the focus.
      if (!this.title()) return;
      const title = this.titleElement().nativeElement as IonicElement;
      // Ionic's element is shown once it has drawn itself, a moment after Angular's render.
      void (title.componentOnReady?.() ?? Promise.resolve()).then(() => announceTitleDrawn(title));
    });
  }
}
