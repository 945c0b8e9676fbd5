import { parseDateTime, parseDay } from '../data/date-time';
import type { CalendarDay, Performance, StageSchedule } from '../data/festival-records';
import { asArray } from '../data/record-reader';
import { type ProgrammeDay, dayOnAt, latestDay, runsAt } from './day-on';
import { drawableRows } from './drawable-rows';

/** A performance with its times read. */
export interface TimedPerformance {
  performance: Performance;
  begin: Date;
  end: Date;
}

/** One stage of the day: what is on at the moment, and the first to begin after it. */
export interface StageNowAndNext {
  stage: StageSchedule;
  now?: TimedPerformance;
  next?: TimedPerformance;
}

/** One festival day at one moment, per stage in the timetable's order of that day. */
export interface DayNowAndNext {
  /** The festival day: its midnight. */
  day: Date;
  stages: StageNowAndNext[];
}

/** The programme at one moment: the day that is on, and what still runs of the day before. */
export interface ProgrammeNow extends DayNowAndNext {
  /** When nothing of the day is on or still to come: the first begin of the next day, if any. */
  resumes?: Date;
  /**
   * While the programme of the day before still runs: its stages that have something on or to
   * come, so that a night that runs into the shown day's programme is not lost.
   */
  dayBefore?: DayNowAndNext;
}

interface TimedDay extends ProgrammeDay {
  stages: { stage: StageSchedule; performances: TimedPerformance[] }[];
}

/**
 * What is on now and what comes next on each stage at `now`. The day shown is the one that is on
 * (see `dayOnAt`), else the next day to come; none after the last day. A stage runs one performance
 * at a time: from its begin up to, not including, its end.
 */
export function nowAndNext(calendar: readonly CalendarDay[], now: Date): ProgrammeNow | undefined {
  const days = timedDays(calendar);
  const at = now.getTime();
  const shown = dayOnAt(days, now) ?? firstToCome(days, at);
  if (!shown) return undefined;
  const stages = stagesAt(shown, at);
  const dayIsDone = stages.every((stage) => !stage.now && !stage.next);
  const resumes = dayIsDone ? firstToCome(days, at)?.begin : undefined;
  const before = latestDay(days.filter(({ day }) => day.getTime() < shown.day.getTime()));
  const dayBefore =
    before && runsAt(before, now)
      ? {
          day: before.day,
          stages: stagesAt(before, at).filter((stage) => stage.now || stage.next),
        }
      : undefined;
  return { day: shown.day, stages, resumes, dayBefore };
}

/** Each stage of `day` with what is on at `at` and the first to begin after it. */
function stagesAt(day: TimedDay, at: number): StageNowAndNext[] {
  return day.stages.map(({ stage, performances }) => ({
    stage,
    now: performances.find(({ begin, end }) => begin.getTime() <= at && at < end.getTime()),
    next: performances.find(({ begin }) => begin.getTime() > at),
  }));
}

/** When the first performance of the festival begins; none without one that can be read. */
export function festivalBegin(calendar: readonly CalendarDay[]): Date | undefined {
  const begins = timedDays(calendar).flatMap(({ begin }) => (begin ? [begin.getTime()] : []));
  return begins.length > 0 ? new Date(Math.min(...begins)) : undefined;
}

/** The days that can be read, each stage with its performances that can be, in time order. */
function timedDays(calendar: readonly CalendarDay[]): TimedDay[] {
  return asArray<CalendarDay>(calendar).flatMap((calendarDay) => {
    const day = parseDay(calendarDay?.date);
    if (!day) return [];
    const stages = drawableRows(calendarDay.stages).rows.map(({ stage, performances }) => ({
      stage,
      performances: performances
        .flatMap((performance) => {
          const begin = parseDateTime(performance.dateBegin);
          const end = parseDateTime(performance.dateEnd);
          return begin && end ? [{ performance, begin, end }] : [];
        })
        .sort((one, other) => one.begin.getTime() - other.begin.getTime()),
    }));
    const all = stages.flatMap(({ performances }) => performances);
    if (all.length === 0) return [{ day, stages }];
    const begin = new Date(Math.min(...all.map(({ begin }) => begin.getTime())));
    const end = new Date(Math.max(...all.map(({ end }) => end.getTime())));
    return [{ day, stages, begin, end }];
  });
}

/** The day whose programme begins first after `at`; none when every day has begun. */
function firstToCome(days: TimedDay[], at: number): TimedDay | undefined {
  const coming = days.filter(({ begin }) => begin && begin.getTime() > at);
  return coming.sort((one, other) => one.begin!.getTime() - other.begin!.getTime())[0];
}
