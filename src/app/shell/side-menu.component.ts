/*
 * Offers the template the lines that SideMenu computes and carries out the choice of one.
 * `menuItems` is SideMenu's own signal, not a copy, so a template that reads it is refreshed under
 * OnPush when days or records come or go.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { ScreenNavigator } from './screen-navigator';
import { UrlOpener } from '../platform/url-opener';
import { newsUrl } from '../settings';
import { MenuItem, SideMenu } from './side-menu';

/** What the side menu shows: the festival's pictures and a line for each screen it opens. */
@Component({
  selector: 'side-menu',
  imports: [IonContent, IonList, IonMenuToggle, IonItem, IonLabel],
  templateUrl: './side-menu.component.html',
  styleUrl: './side-menu.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SideMenuComponent {
  private readonly navigator = inject(ScreenNavigator);
  private readonly urlOpener = inject(UrlOpener);
  protected readonly menuItems = inject(SideMenu).items;

  protected async openMenuItem(item: MenuItem): Promise<void> {
    // `news` exists on just one form of MenuItem, so this test also narrows the type: in the else
    // branch `item.screen` is known to be there.
    if ('news' in item) this.urlOpener.open(newsUrl, '_system');
    else await this.navigator.setRoot(item.screen);
  }
}
