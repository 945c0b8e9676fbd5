import {
  ApplicationRef,
  Injectable,
  Injector,
  computed,
  effect,
  inject,
  untracked,
} from '@angular/core';
import { ImageCache } from '../platform/image-cache';
import { Log } from '../platform/log';
import { foundValue } from './answer';
import { FestivalQueries } from './festival-queries';
import { FestivalSync } from './festival-sync';
import { OFFLINE_PICTURE_LIMITS } from './offline-picture-limits';

/**
 * Keeps the pictures the screens show in the image cache before anyone opens them, so that the
 * site plan and the pictures show offline after one visit. It starts once a change check has had
 * the server's answer and the app has settled, gets a few at a time, the site plan first, and stops
 * at the bound of `OFFLINE_PICTURE_LIMITS`. It follows the festival data: new pictures are kept
 * after the download that brings them.
 */
@Injectable({ providedIn: 'root' })
export class OfflinePictures {
  private readonly queries = inject(FestivalQueries);
  private readonly sync = inject(FestivalSync);
  private readonly cache = inject(ImageCache);
  private readonly limits = inject(OFFLINE_PICTURE_LIMITS);
  private readonly appRef = inject(ApplicationRef);
  private readonly injector = inject(Injector);
  private readonly log = inject(Log);
  /** The latest run: an earlier one stops at its next picture. */
  private run = 0;

  /** Every picture address a screen shows, once each, the most useful offline first. */
  readonly pictures = computed(() => {
    const plan = foundValue(this.queries.resource('plan')())?.image;
    const places = (['stages', 'facilities', 'parking', 'foods'] as const).flatMap((name) =>
      (foundValue(this.queries.list(name)()) ?? []).flatMap((record) => [
        'logo' in record ? record.logo : undefined,
        record.image,
      ]),
    );
    const artists = (foundValue(this.queries.list('artists')()) ?? []).map(({ image }) => image);
    const addresses = [plan, ...places, ...artists];
    return [...new Set(addresses.filter((a): a is string => typeof a === 'string' && a !== ''))];
  });

  private readonly serverAnswered = computed(
    () => this.sync.checkedAt() !== undefined && !this.sync.offline(),
  );

  /** Keeps the pictures from now on, whenever the server answered and the pictures changed. */
  keepInBackground(): void {
    effect(
      () => {
        const pictures = this.pictures();
        if (this.serverAnswered()) untracked(() => void this.keepAll(pictures));
      },
      { injector: this.injector },
    );
  }

  /** Keeps `pictures` in order, within the limits, after the app has settled. */
  async keepAll(pictures: readonly string[]): Promise<void> {
    const run = ++this.run;
    await this.appRef.whenStable();
    await this.sync.downloadsEnded();
    const queue = [...pictures];
    let count = 0;
    let bytes = 0;
    let failures = 0;
    const keepNext = async (): Promise<void> => {
      while (run === this.run && queue.length > 0 && count < this.limits.count) {
        const url = queue.shift()!;
        count++;
        try {
          const kept = await this.cache.keep(url);
          if (bytes + kept.bytes > this.limits.totalBytes) {
            if (kept.fresh) await this.cache.forget(url);
            count--;
            queue.length = 0;
          } else bytes += kept.bytes;
        } catch {
          count--;
          failures++;
        }
      }
    };
    await Promise.all(Array.from({ length: this.limits.atATime }, keepNext));
    if (failures > 0 && run === this.run) {
      this.log.warn(`${failures} pictures could not be kept for offline use`);
    }
  }
}
