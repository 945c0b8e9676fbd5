/*
 * Checks how the queries for four kinds of place become one flat list of markers: which records
 * stay, in what order, and what opening one pushes.
 */
import { TestBed } from '@angular/core/testing';
import { Navigator } from '../ui/navigator';
import { provideFakeFestival } from '../../testing/fake-festival';
import { PlanMarkers } from './plan-markers';

describe('PlanMarkers', () => {
  const push = vi.fn().mockResolvedValue(undefined);

  beforeEach(() => {
    push.mockClear();
    TestBed.configureTestingModule({
      providers: [
        provideFakeFestival({
          // Only the first has a usable point: the second has none, and the third gives x as text,
          // which `pointOf` refuses.
          stages: async () => [
            { id: '1', name: 'Kerk', plan: { x: 10, y: 20 } },
            { id: '2', name: 'Zonder punt' },
            { id: '3', name: 'Tekst', plan: { x: '10', y: 20 } },
          ],
          // Zero is a valid coordinate: the point is judged by type, not truthiness.
          foodsList: async () => [{ id: 'f', name: 'Friet', plan: { x: 0, y: 0 } }],
          // A rejected query counts as an empty list, so the other kinds still appear.
          parkingList: async () => {
            throw new Error('The parking were never downloaded');
          },
          facilities: async () => [
            { id: 'w', kind: 'ehbo', name: 'Post', plan: { x: 5, y: 6 } },
            { id: 'v', kind: 'douche', name: 'Douches', plan: { x: 7, y: 8 } },
          ],
        }),
        { provide: Navigator, useValue: { push } },
      ],
    });
  });

  it('gives each place with a point in numbers a named marker, and leaves a missing kind out', async () => {
    const markers = await TestBed.inject(PlanMarkers).all();
    // The order is that of the queries in `all`, not of their answers. `douche` falls back to the
    // general icon and kind name.
    expect(markers.map(({ x, y, icon, label, place }) => [x, y, icon, label, place])).toEqual([
      [10, 20, 'musical-notes', 'Podium: Kerk', { screen: 'stage', key: '1' }],
      [0, 0, 'restaurant', 'Eten & Drinken: Friet', { screen: 'foods', key: 'f' }],
      [5, 6, 'medkit', 'EHBO: Post', { screen: 'facility', key: 'w' }],
      [7, 8, 'location', 'Voorziening: Douches', { screen: 'facility', key: 'v' }],
    ]);
    markers[2].open();
    expect(push).toHaveBeenCalledWith('facility', { facilityId: 'w' });
  });
});
