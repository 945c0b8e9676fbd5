/*
 * Draws a route button for the place bound to `location`, or nothing when its coordinates are not
 * both set. A tap passes that same place to `Launchers`, which builds the link and opens it.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { navigate } from 'ionicons/icons';
import type { Location } from '../data/festival-records';
import { Launchers, hasCoordinates } from './launchers';

/** "Route", in the dark colour, offered only when the place has both coordinates. */
@Component({
  selector: 'maps-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon],
  template: `
    @if (shown()) {
      <ion-button expand="block" color="dark" (click)="launchMaps()">
        <ion-icon name="navigate" aria-hidden="true" />&nbsp;Route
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
export class MapsButtonComponent {
  private readonly launchers = inject(Launchers);

  readonly location = input<Location>();
  /**
   * Follows the input: a latitude of 52.3 with a longitude of 0 hides the button, with 4.9 it
   * shows.
   */
  protected readonly shown = computed(() => hasCoordinates(this.location()));

  constructor() {
    // The template names the icon by text alone, so its drawing has to be registered under that
    // name.
    addIcons({ navigate });
  }

  /** Hands the place to the maps app. */
  protected launchMaps(): void {
    // Read at the moment of the tap; the input may be undefined, which `launchMaps` of the
    // launchers does not accept.
    const location = this.location();
    if (location) this.launchers.launchMaps(location);
  }
}
