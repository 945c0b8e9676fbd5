import { ChangeDetectionStrategy, Component, Injector, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { shareSocial } from 'ionicons/icons';
import { AddressSharer } from '../platform/address-sharer';
import { showToast } from './toast';

/**
 * "Delen": hands the web address of a screen to the share sheet (the browser's, or the phone's own
 * in the phone apps), or copies it and says so.
 */
@Component({
  selector: 'share-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon],
  template: `
    @if (url()) {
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

  /** The web address of the screen to share; none hides the button. */
  readonly url = input<string>();
  /** What the share sheet names it. */
  readonly title = input('Meloveld');

  constructor() {
    addIcons({ shareSocial });
  }

  protected async share(): Promise<void> {
    const url = this.url();
    if (!url) return;
    const outcome = await this.sharer.share(this.title(), url);
    if (outcome === 'copied' || outcome === 'failed') {
      await showToast(this.injector, {
        message: outcome === 'copied' ? 'Link gekopieerd' : 'De link kon niet gekopieerd worden',
        duration: 3000,
      });
    }
  }
}
