/**
 * The one reader of the server's date and day texts. Engines disagree on `new Date(text)` (a date
 * alone is read as UTC, a space-separated date-time is not read everywhere, an impossible date rolls
 * over in one engine and fails in another), so texts are matched against anchored patterns and the
 * date is built from its parts.
 */
import { festivalInstant } from './festival-time';

const dateTimePattern =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?(Z|[+-]\d{2}:?\d{2})?$/;
const dayPattern = /^(\d{4})-(\d{2})-(\d{2})$/;

function validParts(year: number, month: number, day: number, hours = 0, minutes = 0, seconds = 0) {
  const probe = new Date(Date.UTC(year, month - 1, day));
  return (
    probe.getUTCFullYear() === year &&
    probe.getUTCMonth() === month - 1 &&
    probe.getUTCDate() === day &&
    hours <= 23 &&
    minutes <= 59 &&
    seconds <= 59
  );
}

/**
 * Reads "YYYY-MM-DDTHH:mm[:ss[.fff]]" or the same with a space, with or without "Z" or an offset.
 * Without one the time is the festival's wall-clock time. Gives `undefined` for anything else.
 */
export function parseDateTime(text: unknown): Date | undefined {
  if (typeof text !== 'string') return undefined;
  const match = dateTimePattern.exec(text.trim());
  if (!match) return undefined;
  const [year, month, day, hours, minutes, seconds] = match
    .slice(1, 7)
    .map((part) => Number(part ?? 0));
  if (!validParts(year, month, day, hours, minutes, seconds)) return undefined;
  const millis = match[7] ? Number(match[7].slice(0, 3).padEnd(3, '0')) : 0;
  const zone = match[8];
  if (zone === undefined)
    return festivalInstant({ year, month, day, hours, minutes, seconds }, millis);
  const utc = Date.UTC(year, month - 1, day, hours, minutes, seconds, millis);
  if (zone === 'Z') return new Date(utc);
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const offsetMinutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2));
  return new Date(utc - sign * offsetMinutes * 60_000);
}

/** Reads a day text "YYYY-MM-DD" as the festival's midnight of that day, or `undefined`. */
export function parseDay(text: unknown): Date | undefined {
  if (typeof text !== 'string') return undefined;
  const match = dayPattern.exec(text);
  if (!match) return undefined;
  const [year, month, day] = match.slice(1).map(Number);
  if (!validParts(year, month, day)) return undefined;
  return festivalInstant({ year, month, day, hours: 0, minutes: 0, seconds: 0 });
}
