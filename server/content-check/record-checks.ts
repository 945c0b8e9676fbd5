import { parseDateTime, parseDay } from '../../src/app/data/date-time';
import type { CalendarPerformance } from './calendar-performances';
import type { Finding } from './findings';
import { type JsonNode, type Place, memberOf } from './json-document';

/** What the record checks look up beyond one file: the keys of the other files, the pictures. */
export interface CheckContext {
  /** The record keys of each keyed resource whose file was read. */
  keys: Map<string, Set<string>>;
  /** The calendar's performances by id, for the participants' lines that name one. */
  performances: Map<number, CalendarPerformance>;
  /** The resources whose file is there but could not be read: their own finding says why. */
  unreadable: Set<string>;
  /**
   * What is wrong with the picture a path (as written, without a scheme) names: no such file in
   * `images/`, or, when the check looks at it, its format or size. Undefined when nothing is.
   */
  pictureProblem(path: string): Promise<string | undefined>;
  /** The site plan's size in pixels, when plan.json gives one the check could read. */
  planSize?: { width: number; height: number };
}

const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:/i;
const PLAIN_WHOLE_NUMBER = /^(?:0|[1-9]\d*)$/;

/** A number the app keeps exactly: a whole one within what a double holds without rounding. */
const isSafeId = (node: JsonNode & { kind: 'number' }) => Number.isSafeInteger(node.value);
const SCHEME_CHARACTER = /[a-z0-9+.-]/i;

/**
 * Whether a scheme and `://` stand inside the text, after its first character: two addresses
 * pasted together, or one pasted onto a host. Looked for from each `://` backwards, so that a long
 * text costs a pass, where a pattern would try every start in it.
 */
function hasInnerScheme(text: string): boolean {
  for (let at = text.indexOf('://'); at !== -1; at = text.indexOf('://', at + 3)) {
    let start = at;
    while (start > 1 && SCHEME_CHARACTER.test(text[start - 1])) start--;
    if (/[a-z]/i.test(text.slice(start, at))) return true;
  }
  return false;
}

/** An address that no browser reads as the picture the organisers meant. */
const isMalformedAddress = (address: string) =>
  !URL.canParse(address) || /\s/.test(address) || hasInnerScheme(address.replace(HAS_SCHEME, ''));

/** Checks one JSON resource file, its form already known to be right, field by field. */
export class RecordChecks {
  readonly findings: Finding[] = [];
  /** The picture look-ups started, in the order of the fields: their findings keep that order. */
  private readonly pictureChecks: Promise<Finding | undefined>[] = [];

  constructor(
    private readonly file: string,
    private readonly context: CheckContext,
  ) {}

  /** Waits for the picture look-ups that the checks started. */
  async done(): Promise<Finding[]> {
    for (const finding of await Promise.all(this.pictureChecks)) {
      if (finding !== undefined) this.findings.push(finding);
    }
    return this.findings;
  }

  error(place: Place, where: string, message: string): void {
    this.findings.push(this.errorAt(place, where, message));
  }

  private errorAt(place: Place, where: string, message: string): Finding {
    return { severity: 'error', file: this.file, place, where, message };
  }

  warning(place: Place, where: string, message: string): void {
    this.findings.push({ severity: 'warning', file: this.file, place, where, message });
  }

  /** Whether the resource's file is there but could not be read. */
  unreadable(resource: string): boolean {
    return this.context.unreadable.has(resource);
  }

  /** The calendar's performance of an id. */
  performance(id: number): CalendarPerformance | undefined {
    return this.context.performances.get(id);
  }

  /** An object, or an error; gives the node back when it is one. */
  record(node: JsonNode, where: string): JsonNode | undefined {
    if (node.kind === 'object') return node;
    this.error(node, where, 'moet een object zijn ({ ... })');
    return undefined;
  }

