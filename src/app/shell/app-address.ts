import type { RecordKey } from '../data/festival-records';
import { type RecordScreenName, placeScreens, recordScreens } from '../ui/record-screens';
import type { PlanPlace, ScreenName, ScreenParamsByName } from '../ui/screens';
import type { ScreenAddress, ScreenTable } from './screen-row';

/** A screen with its parameters: what a web address names. */
export type AppAddress = {
  [N in ScreenName]: { screen: N; params: ScreenParamsByName[N] };
}[ScreenName];

/** One fixed path, for a screen whose parameters the address does not carry. */
export function fixedAddress<P>(path: string, params: P): ScreenAddress<P> {
  return {
    path: () => path,
    parse: (parts) => (parts.length === 1 && parts[0] === path ? { params } : undefined),
  };
}

/**
 * `word/<key>`: the screen of one record, its key the one parameter, named as the screen's row in
 * `recordScreens` says; a performance's key is a number.
 */
export function recordAddress<N extends RecordScreenName>(
  screen: N,
): ScreenAddress<ScreenParamsByName[N]> {
  const { word, param, resource } = recordScreens[screen];
  const readKey = resource === 'calendar' ? readPerformanceId : anyKey;
  return {
    path: (params) =>
      `${word}/${encodeURIComponent(String((params as Record<string, RecordKey>)[param]))}`,
    parse: ([part, key, ...rest]) => {
      if (part !== word || key === undefined || key === '' || rest.length > 0) return undefined;
      const value = readKey(key);
      return value === undefined
        ? undefined
        : { params: { [param]: value } as ScreenParamsByName[N] };
    },
  };
}

const anyKey = (key: string): RecordKey => key;

/**
 * The site plan, `first`, or the plan at one place, `first/<word>/<key>`, with the word of the
 * place's own address.
 */
export function sitePlanAddress(first: string): ScreenAddress<{ place?: PlanPlace }> {
  const word = (screen: PlanPlace['screen']) => recordScreens[screen].word;
  return {
    // Opened from the menu with no parameters at all.
    path: ({ place } = {}) =>
      place ? `${first}/${word(place.screen)}/${encodeURIComponent(String(place.key))}` : first,
    parse: ([part, placeWord, key, ...rest]) => {
      if (part !== first || rest.length > 0) return undefined;
      if (placeWord === undefined) return { params: {} };
      const screen = placeScreens.find((candidate) => word(candidate) === placeWord);
      return screen && key ? { params: { place: { screen, key } } } : undefined;
    },
  };
}

/** The timetable: the app's base, or one day of it. */
export const timetableAddress: ScreenAddress<{ day?: string }> = {
  path: ({ day }) => (day === undefined ? '' : `schema/${day}`),
  parse: ([first, day, ...rest]) => {
    if (rest.length > 0) return undefined;
    if (first === '' && day === undefined) return { params: {} };
    return first === 'schema' && day !== undefined && /^\d{4}-\d{2}-\d{2}$/.test(day)
      ? { params: { day } }
      : undefined;
  },
};

/** Most performances one address names: more than a visitor keeps of a whole festival. */
export const performanceListLimit = 500;

/**
 * `<first...>/<id>-<id>-...`: performances by their ids. A hyphen is never escaped and no chat app
 * ends a link at one, so the address arrives whole. Read strictly: an address with anything but
 * ids in the list names no screen; an id named twice counts once.
 */
export function performanceListAddress(
  ...first: string[]
): ScreenAddress<{ performanceIds: number[] }> {
  return {
    path: ({ performanceIds }) => [...first, performanceIds.join('-')].join('/'),
    parse: (parts) => {
      if (parts.length !== first.length + 1) return undefined;
      if (first.some((part, index) => parts[index] !== part)) return undefined;
      const texts = parts[first.length].split('-');
      if (texts.length > performanceListLimit) return undefined;
      const ids = texts.map(readPerformanceId);
      if (ids.some((id) => id === undefined)) return undefined;
      return { params: { performanceIds: [...new Set(ids as number[])] } };
    },
  };
}

/** A performance's id as an address writes it: digits without a leading zero. */
function readPerformanceId(text: string): number | undefined {
  return /^(0|[1-9]\d{0,14})$/.test(text) ? Number(text) : undefined;
}

/** The path of `address`, relative to the app's base (no leading "/"); none for a screen without. */
export function addressPath(table: ScreenTable, address: AppAddress): string | undefined {
  const row = table[address.screen].address as ScreenAddress<unknown> | undefined;
  return row?.path(address.params);
}

/** The address of a path relative to the app's base; none when it names no screen. */
export function parseAddressPath(table: ScreenTable, path: string): AppAddress | undefined {
  let parts: string[];
  try {
    parts = path.replace(/\/+$/, '').split('/').map(decodeURIComponent);
  } catch {
    return undefined;
  }
  for (const row of Object.values(table)) {
    const found = (row.address as ScreenAddress<unknown> | undefined)?.parse(parts);
    if (found) return { screen: row.name, params: found.params } as AppAddress;
  }
  return undefined;
}
