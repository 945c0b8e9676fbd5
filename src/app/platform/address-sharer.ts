import { Injectable } from '@angular/core';

/** How a share ended: handed to the share sheet, copied, given up by the visitor, or not possible. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

/**
 * Hands a web address to the browser's share sheet where it has one (phones, mostly), and copies it
 * to the clipboard otherwise.
 */
@Injectable({ providedIn: 'root' })
export class AddressSharer {
  async share(title: string, url: string): Promise<ShareOutcome> {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ title, url });
        return 'shared';
      } catch (error) {
        if ((error as { name?: unknown } | null)?.name === 'AbortError') return 'cancelled';
        // A share sheet that refuses goes on to the clipboard.
      }
    }
    try {
      await navigator.clipboard.writeText(url);
      return 'copied';
    } catch {
      return 'failed';
    }
  }
}
