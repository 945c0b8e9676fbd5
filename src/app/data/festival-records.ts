/** The festival's records, exactly as the server sends them and the store keeps them. */

/** A record key: a text, which may look like a number. Lookups also accept a number. */
export type RecordKey = string | number;

export interface CalendarDay {
  /** "YYYY-MM-DD" */
  date: string;
  /** Date-time text: the start of the day's programme. */
  dateMin: string;
  /** Date-time text: the end of the day's programme. */
  dateMax: string;
  stages: StageSchedule[];
}

export interface StageSchedule {
  /** The stage's key in `stages`. */
  id: RecordKey;
  name: string;
  performances: Performance[];
}

export interface Performance {
  /** Unique across the calendar; also the id of the performance's reminder. */
  id: number;
  artist: { id: RecordKey; name: string };
  dateBegin: string;
  dateEnd: string;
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
  dateBegin: string;
  dateEnd: string;
  /** The stage's name. */
  stage: string;
}

export interface Location {
  name?: string;
  lat?: number | string;
  lng?: number | string;
}

export interface Stage {
  id?: string;
  name?: string;
  description?: string;
  image?: string;
  location: Location;
}

export interface FoodVendor {
  id?: string;
  name?: string;
  description?: string;
  logo?: string;
  image?: string;
  phone?: string;
  website?: string;
  location: Location;
}

export interface ParkingPlace {
  id?: string;
  name?: string;
  description?: string;
  image?: string;
  location: Location;
}

/** The seven resources the server offers, with the form each takes. */
export interface FestivalResources {
  calendar: CalendarDay[];
  artists: Record<string, Artist>;
  stages: Record<string, Stage>;
  foods: Record<string, FoodVendor>;
  parking: Record<string, ParkingPlace>;
  sponsors: string;
  info: string;
}

export type ResourceName = keyof FestivalResources;

/** The resources in the order the change report and the downloads take them. */
export const resourceNames: readonly ResourceName[] = [
  'calendar',
  'artists',
  'stages',
  'foods',
  'parking',
  'sponsors',
  'info',
];
