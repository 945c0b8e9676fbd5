import { parseDateTime, parseDay } from '../data/date-time';
import type { CalendarDay, Performance, StageSchedule } from '../data/festival-records';
import { formatDay } from '../data/festival-time';
import { asArray } from '../data/record-reader';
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

/** The programme at one moment, per stage in the timetable's order of that day. */
export interface ProgrammeNow {
  /** The festival day whose programme is shown: its midnight. */
  day: Date;
  stages: StageNowAndNext[];
  /** When nothing of the day is on or still to come: the first begin of the next day, if any. */
  resumes?: Date;
}

interface TimedDay {
  day: Date;
  stages: { stage: StageSchedule; performances: TimedPerformance[] }[];
  /** The first begin and the last end of the day's performances; none without any. */
  begin?: Date;
  end?: Date;
}

/**
 * What is on now and what comes next on each stage at `now`. The day shown is the one whose
 * programme runs at `now` (a night performance keeps its day past midnight), else the festival day
 * of `now`, else the next day to come; none after the last day. A stage runs one performance at a
 * time: from its begin up to, not including, its end.
 */
export function nowAndNext(calendar: readonly CalendarDay[], now: Date): ProgrammeNow | undefined {
  const days = timedDays(calendar);
  const at = now.getTime();
  const today = formatDay(now);
  const shown =
    days.find(({ begin, end }) => begin && end && begin.getTime() <= at && at < end.getTime()) ??
    days.find(({ day }) => formatDay(day) === today) ??
    firstToCome(days, at);
  if (!shown) return undefined;
  const stages = shown.stages.map(({ stage, performances }) => ({
    stage,
    now: performances.find(({ begin, end }) => begin.getTime() <= at && at < end.getTime()),
    next: performances.find(({ begin }) => begin.getTime() > at),
  }));
  const dayIsDone = stages.every((stage) => !stage.now && !stage.next);
  const resumes = dayIsDone ? firstToCome(days, at)?.begin : undefined;
  return { day: shown.day, stages, resumes };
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
