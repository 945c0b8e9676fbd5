import type { FestivalResources, KeyedResourceName, RecordKey } from '../data/festival-records';

/** What the app knows of a kind of record whose screen shows one of them. */
interface RecordScreenRow {
  /**
   * Where the records are stored: a keyed resource, or the calendar, whose performances are
   * known by their number.
   */
  readonly resource: KeyedResourceName | 'calendar';
  /** The first word of the screen's address, before the record's key. */
  readonly word: string;
  /** The screen's parameter that carries the key. */
  readonly param: string;
  /** The screen's title, also over the screen saying the record is not there. */
  readonly title: string;
  readonly missing: string;
  /** A place on the site plan: its marker's icon and what the marker calls its kind. */
  readonly marker?: { readonly icon: string; readonly kind: string };
}

/**
 * Every screen of one record, one row each: the table of screens takes its address from here, the
 * navigator checks that the record is there, and a screen whose record goes says so in place.
 */
export const recordScreens = {
  performance: {
    resource: 'calendar',
    word: 'optreden',
    param: 'performanceId',
    title: 'Optreden',
    missing: 'Dit optreden bestaat niet (meer)',
  },
  artist: {
    resource: 'artists',
    word: 'deelnemer',
    param: 'artistKey',
    title: 'Deelnemer',
    missing: 'Deze deelnemer bestaat niet (meer)',
  },
  stage: {
    resource: 'stages',
    word: 'podium',
    param: 'stageId',
    title: 'Podium',
    missing: 'Dit podium bestaat niet (meer)',
    marker: { icon: 'musical-notes', kind: 'Podium' },
  },
  foods: {
    resource: 'foods',
    word: 'eten',
    param: 'foodsId',
    title: 'Eten & Drinken',
    missing: 'Deze eet- en drinkplek bestaat niet (meer)',
    marker: { icon: 'restaurant', kind: 'Eten & Drinken' },
  },
  parking: {
    resource: 'parking',
    word: 'parkeren',
    param: 'parkingId',
    title: 'Parkeerplaats',
    missing: 'Deze parkeerplaats bestaat niet (meer)',
    marker: { icon: 'car', kind: 'Parkeren' },
  },
  facility: {
    resource: 'facilities',
    word: 'voorziening',
    param: 'facilityId',
    title: 'Voorziening',
    missing: 'Deze voorziening bestaat niet (meer)',
    // A facility of a known kind shows that kind's icon and name instead.
    marker: { icon: 'location', kind: 'Voorziening' },
  },
} as const satisfies Record<string, RecordScreenRow>;

type Rows = typeof recordScreens;

/** The screens of one record each, which an address may name when the record is not there. */
export type RecordScreenName = keyof Rows;

/** The record screens whose records lie in a keyed resource: all but the performance's. */
export type KeyedRecordScreenName = {
  [N in RecordScreenName]: Rows[N]['resource'] extends KeyedResourceName ? N : never;
}[RecordScreenName];

/** The screens of the places that can lie on the site plan. */
export type PlaceScreenName = {
  [N in RecordScreenName]: Rows[N] extends { marker: object } ? N : never;
}[RecordScreenName];

/** The keyed resource that holds the records of `N`. */
export type ResourceOf<N extends KeyedRecordScreenName> = Extract<
  Rows[N]['resource'],
  KeyedResourceName
>;

/** One record shown by the screen `N`. */
export type RecordOf<N extends KeyedRecordScreenName> = FestivalResources[ResourceOf<N>][string];

/** Each record screen's parameters: its key under the row's name, a performance's a number. */
export type RecordScreenParams = {
  [N in RecordScreenName]: {
    [P in Rows[N]['param']]: Rows[N]['resource'] extends 'calendar' ? number : RecordKey;
  };
};

/** Whether `screen` shows one record, which its parameters name. */
export function isRecordScreen(screen: string): screen is RecordScreenName {
  return Object.hasOwn(recordScreens, screen);
}

/** The place screens, in the table's order: the order of the markers on the plan. */
export const placeScreens = (Object.keys(recordScreens) as RecordScreenName[]).filter(
  (screen): screen is PlaceScreenName => 'marker' in recordScreens[screen],
);
