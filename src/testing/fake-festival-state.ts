import { signal } from '@angular/core';

/**
 * What screens show of the sync and the notices, as the test sets it: the timetable's offline
 * notice stays hidden and the information screen without a notice until it does. Provided in place
 * of `FestivalSync` and `FestivalNotices` (`useExisting`), and injected by the test to set them.
 */
export class FakeFestivalState {
  readonly offline = signal(false);
  readonly checkedAt = signal<Date | undefined>(undefined);
  readonly message = signal<string | undefined>(undefined);
}
