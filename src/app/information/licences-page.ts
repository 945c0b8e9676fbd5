import { HttpClient } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { firstValueFrom } from 'rxjs';
import { Log } from '../platform/log';
import { HeaderBarComponent } from '../ui/header-bar';

/**
 * The licences of the packages the app is built from, as the build lists them in a file of the
 * app itself: there on a phone and, once the service worker keeps the app, offline.
 */
const LICENCES_FILE = '3rdpartylicenses.txt';

/** The licences screen, opened from the information screen. */
@Component({
  selector: 'page-licences',
  imports: [HeaderBarComponent, IonContent],
  template: `
    <header-bar title="Licenties" />
    <ion-content class="ion-padding">
      <p>
        Meloveld is gemaakt met open-source software. Dit zijn de pakketten die in de app zitten,
        met hun licenties.
      </p>
      @if (failed()) {
        <p role="alert">De licenties kunnen nu niet worden getoond.</p>
      } @else {
        <!-- Focusable, so that the keyboard scrolls the long text. -->
        <pre class="licences" tabindex="0" role="region" aria-label="Licentieteksten">{{
          text()
        }}</pre>
      }
    </ion-content>
  `,
  styles: `
    .licences {
      font-size: 0.8rem;
      white-space: pre-wrap;
      overflow-wrap: anywhere;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LicencesPage {
  private readonly log = inject(Log);
  protected readonly text = signal('');
  protected readonly failed = signal(false);

  constructor() {
    const request = inject(HttpClient).get(LICENCES_FILE, { responseType: 'text' });
    firstValueFrom(request).then(
      (text) => this.text.set(text),
      (error: unknown) => {
        this.log.error('Unable to load the licences', error);
        this.failed.set(true);
      },
    );
  }
}
