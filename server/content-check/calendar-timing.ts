import { parseDay } from '../../src/app/data/date-time';
import { formatDay, formatTime } from '../../src/app/data/festival-time';
import { performersOf } from './calendar-performances';
import { type JsonNode, memberOf } from './json-document';
import { type RecordChecks, describe } from './record-checks';

/** A calendar performance whose times could be read, as the timing checks look at it. */
export interface TimedPerformance {
  node: JsonNode;
  where: string;
  /** Its festival day, "YYYY-MM-DD", when the day's date could be read. */
  day?: string;
  /** The key of its stage row. */
  stage: string;
  begin: Date;
  end: Date;
}

const TWELVE_HOURS_MS = 12 * 3_600_000;

/**
 * Why a performance's times look mistyped, in Dutch, or undefined: a start before its day's
 * first hour (a time read as the day before), or more than twelve hours on stage (an end read as
 * a day late, a time of 24:15 read as a quarter past midnight of the same day).
 */
export function doubtfulPeriod(day: string, begin: Date, end: Date): string | undefined {
  const midnight = parseDay(day);
  if (midnight !== undefined && begin < midnight) {
    return `begint op ${formatDay(begin)} om ${formatTime(begin)}, voor het eerste uur van zijn dag ${day}; klopt de tijd?`;
  }
  const minutes = Math.round((end.getTime() - begin.getTime()) / 60_000);
  if (minutes * 60_000 > TWELVE_HOURS_MS) {
    const length = `${Math.floor(minutes / 60)}:${String(minutes % 60).padStart(2, '0')}`;
    return `duurt ${length} uur, langer dan twaalf uur; klopt de eindtijd?`;
  }
  return undefined;
}

/** A performance as the organisers recognise it: its id, its title or performers, its times. */
function named(performance: TimedPerformance): string {
  const id = memberOf(performance.node, 'id');
  const title = memberOf(performance.node, 'title');
  const names = performersOf(performance.node)
    .map((performer) => memberOf(performer, 'name'))
    .flatMap((name) => (name?.kind === 'string' ? [name.value] : []));
  const what =
    title?.kind === 'string' && title.value.trim() !== '' ? title.value : names.join(', ');
  const times = `${formatTime(performance.begin)}-${formatTime(performance.end)}`;
  return `optreden ${id ? describe(id) : ''} "${what}" (${times})`;
}

/**
 * Warns of each performance whose times look mistyped, and of each pair of performances on one
 * stage at the same time, naming both: the timeline has one row per stage.
 */
export function checkTiming(performances: TimedPerformance[], checks: RecordChecks): void {
  for (const performance of performances) {
    const doubt =
      performance.day === undefined
        ? undefined
        : doubtfulPeriod(performance.day, performance.begin, performance.end);
    if (doubt !== undefined) checks.warning(performance.node, performance.where, doubt);
  }
  const byStage = new Map<string, TimedPerformance[]>();
  for (const performance of performances) {
    if (performance.end < performance.begin) continue;
    byStage.set(performance.stage, [...(byStage.get(performance.stage) ?? []), performance]);
  }
  for (const onStage of byStage.values()) {
    onStage.sort(
      (a, b) => a.begin.getTime() - b.begin.getTime() || a.end.getTime() - b.end.getTime(),
    );
    let running: TimedPerformance[] = [];
    for (const performance of onStage) {
      running = running.filter((earlier) => earlier.end > performance.begin);
      for (const earlier of running) {
        checks.warning(
          performance.node,
          performance.where,
          `${named(performance)} valt samen met ${named(earlier)} op hetzelfde podium`,
        );
      }
      running.push(performance);
    }
  }
}
