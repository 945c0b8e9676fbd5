/** The app's fixed addresses, set at build time. */
import { Capacitor } from '@capacitor/core';
import { apiBaseProblem } from './api-base';

/**
 * Set by the build from the environment variable FESTIVAL_API_BASE: the festival server's API base
 * for a phone build. Empty for the web build, which talks to the server that serves it.
 */
declare const FESTIVAL_API_BASE: string;

const configuredApiBase = typeof FESTIVAL_API_BASE === 'string' ? FESTIVAL_API_BASE : '';
const apiBase = new URL(configuredApiBase || 'index.php/api/', document.baseURI).href;

/**
 * `address` as the API base, when the app may use it: on a phone only over https (the build refuses
 * other addresses already; this also stops a phone build made without one). A refused address
 * leaves the app without a server: one error in the log, and no request ever leaves the phone, so
 * it works from its stored data as it does without a network.
 */
export function usableApiBase(address: string, onPhone: boolean): string | undefined {
  const problem = onPhone ? apiBaseProblem(address) : undefined;
  if (problem === undefined) return address;
  console.error(`Refusing the festival server address: ${problem}`);
  return undefined;
}

/** The server's API base address, whose path ends in `index.php/api/`; none when it was refused. */
export const baseUrl = usableApiBase(apiBase, Capacitor.isNativePlatform());

const site = new URL('/', apiBase);

/** The festival website. */
export const siteUrl = site.href;

/** The news page of the festival website, opened from the side menu. */
export const newsUrl = new URL('nieuws', site).href;

/** The app's privacy statement on the festival website, the address the stores' listings give. */
export const privacyUrl = new URL('privacy', site).href;

/** Base of the Apple Maps web link; the query is appended directly. */
export const mapsBaseUrl = 'https://maps.apple.com/';

// Kept in a file of its own, free of the browser, so that the content check reads dates as the
// app does.
export { festivalTimeZone } from './festival-time-zone';
