import { Injectable } from '@angular/core';
import { Share } from '@capacitor/share';

/** How a share ended: handed to the share sheet, copied, given up by the visitor, or not possible. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

/** Hands a web address to the visitor's share sheet, or copies it where there is none. */
export abstract class AddressSharer {
  abstract share(title: string, url: string): Promise<ShareOutcome>;
}

/**
 * The browser's share sheet where it has one (phones, mostly), and the clipboard otherwise or when
 * the sheet refuses.
 */
@Injectable()
export class WebAddressSharer extends AddressSharer {
  async share(title: string, url: string): Promise<ShareOutcome> {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ title, url });
        return 'shared';
      } catch (error) {
        if (isCancel(error)) return 'cancelled';
        // A share sheet that refuses goes on to the clipboard.
      }
    }
    return copyAddress(url);
  }
}

/** The phone's own share sheet; should it fail, the clipboard of the app's web view. */
@Injectable()
export class NativeAddressSharer extends AddressSharer {
  async share(title: string, url: string): Promise<ShareOutcome> {
    try {
      await Share.share({ title, url, dialogTitle: 'Delen' });
      return 'shared';
    } catch (error) {
      if (isCancel(error)) return 'cancelled';
      return copyAddress(url);
    }
  }
}

/**
 * Whether the visitor closed the sheet: a browser says so by the error's name, the phones' plugins
 * by its message ("Share canceled").
 */
function isCancel(error: unknown): boolean {
  const { name, message } = (error ?? {}) as { name?: unknown; message?: unknown };
  return name === 'AbortError' || (typeof message === 'string' && /cancel/i.test(message));
}

async function copyAddress(url: string): Promise<ShareOutcome> {
  try {
    await navigator.clipboard.writeText(url);
    return 'copied';
  } catch {
    return 'failed';
  }
}
