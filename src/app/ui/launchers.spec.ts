/*
 * Checks the exact addresses handed to the phone for maps, calls and websites, and the rule that
 * decides whether a place has usable coordinates. The link and coordinate checks call plain
 * functions with a table of cases. The class is taken from the injector with a recording opener in
 * place of the real one, so each launch can be read back as an address and target pair.
 */
import { TestBed } from '@angular/core/testing';
import type { Location } from '../data/festival-records';
import { UrlOpener } from '../platform/url-opener';
import { mapsBaseUrl } from '../settings';
import { Launchers, hasCoordinates, mapsLink } from './launchers';

describe('mapsLink', () => {
  // The first text of a row is just the test's title. Encoding applies to each coordinate apart,
  // so the comma between the two stays literal while one inside a text is escaped: '52,1' and '5
  // 1' give ll=52%2C1,5%201.
  it.each<[string, Location, string]>([
    [
      'a name with a space and an ampersand',
      { name: 'Kerk & Plein', lat: 50.5, lng: 4.25 },
      '?q=Kerk%20%26%20Plein&ll=50.5,4.25',
    ],
    [
      'a negative longitude',
      { name: 'Haven', lat: 51.9225, lng: -4.47917 },
      '?q=Haven&ll=51.9225,-4.47917',
    ],
    ['whole numbers', { name: 'Veld', lat: 52, lng: 5 }, '?q=Veld&ll=52,5'],
    [
      'coordinates held as texts',
      { name: 'Markt', lat: '52.0907', lng: '5.1214' },
      '?q=Markt&ll=52.0907,5.1214',
    ],
    [
      'texts that need encoding',
      { name: 'Zaal', lat: '52,1', lng: '5 1' },
      '?q=Zaal&ll=52%2C1,5%201',
    ],
    [
      'characters left as they are',
      { name: "Sint-Jan's (oud)!~*_.", lat: 1, lng: 2 },
      "?q=Sint-Jan's%20(oud)!~*_.&ll=1,2",
    ],
    ['a name beyond ASCII', { name: 'Café Ü', lat: 1, lng: 2 }, '?q=Caf%C3%A9%20%C3%9C&ll=1,2'],
  ])('%s', (_case, location, query) => {
    expect(mapsLink(location)).toBe(mapsBaseUrl + query);
  });
});

describe('hasCoordinates', () => {
  // The number 0 counts as not set, but the text '0' counts as set. The cast lets the null row
  // past the type check.
  it.each<[Location | undefined, boolean]>([
    [{ lat: 50.5, lng: 4.25 }, true],
    [{ lat: '0', lng: '0' }, true],
    [{ lat: -33.9, lng: -0.5 }, true],
    [{ lat: 0, lng: 4.25 }, false],
    [{ lat: 50.5, lng: 0 }, false],
    [{ lat: '', lng: 4.25 }, false],
    [{ lat: 50.5, lng: '' }, false],
    [{ lng: 4.25 }, false],
    [{ lat: 50.5 }, false],
    [{ lat: null, lng: 4.25 } as unknown as Location, false],
    [undefined, false],
  ])('%j: %s', (location, expected) => expect(hasCoordinates(location)).toBe(expected));
});

describe('Launchers', () => {
  let opened: [string, string][];
  let launchers: Launchers;

  // A fresh list for each test keeps earlier launches out of the expectations. The opener is
  // provided before the injection because Launchers takes it while being constructed.
  beforeEach(() => {
    opened = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: UrlOpener,
          useValue: { open: (url: string, target: string) => opened.push([url, target]) },
        },
      ],
    });
    launchers = TestBed.inject(Launchers);
  });

  it('hands the maps link to the phone', () => {
    launchers.launchMaps({ name: 'Kerk & Plein', lat: 50.5, lng: 4.25 });
    expect(opened).toEqual([[`${mapsBaseUrl}?q=Kerk%20%26%20Plein&ll=50.5,4.25`, '_system']]);
  });

  // Nothing is encoded here, unlike in the maps link: the spaces and the plus must survive.
  it.each([
    ['+31 6 1234 5678', 'tel:+31 6 1234 5678'],
    ['030-123 45 67', 'tel:030-123 45 67'],
  ])('hands the number %j to the dialler as stored', (phone, url) => {
    launchers.launchPhone(phone);
    expect(opened).toEqual([[url, '_system']]);
  });

  it('hands a website without a scheme to the opener as stored', () => {
    launchers.launchWebsite('www.example.nl/menu?dag=1');
    expect(opened).toEqual([['www.example.nl/menu?dag=1', '_system']]);
  });
});
