import { Injectable } from '@angular/core';
import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import { openableAddress } from './openable-address';

/** "_system" hands the address to the phone's own apps; "_blank" opens a browser window over the app. */
export type UrlTarget = '_system' | '_blank';

export abstract class UrlOpener {
  /** Hands `url` over, or does nothing when its scheme is not one that may leave the app. */
  open(url: string, target: UrlTarget): void {
    const address = openableAddress(url);
    if (address !== undefined) this.launch(address, target);
  }

  protected abstract launch(url: string, target: UrlTarget): void;
}

@Injectable()
export class WebUrlOpener extends UrlOpener {
  protected launch(url: string): void {
    window.open(url, '_blank', 'noopener');
  }
}

@Injectable()
export class NativeUrlOpener extends UrlOpener {
  protected launch(url: string, target: UrlTarget): void {
    const opened =
      target === '_blank' && /^https?:/i.test(url)
        ? Browser.open({ url })
        : AppLauncher.openUrl({ url }).then(() => undefined);
    opened.catch(() => undefined);
  }
}
