import { Injectable } from '@angular/core';

/**
 * That reminders may come late on this phone (no exact alarms) is said once while the app runs, at
 * the first reminder set so, not at every one.
 */
@Injectable({ providedIn: 'root' })
export class LateReminderNotice {
  private told = false;

  /** Whether to tell the visitor now: the first time only. */
  tellOnce(): boolean {
    const first = !this.told;
    this.told = true;
    return first;
  }
}
