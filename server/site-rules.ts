/** How the site's addresses are cached and which of them start the app; the server and the
 * export's web host configuration follow the same rules. */

export const IMAGE_CACHE = 'public, max-age=86400';
export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const NEWS_PATH = '/nieuws';
/** The app's privacy statement, the address the stores' listings give. */
export const PRIVACY_PATH = '/privacy';
/** The site's own pages beside the app (`site-pages.ts`), each with no files below it. */
export const PAGE_PATHS = [NEWS_PATH, PRIVACY_PATH];

// Build output whose name carries a content hash, such as main-5BX7QK2A.js.
const HASHED_NAME = /-[A-Z0-9]{8,}\.[a-z0-9]+$/;

export function isHashedName(name: string): boolean {
  return HASHED_NAME.test(name);
}

/**
 * The app's screens of one record (`/deelnemer/<key>`), and the plan at one; the app's build has no
 * files below them.
 */
export const RECORD_SCREENS = [
  'deelnemer',
  'podium',
  'eten',
  'parkeren',
  'voorziening',
  // The site plan at one place: `/plattegrond/eten/<key>`.
  'plattegrond',
];

/** A record's key may be any text, a dot or an encoded slash among it (`/deelnemer/koor.lavendel`). */
export function isRecordScreen(path: string): boolean {
  return RECORD_SCREENS.some((screen) => path.startsWith(`/${screen}/`));
}

/**
 * Whether a path that names no file is one of the app's own page addresses (`/podia`,
 * `/optreden/1016`, `/deelnemer/koor.lavendel`): a record's screen, or a last segment without a
 * file extension outside the data, the pictures and the site's own pages.
 */
export function isAppAddress(path: string): boolean {
  if (isRecordScreen(path)) return true;
  const lastSegment = path.slice(path.lastIndexOf('/') + 1);
  return (
    !lastSegment.includes('.') &&
    !path.startsWith('/index.php/') &&
    !path.startsWith('/images/') &&
    !PAGE_PATHS.some((page) => path === page || path.startsWith(`${page}/`))
  );
}
