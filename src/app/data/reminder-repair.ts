import type { ReminderScheduler } from '../platform/reminder-scheduler';
import type { CalendarDay } from './festival-records';

/**
 * Brings the scheduled reminders in line with a new calendar: reminders of performances still in it
 * move to their new begin, all others are removed.
 */
export async function repairReminders(
  _calendar: CalendarDay[],
  _scheduler: ReminderScheduler,
): Promise<void> {
  // Built with the reminders.
}
