/** Whole local calendar days from the day of `from` to the day of `to`; negative when earlier. */
export function calendarDaysBetween(from: Date, to: Date): number {
  const fromMidnight = new Date(from.getFullYear(), from.getMonth(), from.getDate());
  const toMidnight = new Date(to.getFullYear(), to.getMonth(), to.getDate());
  // Rounded: a day with a summer-time change lasts 23 or 25 hours.
  return Math.round((toMidnight.getTime() - fromMidnight.getTime()) / 86_400_000);
}

/**
 * The local clock hour of `moment`, counted from the start of the local day of `day`: 01:15 on the
 * day after gives 25, so a programme that runs past midnight stays on one ruler.
 */
export function hourCountedFrom(moment: Date, day: Date): number {
  return moment.getHours() + 24 * calendarDaysBetween(day, moment);
}
