/** The app's fixed addresses, set at build time. */

/**
 * Set by the build from the environment variable FESTIVAL_API_BASE: the festival server's API base
 * for a phone build. Empty for the web build, which talks to the server that serves it.
 */
declare const FESTIVAL_API_BASE: string;

const configuredApiBase = typeof FESTIVAL_API_BASE === 'string' ? FESTIVAL_API_BASE : '';

/** The server's API base address; its path ends in `index.php/api/`. */
export const baseUrl = new URL(configuredApiBase || 'index.php/api/', document.baseURI).href;

const site = new URL('/', baseUrl);

/** The festival website. */
export const siteUrl = site.href;

/** The news page of the festival website, opened from the side menu. */
export const newsUrl = new URL('nieuws', site).href;

/** Base of the Apple Maps web link; the query is appended directly. */
export const mapsBaseUrl = 'https://maps.apple.com/';
