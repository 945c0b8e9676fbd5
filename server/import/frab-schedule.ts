/**
 * Reads the `schedule.xml` that frab, pretalx and pentabarf write: each room of a day becomes a
 * stage, each event a session with its title and persons, its times turned from the file's time
 * zone into the festival's.
 */
import { XMLParser, XMLValidator } from 'fast-xml-parser';
import { parseDateTime } from '../../src/app/data/date-time';
import { festivalTimeZone } from '../../src/app/festival-time-zone';
import {
  type ImportedProgramme,
  type ImportedSession,
  type Planned,
  label,
  plannedPerformers,
} from './imported-programme';
import { unknownFormat } from './known-formats';
import { readAs } from './reader-errors';
import { festivalText, instantInZone, isTimeZone } from './zoned-time';

type XmlNode = Record<string, unknown>;

// The elements that may repeat; the parser gives a single one as a plain value otherwise.
const LISTS = new Set([
  'schedule.day',
  'schedule.day.room',
  'schedule.day.room.event',
  'schedule.day.room.event.persons.person',
]);

const parser = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: '@',
  parseTagValue: false,
  parseAttributeValue: false,
  isArray: (_name, path) => LISTS.has(String(path)),
});

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2}))?/;
const HAS_OFFSET = /(?:Z|[+-]\d{2}:?\d{2})$/;
const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const CLOCK_TIME = /^(\d{1,2}):(\d{2})$/;
const DURATION = /^(\d+):(\d{2})(?::(\d{2}))?$/;

/** The text of an element or attribute, whether the parser gave a text or a node with text. */
function textOf(node: unknown): string {
  if (typeof node === 'string' || typeof node === 'number') return String(node).trim();
  if (node && typeof node === 'object' && '#text' in node) return textOf(node['#text']);
  return '';
}

