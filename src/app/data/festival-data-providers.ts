import { type EnvironmentProviders, inject, provideAppInitializer } from '@angular/core';
import { CalendarFollowers } from './calendar-followers';
import { FestivalSync } from './festival-sync';
import { OfflinePictures } from './offline-pictures';

/** Starts the festival data as the app boots. */
export function provideFestivalData(): EnvironmentProviders {
  return provideAppInitializer(() => {
    // Made before any download, so that no new calendar goes by unfollowed.
    inject(CalendarFollowers);
    // What the first screen waits for is asked for beside the shell's first render.
    inject(FestivalSync).startEarly();
    inject(OfflinePictures).keepInBackground();
  });
}
