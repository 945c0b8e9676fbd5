import { festivalDaysBetween, festivalWallClock } from '../data/festival-time';

/**
 * The festival's clock hour of `moment`, counted from the start of the festival day of `day`: 01:15
 * on the day after gives 25, so a programme that runs past midnight stays on one ruler.
 */
export function hourCountedFrom(moment: Date, day: Date): number {
  return festivalWallClock(moment).hours + 24 * festivalDaysBetween(day, moment);
}
