/*
 * Checks the browser title for each kind of screen against a small festival loaded anew before
 * every case. A row gives the case's name, the address on top, the header bar's title and the
 * expected document title. The header's title turns up in the result only where the address yields
 * no record name, and not for the timetable, which shows the app's name alone.
 */
import { TestBed } from '@angular/core/testing';
import { day } from '../../testing/festival-test-bed';
import { loadFestivalData, provideFestivalData } from '../../testing/festival-data';
import type { AppAddress } from './app-address';
import { PageTitle } from './page-title';

describe('the page title', () => {
  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: [provideFestivalData()] });
    const performance = (id: number, fields: object) => ({
      id,
      dateBegin: '2027-06-05T14:00:00',
      dateEnd: '2027-06-05T14:30:00',
      ...fields,
    });
    // Performances are named from the calendar, other records from their own resource. Stage 4 has
    // a single space as its name, which counts as no name once trimmed, and a stage 9 is left out
    // on purpose of the lookup; both fall back to the header's title.
    await loadFestivalData({
      calendar: [
        day('2027-06-05', [
          {
            id: 3,
            name: 'Kasteeltuin',
            performances: [
              performance(7, { artist: { id: '101', name: 'Cantemus' } }),
              performance(8, { title: 'Slotconcert', artists: [{ id: '1', name: 'A' }] }),
            ],
          },
        ]),
      ],
      stages: { '3': { name: 'Kasteeltuin' }, '4': { name: ' ' } },
    });
  });

  // The list's header title holds a soft hyphen, which must be gone from the result: Po, hyphen,
  // dia becomes Podia.
  it.each<[string, AppAddress | undefined, string, string]>([
    [
      'a performance: its name',
      { screen: 'performance', params: { performanceId: 7 } },
      'Optreden',
      'Cantemus - Meloveld',
    ],
    [
      'a titled performance: its title',
      { screen: 'performance', params: { performanceId: 8 } },
      'Optreden',
      'Slotconcert - Meloveld',
    ],
    [
      'a record: its name',
      { screen: 'stage', params: { stageId: '3' } },
      'Podium',
      'Kasteeltuin - Meloveld',
    ],
    [
      'a record without a name: the screen',
      { screen: 'stage', params: { stageId: '4' } },
      'Podium',
      'Podium - Meloveld',
    ],
    [
      'a record not there: the screen',
      { screen: 'stage', params: { stageId: '9' } },
      'Podium',
      'Podium - Meloveld',
    ],
    [
      'a list: its title',
      { screen: 'stages', params: undefined },
      'Po\u00addia',
      'Podia - Meloveld',
    ],
    [
      'the timetable: the app',
      { screen: 'timetable', params: { day: '2027-06-05' } },
      'Schema',
      'Meloveld',
    ],
    ['a screen without a title: the app', undefined, '', 'Meloveld'],
  ])('of %s', (_case, screen, screenTitle, shown) => {
    TestBed.inject(PageTitle).show(screen, screenTitle);
    expect(document.title).toBe(shown);
  });
});
