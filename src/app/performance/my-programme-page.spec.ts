/*
 * Exercises the page of kept performances against a seeded store, with plain objects standing in
 * for navigation and the platform services. Each test loads a calendar and kept records first,
 * creates the page, waits for it to settle, and then reads the rendered lines or the address
 * handed to the share button. Afterwards it swaps the calendar under the open page and reads
 * again, so the page's computed values have to follow the data without being reopened. The helpers
 * at the top build the records, and the sharing test relies on the fake navigator spelling out the
 * ids it receives.
 */
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import type { CalendarDay, Performance } from '../data/festival-records';
import { keptFrom } from '../data/kept-performance';
import type { ProgrammeChange } from '../data/programme-change';
import { AddressSharer } from '../platform/address-sharer';
import { FileSharer } from '../platform/file-sharer';
import { KeyValueStore } from '../platform/key-value-store';
import { ReminderScheduler } from '../platform/reminder-scheduler';
import { UrlOpener } from '../platform/url-opener';
import { Navigator } from '../ui/navigator';
import { ShareButtonComponent } from '../ui/share-button';
import { MyProgrammePage } from './my-programme-page';
import type { FakeKeyValueStore } from '../../testing/fake-key-value-store';
import {
  changeFestivalData,
  loadFestivalData,
  provideFestivalData,
} from '../../testing/festival-data';
import { settle } from '../../testing/settle';

/**
 * The end is fixed at 23:00, so two of these performances overlap whatever their begins, as long
 * as both start earlier that evening.
 */
const performance = (id: number, begin: string): Performance => ({
  id,
  artist: { id: `a${id}`, name: `Koor ${id}` },
  dateBegin: `2027-06-05T${begin}:00`,
  dateEnd: `2027-06-05T23:00:00`,
});
const markt = (...performances: Performance[]) => ({ id: 1, name: 'Markt', performances });
const calendarOf = (...performances: Performance[]): CalendarDay[] => [
  { date: '2027-06-05', stages: [markt(...performances)] },
];
const kept = [7, 8].map((id) => keptFrom(performance(id, '14:00'), markt()));
const moved: ProgrammeChange = {
  id: 7,
  artistName: 'Koor 7',
  before: {
    dateBegin: '2027-06-05T13:00:00',
    dateEnd: '2027-06-05T23:00:00',
    stageId: 1,
    stageName: 'Markt',
  },
  after: {
    dateBegin: '2027-06-05T14:00:00',
    dateEnd: '2027-06-05T23:00:00',
    stageId: 1,
    stageName: 'Markt',
  },
  reminder: false,
};

describe('MyProgrammePage', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideFestivalData(),
        {
          provide: Navigator,
          useValue: {
            // Joins the ids in the order given, so an expected address proves both which
            // performances are shared and their order.
            addressUrl: (screen: string, params: { performanceIds: number[] }) =>
              `${screen}:${params.performanceIds.join('-')}`,
          },
        },
        { provide: ReminderScheduler, useValue: {} },
        { provide: FileSharer, useValue: {} },
        { provide: AddressSharer, useValue: {} },
        { provide: UrlOpener, useValue: {} },
      ],
    });
  });

  it('shows the stored programme with what changed, and follows a new calendar where it stands', async () => {
    await loadFestivalData({
      calendar: calendarOf(performance(7, '14:00'), performance(8, '14:00')),
      kept_performances: kept,
      programme_changes: [moved],
    });
    const fixture = TestBed.createComponent(MyProgrammePage);
    await fixture.whenStable();
    await settle();
    const element: HTMLElement = fixture.nativeElement;
    const text = (selector: string) =>
      [...element.querySelectorAll(selector)].map((line) =>
        line.textContent!.replace(/\s+/g, ' ').trim(),
      );
    // Each line's name, time and stage, and its marks.
    const lines = () =>
      [...element.querySelectorAll('.programme-line')].map((line) =>
        [...line.querySelectorAll('h3, p')].map((part) =>
          part.textContent!.replace(/\s+/g, ' ').trim(),
        ),
      );
    // The sentence stays on screen although the stored list is emptied: the page copies the unseen
    // changes into its own signal before it marks them seen.
    expect(text('.programme-changes li')).toEqual([
      'Koor 7: was 5 juni 13:00 - 23:00 op Markt, nu 5 juni 14:00 - 23:00 op Markt.',
    ]);
    // Seen once shown.
    expect((TestBed.inject(KeyValueStore) as FakeKeyValueStore).value('programme_changes')).toEqual(
      [],
    );
    expect(lines()).toEqual([
      ['Koor 7', '14:00 - 23:00, Markt', 'Overlapt met Koor 8'],
      ['Koor 8', '14:00 - 23:00, Markt', 'Overlapt met Koor 7'],
    ]);

    // Performance 8 is gone from the calendar, so its line falls back to the kept record of 14:00,
    // loses its overlap and sorts before 7, which now begins at 15:30.
    changeFestivalData('calendar', calendarOf(performance(7, '15:30')));
    await fixture.whenStable();
    expect(lines()).toEqual([
      ['Koor 8', '14:00 - 23:00, Markt', 'Vervallen'],
      ['Koor 7', '15:30 - 23:00, Markt'],
    ]);
  });

  it('shares the address of the kept performances that take place, in time order; nothing while none do', async () => {
    // Three are kept but the calendar lacks 7, so it drops out; 9 begins at 14:00 and 8 at 16:00,
    // which gives 9-8.
    await loadFestivalData({
      calendar: calendarOf(performance(8, '16:00'), performance(9, '14:00')),
      kept_performances: [7, 8, 9].map((id) => keptFrom(performance(id, '14:00'), markt())),
    });
    const fixture = TestBed.createComponent(MyProgrammePage);
    await fixture.whenStable();
    await settle();
    const share = () => fixture.debugElement.query(By.directive(ShareButtonComponent));
    expect((share().componentInstance as ShareButtonComponent).url()).toBe('sharedProgramme:9-8');

    // The three kept lines remain listed as removed, but none is found in the calendar, so there
    // are no ids and no address.
    changeFestivalData('calendar', calendarOf());
    await fixture.whenStable();
    expect((share().componentInstance as ShareButtonComponent).url()).toBeUndefined();
  });
});
