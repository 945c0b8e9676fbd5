import type { RecordKey } from '../data/festival-records';
import {
  type KeyedRecordScreenName,
  type PlaceScreenName,
  type RecordScreenName,
  type RecordScreenParams,
  recordScreens,
} from './record-screens';

/**
 * Every screen of the app by name, with the parameters it opens with (`undefined`: none). A screen
 * takes ids and looks its record up itself, so that its address, a push and the browser's forward
 * all open it the same way. The screens of one record each take their parameter from their row in
 * `recordScreens`.
 */
export interface ScreenParamsByName extends RecordScreenParams {
  /** The start-up loader, which brings the data up to date and hands over to the timetable. */
  loader: undefined;
  /** The day tabs; `day` ("YYYY-MM-DD") is the tab to show first. */
  timetable: { day?: string };
  /** In place of a record's screen whose record is not there, under that screen's address. */
  missingRecord: { screen: RecordScreenName; path: string };
  /** `updated`: opened to announce a new notice. */
  about: { updated?: boolean };
  /** The licences of the packages the app is built from, opened from the information screen. */
  licences: undefined;
  myProgramme: undefined;
  /** A programme someone shared: the performances they kept, by id. */
  sharedProgramme: { performanceIds: number[] };
  /** What is on now and next on every stage. */
  nowAndNext: undefined;
  artists: undefined;
  stages: undefined;
  foodsList: undefined;
  parkingList: undefined;
  facilitiesList: undefined;
  /** The site plan; with `place`, zoomed to that place, its marker highlighted. */
  sitePlan: { place?: PlanPlace };
  /** One search over participants, performances, stages and places, opened from the timetable. */
  search: undefined;
}

export type ScreenName = keyof ScreenParamsByName;

/** A place on the site plan: the screen that shows it, and its record's key. */
export interface PlanPlace {
  screen: PlaceScreenName;
  key: RecordKey;
}

/** The parameters `screen` is opened with: none, optional ones, or required ones. */
export type ScreenArguments<N extends ScreenName> = ScreenParamsByName[N] extends undefined
  ? []
  : Record<never, never> extends ScreenParamsByName[N]
    ? [params?: ScreenParamsByName[N]]
    : [params: ScreenParamsByName[N]];

/** The parameters that open the screen `screen` at the record of `key`. */
export function recordArguments<N extends KeyedRecordScreenName>(
  screen: N,
  key: RecordKey,
): ScreenArguments<N> {
  return [{ [recordScreens[screen].param]: key }] as unknown as ScreenArguments<N>;
}
