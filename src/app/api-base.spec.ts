/*
 * Checks that a phone's server address may be https on any host, but plain http on the machine
 * itself only.
 */
import { apiBaseProblem } from './api-base';

describe('the festival server address of a phone', () => {
  it.each([
    ['https://festival.example.nl/index.php/api/', true],
    ['http://localhost:8100/index.php/api/', true],
    ['http://127.0.0.1:8100/index.php/api/', true],
    ['http://[::1]:8100/index.php/api/', true],
    ['http://festival.example.nl/index.php/api/', false],
    ['http://localhost.example.nl/index.php/api/', false],
    ['http://192.168.1.20/index.php/api/', false],
    ['capacitor://localhost/index.php/api/', false],
    ['ftp://festival.example.nl/', false],
    ['festival.example.nl/index.php/api/', false],
  ])('%s is accepted: %s', (address, accepted) => {
    // localhost.example.nl is refused because the host name is compared whole; the last row has no
    // scheme and fails to parse.
    expect(apiBaseProblem(address) === undefined).toBe(accepted);
  });
});
