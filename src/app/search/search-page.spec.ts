/*
 * Renders the search page on stored festival data and checks that its hits change when the records
 * do, while the search text stays as typed. The data is loaded first, then the query is set on the
 * component, and the drawn titles are read from the page before and after the change.
 */
import { TestBed } from '@angular/core/testing';
import { Navigator } from '../ui/navigator';
import { SearchPage } from './search-page';
import {
  changeFestivalData,
  loadFestivalData,
  provideFestivalData,
} from '../../testing/festival-data';

describe('SearchPage', () => {
  beforeEach(() => {
    // An empty object will do for the navigator, since no result is opened here.
    TestBed.configureTestingModule({
      providers: [provideFestivalData(), { provide: Navigator, useValue: {} }],
    });
  });

  it('follows the stored records under the same search text', async () => {
    await loadFestivalData({
      artists: { a1: { name: 'Koor Noord', type: 'Kamerkoor' }, a2: { name: 'Vox' } },
    });
    const fixture = TestBed.createComponent(SearchPage);
    const page = fixture.componentInstance;
    page.searchQuery.set('noord');
    await fixture.whenStable();
    const element: HTMLElement = fixture.nativeElement;
    // A function, so that each check reads the titles drawn at that moment.
    const hits = () => [...element.querySelectorAll('ion-item h3')].map((hit) => hit.textContent);
    expect(hits()).toEqual(['Koor Noord']);

    // A participant renamed and a performance with a title added, as a download brings them.
    changeFestivalData('artists', {
      a1: { name: 'Koor Zuid', type: 'Kamerkoor' },
      a2: { name: 'Vox Noord' },
    });
    changeFestivalData('calendar', [
      {
        date: '2027-06-05',
        stages: [{ id: 'kerk', name: 'Kerk', performances: [{ id: 1, title: 'Noordenwind' }] }],
      },
    ]);
    await fixture.whenStable();
    expect(page.searchQuery()).toBe('noord');
    // "Koor Zuid" no longer matches "noord"; the new hits stand in group order, participants
    // before performances.
    expect(hits()).toEqual(['Vox Noord', 'Noordenwind']);
  });
});
