/**
 * The festival's clock. The programme's times are wall-clock times of the festival's time zone, and
 * a visitor from abroad keeps the phone on home time: every day and time the app works out or shows
 * is read from the instant in the festival's zone by `Intl`, never from the phone's own zone.
 */
import { festivalTimeZone } from '../festival-time-zone';

/** A wall-clock reading: month 1 to 12, hours 0 to 23. */
export interface WallClock {
  year: number;
  month: number;
  day: number;
  hours: number;
  minutes: number;
  seconds: number;
}

const partsFormat = new Intl.DateTimeFormat('en-US', {
  timeZone: festivalTimeZone,
  hourCycle: 'h23',
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: 'numeric',
  minute: 'numeric',
  second: 'numeric',
});

const minuteMs = 60_000;
const hourMs = 3_600_000;
const dayMs = 86_400_000;

/**
 * The zone's offset from UTC in ms at each minute asked for: no zone changes its offset within a
 * minute.
 */
const minuteOffsets = new Map<number, number>();

function offsetInMinute(instant: number): number {
  const minute = Math.floor(instant / minuteMs);
  let offset = minuteOffsets.get(minute);
  if (offset === undefined) {
    const at = minute * minuteMs;
    const part = Object.fromEntries(
      partsFormat.formatToParts(at).map(({ type, value }) => [type, Number(value)]),
    );
    offset =
      Date.UTC(part['year'], part['month'] - 1, part['day'], part['hour'], part['minute']) - at;
    if (minuteOffsets.size > 10_000) minuteOffsets.clear();
    minuteOffsets.set(minute, offset);
  }
  return offset;
}

/**
 * The offset of each hour asked for that keeps one offset all hour long (`null` for an hour in
 * which it changes): a large day asks about hundreds of begin times within a few hours, and asking
 * `Intl` once a minute made reading such a day slow. No zone changes its offset twice in an hour,
 * so the same offset at the start of an hour and of the next holds in between.
 */
const hourOffsets = new Map<number, number | null>();

function offsetAt(instant: number): number {
  const hour = Math.floor(instant / hourMs);
  let steady = hourOffsets.get(hour);
  if (steady === undefined) {
    const first = offsetInMinute(hour * hourMs);
    steady = first === offsetInMinute((hour + 1) * hourMs) ? first : null;
    if (hourOffsets.size > 10_000) hourOffsets.clear();
    hourOffsets.set(hour, steady);
  }
  return steady ?? offsetInMinute(instant);
}

/** What the festival's clocks show at `instant`. */
export function festivalWallClock(instant: Date): WallClock {
  const shifted = new Date(instant.getTime() + offsetAt(instant.getTime()));
  return {
    year: shifted.getUTCFullYear(),
    month: shifted.getUTCMonth() + 1,
    day: shifted.getUTCDate(),
    hours: shifted.getUTCHours(),
    minutes: shifted.getUTCMinutes(),
    seconds: shifted.getUTCSeconds(),
  };
}

/**
 * The instant at which the festival's clocks show `clock` (plus `millis`). A time that the change
 * to summer time skips counts with the offset before the change (02:30 becomes 03:30); one that the
 * change back shows twice is its first showing.
 */
export function festivalInstant(clock: WallClock, millis = 0): Date {
  const { year, month, day, hours, minutes, seconds } = clock;
  const asUtc = Date.UTC(year, month - 1, day, hours, minutes, seconds, millis);
  const offsetBefore = offsetAt(asUtc - dayMs);
  const offsetAfter = offsetAt(asUtc + dayMs);
  const readings = [offsetBefore, offsetAfter]
    .map((offset) => ({ offset, instant: asUtc - offset }))
    .filter(({ offset, instant }) => offsetAt(instant) === offset)
    .map(({ instant }) => instant);
  return new Date(readings.length > 0 ? Math.min(...readings) : asUtc - offsetBefore);
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD" of the festival day on which `instant` falls. */
export function formatDay(instant: Date): string {
  const { year, month, day } = festivalWallClock(instant);
  return `${year}-${twoDigits(month)}-${twoDigits(day)}`;
}

/** "HH:mm" of the festival's clocks at `instant`, 24-hour clock. */
export function formatTime(instant: Date): string {
  const { hours, minutes } = festivalWallClock(instant);
  return `${twoDigits(hours)}:${twoDigits(minutes)}`;
}

/** Whole festival calendar days from the day of `from` to the day of `to`; negative when earlier. */
export function festivalDaysBetween(from: Date, to: Date): number {
  const dayNumber = (instant: Date) => {
    const { year, month, day } = festivalWallClock(instant);
    return Date.UTC(year, month - 1, day) / dayMs;
  };
  return dayNumber(to) - dayNumber(from);
}

/** Whether `moment` lies on the festival calendar day of `day` or on a later day. */
export function isSameOrLaterDay(moment: Date, day: Date): boolean {
  return formatDay(moment) >= formatDay(day);
}
