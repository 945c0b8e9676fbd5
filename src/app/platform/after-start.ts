import { ApplicationRef, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/**
 * When a plugin the first screen does not need may first be called. In a browser a plugin's first
 * call fetches its code, which would compete with the first screen's: it waits until the app has
 * settled, its first screen drawn. A phone carries every plugin's code, so there it is at once.
 */
export function pluginsAfterStart(): () => Promise<void> {
  const appRef = inject(ApplicationRef);
  return () => (Capacitor.isNativePlatform() ? Promise.resolve() : appRef.whenStable());
}