function list(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

function nodes(value: unknown): XmlNode[] {
  return list(value).filter((item): item is XmlNode => item !== null && typeof item === 'object');
}

/** A date-time of the file: with an offset it names its instant, without one a time of `zone`. */
function instantOf(text: string, zone: string): Date | undefined {
  if (HAS_OFFSET.test(text)) return parseDateTime(text);
  const match = DATE_TIME.exec(text);
  if (!match) return undefined;
  const [year, month, day, hours, minutes, seconds] = match
    .slice(1)
    .map((part) => Number(part ?? 0));
  return instantInZone({ year, month, day, hours, minutes, seconds }, zone);
}

/**
 * An event's begin: its `date`, or (in older files) its day's date with its `start`, a start
 * before the day's own start falling after midnight.
 */
function beginOf(event: XmlNode, day: XmlNode, zone: string): Date | undefined {
  const date = textOf(event['date']);
  if (date !== '') return instantOf(date, zone);
  const start = CLOCK_TIME.exec(textOf(event['start']));
  const dayDate = DAY.exec(textOf(day['@date']));
  if (!start || !dayDate) return undefined;
  const [year, month, dayOfMonth] = dayDate.slice(1).map(Number);
  const clock = {
    year,
    month,
    day: dayOfMonth,
    hours: Number(start[1]),
    minutes: Number(start[2]),
  };
  const begin = instantInZone({ ...clock, seconds: 0 }, zone);
  const dayStart = instantOf(textOf(day['@start']), zone);
  if (dayStart === undefined || begin >= dayStart) return begin;
  return instantInZone({ ...clock, day: clock.day + 1, seconds: 0 }, zone);
}

function durationMs(text: string): number | undefined {
  const match = DURATION.exec(text);
  if (!match) return undefined;
  const [hours, minutes, seconds] = match.slice(1).map((part) => Number(part ?? 0));
  return ((hours * 60 + minutes) * 60 + seconds) * 1000;
}

/** A person or room with the planner's id: the first of the attributes `ids` it has. */
function planned(name: string, node: unknown, ...ids: string[]): Planned {
  const id = ids
    .map((attribute) =>
      node && typeof node === 'object' ? textOf((node as XmlNode)[attribute]) : '',
    )
    .find((text) => text !== '');
  return id === undefined ? { name } : { name, plannerId: id };
}

function sourceIdOf(text: string): number | undefined {
  const id = /^\d+$/.test(text) ? Number(text) : NaN;
  return Number.isSafeInteger(id) && id > 0 ? id : undefined;
}

/** One event as a session, or a note of why it is left out. */
function sessionOf(
  event: XmlNode,
  room: XmlNode,
  day: XmlNode,
  zone: string,
  notes: string[],
): ImportedSession | undefined {
  const title = label(textOf(event['title']));
  const persons = event['persons'];
  const performers = plannedPerformers(
    list(persons && typeof persons === 'object' ? (persons as XmlNode)['person'] : []).map(
      (person) => planned(textOf(person), person, '@id', '@guid'),
    ),
  );
  const named = `optreden ${title ? `"${title}"` : textOf(event['@id']) || 'zonder titel'}`;
  const begin = beginOf(event, day, zone);
  const duration = durationMs(textOf(event['duration']));
  if (begin === undefined || duration === undefined) {
    notes.push(`${named} heeft geen leesbare begintijd of duur en is niet overgenomen`);
    return undefined;
  }
  const beginText = festivalText(begin);
  const when = `${beginText.slice(0, 10)} ${beginText.slice(11, 16)}`;
  const stage = planned(label(textOf(room['@name']) || textOf(event['room'])), room, '@guid');
  if (stage.name === '') {
    notes.push(`${named} (${when}) heeft geen zaal en is niet overgenomen`);
    return undefined;
  }
  if (title === '' && performers.length === 0) {
    notes.push(
      `optreden zonder titel en zonder deelnemer (${stage.name}, ${when}) is niet overgenomen`,
    );
    return undefined;
  }
  const dayDate = textOf(day['@date']);
  return {
    day: DAY.test(dayDate) ? dayDate : beginText.slice(0, 10),
    stage,
    begin: beginText,
    end: festivalText(new Date(begin.getTime() + duration)),
    ...(title === '' ? {} : { title }),
    performers,
    sourceId: sourceIdOf(textOf(event['@id'])),
  };
}

/** Reads a frab `schedule.xml`; throws, with the reason in Dutch, when it is not one. */
export function readFrabSchedule(xml: string): ImportedProgramme {
  const valid = XMLValidator.validate(xml);
  if (valid !== true) {
    throw new Error(`geen geldige XML (regel ${valid.err.line}): ${valid.err.msg}`);
  }
  const document = readAs('de XML', () => parser.parse(xml) as XmlNode);
  if (!('schedule' in document)) {
    const root = Object.keys(document).find((name) => !name.startsWith('?'));
    throw unknownFormat(`het XML-bestand heeft <${root ?? ''}> als hoofdelement, niet <schedule>`);
  }
  const schedule = (
    typeof document['schedule'] === 'object' && document['schedule'] !== null
      ? document['schedule']
      : {}
  ) as XmlNode;
  if (!('day' in schedule) && !('conference' in schedule)) {
    throw unknownFormat('het XML-bestand heeft een <schedule> zonder <conference> en <day>');
  }
  const notes: string[] = [];
  const conference = (schedule['conference'] ?? {}) as XmlNode;
  let zone = textOf(conference['time_zone_name']) || festivalTimeZone;
  if (!isTimeZone(zone)) {
    notes.push(
      `onbekende tijdzone "${zone}": de tijden zijn gelezen als tijden van ${festivalTimeZone}`,
    );
    zone = festivalTimeZone;
  }
  const sessions: ImportedSession[] = [];
  let described = 0;
  for (const day of nodes(schedule['day'])) {
    for (const room of nodes(day['room'])) {
      for (const event of nodes(room['event'])) {
        const session = sessionOf(event, room, day, zone, notes);
        if (session === undefined) continue;
        sessions.push(session);
        if (['subtitle', 'abstract', 'description'].some((name) => textOf(event[name]) !== ''))
          described++;
      }
    }
  }
  if (described > 0) {
    notes.push(
      `de ondertitels en omschrijvingen van ${described} optreden(s) zijn niet overgenomen: een optreden heeft in de app alleen een titel`,
    );
  }
  return { sessions, notes };
}
