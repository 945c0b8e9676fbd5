const allowedSchemes = new Set(['http:', 'https:', 'mailto:', 'tel:']);
const schemePattern = /^([a-z][a-z0-9+.-]*):/i;

/** Control characters and spaces at either end, which a browser drops before it reads a scheme. */
// eslint-disable-next-line no-control-regex -- the control characters are what it must find
const outerControls = /^[\u0000-\u0020]+|[\u0000-\u0020]+$/g;
/** Tabs and line breaks, which a browser drops anywhere in an address ("java\tscript:"). */
const innerBreaks = /[\t\n\r]/g;

/**
 * The address to hand over for `url`, read as a browser reads it, or none when it may not leave the
 * app: only http, https, mailto and tel may. An address without any scheme (a website stored as
 * "www.example.nl") is a website: it goes as https, since a page would resolve it against itself.
 */
export function openableAddress(url: string): string | undefined {
  const address = url.replace(outerControls, '').replace(innerBreaks, '');
  if (address === '') return undefined;
  const scheme = schemePattern.exec(address);
  if (scheme === null) return `https://${address}`;
  return allowedSchemes.has(scheme[1].toLowerCase() + ':') ? address : undefined;
}
