/**
 * White space in a search text: space, tab, line feed, carriage return, vertical tab, form feed,
 * every Unicode space separator, the line and paragraph separators and the byte-order mark (the
 * characters JavaScript's `\s` stands for), as ranges of code points.
 */
const whiteSpaceRanges: readonly [number, number][] = [
  [0x09, 0x0d],
  [0x20, 0x20],
  [0xa0, 0xa0],
  [0x1680, 0x1680],
  [0x2000, 0x200a],
  [0x2028, 0x2029],
  [0x202f, 0x202f],
  [0x205f, 0x205f],
  [0x3000, 0x3000],
  [0xfeff, 0xfeff],
];

function classBody(escape: (codePoint: number) => string): string {
  return whiteSpaceRanges
    .map(([first, last]) => (first === last ? escape(first) : `${escape(first)}-${escape(last)}`))
    .join('');
}

const whiteSpace = new RegExp(`[${classBody((c) => `\\u{${c.toString(16)}}`)}]`, 'gu');

/** The same characters in the syntax of the matching engine, for inside a character class. */
const engineWhiteSpace = classBody((c) => `\\x{${c.toString(16)}}`);
/** The line breaks that `.` does not match. */
const engineLineBreaks = '\\n\\r\\x{2028}\\x{2029}';

/** The words of a search text: the parts between its white-space characters, empty ones included. */
export function searchWords(query: string): string[] {
  return query.split(whiteSpace);
}

/** The pattern of a search text: every white-space character becomes "|", one for one. */
export function searchPattern(query: string): string {
  return query.replace(whiteSpace, '|');
}

/**
 * Rewrites a pattern in the engine's syntax so that it reads as the search means it, where the
 * engine differs: `.` matches no line break (the engine would match a carriage return and the line
 * separators), and `\s` and `\S` stand for all white space (the engine's are ASCII only). A `\S`
 * inside a character class stays the engine's, as classes cannot nest. Literal text (`\Q...\E`),
 * other escapes and POSIX classes are left as they are.
 */
export function withSearchMeanings(pattern: string): string {
  let result = '';
  let inClass = false;
  for (let i = 0; i < pattern.length; i++) {
    const character = pattern[i];
    if (character === '\\') {
      const next = pattern[i + 1] ?? '';
      if (next === 'Q') {
        const end = pattern.indexOf('\\E', i + 2);
        const stop = end < 0 ? pattern.length : end + 2;
        result += pattern.slice(i, stop);
        i = stop - 1;
        continue;
      }
      if (next === 's') result += inClass ? engineWhiteSpace : `[${engineWhiteSpace}]`;
      else if (next === 'S' && !inClass) result += `[^${engineWhiteSpace}]`;
      else result += character + next;
      i++;
    } else if (inClass) {
      const posixEnd = character === '[' && pattern[i + 1] === ':' ? pattern.indexOf(':]', i) : -1;
      if (posixEnd >= 0) {
        result += pattern.slice(i, posixEnd + 2);
        i = posixEnd + 1;
        continue;
      }
      if (character === ']') inClass = false;
      result += character;
    } else if (character === '[') {
      inClass = true;
      // A "]" right after the opening (and its "^") belongs to the class.
      let end = i + 1;
      if (pattern[end] === '^') end++;
      if (pattern[end] === ']') end++;
      result += pattern.slice(i, end);
      i = end - 1;
    } else {
      result += character === '.' ? `[^${engineLineBreaks}]` : character;
    }
  }
  return result;
}
