import { InjectionToken } from '@angular/core';

declare global {
  interface Window {
    /** Set by the page before the app loads, to shorten the wait: the browser tests do. */
    meloveldNoticeCheckDelay?: unknown;
  }
}

/**
 * How long after the platform is ready the first notice check runs, in milliseconds: the start-up
 * loader's change check and downloads go first on a slow network.
 */
export const defaultNoticeCheckDelay = 2000;

export const NOTICE_CHECK_DELAY = new InjectionToken<number>('NoticeCheckDelay', {
  providedIn: 'root',
  factory: () => {
    const delay = typeof window === 'undefined' ? undefined : window.meloveldNoticeCheckDelay;
    return typeof delay === 'number' && Number.isFinite(delay) && delay >= 0
      ? delay
      : defaultNoticeCheckDelay;
  },
});
