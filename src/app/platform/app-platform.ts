import { Injectable, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { Platform } from '@ionic/angular/platform';
import { pluginsAfterStart } from './after-start';

/**
 * The phone platform: ready, pause and resume, addresses handed to the app, whether it is a phone,
 * the status bar and the splash screen.
 */
@Injectable({ providedIn: 'root' })
export class AppPlatform {
  private readonly platform = inject(Platform);
  private readonly afterStart = pluginsAfterStart();

  ready(): Promise<unknown> {
    return this.platform.ready();
  }

  onResume(listener: () => void): void {
    // In a browser the plugin reports a tab coming back into view as a resume.
    void this.afterStart().then(() => App.addListener('resume', listener));
  }

  onPause(listener: () => void): void {
    // In a browser the plugin reports a tab going out of view as a pause.
    void this.afterStart().then(() => App.addListener('pause', listener));
  }

  /**
   * Calls `listener` with each web address the phone opens the app with (a festival site's address
   * tapped elsewhere: app links, universal links); the one that started the app comes too.
   */
  onAddressOpened(listener: (url: string) => void): void {
    if (this.isPhone()) void App.addListener('appUrlOpen', ({ url }) => listener(url));
  }

  /** Whether the app runs as a phone app, on iOS or Android, rather than in a browser. */
  isPhone(): boolean {
    return Capacitor.isNativePlatform();
  }

  setDefaultStatusBar(): void {
    // The status bar has no web implementation: its promise rejects there.
    StatusBar.setStyle({ style: Style.Default }).catch(() => undefined);
  }

  exitApp(): void {
    // Leaving the app has no web implementation.
    Promise.resolve()
      .then(() => App.exitApp())
      .catch(() => undefined);
  }

  hideSplash(): void {
    // A browser shows no splash screen.
    if (this.isPhone()) SplashScreen.hide().catch(() => undefined);
  }
}
