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
 * first hour, its midnight (a time of another zone read as the day before), or more than twelve
 * hours on stage (an end typed before its begin, and so read as the next day's).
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
function nameOf(performance: TimedPerformance): string {
  const id = memberOf(performance.node, 'id');
  const title = memberOf(performance.node, 'title');
  const names = performersOf(performance.node)
    .map((performer) => memberOf(performer, 'name'))
    .flatMap((name) => (name?.kind === 'string' ? [name.value] : []));
  const what =
    title?.kind === 'string' && title.value.trim() !== '' ? title.value : names.join(', ');
  const times = `${formatTime(performance.begin)}-${formatTime(performance.end)}`;
  return `optreden${id ? ` ${describe(id)}` : ''} "${what}" (${times})`;
}

// Past a few, naming more performances at once tells the organisers nothing new, and a calendar
// of thousands at one time would give millions of pairs.
const NAMED_AT_ONCE = 3;

/**
 * The performances on stage at a moment, the first to end on top (a binary heap): a day of
 * thousands on one stage is walked in n log n, whatever their lengths.
 */
class OnStage {
  readonly performances: TimedPerformance[] = [];

  private endOf(index: number): number {
    return this.performances[index].end.getTime();
  }

  private swap(a: number, b: number): void {
    const list = this.performances;
    [list[a], list[b]] = [list[b], list[a]];
  }

  add(performance: TimedPerformance): void {
    this.performances.push(performance);
    for (let at = this.performances.length - 1; at > 0;) {
      const parent = (at - 1) >> 1;
      if (this.endOf(parent) <= this.endOf(at)) break;
      this.swap(parent, at);
      at = parent;
    }
  }

  /** Lets go of those that have ended at `moment`. */
  endBy(moment: Date): void {
    const list = this.performances;
    while (list.length > 0 && this.endOf(0) <= moment.getTime()) {
      const last = list.pop()!;
      if (list.length === 0) break;
      list[0] = last;
      for (let at = 0; ;) {
        const [left, right] = [2 * at + 1, 2 * at + 2];
        let first = at;
        if (left < list.length && this.endOf(left) < this.endOf(first)) first = left;
        if (right < list.length && this.endOf(right) < this.endOf(first)) first = right;
        if (first === at) break;
        this.swap(first, at);
        at = first;
      }
    }
  }
}

/** Warns of a performance on stage while others are: each pair, up to a few, named. */
function checkStage(performances: TimedPerformance[], checks: RecordChecks): void {
  performances.sort(
    (a, b) => a.begin.getTime() - b.begin.getTime() || a.end.getTime() - b.end.getTime(),
  );
  const onStage = new OnStage();
  for (const performance of performances) {
    onStage.endBy(performance.begin);
    const running = onStage.performances;
    const named = running.slice(0, NAMED_AT_ONCE).map(nameOf);
    if (running.length > NAMED_AT_ONCE) named.push(`${running.length - NAMED_AT_ONCE} andere`);
    if (named.length > 0) {
      const others = named.length > 1 ? `${named.slice(0, -1).join(', ')} en ` : '';
      checks.warning(
        performance.node,
        performance.where,
        `${nameOf(performance)} valt samen met ${others}${named.at(-1)} op hetzelfde podium`,
      );
    }
    onStage.add(performance);
  }
}

/**
 * Warns of each performance whose times look mistyped, and of each pair of performances on one
 * stage at the same time, naming both: the timeline has one row per stage.
 */
export function checkTiming(performances: TimedPerformance[], checks: RecordChecks): void {
  const byStage = new Map<string, TimedPerformance[]>();
  for (const performance of performances) {
    const doubt =
      performance.day === undefined
        ? undefined
        : doubtfulPeriod(performance.day, performance.begin, performance.end);
    if (doubt !== undefined) checks.warning(performance.node, performance.where, doubt);
    if (performance.end < performance.begin) continue;
    const onStage = byStage.get(performance.stage);
    if (onStage) onStage.push(performance);
    else byStage.set(performance.stage, [performance]);
  }
  for (const onStage of byStage.values()) checkStage(onStage, checks);
}
