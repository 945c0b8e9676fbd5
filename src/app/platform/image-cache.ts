import { Injectable, inject } from '@angular/core';
import { ImageCacheSettings } from './image-cache-settings';

const storeName = 'meloveld-images';

/** What keeping a picture for offline use came to. */
export interface KeptPicture {
  /** Its size in the store, in bytes. */
  bytes: number;
  /** Whether this call downloaded it; otherwise it was kept already. */
  fresh: boolean;
}

/**
 * Downloads each picture once and keeps it in the browser's Cache Storage, which outlives restarts
 * (also in the phone's web view). Where that storage is missing the pictures are kept for the run
 * only. A picture that cannot be read into the cache (a cross-origin server without CORS headers,
 * no network) is shown straight from its address. Pictures can also be kept before any screen
 * shows them, for offline use.
 */
@Injectable({ providedIn: 'root' })
export class ImageCache {
  private readonly settings = inject(ImageCacheSettings);
  /** Address to show, by picture address. Object addresses stay valid for the whole run. */
  private readonly shown = new Map<string, Promise<string>>();
  private store?: Promise<Cache | undefined>;
  /** Downloads under way, by address, so that showing and keeping share one. */
  private readonly fetching = new Map<string, Promise<Blob>>();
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
      return URL.createObjectURL(await this.fetchOnce(url, store));
    } catch (reason) {
      // Not in the cache: the next element bound to this address tries again.
      this.shown.delete(url);
      this.debug('shown from its address', url, reason);
      return url;
    }
  }

  /**
   * Puts the picture at `url` in the store unless it is there already, without showing it. Fails
   * when it cannot be downloaded or there is no store to keep it in.
   */
  async keep(url: string): Promise<KeptPicture> {
    const store = await this.openStore();
    if (!store) throw new Error('no store to keep pictures in');
    const kept = await store.match(url);
    if (kept) return { bytes: await sizeOf(kept), fresh: false };
    const picture = await this.fetchOnce(url, store);
    if (!(await store.match(url))) throw new Error('the store refused the picture');
    return { bytes: picture.size, fresh: true };
  }

  /** Whether the store holds the picture at `url`. */
  async holds(url: string): Promise<boolean> {
    const store = await this.openStore().catch(() => undefined);
    return !!(await store?.match(url).catch(() => undefined));
  }

  /** Takes the picture at `url` out of the store; a screen that shows it keeps showing it. */
  async forget(url: string): Promise<void> {
    await (await this.openStore())?.delete(url);
  }

  /** Downloads the picture at `url` into `store`, once however many ask at the same time. */
  private fetchOnce(url: string, store: Cache | undefined): Promise<Blob> {
    let picture = this.fetching.get(url);
    if (!picture) {
      picture = this.limited(() => this.download(url)).then(async (blob) => {
        const headers = { 'Content-Type': blob.type, 'Content-Length': String(blob.size) };
        await store
          ?.put(url, new Response(blob, { headers }))
          .catch((reason) => this.debug('not kept', url, reason));
        this.debug('downloaded', url);
        return blob;
      });
      const done = () => this.fetching.delete(url);
      picture.then(done, done);
      this.fetching.set(url, picture);
    }
    return picture;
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

/** A kept picture's size: the length stored with it, or its body's. */
async function sizeOf(kept: Response): Promise<number> {
  const length = Number(kept.headers?.get('Content-Length') ?? NaN);
  return Number.isFinite(length) ? length : (await kept.blob()).size;
}
