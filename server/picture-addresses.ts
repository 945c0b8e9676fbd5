const PICTURE_MEMBERS = new Set(['image', 'logo']);
const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:/i;
// A JSON string token, optionally followed by a colon and a second string token (a member
// whose value is a text). Matching starts at string tokens only, as the text is valid JSON.
const STRING_MEMBER = /("(?:[^"\\]|\\.)*")(?:(\s*:\s*)("(?:[^"\\]|\\.)*"))?/g;

/**
 * Rewrites, in the text of a valid JSON value, every `image` and `logo` member whose value is
 * a picture path without a scheme into `<origin>/images/<path>`. Everything else, member order
 * and layout included, stays exactly as written.
 */
export function absolutePictureAddresses(jsonText: string, origin: string): string {
  return jsonText.replace(
    STRING_MEMBER,
    (token: string, name: string, separator?: string, value?: string) => {
      if (value === undefined || !PICTURE_MEMBERS.has(JSON.parse(name) as string)) {
        return token;
      }
      const address = JSON.parse(value) as string;
      if (address === '' || HAS_SCHEME.test(address)) {
        return token;
      }
      return `${name}${separator}${JSON.stringify(pictureAddress(origin, address))}`;
    },
  );
}

function pictureAddress(origin: string, path: string): string {
  const segments = path.replace(/^\/+/, '').split('/').map(encodeURIComponent);
  return `${origin}/images/${segments.join('/')}`;
}
