import { Injectable, inject } from '@angular/core';
import { ImageCacheSettings } from './image-cache-settings';

const storeName = 'meloveld-images';

/**
 * Downloads each picture once and keeps it in the browser's Cache Storage, which outlives restarts
 * (also in the phone's web view). Where that storage is missing the pictures are kept for the run
 * only. A picture that cannot be read into the cache (a cross-origin server without CORS headers,
 * no network) is shown straight from its address.
 */
@Injectable({ providedIn: 'root' })
export class ImageCache {
  private readonly settings = inject(ImageCacheSettings);
  /** Address to show, by picture address. Object addresses stay valid for the whole run. */
  private readonly shown = new Map<string, Promise<string>>();
  private store?: Promise<Cache | undefined>;
  private downloads = 0;
  private readonly waiting: (() => void)[] = [];

  /** The address to show for the picture at `url`: its local copy, or `url` itself. */
  display(url: string): Promise<string> {
    let shown = this.shown.get(url);
    if (!shown) {
      shown = this.load(url);
      this.shown.set(url, shown);
    }
    return shown;
  }

  private async load(url: string): Promise<string> {
    try {
      const store = await this.openStore();
      const kept = await store?.match(url);
      if (kept) {
        this.debug('from the store', url);
        return URL.createObjectURL(await kept.blob());
      }
      const picture = await this.limited(() => this.download(url));
      await store
        ?.put(url, new Response(picture, { headers: { 'Content-Type': picture.type } }))
        .catch((reason) => this.debug('not kept', url, reason));
      this.debug('downloaded', url);
      return URL.createObjectURL(picture);
    } catch (reason) {
      // Not in the cache: the next element bound to this address tries again.
      this.shown.delete(url);
      this.debug('shown from its address', url, reason);
      return url;
    }
  }

  private async download(url: string): Promise<Blob> {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`status ${response.status}`);
    return response.blob();
  }

  private openStore(): Promise<Cache | undefined> {
    this.store ??=
      typeof caches === 'undefined'
        ? Promise.resolve(undefined)
        : caches.open(storeName).catch((reason) => {
            this.debug('no store, pictures are kept for this run only', reason);
            return undefined;
          });
    return this.store;
  }

  /** Runs `task` once fewer than `concurrency` downloads are running. */
  private async limited<T>(task: () => Promise<T>): Promise<T> {
    while (this.downloads >= this.settings.concurrency) {
      await new Promise<void>((resume) => this.waiting.push(resume));
    }
    this.downloads++;
    try {
      return await task();
    } finally {
      this.downloads--;
      this.waiting.shift()?.();
    }
  }

  private debug(...parts: unknown[]): void {
    if (this.settings.debug) console.debug('Image cache:', ...parts);
  }
}
