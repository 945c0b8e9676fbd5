/**
 * The festival's time zone: the programme's date-times without an offset are wall-clock times of
 * this zone, and every day and time the app works out or shows is one of it, whatever zone the
 * phone is in.
 */
export const festivalTimeZone = 'Europe/Amsterdam';
