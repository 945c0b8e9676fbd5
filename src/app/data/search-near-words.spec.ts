import { nearWordsTest } from './search-near-words';

/** The edit distance of two texts: letters replaced, left out or added. */
function distance(a: string, b: string): number {
  let row = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    const next = [i];
    for (let j = 1; j <= b.length; j++) {
      next[j] = Math.min(row[j] + 1, next[j - 1] + 1, row[j - 1] + (a[i - 1] === b[j - 1] ? 0 : 1));
    }
    row = next;
  }
  return row[b.length];
}

/**
 * What the test means, slowly: the word at most one edit off a piece of text that begins a word,
 * case ignored.
 */
function nearByDefinition(word: string, text: string): boolean {
  for (let start = 0; start < text.length; start++) {
    if (!/\p{L}/u.test(text[start]) || (start > 0 && /\p{L}/u.test(text[start - 1]))) continue;
    for (let end = start; end <= text.length; end++) {
      if (distance(word, text.slice(start, end).toLowerCase()) <= 1) return true;
    }
  }
  return false;
}

describe('nearWordsTest', () => {
  // [search text, text, found]
  it.each<[string, string, boolean]>([
    // A letter missing, wrong or extra, anywhere in the word, case ignored.
    ['zilverstm', 'Vrouwenkoor Zilverstem', true],
    ['ilverstem', 'Vrouwenkoor Zilverstem', true],
    ['zilverste', 'Vrouwenkoor Zilverstem', true],
    ['ZILVARSTEM', 'Vrouwenkoor Zilverstem', true],
    ['xilverstem', 'Vrouwenkoor Zilverstem', true],
    ['zilverrstem', 'Vrouwenkoor Zilverstem', true],
    ['azilverstem', 'Vrouwenkoor Zilverstem', true],
    ['zilverstemm', 'Vrouwenkoor Zilverstem', true],
    ['zilverstem', 'Zilver-stem', true],
    // The beginning of a word: a longer word of the text is found by its first letters.
    ['kastel', 'Kasteeltuin', true],
    ['kasteltuin', 'Podium Kasteeltuin', true],
    // Two letters off, or the letters inside a word, are not near.
    ['zilvrstm', 'Vrouwenkoor Zilverstem', false],
    ['zilevrstem', 'Vrouwenkoor Zilverstem', false],
    ['verstam', 'Vrouwenkoor Zilverstem', false],
    // Any one of the words.
    ['kerk zilverstm', 'Vrouwenkoor Zilverstem', true],
    ['zilvrstm kasteltuin', 'Kasteeltuin', true],
  ])('%s in "%s": %s', (query, text, found) => {
    expect(nearWordsTest(query)?.(text) ?? false).toBe(found);
  });

  it('has no test for a text without words of five letters or more made of letters alone', () => {
    for (const query of [
      '',
      '  ',
      'kerk',
      'wc ehbo',
      'zilv.rstem',
      'zilverst[e]m',
      'zilver5tem',
      'a'.repeat(31),
    ]) {
      expect(nearWordsTest(query), query).toBeUndefined();
    }
    expect(nearWordsTest('kerk zilverstm')).toBeDefined();
  });

  it('agrees with the definition on every text of a small alphabet', () => {
    const alphabet = ['a', 'b', 'c', ' ', '-', 'A', 'B'];
    let seed = 7;
    const random = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed % n;
    };
    const pieces = (letters: string[], length: number) =>
      Array.from({ length }, () => letters[random(letters.length)]).join('');
    /** The word with a letter left out, replaced or added at a random place. */
    const edited = (word: string) => {
      const at = random(word.length + 1);
      const letter = alphabet[random(3)];
      const edits = [
        word.slice(0, at) + word.slice(at + 1),
        word.slice(0, at) + letter + word.slice(at + 1),
        word.slice(0, at) + letter + word.slice(at),
      ];
      return edits[random(3)];
    };
    for (let round = 0; round < 5000; round++) {
      const word = pieces(alphabet.slice(0, 3), 5 + random(3));
      // Random texts, and texts holding the word one or two edits off.
      let text = pieces(alphabet, random(14));
      if (round % 2) {
        const edits = random(2) ? edited(edited(word)) : edited(word);
        const near = random(2) ? edits.toUpperCase() : edits;
        text = pieces(alphabet, random(4)) + near + pieces(alphabet, random(4));
      }
      expect(nearWordsTest(word)!(text), `${word} in "${text}"`).toBe(nearByDefinition(word, text));
    }
  });
});
