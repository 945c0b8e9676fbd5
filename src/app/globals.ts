import { Injectable, type WritableSignal } from '@angular/core';
import type { IonNav } from '@ionic/angular/ion-nav';

/**
 * The little of the root shell that others reach: the titles of its side menu, which the start-up
 * loader may shorten. Described here rather than imported, so that this state depends on no screen.
 */
export interface RootShell {
  readonly pages: WritableSignal<readonly { readonly title: string }[]>;
}

/** The one shared application state, for one run of the app. */
@Injectable({ providedIn: 'root' })
export class Globals {
  /** The app's one navigation stack, published when the platform is ready. */
  navCtrl?: IonNav;
  /** The root shell. */
  app?: RootShell;
}
