import { formatDay } from '../data/festival-time';

/** A festival day, with when its programme begins and ends where these can be read. */
export interface ProgrammeDay {
  /** The festival's midnight of the day. */
  day: Date;
  begin?: Date;
  end?: Date;
}

/** Whether the programme of `day` runs at `at`: it has begun and not yet ended. */
export function runsAt({ begin, end }: ProgrammeDay, at: Date): boolean {
  return (
    begin !== undefined &&
    end !== undefined &&
    begin.getTime() <= at.getTime() &&
    at.getTime() < end.getTime()
  );
}

/**
 * The festival day that is on at `now`: the latest whose programme has begun and not yet ended, so
 * that a night past midnight keeps its day until the next day's programme begins, and a day whose
 * programme has begun is on while the night of the day before still runs. When no programme runs,
 * the day of `now`'s date; none when that is no festival day. A programme whose begin or end
 * cannot be read counts by its date alone.
 */
export function dayOnAt<D extends ProgrammeDay>(days: readonly D[], now: Date): D | undefined {
  const running = latestDay(days.filter((day) => runsAt(day, now)));
  if (running) return running;
  const today = formatDay(now);
  return days.find(({ day }) => formatDay(day) === today);
}

/** The day of `days` with the latest date; none of none. */
export function latestDay<D extends ProgrammeDay>(days: readonly D[]): D | undefined {
  return days.reduce<D | undefined>(
    (latest, day) => (!latest || day.day.getTime() > latest.day.getTime() ? day : latest),
    undefined,
  );
}
