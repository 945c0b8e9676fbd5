import { InjectionToken } from '@angular/core';

/** How much the app keeps of the festival's pictures for offline use, and how fast it gets them. */
export interface OfflinePictureLimits {
  /** Most pictures kept. */
  count: number;
  /** Most bytes they take together. */
  totalBytes: number;
  /** Pictures downloaded at the same time. */
  atATime: number;
}

/**
 * The demo festival's 108 pictures take 2.5 MB; a large festival with a few hundred choirs, each
 * with a picture of at most 2 MB but mostly a tenth of that, stays under 400 pictures and 40 MB.
 * 40 MB also leaves room inside the least storage a phone's browser grants a site (50 MB in older
 * Safari). Two at a time leave the network to what the visitor opens meanwhile.
 */
export const defaultOfflinePictureLimits: OfflinePictureLimits = {
  count: 400,
  totalBytes: 40 * 1024 * 1024,
  atATime: 2,
};

export const OFFLINE_PICTURE_LIMITS = new InjectionToken<OfflinePictureLimits>(
  'OfflinePictureLimits',
  { providedIn: 'root', factory: () => defaultOfflinePictureLimits },
);
