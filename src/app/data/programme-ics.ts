import { festivalTimeZone } from '../settings';
import { parseDateTime } from './date-time';
import { type WallClock, festivalWallClock } from './festival-time';
import type { KeptPerformance } from './kept-performance';
import { reminderLeadMinutes } from './reminder-time';

const minuteMs = 60_000;
const dayMs = 86_400_000;

const two = (n: number) => String(n).padStart(2, '0');

/** An iCalendar local date-time, "YYYYMMDDTHHMMSS". */
function localStamp(clock: WallClock): string {
  const { year, month, day, hours, minutes, seconds } = clock;
  return `${year}${two(month)}${two(day)}T${two(hours)}${two(minutes)}${two(seconds)}`;
}

function utcStamp(instant: Date): string {
  return instant
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');
}

/** The festival zone's offset from UTC at an instant, in whole minutes. */
function offsetMinutes(instant: number): number {
  const { year, month, day, hours, minutes } = festivalWallClock(new Date(instant));
  const shown = Date.UTC(year, month - 1, day, hours, minutes);
  return Math.round((shown - Math.floor(instant / minuteMs) * minuteMs) / minuteMs);
}

/** "+0200", "-0330". */
function offsetText(minutes: number): string {
  const sign = minutes < 0 ? '-' : '+';
  const size = Math.abs(minutes);
  return `${sign}${two(Math.floor(size / 60))}${two(size % 60)}`;
}

/** The first minute at which the offset differs from the one at `from`, before `to`. */
function changeBetween(from: number, to: number): number {
  const before = offsetMinutes(from);
  let low = from;
  let high = to;
  while (high - low > minuteMs) {
    const middle = low + Math.floor((high - low) / 2 / minuteMs) * minuteMs;
    if (offsetMinutes(middle) === before) low = middle;
    else high = middle;
  }
  return high;
}

/**
 * The festival zone's rules for the years of the programme, read from the zone itself: one part per
 * change of offset in those years, or one fixed part for a zone that keeps its offset.
 */
function timeZoneLines(years: Set<number>): string[] {
  const lines = ['BEGIN:VTIMEZONE', `TZID:${festivalTimeZone}`];
  for (const year of [...years].sort()) {
    const start = Date.UTC(year, 0, 1, 12);
    const changes: number[] = [];
    for (let day = start; day < Date.UTC(year + 1, 0, 1, 12); day += dayMs) {
      if (offsetMinutes(day) !== offsetMinutes(day + dayMs)) {
        changes.push(changeBetween(day, day + dayMs));
      }
    }
    if (changes.length === 0) {
      const offset = offsetText(offsetMinutes(start));
      lines.push(
        'BEGIN:STANDARD',
        `DTSTART:${year}0101T000000`,
        `TZOFFSETFROM:${offset}`,
        `TZOFFSETTO:${offset}`,
        'END:STANDARD',
      );
    }
    for (const change of changes) {
      const from = offsetMinutes(change - minuteMs);
      const to = offsetMinutes(change);
      const part = to > from ? 'DAYLIGHT' : 'STANDARD';
      // The moment of the change on the clocks before it, in the offset it leaves.
      const onset = new Date(change + from * minuteMs);
      lines.push(
        `BEGIN:${part}`,
        `DTSTART:${utcStamp(onset).slice(0, -1)}`,
        `TZOFFSETFROM:${offsetText(from)}`,
        `TZOFFSETTO:${offsetText(to)}`,
        `END:${part}`,
      );
    }
  }
  lines.push('END:VTIMEZONE');
  return lines;
}

// Every kind of line break, so that none of them can end a content line for a lenient reader.
const LINE_BREAK = /\r\n|[\n\r\v\f\u0085\u2028\u2029]/g;
// The other control characters, which no calendar shows; a tab is allowed in a text value.
// eslint-disable-next-line no-control-regex -- the control characters are what it must find
const CONTROL = /[\0-\x08\x0e-\x1f\x7f-\x84\x86-\x9f]/g;

