import { Injectable, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { Platform } from '@ionic/angular/platform';

/** The phone platform: ready and resume, whether it is iOS, the status bar and the splash screen. */
@Injectable({ providedIn: 'root' })
export class AppPlatform {
  private readonly platform = inject(Platform);

  ready(): Promise<unknown> {
    return this.platform.ready();
  }

  onResume(listener: () => void): void {
    // In a browser the plugin reports a tab coming back into view as a resume.
    void App.addListener('resume', listener);
  }

  /** Whether the app runs as a web page rather than as a phone app. */
  isWeb(): boolean {
    return !Capacitor.isNativePlatform();
  }

  isIos(): boolean {
    return Capacitor.getPlatform() === 'ios';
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
    SplashScreen.hide().catch(() => undefined);
  }
}
