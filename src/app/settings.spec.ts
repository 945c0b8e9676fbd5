/*
 * Runs `usableApiBase` over addresses on and off a phone, checking both halves of a refusal:
 * undefined comes back, and exactly one error containing the address is logged.
 */
import { usableApiBase } from './settings';

describe('the API base the app uses', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['https://festival.example.nl/index.php/api/', true, true],
    ['http://localhost:8100/index.php/api/', true, true],
    ['http://festival.example.nl/index.php/api/', false, true],
    ['http://festival.example.nl/index.php/api/', true, false],
    ['capacitor://localhost/index.php/api/', true, false],
  ])('%s on a phone %s: used %s', (address, onPhone, used) => {
    // Silences the expected refusals; restoring after each case lets the next count from zero.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(usableApiBase(address, onPhone)).toBe(used ? address : undefined);
    expect(error).toHaveBeenCalledTimes(used ? 0 : 1);
    if (!used) expect(error.mock.calls[0][0]).toContain(address);
  });
});
