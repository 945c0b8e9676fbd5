/**
 * Time zones of the planners' files: a wall-clock time of any zone to the instant, and the instant
 * to the festival's wall-clock text that the calendar holds. All by `Intl`.
 */
import { type WallClock, festivalWallClock } from '../../src/app/data/festival-time';

const formats = new Map<string, Intl.DateTimeFormat>();

function formatOf(zone: string): Intl.DateTimeFormat {
  let format = formats.get(zone);
  if (format === undefined) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formats.set(zone, format);
  }
  return format;
}

export function isTimeZone(zone: string): boolean {
  try {
    formatOf(zone);
    return true;
  } catch {
    return false;
  }
}

/** The zone's offset from UTC in ms at `instant`. */
function offsetAt(zone: string, instant: number): number {
  const part = Object.fromEntries(
    formatOf(zone)
      .formatToParts(instant)
      .map(({ type, value }) => [type, Number(value)]),
  );
  const seconds = Math.floor(instant / 1000) * 1000;
  return (
    Date.UTC(
      part['year'],
      part['month'] - 1,
      part['day'],
      part['hour'],
      part['minute'],
      part['second'],
    ) - seconds
  );
}

const dayMs = 86_400_000;

/**
 * The instant at which the clocks of `zone` show `clock`, read as the festival's own clock is: a
 * time that the change to summer time skips counts with the offset before the change, one that
 * the change back shows twice is its first showing.
 */
export function instantInZone(clock: WallClock, zone: string): Date {
  const asUtc = Date.UTC(
    clock.year,
    clock.month - 1,
    clock.day,
    clock.hours,
    clock.minutes,
    clock.seconds,
  );
  const offsetBefore = offsetAt(zone, asUtc - dayMs);
  const readings = [offsetBefore, offsetAt(zone, asUtc + dayMs)]
    .map((offset) => asUtc - offset)
    .filter((instant) => offsetAt(zone, instant) === asUtc - instant);
  return new Date(readings.length > 0 ? Math.min(...readings) : asUtc - offsetBefore);
}

const two = (value: number) => String(value).padStart(2, '0');

/** "YYYY-MM-DDTHH:mm:ss" of a wall-clock reading. */
export function wallClockText(clock: WallClock): string {
  const { year, month, day, hours, minutes, seconds } = clock;
  // Joined, not a template: a template makes a chain of pieces that a long programme keeps, ten
  // times the text's own size, for every time it holds.
  const date = [year, two(month), two(day)].join('-');
  return [date, [two(hours), two(minutes), two(seconds)].join(':')].join('T');
}

/** The calendar's text for `instant`: the festival's wall-clock time then. */
export function festivalText(instant: Date): string {
  return wallClockText(festivalWallClock(instant));
}
