import { foldAccents } from './accent-folding';

describe('foldAccents', () => {
  it.each([
    ['Müller', 'Muller'],
    ['MÜLLER', 'MULLER'],
    ['Öberg', 'Oberg'],
    ['Jędrzejewski', 'Jedrzejewski'],
    ['Łódź', 'Lodz'],
    ['Søren Ærø', 'Soren AEro'],
    ['Straße', 'Strasse'],
    // Written decomposed (a letter and a combining mark), as some editors save it.
    ['Mu\u0308ller', 'Muller'],
    // Pattern characters and plain text stay as they are.
    ['^kerk$ a.c [x]', '^kerk$ a.c [x]'],
  ])('%s becomes %s', (text, folded) => {
    expect(foldAccents(text)).toBe(folded);
  });
});
