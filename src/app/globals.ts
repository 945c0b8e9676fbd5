import { Injectable, type WritableSignal } from '@angular/core';
import type { IonNav } from '@ionic/angular/ion-nav';
import { baseUrl } from './settings';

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
  /** The server's API base address; none when the settings refused it. */
  readonly baseUrl: string | undefined = baseUrl;
  /** The festival dates as the start-up loader last read them. */
  schemaDates: Date[] = [];
  /** The organisers' notice as the last notice check found it. */
  alertMessage?: string | null;
  /** How many new notices the notice check has announced in this run. */
  noticesAnnounced = 0;
  /** The app's one navigation stack, published when the platform is ready. */
  navCtrl?: IonNav;
  /** The root shell. */
  app?: RootShell;
}
