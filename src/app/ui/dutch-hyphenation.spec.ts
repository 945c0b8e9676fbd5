import { DutchHyphenation } from './dutch-hyphenation';

/** The text with a soft hyphen for each "-", which shows where a break may come. */
const soft = (text: string) => text.replaceAll('-', '\u00AD');

describe('DutchHyphenation', () => {
  it('gives the text as it is until the patterns are in, then breaks words where Dutch does', async () => {
    const dutch = new DutchHyphenation();
    expect(dutch.hyphens('Barbershopkwartet')).toBe('Barbershopkwartet');
    await dutch.load();
    expect.soft(dutch.hyphens('Barbershopkwartet')).toBe(soft('Bar-ber-shop-kwar-tet'));
    expect
      .soft(dutch.hyphens('Zangvereniging De Kleine Nachtegaal'))
      .toBe(soft('Zang-ver-e-ni-ging De Klei-ne Nach-te-gaal'));
    // Short words, numbers and signs stay as they are.
    expect.soft(dutch.hyphens('Koor 12 & Co')).toBe('Koor 12 & Co');
  });

  it('fetches the patterns by itself once the browser is idle after the first use', async () => {
    const dutch = new DutchHyphenation();
    const idle = vi.fn();
    vi.stubGlobal('requestIdleCallback', idle);
    try {
      dutch.hyphens('Barbershopkwartet');
      dutch.hyphens('Kamerkoor');
      expect(idle).toHaveBeenCalledOnce();
      expect(dutch.hyphens('Barbershopkwartet')).toBe('Barbershopkwartet');
      idle.mock.calls[0][0]();
      await expect
        .poll(() => dutch.hyphens('Barbershopkwartet'))
        .toBe(soft('Bar-ber-shop-kwar-tet'));
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
