/*
 * Loads festival data with good, missing and malformed points and checks the markers made from it:
 * their order, look and target screen. The second test changes the data afterwards to show that
 * the computed list follows it.
 */
import { TestBed } from '@angular/core/testing';
import { Navigator } from '../ui/navigator';
import {
  changeFestivalData,
  loadFestivalData,
  provideFestivalData,
} from '../../testing/festival-data';
import { PlanMarkers } from './plan-markers';

describe('PlanMarkers', () => {
  const push = vi.fn().mockResolvedValue(undefined);

  beforeEach(async () => {
    push.mockClear();
    TestBed.configureTestingModule({
      providers: [provideFestivalData(), { provide: Navigator, useValue: { push } }],
    });
    // No parking places were ever downloaded.
    await loadFestivalData({
      stages: {
        '1': { name: 'Kerk', plan: { x: 10, y: 20 } },
        '2': { name: 'Zonder punt' },
        '3': { name: 'Tekst', plan: { x: '10', y: 20 } },
      },
      foods: { f: { name: 'Friet', plan: { x: 0, y: 0 } } },
      facilities: {
        w: { kind: 'ehbo', name: 'Post', plan: { x: 5, y: 6 } },
        v: { kind: 'douche', name: 'Douches', plan: { x: 7, y: 8 } },
      },
    });
  });

  // 'Zonder punt' and 'Tekst' give no marker, for want of a point and for an x that is a text.
  // Friet at 0, 0 does count, so a zero coordinate must not be taken for a missing one. The kind
  // 'douche' has no icon or name of its own and falls back to those of facilities in general.
  it('gives each place with a point in numbers a named marker, and leaves a missing kind out', () => {
    const markers = TestBed.inject(PlanMarkers).all();
    expect(markers.map(({ x, y, icon, label, place }) => [x, y, icon, label, place])).toEqual([
      [10, 20, 'musical-notes', 'Podium: Kerk', { screen: 'stage', key: '1' }],
      [0, 0, 'restaurant', 'Eten & Drinken: Friet', { screen: 'foods', key: 'f' }],
      [5, 6, 'medkit', 'EHBO: Post', { screen: 'facility', key: 'w' }],
      [7, 8, 'location', 'Voorziening: Douches', { screen: 'facility', key: 'v' }],
    ]);
    markers[2].open();
    expect(push).toHaveBeenCalledWith('facility', { facilityId: 'w' });
  });

  it('follows the places as they are downloaded', () => {
    // Keeps the signal itself, not its value, so that each later call reads the current data.
    const markers = TestBed.inject(PlanMarkers).all;
    changeFestivalData('parking', { p: { name: 'Station', plan: { x: 1, y: 2 } } });
    changeFestivalData('stages', {});
    // Parking comes between food and facilities although it was added last: the order is that of
    // the kinds of place, not of arrival.
    expect(markers().map(({ label }) => label)).toEqual([
      'Eten & Drinken: Friet',
      'Parkeren: Station',
      'EHBO: Post',
      'Voorziening: Douches',
    ]);
    markers()[1].open();
    expect(push).toHaveBeenCalledWith('parking', { parkingId: 'p' });
  });
});
