import { stringTokenEnd } from './json-string-token';

const PICTURE_MEMBERS = new Set(['image', 'logo']);
const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:/i;
// What follows a member's name when its value is a text, up to that text's quotation mark.
const TEXT_VALUE = /[ \t\n\r]*:[ \t\n\r]*"/y;

/**
 * Rewrites, in the text of a valid JSON value, every `image` and `logo` member whose value is
 * a picture path without a scheme into `<origin>/images/<path>`. Everything else, member order
 * and layout included, stays exactly as written. Each string of the text is scanned once, so a
 * text of any length takes time in step with it.
 */
export function absolutePictureAddresses(jsonText: string, origin: string): string {
  const parts: string[] = [];
  let copied = 0;
  // Outside its strings, valid JSON has no quotation mark: each one found opens a string.
  for (let at = jsonText.indexOf('"'); at !== -1;) {
    const nameEnd = stringTokenEnd(jsonText, at);
    if (nameEnd === -1) break;
    TEXT_VALUE.lastIndex = nameEnd;
    if (!TEXT_VALUE.test(jsonText)) {
      at = jsonText.indexOf('"', nameEnd);
      continue;
    }
    const valueStart = TEXT_VALUE.lastIndex - 1;
    const valueEnd = stringTokenEnd(jsonText, valueStart);
    if (valueEnd === -1) break;
    if (PICTURE_MEMBERS.has(JSON.parse(jsonText.slice(at, nameEnd)) as string)) {
      const address = JSON.parse(jsonText.slice(valueStart, valueEnd)) as string;
      if (address !== '' && !HAS_SCHEME.test(address)) {
        parts.push(
          jsonText.slice(copied, valueStart),
          JSON.stringify(pictureAddress(origin, address)),
        );
        copied = valueEnd;
      }
    }
    at = jsonText.indexOf('"', valueEnd);
  }
  parts.push(jsonText.slice(copied));
  return parts.join('');
}

function pictureAddress(origin: string, path: string): string {
  const segments = path.replace(/^\/+/, '').split('/').map(encodeURIComponent);
  return `${origin}/images/${segments.join('/')}`;
}
