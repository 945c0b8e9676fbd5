import { parseDateTime } from '../../src/app/data/date-time';
import { formatDay } from '../../src/app/data/festival-time';
import { type JsonNode, memberOf } from './json-document';

/** What a participant's line in artists.json may say about the calendar performance it names. */
export interface CalendarPerformance {
  /** The days it may be listed under: its calendar day and the festival day of its start. */
  days: Set<string>;
  /** The record keys of its performers. */
  performers: Set<string>;
}

const textOf = (node: JsonNode | undefined) => (node?.kind === 'string' ? node.value : undefined);

/** A performer's record key, when it has one that can be read. */
export const performerKey = (performer: JsonNode) => {
  const id = memberOf(performer, 'id');
  return id?.kind === 'string' || id?.kind === 'number' ? String(id.value) : undefined;
};

/** A performance's performers: `artists` when present, else `artist` when present, else none. */
export function performersOf(performance: JsonNode): JsonNode[] {
  const artists = memberOf(performance, 'artists');
  if (artists !== undefined) return artists.kind === 'array' ? artists.items : [];
  const artist = memberOf(performance, 'artist');
  return artist === undefined ? [] : [artist];
}

/** The calendar's performances by id, as far as their form can be read; the first of an id. */
export function calendarPerformances(days: JsonNode[]): Map<number, CalendarPerformance> {
  const found = new Map<number, CalendarPerformance>();
  for (const day of days) {
    const date = textOf(memberOf(day, 'date'));
    const rows = memberOf(day, 'stages');
    for (const row of rows?.kind === 'array' ? rows.items : []) {
      const performances = memberOf(row, 'performances');
      for (const performance of performances?.kind === 'array' ? performances.items : []) {
        const id = memberOf(performance, 'id');
        if (id?.kind !== 'number' || found.has(id.value)) continue;
        const begin = parseDateTime(textOf(memberOf(performance, 'dateBegin')));
        const days = new Set([date, begin && formatDay(begin)].filter((d) => d !== undefined));
        const keys = performersOf(performance).map(performerKey);
        found.set(id.value, {
          days,
          performers: new Set(keys.filter((key) => key !== undefined)),
        });
      }
    }
  }
  return found;
}
