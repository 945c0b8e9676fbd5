import { dutchHyphens, loadDutchHyphenation } from './dutch-hyphenation';

/** The text with a soft hyphen for each "-", which shows where a break may come. */
const soft = (text: string) => text.replaceAll('-', '\u00AD');

describe('dutchHyphens', () => {
  it('gives the text as it is until the patterns are in, then breaks words where Dutch does', async () => {
    expect(dutchHyphens('Barbershopkwartet')).toBe('Barbershopkwartet');
    await loadDutchHyphenation();
    expect.soft(dutchHyphens('Barbershopkwartet')).toBe(soft('Bar-ber-shop-kwar-tet'));
    expect
      .soft(dutchHyphens('Zangvereniging De Kleine Nachtegaal'))
      .toBe(soft('Zang-ver-e-ni-ging De Klei-ne Nach-te-gaal'));
    // Short words, numbers and signs stay as they are.
    expect.soft(dutchHyphens('Koor 12 & Co')).toBe('Koor 12 & Co');
  });
});
