/*
 * Checks that web paths and app screens translate into each other, by running `parseAddressPath`
 * and `addressPath` against the app's own screen table. One list of path and address pairs drives
 * the round trip and, further down, the check of which screens are roots. Paths that are read but
 * written back differently have tests of their own, and malformed ones must name no screen.
 */
import { AppAddress, addressPath, parseAddressPath, performanceListLimit } from './app-address';
import { screens } from './screen-table';

describe('app addresses', () => {
  // Each path must be in the exact form the app writes, since the round trip compares it letter
  // for letter. `params: {}` and `params: undefined` are not interchangeable here: `toEqual` tells
  // them apart.
  const addresses: [string, AppAddress][] = [
    ['', { screen: 'timetable', params: {} }],
    ['schema/2027-06-05', { screen: 'timetable', params: { day: '2027-06-05' } }],
    ['optreden/1016', { screen: 'performance', params: { performanceId: 1016 } }],
    [
      'deelnemer/koor%20de%20lijster',
      { screen: 'artist', params: { artistKey: 'koor de lijster' } },
    ],
    ['podium/3', { screen: 'stage', params: { stageId: '3' } }],
    ['eten/a%2Fb', { screen: 'foods', params: { foodsId: 'a/b' } }],
    ['parkeren/12', { screen: 'parking', params: { parkingId: '12' } }],
    ['voorziening/ehbo', { screen: 'facility', params: { facilityId: 'ehbo' } }],
    ['info', { screen: 'about', params: {} }],
    ['mijn-programma', { screen: 'myProgramme', params: undefined }],
    [
      'mijn-programma/gedeeld/1007-1012-3',
      { screen: 'sharedProgramme', params: { performanceIds: [1007, 1012, 3] } },
    ],
    ['mijn-programma/gedeeld/0', { screen: 'sharedProgramme', params: { performanceIds: [0] } }],
    ['nu-en-straks', { screen: 'nowAndNext', params: undefined }],
    ['deelnemers', { screen: 'artists', params: undefined }],
    ['podia', { screen: 'stages', params: undefined }],
    ['eten', { screen: 'foodsList', params: undefined }],
    ['parkeren', { screen: 'parkingList', params: undefined }],
    ['plattegrond', { screen: 'sitePlan', params: {} }],
    [
      'plattegrond/eten/a%2Fb',
      { screen: 'sitePlan', params: { place: { screen: 'foods', key: 'a/b' } } },
    ],
    [
      'plattegrond/voorziening/ehbo-markt',
      { screen: 'sitePlan', params: { place: { screen: 'facility', key: 'ehbo-markt' } } },
    ],
  ];

  it.each(addresses)('%s is read and written back the same', (path, address) => {
    expect(parseAddressPath(screens, path)).toEqual(address);
    expect(addressPath(screens, address)).toBe(path);
  });

  // Trailing slashes are stripped before the path is split, so 'optreden/7/' becomes the parts
  // 'optreden' and '7'. Written back it would lose its slash, which keeps it out of the list
  // above.
  it('reads a trailing slash as the same address', () => {
    expect(parseAddressPath(screens, 'podia/')).toEqual({ screen: 'stages', params: undefined });
    expect(parseAddressPath(screens, 'optreden/7/')).toEqual({
      screen: 'performance',
      params: { performanceId: 7 },
    });
  });

  // The ids pass through a `Set`, which keeps the first occurrence in its place: 8, 7, 8 becomes
  // 8, 7.
  it('reads an id that a shared programme names twice once', () => {
    expect(parseAddressPath(screens, 'mijn-programma/gedeeld/8-7-8')).toEqual({
      screen: 'sharedProgramme',
      params: { performanceIds: [8, 7] },
    });
  });

  // '1e3' and '0x10' are here because `Number` alone would accept them; the digits pattern does
  // not, nor more than 15 digits. '1007-' splits into '1007' and an empty text, which is no id.
  // The generated list holds 501 different ids, one over the limit. 'podium/%E0%A4%A' makes
  // `decodeURIComponent` throw, which must end as no screen and not as an error.
  it.each([
    'onbekend',
    'mijn-programma/gedeeld',
    'mijn-programma/gedeeld/',
    'mijn-programma/gedeeld/1007-',
    'mijn-programma/gedeeld/-1007',
    'mijn-programma/gedeeld/1007--1012',
    'mijn-programma/gedeeld/1007,1012',
    'mijn-programma/gedeeld/1007-abc',
    'mijn-programma/gedeeld/1007-1e3',
    'mijn-programma/gedeeld/1007-0x10',
    'mijn-programma/gedeeld/1007-012',
    'mijn-programma/gedeeld/1007-99999999999999999999',
    'mijn-programma/gedeeld/1007%20-1012',
    'mijn-programma/gedeeld/__proto__',
    'mijn-programma/gedeeld/1007/1012',
    'mijn-programma/1007',
    `mijn-programma/gedeeld/${Array.from({ length: performanceListLimit + 1 }, (_, i) => i + 1).join('-')}`,
    'optreden/abc',
    'optreden/1.5',
    'optreden/-1',
    'optreden/0012',
    'optreden/99999999999999999999',
    'schema/5-6-2027',
    'schema',
    'podium/',
    'podium/%E0%A4%A',
    'podium/3/extra',
    'plattegrond/podium',
    'plattegrond/podia/3',
    'plattegrond/podium/3/extra',
    'index.php/api/changes',
  ])('%s names no screen', (path) => {
    expect(parseAddressPath(screens, path)).toBeUndefined();
  });

  it('gives the start-up loader no address, and a screen pushed above the timetable none as root', () => {
    expect(addressPath(screens, { screen: 'loader', params: undefined })).toBeUndefined();
    // The cast gets past the type, which demands an object; the path function falls back to `{}`
    // when it is given undefined.
    const planFromMenu = { screen: 'sitePlan', params: undefined } as unknown as AppAddress;
    expect(addressPath(screens, planFromMenu)).toBe('plattegrond');
    // `root` belongs to the screen, not the path, so both forms of the timetable and all three of
    // the site plan stay in, in the order of `addresses`.
    const roots = addresses
      .filter(([, address]) => screens[address.screen].root)
      .map(([path]) => path);
    expect(roots).toEqual([
      '',
      'schema/2027-06-05',
      'info',
      'mijn-programma',
      'nu-en-straks',
      'deelnemers',
      'podia',
      'eten',
      'parkeren',
      'plattegrond',
      'plattegrond/eten/a%2Fb',
      'plattegrond/voorziening/ehbo-markt',
    ]);
  });
});
