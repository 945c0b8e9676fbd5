import { HttpEvent, HttpEventType } from '@angular/common/http';
import { InjectionToken } from '@angular/core';

/** How long the app waits for a reply of the festival server, and how large a reply it reads. */
export interface RequestLimits {
  /** Longest wait for the change report or the notice, in milliseconds: small replies. */
  checkMs: number;
  /** Longest wait for one resource download (`sync/...`), in milliseconds. */
  downloadMs: number;
  /** Largest reply body read, in bytes. */
  replyBytes: number;
}

/**
 * A slow festival network (a crowded square, one bar of 3G) still brings the demo festival's
 * largest resource, 60 kB, in a few seconds and a change report in one; these bounds leave ten
 * times that and more, yet keep the waiting dialog from standing for more than one and a half
 * minutes. No resource comes near 5 MB, which is also all that a web app may store.
 */
export const defaultRequestLimits: RequestLimits = {
  checkMs: 30_000,
  downloadMs: 60_000,
  replyBytes: 5 * 1024 * 1024,
};

export const REQUEST_LIMITS = new InjectionToken<RequestLimits>('RequestLimits', {
  providedIn: 'root',
  factory: () => defaultRequestLimits,
});

/**
 * The size a reply has reached or announced with an event of its request: its Content-Length once
 * the headers are in, the bytes loaded while the body arrives; undefined for other events.
 */
export function replySizeOf(event: HttpEvent<unknown>): number | undefined {
  if (event.type === HttpEventType.ResponseHeader) {
    const length = Number(event.headers.get('Content-Length') ?? undefined);
    return Number.isFinite(length) ? length : undefined;
  }
  if (event.type === HttpEventType.DownloadProgress) return event.loaded;
  return undefined;
}
