import { parseDateTime } from '../data/date-time';
import { facilityKindWordsOf } from '../data/facility-kinds';
import { facilityLine } from '../data/facility-line';
import { formatTime } from '../data/festival-time';
import type {
  Artist,
  Facility,
  FoodVendor,
  ParkingPlace,
  Performance,
  RecordKey,
  Stage,
  StageSchedule,
} from '../data/festival-records';
import { titleOf } from '../data/performers';
import { shortDayTitle } from '../ui/day-title';

/** The kinds the search finds, in the order of their groups, with the words each is shown with. */
export const searchKinds = {
  artists: { heading: 'Deelnemers', noun: 'deelnemers' },
  performances: { heading: 'Optredens', noun: 'optredens' },
  stages: { heading: 'Podia', noun: 'podia' },
  foods: { heading: 'Eten & Drinken', noun: 'eet- en drinkplekken' },
  parking: { heading: 'Parkeren', noun: 'parkeerplaatsen' },
  facilities: { heading: 'Voorzieningen', noun: 'voorzieningen' },
} as const;

export type SearchKind = keyof typeof searchKinds;

/**
 * The records searched, by kind; a kind the festival does not have (an older server without
 * facilities) is absent. The performances come with the stage row that holds each.
 */
export interface SearchedRecords {
  artists?: Artist[];
  performances?: [Performance, StageSchedule][];
  stages?: Stage[];
  foods?: FoodVendor[];
  parking?: ParkingPlace[];
  facilities?: Facility[];
}

/** One record as the search shows and matches it. */
export interface SearchEntry {
  /** The key its screen opens with: unique within its kind. */
  key: RecordKey;
  title: string;
  /** The line under the title. */
  line: string | undefined;
  /** The texts the search text is matched against. */
  searched: readonly unknown[];
}

/** The entries of one kind, made once and searched at every keystroke. */
export interface SearchSource {
  kind: SearchKind;
  entries: readonly SearchEntry[];
}

/** The hits of one kind. */
export interface SearchGroup {
  kind: SearchKind;
  hits: SearchEntry[];
}

const textOf = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

/**
 * A named place or participant, matched as its list matches it: by its name and the line under it,
 * and by further words where given. A record without a key cannot be opened and is left out.
 */
function placeEntry(
  record: { id?: string; name?: string },
  line: unknown,
  words: readonly string[] = [],
): SearchEntry[] {
  if (record.id === undefined) return [];
  const text = textOf(line);
  return [
    {
      key: record.id,
      title: textOf(record.name) ?? '',
      line: text,
      searched: [record.name, text, ...words],
    },
  ];
}

/** A performance with a title, found by that title alone; its line says when and where. */
function performanceEntry([performance, stage]: [Performance, StageSchedule]): SearchEntry[] {
  const title = titleOf(performance);
  if (title === undefined) return [];
  const begin = parseDateTime(performance.dateBegin);
  const when = begin && `${shortDayTitle(begin)} ${formatTime(begin)}`;
  const line = [when, textOf(stage?.name)].filter((part) => part !== undefined).join(' · ');
  return [{ key: performance.id, title, line: line || undefined, searched: [title] }];
}

/** The entries of every kind the festival has, in the order of the groups. */
export function searchSources(records: SearchedRecords): SearchSource[] {
  const sources: { [K in SearchKind]: SearchEntry[] | undefined } = {
    artists: records.artists?.flatMap((artist) => placeEntry(artist, artist.type)),
    performances: records.performances?.flatMap(performanceEntry),
    stages: records.stages?.flatMap((stage) => placeEntry(stage, stage.location?.name)),
    foods: records.foods?.flatMap((vendor) => placeEntry(vendor, vendor.location?.name)),
    parking: records.parking?.flatMap((place) => placeEntry(place, place.location?.name)),
    // A facility also by the words visitors type for its kind ("wc", "eerste hulp").
    facilities: records.facilities?.flatMap((facility) =>
      placeEntry(facility, facilityLine(facility), facilityKindWordsOf(facility.kind)),
    ),
  };
  return (Object.keys(searchKinds) as SearchKind[]).flatMap((kind) => {
    const entries = sources[kind];
    return entries ? [{ kind, entries }] : [];
  });
}

/**
 * The hits of a search, one group per kind in the order of `sources`, each hit in its source's
 * order; a kind without hits is left out. `passes` tells whether texts match the search text.
 */
export function searchGroups(
  sources: readonly SearchSource[],
  passes: (texts: readonly unknown[]) => boolean,
): SearchGroup[] {
  return sources
    .map(({ kind, entries }) => ({ kind, hits: entries.filter((entry) => passes(entry.searched)) }))
    .filter((group) => group.hits.length > 0);
}
