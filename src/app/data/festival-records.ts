/**
 * The festival's records, as the server sends them and the store keeps them. The server's data is
 * not checked field by field: a field that the app reads only after checking that it is there, or
 * that it can be read, is optional here.
 */

/** A record key: a text, which may look like a number. Lookups also accept a number. */
export type RecordKey = string | number;

export interface CalendarDay {
  /** "YYYY-MM-DD" */
  date?: string;
  /** Date-time text: the start of the day's programme. */
  dateMin?: string;
  /** Date-time text: the end of the day's programme. */
  dateMax?: string;
  stages?: StageSchedule[];
}

export interface StageSchedule {
  /** The stage's key in `stages`. */
  id: RecordKey;
  name: string;
  performances?: Performance[];
}

export interface Performance {
  /** Unique across the calendar; also the id of the performance's reminder. */
  id: number;
  /** The performance's own title: a break, an opening, a joint sing-along. */
  title?: string;
  /** Its first performer, the one performer older servers name; none for a break. */
  artist?: { id: RecordKey; name: string };
  /** Every performer, the first of them also as `artist`. */
  artists?: { id: RecordKey; name: string }[];
  /** Date-time texts. */
  dateBegin?: string;
  dateEnd?: string;
}

export interface Artist {
  /** Not sent by the server: set to the record's key by the list query. */
  id?: string;
  name?: string;
  type?: string;
  description?: string;
  image?: string;
  /** Keyed by day text "YYYY-MM-DD". */
  performances?: Record<string, ArtistPerformance[]>;
}

export interface ArtistPerformance {
  /** The performance's `id` in the calendar. */
  id?: number;
  title?: string;
  dateBegin?: string;
  dateEnd?: string;
  /** The stage's name. */
  stage?: string;
}

export interface Location {
  name?: string;
  lat?: number | string;
  lng?: number | string;
}

/** Where a place lies on the site plan, in the plan picture's own pixels from its top left. */
export interface PlanPoint {
  x?: number;
  y?: number;
}

export interface Stage {
  id?: string;
  name?: string;
  description?: string;
  image?: string;
  location?: Location;
  plan?: PlanPoint;
}

export interface FoodVendor {
  id?: string;
  name?: string;
  description?: string;
  logo?: string;
  image?: string;
  phone?: string;
  website?: string;
  location?: Location;
  plan?: PlanPoint;
}

export interface ParkingPlace {
  id?: string;
  name?: string;
  description?: string;
  image?: string;
  location?: Location;
  plan?: PlanPoint;
}

/** A facility on the grounds: toilets, first aid, the information stand and the like. */
export interface Facility {
  id?: string;
  /** One of `facilityKinds`; the app shows another kind without its label. */
  kind?: string;
  name?: string;
  description?: string;
  image?: string;
  location?: Location;
  plan?: PlanPoint;
}

/** The organisers' site plan: a picture and its size in pixels, which the places' points use. */
export interface SitePlan {
  image?: string;
  width?: number;
  height?: number;
}

/** The resources the server offers, with the value each holds. */
export interface FestivalResources {
  calendar: CalendarDay[];
  artists: Record<string, Artist>;
  stages: Record<string, Stage>;
  foods: Record<string, FoodVendor>;
  parking: Record<string, ParkingPlace>;
  facilities: Record<string, Facility>;
  plan: SitePlan;
  sponsors: string;
  info: string;
}

export type ResourceName = keyof FestivalResources;

/**
 * The form a resource takes: a JSON list, a JSON object of records by record key, one JSON record,
 * or an HTML text.
 */
export type ResourceForm = 'list' | 'keyed' | 'record' | 'html';

type FormOf<Value> = Value extends string
  ? 'html'
  : Value extends unknown[]
    ? 'list'
    : string extends keyof Value
      ? 'keyed'
      : 'record';

/** A table entry whose form is the one its value in `FestivalResources` has. */
type ResourceEntry = {
  [Name in ResourceName]: { name: Name; form: FormOf<FestivalResources[Name]> };
}[ResourceName];

/**
 * The resources in the order the change report and the downloads take them, with the form each
 * takes. The app, the reference server and the tests all read the resources from here.
 */
export const resourceTable = [
  { name: 'calendar', form: 'list' },
  { name: 'artists', form: 'keyed' },
  { name: 'stages', form: 'keyed' },
  { name: 'foods', form: 'keyed' },
  { name: 'parking', form: 'keyed' },
  { name: 'facilities', form: 'keyed' },
  { name: 'plan', form: 'record' },
  { name: 'sponsors', form: 'html' },
  { name: 'info', form: 'html' },
] as const satisfies readonly ResourceEntry[];

type TableEntry = (typeof resourceTable)[number];
/** The resources sent as JSON: the calendar, the keyed records and the site plan. */
export type JsonResourceName = Exclude<TableEntry, { form: 'html' }>['name'];
export type KeyedResourceName = Extract<TableEntry, { form: 'keyed' }>['name'];
export type TextResourceName = Extract<TableEntry, { form: 'html' }>['name'];

export const resourceNames: readonly ResourceName[] = resourceTable.map(({ name }) => name);

export function resourceForm(name: ResourceName): ResourceForm {
  return resourceTable.find((resource) => resource.name === name)!.form;
}
