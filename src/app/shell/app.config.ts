import { provideHttpClient, withFetch } from '@angular/common/http';
import { ApplicationConfig, isDevMode, provideBrowserGlobalErrorListeners } from '@angular/core';
import { provideServiceWorker } from '@angular/service-worker';
import { Capacitor } from '@capacitor/core';
import { provideFestivalData } from '../data/festival-data-providers';
import { provideIonic } from '../ionic-providers';
import { providePlatformAdapters } from '../platform/platform-providers';
import { Navigator } from '../ui/navigator';
import { SCREENS } from './screen-row';
import { ScreenNavigator } from './screen-navigator';
import { screens } from './screen-table';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    // Without the signal input API Ionic copies a pushed screen's parameters over its inputs.
    provideIonic({ useSetInputAPI: true, swipeBackEnabled: false }),
    provideHttpClient(withFetch()),
    providePlatformAdapters(),
    provideFestivalData(),
    { provide: SCREENS, useValue: screens },
    { provide: Navigator, useExisting: ScreenNavigator },
    // The web build keeps its own files for use without a network; a phone app carries them already.
    provideServiceWorker('ngsw-worker.js', {
      enabled: !isDevMode() && !Capacitor.isNativePlatform(),
      registrationStrategy: 'registerWhenStable:5000',
    }),
  ],
};
