/**
 * The web app's own addresses: one readable Dutch path per screen, below the app's base, so that a
 * screen can be shared, bookmarked and reloaded.
 */
export type AppAddress =
  | { screen: 'timetable'; date?: string }
  | { screen: 'performance'; id: number }
  | { screen: 'artist'; key: string }
  | { screen: 'stage'; key: string }
  | { screen: 'foods'; key: string }
  | { screen: 'parking'; key: string }
  | { screen: 'about' }
  | { screen: 'myProgramme' }
  | { screen: 'artists' }
  | { screen: 'stages' }
  | { screen: 'foodsList' }
  | { screen: 'parkingList' };

/** The screens that stand alone as the root of the stack; the others stand above the timetable. */
export type RootAddress = Extract<
  AppAddress,
  {
    screen:
      'timetable' | 'about' | 'myProgramme' | 'artists' | 'stages' | 'foodsList' | 'parkingList';
  }
>;

const listPaths = {
  about: 'info',
  myProgramme: 'mijn-programma',
  artists: 'deelnemers',
  stages: 'podia',
  foodsList: 'eten',
  parkingList: 'parkeren',
} as const;

const recordPaths = {
  artist: 'deelnemer',
  stage: 'podium',
  foods: 'eten',
  parking: 'parkeren',
} as const;

const dayText = /^\d{4}-\d{2}-\d{2}$/;
const performanceId = /^(0|[1-9]\d{0,14})$/;

/** The path of `address`, relative to the app's base (no leading "/"). */
export function addressPath(address: AppAddress): string {
  switch (address.screen) {
    case 'timetable':
      return address.date === undefined ? '' : `schema/${address.date}`;
    case 'performance':
      return `optreden/${address.id}`;
    case 'artist':
    case 'stage':
    case 'foods':
    case 'parking':
      return `${recordPaths[address.screen]}/${encodeURIComponent(address.key)}`;
    default:
      return listPaths[address.screen];
  }
}

/** The full web address of `address`, below the app's base: what a visitor shares. */
export function addressUrl(address: AppAddress): string {
  return new URL(addressPath(address), document.baseURI).href;
}

/** The address of a path relative to the app's base; none when it names no screen. */
export function parseAddressPath(path: string): AppAddress | undefined {
  const parts = path.replace(/\/+$/, '').split('/');
  if (parts.length === 1 && parts[0] === '') return { screen: 'timetable' };
  const [first, second, ...rest] = parts;
  if (rest.length > 0) return undefined;
  if (second === undefined) {
    const list = (Object.keys(listPaths) as (keyof typeof listPaths)[]).find(
      (screen) => listPaths[screen] === first,
    );
    return list && { screen: list };
  }
  let key: string;
  try {
    key = decodeURIComponent(second);
  } catch {
    return undefined;
  }
  if (key === '') return undefined;
  if (first === 'schema') return dayText.test(key) ? { screen: 'timetable', date: key } : undefined;
  if (first === 'optreden') {
    return performanceId.test(key) ? { screen: 'performance', id: Number(key) } : undefined;
  }
  const record = (Object.keys(recordPaths) as (keyof typeof recordPaths)[]).find(
    (screen) => recordPaths[screen] === first,
  );
  return record && { screen: record, key };
}

/** Whether `address` is one that stands alone as the root of the stack. */
export function isRootAddress(address: AppAddress): address is RootAddress {
  return address.screen === 'timetable' || address.screen in listPaths;
}
