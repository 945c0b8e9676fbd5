/*
 * Checks how search text is cut at white space, both as a pattern with "|" for each such character
 * and as a list of words.
 */
import { searchPattern, searchWords } from './search-pattern';

describe('searchPattern', () => {
  it('turns each white-space character into one "|" and leaves the rest as typed', () => {
    expect(searchPattern(' kerk\t\tplein\u00a0(a+)\u2029.*\ufeff')).toBe('|kerk||plein|(a+)|.*|');
  });

  it('counts as white space exactly the characters listed for the search', () => {
    const listed = new Set([
      0x09, 0x0a, 0x0b, 0x0c, 0x0d, 0x20, 0xa0, 0x1680, 0x2000, 0x2001, 0x2002, 0x2003, 0x2004,
      0x2005, 0x2006, 0x2007, 0x2008, 0x2009, 0x200a, 0x2028, 0x2029, 0x202f, 0x205f, 0x3000,
      0xfeff,
    ]);
    const found: number[] = [];
    for (let codePoint = 0; codePoint <= 0xffff; codePoint++) {
      // A white-space character alone splits into two empty words, any other stays one word. Codes
      // are found in ascending order, so the list above must be ascending too.
      if (searchWords(String.fromCharCode(codePoint)).length === 2) found.push(codePoint);
    }
    expect(found).toEqual([...listed]);
    // Neither the Mongolian vowel separator (a space separator once) nor the zero-width space.
    expect(searchWords('a\u180eb\u200bc')).toEqual(['a\u180eb\u200bc']);
  });
});