  /** A member the app needs: an error when it is missing. */
  required(record: JsonNode, name: string, where: string): JsonNode | undefined {
    const value = memberOf(record, name);
    if (value === undefined) this.error(record, where, `veld "${name}" ontbreekt`);
    return value;
  }

  /** A text member; optional ones may be missing, or null as the app takes it for absent. */
  text(record: JsonNode, name: string, where: string, required = false): string | undefined {
    const value = required ? this.required(record, name, where) : memberOf(record, name);
    if (value === undefined) return undefined;
    if (value.kind === 'string') return value.value;
    this.error(value, `${where}, veld "${name}"`, 'moet een tekst zijn');
    return undefined;
  }

  /** A name the app shows as a label (a block, a row title): a text that is not blank. */
  label(record: JsonNode, name: string, where: string): string | undefined {
    const text = this.text(record, name, where, true);
    if (text?.trim() === '') {
      this.error(memberOf(record, name)!, `${where}, veld "${name}"`, 'is leeg');
      return undefined;
    }
    return text;
  }

  list(record: JsonNode, name: string, where: string): JsonNode[] {
    const value = this.required(record, name, where);
    if (value === undefined) return [];
    if (value.kind === 'array') return value.items;
    this.error(value, `${where}, veld "${name}"`, 'moet een lijst zijn ([ ... ])');
    return [];
  }

  /** A date-time the app's own reader must read; the instant, or undefined. */
  dateTime(record: JsonNode, name: string, where: string): Date | undefined {
    const value = this.required(record, name, where);
    if (value === undefined) return undefined;
    const date = parseDateTime(value.kind === 'string' ? value.value : undefined);
    if (date === undefined) {
      this.error(
        value,
        `${where}, veld "${name}"`,
        `${describe(value)} is geen datum-tijd zoals 2027-06-05T14:30:00`,
      );
    }
    return date;
  }

  day(node: JsonNode, where: string, what: string): string | undefined {
    if (node.kind === 'string' && parseDay(node.value) !== undefined) return node.value;
    this.error(node, where, `${what} ${describe(node)} is geen dag zoals 2027-06-05`);
    return undefined;
  }

  /** A begin and end pair: the end must not lie before the begin. */
  period(record: JsonNode, where: string): { begin: Date; end: Date } | undefined {
    const begin = this.dateTime(record, 'dateBegin', where);
    const end = this.dateTime(record, 'dateEnd', where);
    if (begin === undefined || end === undefined) return undefined;
    if (end < begin) {
      this.error(
        memberOf(record, 'dateEnd')!,
        where,
        'eindigt (dateEnd) voor het begin (dateBegin)',
      );
    }
    return { begin, end };
  }

  /**
   * A record key as the calendar refers to it: a text, or a whole number that the app, which
   * looks the number up as its text, finds under the digits as written.
   */
  key(record: JsonNode, name: string, where: string): string | undefined {
    const value = this.required(record, name, where);
    if (value === undefined) return undefined;
    if (value.kind === 'string') return value.value;
    if (value.kind === 'number' && PLAIN_WHOLE_NUMBER.test(value.text) && isSafeId(value)) {
      return value.text;
    }
    const field = `${where}, veld "${name}"`;
    if (value.kind === 'number') {
      this.error(
        value,
        field,
        `${value.text} is als sleutel niet terug te vinden; schrijf de sleutel als tekst`,
      );
    } else {
      this.error(value, field, 'moet een sleutel (tekst of getal) zijn');
    }
    return undefined;
  }

  /**
   * A performance's id: a whole number that the app keeps exactly (the visitors' kept
   * performances and reminders are keyed by it, and its screen's address names it).
   */
  id(node: JsonNode, field: string): number | undefined {
    if (node.kind !== 'number' || !Number.isInteger(node.value)) {
      this.error(node, field, 'moet een heel getal zijn');
      return undefined;
    }
    if (!isSafeId(node)) {
      this.error(
        node,
        field,
        `${node.text} is te groot voor een id; een id is een heel getal tot ${Number.MAX_SAFE_INTEGER}`,
      );
      return undefined;
    }
    return node.value;
  }

