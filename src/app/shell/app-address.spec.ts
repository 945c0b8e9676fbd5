import { AppAddress, addressPath, isRootAddress, parseAddressPath } from './app-address';

describe('app addresses', () => {
  const addresses: [string, AppAddress][] = [
    ['', { screen: 'timetable' }],
    ['schema/2027-06-05', { screen: 'timetable', date: '2027-06-05' }],
    ['optreden/1016', { screen: 'performance', id: 1016 }],
    ['deelnemer/koor%20de%20lijster', { screen: 'artist', key: 'koor de lijster' }],
    ['podium/3', { screen: 'stage', key: '3' }],
    ['eten/a%2Fb', { screen: 'foods', key: 'a/b' }],
    ['parkeren/12', { screen: 'parking', key: '12' }],
    ['info', { screen: 'about' }],
    ['mijn-programma', { screen: 'myProgramme' }],
    ['deelnemers', { screen: 'artists' }],
    ['podia', { screen: 'stages' }],
    ['eten', { screen: 'foodsList' }],
    ['parkeren', { screen: 'parkingList' }],
  ];

  it.each(addresses)('%s is read and written back the same', (path, address) => {
    expect(parseAddressPath(path)).toEqual(address);
    expect(addressPath(address)).toBe(path);
  });

  it('reads a trailing slash as the same address', () => {
    expect(parseAddressPath('podia/')).toEqual({ screen: 'stages' });
    expect(parseAddressPath('optreden/7/')).toEqual({ screen: 'performance', id: 7 });
  });

  it.each([
    'onbekend',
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
    'index.php/api/changes',
  ])('%s names no screen', (path) => {
    expect(parseAddressPath(path)).toBeUndefined();
  });

  it('tells the screens that stand alone from those above the timetable', () => {
    const roots = addresses.filter(([, address]) => isRootAddress(address)).map(([path]) => path);
    expect(roots).toEqual([
      '',
      'schema/2027-06-05',
      'info',
      'mijn-programma',
      'deelnemers',
      'podia',
      'eten',
      'parkeren',
    ]);
  });
});
