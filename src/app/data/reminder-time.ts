/** How long before a performance begins its reminder fires. */
export const reminderLeadMinutes = 10;

/** When the reminder of a performance beginning at `begin` fires: across the hour and day as needed. */
export function reminderFireTime(begin: Date): Date {
  return new Date(begin.getTime() - reminderLeadMinutes * 60_000);
}
