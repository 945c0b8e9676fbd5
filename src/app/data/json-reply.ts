/**
 * Decodes a JSON reply body. A reply that decodes to null, false, 0 or the empty text stands for an
 * empty object; a body that is not JSON (a portal's HTML page, a cut-off body, an empty body) throws.
 */
export function extractJson(body: string): unknown {
  const value: unknown = JSON.parse(body);
  return value === null || value === false || value === 0 || value === '' ? {} : value;
}

/** A member of a decoded reply; undefined when the reply is not an object or lacks it. */
export function memberOf(reply: unknown, name: string): unknown {
  return typeof reply === 'object' && reply !== null && Object.hasOwn(reply, name)
    ? (reply as Record<string, unknown>)[name]
    : undefined;
}
