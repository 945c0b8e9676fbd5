import { Injectable, inject } from '@angular/core';
import { AppPlatform } from '../platform/app-platform';
import { Log } from '../platform/log';
import { siteUrl } from '../settings';
import { parseAddressPath } from './app-address';
import { SCREENS } from './screen-row';
import { ScreenNavigator } from './screen-navigator';

/**
 * On a phone, a festival site's address tapped elsewhere (a shared link) opens the installed app:
 * it shows the address's screen, as the web app does for an address typed in.
 */
@Injectable({ providedIn: 'root' })
export class SharedAddresses {
  private readonly platform = inject(AppPlatform);
  private readonly table = inject(SCREENS);
  private readonly navigator = inject(ScreenNavigator);
  private readonly log = inject(Log);

  /** Opens the screen of each address handed over from now on; started once the first screen is there. */
  watch(): void {
    this.platform.onAddressOpened((url) => void this.open(url));
  }

  private async open(url: string): Promise<void> {
    const site = new URL(siteUrl);
    const opened = parsedUrl(url);
    const address =
      opened?.origin === site.origin && opened.pathname.startsWith(site.pathname)
        ? parseAddressPath(this.table, opened.pathname.slice(site.pathname.length))
        : undefined;
    if (!address) {
      this.log.warn(`The app was opened with an address that names no screen: ${url}`);
      return;
    }
    await this.navigator.openAddress(address);
  }
}

/** `url` read as an address; none for anything else. Not URL.parse: iOS 16's web view lacks it. */
function parsedUrl(url: string): URL | undefined {
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
}
