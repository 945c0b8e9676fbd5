// The characters that stand for themselves in a JSON string, and one escape. A character class
// repeated alone is matched in a loop; a repeated alternation (plain character or escape) takes
// stack for every character and overflows on a text of a few megabytes.
// eslint-disable-next-line no-control-regex -- JSON allows no raw control characters in a string
const PLAIN = /[^"\\\u0000-\u001f]*/y;
const ESCAPE = /\\(?:["\\/bfnrt]|u[0-9a-fA-F]{4})/y;

/**
 * Where the JSON string that opens at `start` (its quotation mark) ends, just past its closing
 * quotation mark; -1 when it is not a valid JSON string. Takes time in step with its length and
 * no stack, however long it is.
 */
export function stringTokenEnd(text: string, start: number): number {
  let at = start + 1;
  for (;;) {
    PLAIN.lastIndex = at;
    PLAIN.exec(text);
    at = PLAIN.lastIndex;
    if (text[at] === '"') return at + 1;
    ESCAPE.lastIndex = at;
    if (!ESCAPE.test(text)) return -1;
    at = ESCAPE.lastIndex;
  }
}
