import type { IonNav } from '@ionic/angular/ion-nav';
import type { FestivalQueries } from '../data/festival-queries';
import type { Artist } from '../data/festival-records';
import type { Log } from '../platform/log';
import type { AppAddress, RootAddress } from './app-address';
import {
  aboutScreen,
  artistsScreen,
  foodsListScreen,
  foodsScreen,
  myProgrammeScreen,
  parkingListScreen,
  parkingScreen,
  performanceScreen,
  stageScreen,
  stagesScreen,
} from './lazy-screens';
import { openScreen } from './open-screen';

/** What the navigation stack knows of a screen on it: its element and the parameters it got. */
export interface ShownScreen {
  element?: HTMLElement;
  params?: Record<string, unknown>;
}

function keyOf(value: unknown): string | undefined {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : undefined;
}

/**
 * The address of a screen on the stack, told by its selector and parameters; none for the
 * start-up loader, which shows no address of its own, and for a screen shown without its record.
 */
export function addressOfScreen(
  screen: ShownScreen,
  day: string | undefined,
): AppAddress | undefined {
  const params = screen.params ?? {};
  const key = (name: string) => keyOf(params[name]);
  const recordKey = (value: unknown) => keyOf((value as { id?: unknown } | undefined)?.id);
  switch (screen.element?.localName) {
    case 'schema-controller':
      return { screen: 'timetable', date: day };
    case 'page-performance': {
      const id = (params['performance'] as { id?: unknown } | undefined)?.id;
      if (typeof id === 'number') return { screen: 'performance', id };
      const artist = recordKey(params['artist']);
      return artist === undefined ? undefined : { screen: 'artist', key: artist };
    }
    case 'page-stage':
      return withKey('stage', key('stageId'));
    case 'page-foods':
      return withKey('foods', key('foodsId'));
    case 'page-parking':
      return withKey('parking', key('parkingId'));
    case 'page-about':
      return { screen: 'about' };
    case 'page-my-programme':
      return { screen: 'myProgramme' };
    case 'page-artists':
      return { screen: 'artists' };
    case 'page-stages':
      return { screen: 'stages' };
    case 'page-foods-list':
      return { screen: 'foodsList' };
    case 'page-parking-list':
      return { screen: 'parkingList' };
    default:
      return undefined;
  }
}

function withKey(
  screen: 'stage' | 'foods' | 'parking',
  key: string | undefined,
): AppAddress | undefined {
  return key === undefined ? undefined : { screen, key };
}

/** Sets the screen of a root address as the root of the stack; the timetable is the loader's. */
export async function openRootAddress(nav: IonNav, address: RootAddress): Promise<void> {
  switch (address.screen) {
    case 'about':
      return openScreen(nav, 'setRoot', aboutScreen);
    case 'myProgramme':
      return openScreen(nav, 'setRoot', myProgrammeScreen);
    case 'artists':
      return openScreen(nav, 'setRoot', artistsScreen);
    case 'stages':
      return openScreen(nav, 'setRoot', stagesScreen);
    case 'foodsList':
      return openScreen(nav, 'setRoot', foodsListScreen);
    case 'parkingList':
      return openScreen(nav, 'setRoot', parkingListScreen);
  }
}

/**
 * Pushes the screen of a record's address. A record that is not there opens its screen all the
 * same, which then shows what it shows for a key it cannot find.
 */
export async function pushRecordAddress(
  nav: IonNav,
  address: Exclude<AppAddress, RootAddress>,
  api: FestivalQueries,
  log: Log,
): Promise<void> {
  switch (address.screen) {
    case 'performance': {
      const found = api.performance(address.id);
      if (!found) log.error(`No performance of id '${address.id}'`);
      const [performance, stageId] = found ?? [];
      return openScreen(nav, 'push', performanceScreen, performance && { performance, stageId });
    }
    case 'artist':
      return openScreen(nav, 'push', performanceScreen, {
        artist: await artistOf(address.key, api, log),
      });
    case 'stage':
      return openScreen(nav, 'push', stageScreen, { stageId: address.key });
    case 'foods':
      return openScreen(nav, 'push', foodsScreen, { foodsId: address.key });
    case 'parking':
      return openScreen(nav, 'push', parkingScreen, { parkingId: address.key });
  }
}

/** The participant as the participants list hands it over: the record with its key as `id`. */
async function artistOf(key: string, api: FestivalQueries, log: Log): Promise<Artist | undefined> {
  try {
    const artist = (await api.artists()).find((listed) => listed.id === key);
    if (!artist) log.error(`No artist of id '${key}'`);
    return artist;
  } catch (failure) {
    log.error(failure);
    return undefined;
  }
}
