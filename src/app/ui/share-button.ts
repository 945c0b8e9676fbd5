import { Component, Injector, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { shareSocial } from 'ionicons/icons';
import { AddressSharer } from '../platform/address-sharer';
import { AppPlatform } from '../platform/app-platform';
import { AppAddress, addressUrl } from '../shell/app-address';
import { showToast } from './toast';

/**
 * "Delen": hands the web address of a screen to the share sheet, or copies it and says so. Only the
 * web app has addresses to share; the phone apps show no button.
 */
@Component({
  selector: 'share-button',
  imports: [IonButton, IonIcon],
  template: `
    @if (shown && address()) {
      <ion-button expand="block" fill="outline" color="dark" (click)="share()">
        <ion-icon name="share-social" aria-hidden="true" />&nbsp;Delen
      </ion-button>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    ion-button {
      margin: 8px 0;
    }
  `,
})
export class ShareButtonComponent {
  private readonly sharer = inject(AddressSharer);
  private readonly injector = inject(Injector);
  protected readonly shown = !inject(AppPlatform).isPhone();

  /** The screen to share; none hides the button. */
  readonly address = input<AppAddress>();
  /** What the share sheet names it. */
  readonly title = input('Meloveld');

  constructor() {
    addIcons({ shareSocial });
  }

  protected async share(): Promise<void> {
    const address = this.address();
    if (!address) return;
    const outcome = await this.sharer.share(this.title(), addressUrl(address));
    if (outcome === 'copied' || outcome === 'failed') {
      await showToast(this.injector, {
        message: outcome === 'copied' ? 'Link gekopieerd' : 'De link kon niet gekopieerd worden',
        duration: 3000,
      });
    }
  }
}
