import { openableAddress } from '../platform/url-opener';

/**
 * The address that a link of server-supplied HTML hands to the phone: its `href` resolved against
 * `base` (the festival website), or none when the link has no address, an address that cannot be
 * read, or a scheme that may not leave the app (`javascript:`, `data:`, ...).
 */
export function linkAddress(href: string | null, base: string): string | undefined {
  if (href === null || href.trim() === '') return undefined;
  let address: string;
  try {
    address = new URL(href, base).href;
  } catch {
    return undefined;
  }
  return openableAddress(address);
}
