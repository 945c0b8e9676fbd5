import { Injectable, inject } from '@angular/core';
import { Log } from '../platform/log';
import { ReminderScheduler } from '../platform/reminder-scheduler';
import { FestivalStore } from './festival-store';
import { MyProgramme } from './my-programme';
import { repairReminders } from './reminder-repair';

/** What follows a downloaded calendar: the visitor's programme, then the scheduled reminders. */
@Injectable({ providedIn: 'root' })
export class CalendarFollowers {
  constructor() {
    const programme = inject(MyProgramme);
    const scheduler = inject(ReminderScheduler);
    const log = inject(Log);
    inject(FestivalStore).calendarReplaced.subscribe(({ before, after }) => {
      // Compared first: it asks which changed performances have a reminder before the repair acts.
      // Nobody waits for the repair.
      programme
        .calendarReplaced(before, after)
        .then(() => repairReminders(after, scheduler))
        .catch((error) => log.error('Failed to repair reminders', error));
    });
  }
}