  /** A reference into another keyed resource: an error when no record there has the key. */
  reference(node: JsonNode, key: string, resource: string, file: string, where: string): void {
    // One finding on the unreadable file, not one more on every reference into it.
    if (this.unreadable(resource)) return;
    if (!this.context.keys.get(resource)?.has(key)) {
      this.error(
        node,
        where,
        `verwijst naar "${key}", maar ${file} heeft geen record met die sleutel`,
      );
    }
  }

  /** A picture member: its file must be in `images/`; a picture elsewhere is not shown. */
  picture(record: JsonNode, name: string, where: string): void {
    const path = this.text(record, name, where);
    if (!path) return;
    const node = memberOf(record, name)!;
    const field = `${where}, veld "${name}"`;
    if (HAS_SCHEME.test(path) && isMalformedAddress(path)) {
      this.warning(
        node,
        field,
        `${shortened(path)} is geen geldig adres (twee adressen aan elkaar?); de app toont er geen afbeelding bij`,
      );
      return;
    }
    if (HAS_SCHEME.test(path)) {
      this.warning(
        node,
        field,
        `${shortened(path)} staat niet op de festivalserver; de app toont alleen afbeeldingen uit images/`,
      );
      return;
    }
    this.pictureChecks.push(
      this.context
        .pictureProblem(path)
        .then((message) =>
          message === undefined ? undefined : this.errorAt(node, field, message),
        ),
    );
  }

  /** A place's point on the site plan: `{ "x": ..., "y": ... }` within the plan's picture. */
  planPoint(record: JsonNode, where: string): void {
    const point = memberOf(record, 'plan');
    if (point === undefined) return;
    const field = `${where}, veld "plan"`;
    if (!this.record(point, field)) return;
    const size = this.context.planSize;
    if (size === undefined) {
      this.warning(
        point,
        field,
        'plan.json ontbreekt of heeft geen maat; de plek staat op geen plattegrond',
      );
      return;
    }
    for (const [name, limit] of [
      ['x', size.width],
      ['y', size.height],
    ] as const) {
      const value = this.required(point, name, field);
      if (value === undefined) continue;
      if (value.kind !== 'number' || value.value < 0 || value.value > limit) {
        this.error(
          value,
          `${field}, veld "${name}"`,
          `${describe(value)} ligt niet tussen 0 en ${limit} (de maat van de plattegrond)`,
        );
      }
    }
  }

  /** A latitude or longitude: a number, or a text holding one, within `limit` degrees. */
  coordinate(location: JsonNode, name: 'lat' | 'lng', where: string): void {
    const value = memberOf(location, name);
    if (value === undefined || (value.kind === 'string' && value.value.trim() === '')) return;
    const field = `${where}, veld "location.${name}"`;
    const number =
      value.kind === 'number' ? value.value : value.kind === 'string' ? Number(value.value) : NaN;
    const limit = name === 'lat' ? 90 : 180;
    if (Number.isNaN(number)) {
      this.error(value, field, `${describe(value)} is geen getal`);
    } else if (!(Math.abs(number) <= limit)) {
      this.error(value, field, `${describe(value)} ligt buiten -${limit} tot ${limit} graden`);
    }
  }
}

/** A text quoted in a finding: an address pasted over a whole photo must not fill the screen. */
export const shortened = (text: string, length = 100) =>
  text.length > length ? `${text.slice(0, length - 3)}...` : text;

/** A value as the organisers wrote it, shortened. */
export function describe(node: JsonNode): string {
  return shortened(
    node.kind === 'object'
      ? '{...}'
      : node.kind === 'array'
        ? '[...]'
        : node.kind === 'number'
          ? node.text
          : JSON.stringify(node.value),
    40,
  );
}
