import { searchWords } from './search-pattern';

/** The shortest word a letter off still finds: a shorter one would find too much. */
const shortestNearWord = 5;
/** The longest word the bit masks below hold (one bit a letter, within 32-bit arithmetic). */
const longestNearWord = 30;

const lettersOnly = /^\p{L}+$/u;
const letterOrDigit = /[\p{L}\p{N}]/u;

/** Whether a character belongs to a word, by its code: a quick answer for the ASCII ones. */
function isWordCharacter(code: number): boolean {
  if (code < 0x80) {
    return (
      (code >= 0x30 && code <= 0x39) ||
      (code >= 0x61 && code <= 0x7a) ||
      (code >= 0x41 && code <= 0x5a)
    );
  }
  return letterOrDigit.test(String.fromCharCode(code));
}

/**
 * Whether a word is at most one letter off the beginning of a word of `text`: one letter of it
 * wrong, missing or extra. `masks` has for each character the bits of the word's letters it is,
 * in either case. Bit j of a state tells that the word's first j + 1 letters end at the character
 * just read, `exact` without an error and `near` with at most one; a word of the text is where a
 * match may begin.
 */
function nearWordIn(masks: ReadonlyMap<number, number>, length: number, text: string): boolean {
  const found = 1 << (length - 1);
  let exact = 0;
  let near = 0;
  let previousIsWord = false;
  // The character before this one began a word: a match may begin here after one extra letter.
  let afterWordStart = false;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    const isWord = isWordCharacter(code);
    const start = isWord && !previousIsWord ? 1 : 0;
    const mask = masks.get(code) ?? 0;
    const nextExact = ((exact << 1) | start) & mask;
    near =
      (((near << 1) | start) & mask) | // the next letter matches
      (exact << 1) | // this character is the word's next letter, wrong
      start | // ... its first letter, wrong
      exact | // this character is one the word misses
      (afterWordStart ? mask & 1 : 0) | // ... before its first letter
      (nextExact << 1) | // the word has a letter too many
      (start ? mask & 2 : 0); // ... before its second letter
    exact = nextExact;
    if ((near | exact) & found) return true;
    afterWordStart = start === 1;
    previousIsWord = isWord;
  }
  return false;
}

/**
 * The test for the words of a search text that may be a letter off: the words of five letters or
 * more made of letters alone (any other character makes a word a pattern), each allowed one
 * letter wrong, missing or extra at the beginning of a word of a text ("zilverstm" finds
 * "Zilverstem"), case ignored. None when the search text has no such word. The texts tested are
 * compared as they come: the caller folds their accents where the search text has none.
 */
export function nearWordsTest(query: string): ((text: string) => boolean) | undefined {
  const words = searchWords(query.toLowerCase()).filter(
    (word) =>
      word.length >= shortestNearWord && word.length <= longestNearWord && lettersOnly.test(word),
  );
  if (words.length === 0) return undefined;
  const patterns = words.map((word) => {
    const masks = new Map<number, number>();
    for (let j = 0; j < word.length; j++) {
      for (const letter of new Set([word[j], word[j].toUpperCase()])) {
        if (letter.length !== 1) continue;
        const code = letter.charCodeAt(0);
        masks.set(code, (masks.get(code) ?? 0) | (1 << j));
      }
    }
    // One letter off leaves one half of the word whole: a text without either half is passed
    // over at the speed of the browser's own search.
    const half = Math.floor(word.length / 2);
    const halves = new RegExp(`${word.slice(0, half)}|${word.slice(half)}`, 'i');
    return { masks, length: word.length, halves };
  });
  return (text) =>
    patterns.some(
      ({ masks, length, halves }) => halves.test(text) && nearWordIn(masks, length, text),
    );
}
