/*
 * Binds each abstract platform class to the implementation that injection will deliver, so that
 * callers depend on the abstract class alone. The platform is looked at once per call, and the
 * result holds for that set of providers.
 */
import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { AddressSharer, NativeAddressSharer, WebAddressSharer } from './address-sharer';
import { FileSharer, WebFileSharer } from './file-sharer';
import { KeyValueStore, PreferencesStore } from './key-value-store';
import { LocalNotificationScheduler, ReminderScheduler } from './reminder-scheduler';
import { NativeUrlOpener, UrlOpener, WebUrlOpener } from './url-opener';

/** Chooses, at start, the implementation of each phone facility for the platform the app runs on. */
export function providePlatformAdapters(): EnvironmentProviders {
  const native = Capacitor.isNativePlatform();
  // Just the last two differ by platform here; PreferencesStore makes its own native or browser
  // choice when it is created.
  return makeEnvironmentProviders([
    { provide: KeyValueStore, useClass: PreferencesStore },
    { provide: ReminderScheduler, useClass: LocalNotificationScheduler },
    { provide: FileSharer, useClass: WebFileSharer },
    { provide: AddressSharer, useClass: native ? NativeAddressSharer : WebAddressSharer },
    { provide: UrlOpener, useClass: native ? NativeUrlOpener : WebUrlOpener },
  ]);
}
