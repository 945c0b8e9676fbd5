import { Injectable } from '@angular/core';
import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';

/** "_system" hands the address to the phone's own apps; "_blank" opens a browser window over the app. */
export type UrlTarget = '_system' | '_blank';

const allowedSchemes = new Set(['http:', 'https:', 'mailto:', 'tel:']);
const schemePattern = /^([a-z][a-z0-9+.-]*):/i;

/**
 * Whether an address may leave the app: http, https, mailto and tel only. An address without any
 * scheme (a website stored as "www.example.nl") is handed over as stored.
 */
export function isOpenableUrl(url: string): boolean {
  // Browsers ignore tabs and line breaks inside a scheme ("java\tscript:"), so judge it without them.
  const scheme = schemePattern.exec(url.trim().replace(/[\t\n\r]/g, ''));
  return scheme === null ? url.trim() !== '' : allowedSchemes.has(scheme[1].toLowerCase() + ':');
}

export abstract class UrlOpener {
  /** Hands `url` over, or does nothing when its scheme is not one that may leave the app. */
  open(url: string, target: UrlTarget): void {
    if (isOpenableUrl(url)) this.launch(url, target);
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
