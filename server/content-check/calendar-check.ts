import { performerKey, performersOf } from './calendar-performances';
import { type TimedPerformance, checkTiming } from './calendar-timing';
import { type JsonNode, memberOf } from './json-document';
import { type RecordChecks, describe } from './record-checks';

/** A performer as the calendar names one: `{ "id": <key in artists.json>, "name": ... }`. */
function checkPerformer(node: JsonNode, where: string, checks: RecordChecks): void {
  if (checks.record(node, where) === undefined) return;
  const key = checks.key(node, 'id', where);
  if (key !== undefined) {
    checks.reference(memberOf(node, 'id')!, key, 'artists', 'artists.json', where);
  }
  checks.label(node, 'name', where);
}

const nameOf = (performer: JsonNode) => {
  const name = memberOf(performer, 'name');
  return name?.kind === 'string' ? name.value : undefined;
};

/** Whether two performers name the same participant by the same key and name. */
const samePerformer = (a: JsonNode, b: JsonNode | undefined) =>
  b !== undefined && performerKey(a) === performerKey(b) && nameOf(a) === nameOf(b);

/**
 * Who performs and what the performance is called: `artists` (every performer, in order) or
 * `artist` alone, a `title`, or both; `artist` beside `artists` is its first element, as older
 * apps read `artist` only. A break, a lunch or an opening has a title and no performer.
 */
function checkPerformers(performance: JsonNode, where: string, checks: RecordChecks): void {
  const title = checks.text(performance, 'title', where);
  const artist = memberOf(performance, 'artist');
  if (artist !== undefined) checkPerformer(artist, `${where}, veld "artist"`, checks);
  const artists = memberOf(performance, 'artists');
  if (artists !== undefined) {
    const field = `${where}, veld "artists"`;
    if (artists.kind !== 'array') checks.error(artists, field, 'moet een lijst zijn ([ ... ])');
    const seen = new Set<string>();
    performersOf(performance).forEach((performer, index) => {
      const performerWhere = `${field}, nr. ${index + 1}`;
      checkPerformer(performer, performerWhere, checks);
      const key = performerKey(performer);
      if (key !== undefined && seen.has(key)) {
        // Allowed by the format, but the performance's screen would name the participant twice.
        checks.warning(
          performer,
          performerWhere,
          `deelnemer "${key}" staat al eerder in de lijst; de app noemt hem dan twee keer`,
        );
      }
      if (key !== undefined) seen.add(key);
    });
    const [firstPerformer] = performersOf(performance);
    if (
      artists.kind === 'array' &&
      artist !== undefined &&
      !samePerformer(artist, firstPerformer)
    ) {
      checks.error(
        artist,
        `${where}, veld "artist"`,
        'moet gelijk zijn aan het eerste element van "artists" (oudere apps lezen alleen "artist")',
      );
    }
  }
  // A title of the wrong form has its own finding.
  const titled = title === undefined ? memberOf(performance, 'title') !== undefined : title.trim();
  if (performersOf(performance).length === 0 && !titled) {
    checks.error(performance, where, 'optreden zonder titel en zonder deelnemer');
  }
}

/**
 * The calendar: each day's dates and stage rows, each performance's id (unique and whole, as the
 * reminders are keyed by it), performers or title, stage and period within its day, and the
 * timing of the whole: times that look mistyped, performances at once on one stage.
 */
export function checkCalendar(days: JsonNode[], checks: RecordChecks): void {
  const performanceIds = new Map<number, string>();
  const timed: TimedPerformance[] = [];
  days.forEach((dayNode, dayIndex) => {
    const dateNode = dayNode.kind === 'object' ? memberOf(dayNode, 'date') : undefined;
    const dayName = dateNode?.kind === 'string' ? dateNode.value : `nr. ${dayIndex + 1}`;
    const dayWhere = `dag ${dayName}`;
    const day = checks.record(dayNode, dayWhere);
    if (day === undefined) return;
    const date = checks.required(day, 'date', dayWhere);
    const dayDate = date && checks.day(date, `${dayWhere}, veld "date"`, 'de datum');
    const first = checks.dateTime(day, 'dateMin', dayWhere);
    const last = checks.dateTime(day, 'dateMax', dayWhere);
    if (first && last && last < first) {
      checks.error(memberOf(day, 'dateMax')!, dayWhere, 'dateMax ligt voor dateMin');
    }
    checks.list(day, 'stages', dayWhere).forEach((rowNode, rowIndex) => {
      const rowId = rowNode.kind === 'object' ? memberOf(rowNode, 'id') : undefined;
      const rowWhere = `${dayWhere}, podium ${rowId ? describe(rowId) : `nr. ${rowIndex + 1}`}`;
      const row = checks.record(rowNode, rowWhere);
      if (row === undefined) return;
      const stageKey = checks.key(row, 'id', rowWhere);
      if (stageKey !== undefined) {
        checks.reference(memberOf(row, 'id')!, stageKey, 'stages', 'stages.json', rowWhere);
      }
      checks.label(row, 'name', rowWhere);
      checks.list(row, 'performances', rowWhere).forEach((performanceNode, index) => {
        const idNode =
          performanceNode.kind === 'object' ? memberOf(performanceNode, 'id') : undefined;
        const where = `${rowWhere}, optreden ${idNode ? describe(idNode) : `nr. ${index + 1}`}`;
        const performance = checks.record(performanceNode, where);
        if (performance === undefined) return;
        const idNumber = checks.required(performance, 'id', where);
        const id = idNumber && checks.id(idNumber, `${where}, veld "id"`);
        if (id !== undefined) {
          const earlier = performanceIds.get(id);
          if (earlier) checks.error(idNumber!, where, `het id komt al voor bij ${earlier}`);
          else performanceIds.set(id, where);
        }
        checkPerformers(performance, where, checks);
        const period = checks.period(performance, where);
        if (period && first && last && (period.begin < first || period.end > last)) {
          checks.error(performance, where, 'valt buiten dateMin en dateMax van zijn dag');
        }
        if (period && stageKey !== undefined) {
          timed.push({ node: performance, where, day: dayDate, stage: stageKey, ...period });
        }
      });
    });
  });
  checkTiming(timed, checks);
}