/** A text value with iCalendar's special characters escaped and control characters dropped. */
function escapeText(text: string): string {
  return text
    .replace(CONTROL, '')
    .replace(/[\\;,]/g, (character) => `\\${character}`)
    .replace(LINE_BREAK, '\\n');
}

/** Folds a content line into lines of at most 75 octets, never inside a character. */
function fold(line: string): string {
  const encoder = new TextEncoder();
  const parts: string[] = [];
  let part = '';
  let octets = 0;
  for (const character of line) {
    const size = encoder.encode(character).length;
    // Continuation lines begin with a space, which counts.
    const limit = parts.length === 0 ? 75 : 74;
    if (octets + size > limit) {
      parts.push(part);
      part = '';
      octets = 0;
    }
    part += character;
    octets += size;
  }
  parts.push(part);
  return parts.join('\r\n ');
}

/** The alarm of an event: shown with the performance's name, as long before it as a reminder. */
function alarmLines(name: string): string[] {
  return [
    'BEGIN:VALARM',
    'ACTION:DISPLAY',
    `DESCRIPTION:${escapeText(name)}`,
    `TRIGGER:-PT${reminderLeadMinutes}M`,
    'END:VALARM',
  ];
}

/**
 * Performances (the visitor's programme, or the one a reminder is asked for) as an iCalendar
 * file: each an event in the festival's time zone, with the name of the performance as its title,
 * the stage as its place and an alarm before it begins. A performance whose times cannot be read
 * is left out. `now` stamps the file.
 */
export function programmeIcs(performances: readonly KeptPerformance[], now: Date): string {
  const events: string[] = [];
  const years = new Set<number>();
  for (const performance of performances) {
    const begin = parseDateTime(performance.dateBegin);
    const end = parseDateTime(performance.dateEnd);
    if (!begin || !end) continue;
    const beginClock = festivalWallClock(begin);
    const endClock = festivalWallClock(end);
    years.add(beginClock.year).add(endClock.year);
    events.push(
      'BEGIN:VEVENT',
      `UID:performance-${performance.id}@meloveld`,
      `DTSTAMP:${utcStamp(now)}`,
      `DTSTART;TZID=${festivalTimeZone}:${localStamp(beginClock)}`,
      `DTEND;TZID=${festivalTimeZone}:${localStamp(endClock)}`,
      `SUMMARY:${escapeText(performance.artist.name)}`,
      `LOCATION:${escapeText(performance.stageName)}`,
      ...alarmLines(performance.artist.name),
      'END:VEVENT',
    );
  }
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Meloveld//Mijn programma//NL',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    ...(years.size > 0 ? timeZoneLines(years) : []),
    ...events,
    'END:VCALENDAR',
  ];
  return lines.map(fold).join('\r\n') + '\r\n';
}

/** The most of a name a file name keeps, so that it stays readable in a download list. */
const FILE_NAME_LENGTH = 60;
/** Letters that lose no accent but are written otherwise in plain letters. */
const PLAIN_LETTERS: Record<string, string> = {
  œ: 'oe',
  Œ: 'Oe',
  æ: 'ae',
  Æ: 'Ae',
  ß: 'ss',
  ø: 'o',
  Ø: 'O',
  ł: 'l',
  Ł: 'L',
};

/**
 * A calendar file's name from what it holds: letters and digits without their accents, all else
 * one hyphen, as every phone and share target accepts. "optreden.ics" when nothing is left.
 */
export function calendarFileName(name: string): string {
  const unaccented = name.normalize('NFD').replace(/[\u0300-\u036f]/g, '');
  const safe = [...unaccented]
    .map((letter) => PLAIN_LETTERS[letter] ?? letter)
    .join('')
    .replace(/[^A-Za-z0-9]+/g, '-')
    .slice(0, FILE_NAME_LENGTH)
    .replace(/^-+|-+$/g, '');
  return `${safe || 'optreden'}.ics`;
}
