import { TestBed } from '@angular/core/testing';
import { RE2JS } from 're2js';
import { SearchFilter } from './search-filter';

describe('SearchFilter', () => {
  let filter: SearchFilter;

  beforeEach(() => {
    filter = TestBed.inject(SearchFilter);
  });

  /** The filter once its matching engine has loaded: "a.c" is then a pattern, not literal text. */
  async function loaded(): Promise<SearchFilter> {
    await vi.waitFor(() => expect(filter.passes('a.c', ['abc'])).toBe(true));
    return filter;
  }

  it('takes the words literally until the matching engine has loaded', async () => {
    expect(filter.passes('a.c kerk', ['abc'])).toBe(false);
    expect(filter.passes('a.c kerk', ['A.C'])).toBe(true);
    expect(filter.passes('a.c kerk', ['De KERK'])).toBe(true);
    await loaded();
    expect(filter.passes('a.c kerk', ['abc'])).toBe(true);
  });

  it('passes every record while the search text is unset or empty, even with no fields', () => {
    for (const query of [undefined, null, '']) {
      expect(filter.passes(query, [])).toBe(true);
      expect(filter.passes(query, [undefined, ''])).toBe(true);
    }
  });

  const long = 'a'.repeat(5000);
  /** A case's text for its title, cut short. */
  const shown = (value: unknown) => JSON.stringify(value).slice(0, 40);
  // [search text, searched fields, passes]
  const cases: [string, unknown[], boolean][] = [
    // The words are alternatives, in any mix of case.
    ['kERK markt', ['De Kerk', 'Plein'], true],
    ['kERK markt', ['Grote MARKT'], true],
    ['kERK markt', ['Kasteeltuin', 'Laan 3'], false],
    // Every kind of white space separates, one "|" each: an empty alternative matches any text.
    ['kerk\tmarkt', ['Markt'], true],
    ['kerk\u00a0markt', ['Markt'], true],
    ['kerk\u3000markt', ['Markt'], true],
    ['kerk\u2028markt', ['Markt'], true],
    ['kerk\ufeffmarkt', ['Markt'], true],
    ['zzz  yyy', ['Markt'], true],
    // White space at the ends is no word; white space alone is an empty search text.
    ['zzz ', ['Markt'], false],
    ['\u00a0zzz\u3000', ['Markt'], false],
    [' markt\t', ['Grote Markt'], true],
    ['   ', ['Markt'], true],
    ['\n', [undefined, 'Plein'], true],
    [' ', [undefined, ''], true],
    // A record whose searched fields are all empty (or not texts) hides once a word is typed.
    ['a', ['', undefined], false],
    [' a ', [null, 42], false],
    // Pattern characters act as operators.
    ['^kerk', ['De kerk'], false],
    ['^kerk', ['Kerkplein'], true],
    ['^plein', ['Kerk', 'Plein 1'], true],
    ['plein$', ['Kerk & Plein'], true],
    ['^kerk$', ['kerk\n'], false],
    ['k.rk', ['KERK'], true],
    ['k[.]rk', ['kerk'], false],
    ['k\\.rk', ['k.rk'], true],
    ['k\\.rk', ['kerk'], false],
    ['kerk|markt', ['Markt'], true],
    ['ko+r', ['Kooor'], true],
    // A dot matches no line break.
    ['a.b', ['a b'], true],
    ['a.b', ['a\nb'], false],
    ['a.b', ['a\rb'], false],
    ['a.b', ['a\u2028b'], false],
    ['a.b', ['a\u2029b'], false],
    ['a[.]b', ['a\rb'], false],
    // \s and \S stand for all white space, as in the search text.
    ['a\\sb', ['a\u00a0b'], true],
    ['a\\sb', ['a\u2028b'], true],
    ['a[\\s]b', ['a\u3000b'], true],
    ['a\\Sb', ['a\u00a0b'], false],
    ['a\\Sb', ['axb'], true],
    // Case is ignored for letters with a one-letter upper-case form. A text without accents finds
    // the names with them; an accent typed asks for that accent.
    ['é', ['CAFÉ'], true],
    ['É', ['café'], true],
    ['cafe', ['Café'], true],
    ['e', ['café'], true],
    ['muller', ['Müller'], true],
    ['muller', ['MÜLLER'], true],
    ['Muller', ['Muller'], true],
    ['oberg', ['Öberg'], true],
    ['jedrzejewski', ['Jędrzejewski'], true],
    ['^oberg$', ['Öberg'], true],
    ['café', ['Cafe'], false],
    ['müller', ['Müller'], true],
    ['müller', ['Muller'], false],
    ['д', ['ДОМ'], true],
    ['σ', ['ΟΔΟΣ'], true],
    // A text that gives no valid pattern matches its words literally.
    ['(kerk', ['Het (Kerk)plein'], true],
    ['(kerk', ['Kerk'], false],
    ['[a markt', ['[A]'], true],
    ['[a markt', ['Markt'], true],
    ['a**', ['a**b'], true],
    ['a\\', ['A\\B'], true],
    ['(?=a)', ['(?=A)'], true],
    ['(?=a)', ['a'], false],
    // Patterns that take a backtracking engine years answer at once, and right.
    ['(a+)+$', [long + 'b'], false],
    ['(a+)+$', [long], true],
    ['(a|a)*$', [long + 'b'], true],
    ['(a|aa)+b', [long], false],
    ['(.*)*x', [long], false],
    ['(x+x+)+y', ['x'.repeat(5000)], false],
    // Long search texts.
    ['x'.repeat(1000), ['Kerk & Plein'], false],
    ['x'.repeat(1000) + ' kerk', ['Kerk & Plein'], true],
    ['('.repeat(1000), ['Kerk & Plein'], false],
    ['a{1000}'.repeat(140), [long], false],
  ];
  it.each(
    cases.map(([query, fields, expected]) => [
      shown(query),
      shown(fields),
      expected,
      query,
      fields,
    ]),
  )(
    '%s against %s: %s',
    async (_query, _fields, expected, query, fields) => {
      expect((await loaded()).passes(query, fields)).toBe(expected);
    },
    // The engine takes over a second to refuse the largest pattern, far longer on a busy machine.
    20_000,
  );

  it('finds every printable character typed alone in a text that holds it', async () => {
    await loaded();
    const typed = [...Array.from({ length: 95 }, (_, i) => String.fromCharCode(32 + i)), 'é', '€'];
    for (const character of typed) {
      expect(filter.passes(character, [`Kerk${character}plein`]), character).toBe(true);
    }
  });

  it('passes, for every printable character typed alone, the records holding it, or all for a pattern that passes any text', async () => {
    await loaded();
    const printable = Array.from({ length: 95 }, (_, i) => String.fromCharCode(32 + i));
    // A record of each character (a field may be empty), records as a festival has them, a long name.
    const records = [
      ...printable.map((character, i) => [character, i % 2 ? '' : undefined]),
      ['Koor Hooi & Harmonie', 'Gemengd koor'],
      ['Akkoord!', 'Vocaal ensemble'],
      ['Straatzangers De Troubadours', ''],
      [`${'a'.repeat(5000)}!`, 'aaaa'],
    ];
    // Characters that stand for something in a pattern and then let every text pass.
    const passAll = new Set([' ', '$', '^', '.', '|']);
    for (const character of printable) {
      const holding = records.filter((fields) =>
        fields.some((text) => text?.toLowerCase().includes(character.toLowerCase())),
      );
      expect(
        records.filter((fields) => filter.passes(character, fields)),
        character,
      ).toEqual(passAll.has(character) ? records : holding);
    }
  });

  it('with near words, finds a word one letter off as it finds the word, accents and all', async () => {
    await loaded();
    // [search text, searched fields, passes with near words]
    for (const [query, fields, near] of [
      ['zilverstm', ['Vrouwenkoor Zilverstem'], true],
      ['mullr', ['Koor Müller'], true],
      ['müllr', ['Koor Müller'], true],
      ['müllerr', ['Koor Muller'], false],
      ['zilverstm ', [undefined, 'Zilverstem'], true],
      ['zilvrstm', ['Vrouwenkoor Zilverstem'], false],
      ['kerk zilverstm', ['Kerk'], true],
    ] as const) {
      expect(filter.passes(query, fields, { nearWords: true }), query).toBe(near);
      expect(filter.passes(query, fields), query).toBe(query.startsWith('kerk'));
    }
  });

  it('compiles a search text once, however many records it is asked for', async () => {
    await loaded();
    const compile = vi.spyOn(RE2JS, 'compile');
    for (let i = 0; i < 100; i++) filter.passes('kerk|plein', [`Koor ${i}`]);
    filter.passes('markt', ['Markt']);
    expect(compile).toHaveBeenCalledTimes(2);
    compile.mockRestore();
  });
});
