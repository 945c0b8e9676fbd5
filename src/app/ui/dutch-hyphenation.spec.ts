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

  it('hyphenates the names asked for before the patterns came a few at a time, then shows them', async () => {
    const dutch = new DutchHyphenation();
    // The test fetches the patterns itself.
    vi.stubGlobal('requestIdleCallback', vi.fn());
    const names = Array.from({ length: 20 }, (_, i) => `Barbershopkwartet ${i}`);
    for (const name of names) dutch.hyphens(name);
    let clock = 0;
    // Each reading of the clock a millisecond later: the slices end after a few names.
    vi.spyOn(performance, 'now').mockImplementation(() => clock++);
    // Between the slices the screen redraws, reading every name again.
    const realSetTimeout = globalThis.setTimeout;
    const setTimeoutSpy = vi.spyOn(globalThis, 'setTimeout').mockImplementation(((
      run: () => void,
    ) =>
      realSetTimeout(() => {
        for (const name of names) dutch.hyphens(name);
        run();
      })) as typeof setTimeout);
    try {
      await dutch.load();
      expect(setTimeoutSpy.mock.calls.length).toBeGreaterThanOrEqual(3);
      expect(setTimeoutSpy.mock.calls.length).toBeLessThanOrEqual(names.length / 2);
      expect(names.map((name) => dutch.hyphens(name))).toEqual(
        names.map((_, i) => soft(`Bar-ber-shop-kwar-tet ${i}`)),
      );
    } finally {
      vi.restoreAllMocks();
      vi.unstubAllGlobals();
    }
  });
});
