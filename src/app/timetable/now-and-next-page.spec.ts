/*
 * Checks that the open page follows the cached calendar: a first calendar is loaded and its line
 * read from the page, then another takes its place and the same page must show the new line. The
 * clock stands still throughout, so a changed line can only come from the changed data.
 */
import { TestBed } from '@angular/core/testing';
import type { CalendarDay } from '../data/festival-records';
import { AddressSharer } from '../platform/address-sharer';
import { ReminderScheduler } from '../platform/reminder-scheduler';
import { UrlOpener } from '../platform/url-opener';
import { Navigator } from '../ui/navigator';
import {
  changeFestivalData,
  loadFestivalData,
  provideFestivalData,
} from '../../testing/festival-data';
import { NowAndNextPage } from './now-and-next-page';

const calendarWith = (name: string, dateBegin: string, dateEnd: string): CalendarDay[] => [
  {
    date: '2027-06-05',
    stages: [
      {
        id: '1',
        name: 'Kerk & Plein',
        performances: [{ id: 7, artist: { id: 'a', name }, dateBegin, dateEnd }],
      },
    ],
  },
];

describe('"Nu en straks" and the cached calendar', () => {
  beforeEach(() => {
    // Only `Date` is faked; timeouts stay real, so the awaited loading and rendering can still
    // finish. As the moment is a whole minute, the page's minute clock sets its first timeout a
    // full 60 seconds ahead.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2027-06-05T14:05:00+02:00'));
    // The page calls `addressUrl` while it is being constructed, so that stub has to return
    // something before any test step runs.
    TestBed.configureTestingModule({
      providers: [
        provideFestivalData(),
        { provide: ReminderScheduler, useValue: {} },
        { provide: UrlOpener, useValue: { open: vi.fn() } },
        { provide: AddressSharer, useValue: {} },
        { provide: Navigator, useValue: { push: vi.fn(), addressUrl: () => 'nu-en-straks' } },
      ],
    });
  });

  afterEach(() => vi.useRealTimers());

  it('follows a calendar that takes the place of the cached one while it is open', async () => {
    await loadFestivalData({
      calendar: calendarWith('Koor Een', '2027-06-05T14:00:00', '2027-06-05T14:30:00'),
    });
    const fixture = TestBed.createComponent(NowAndNextPage);
    await fixture.whenStable();
    const lines = () =>
      [...fixture.nativeElement.querySelectorAll('.moment-line')].map((line: Element) =>
        [...line.querySelectorAll('p')].map((part) => part.textContent!.trim()).join(' '),
      );
    // From 14:05 to the end at 14:30 is 25 minutes. After the change the performance is still to
    // come, so its line counts to the begin instead: 55 minutes to 15:00.
    expect(lines()).toEqual(['Nu, nog 25 min Koor Een 14:00 - 14:30']);

    changeFestivalData(
      'calendar',
      calendarWith('Koor Twee', '2027-06-05T15:00:00', '2027-06-05T15:30:00'),
    );
    await fixture.whenStable();
    expect(lines()).toEqual(['Straks, over 55 min Koor Twee 15:00 - 15:30']);
  });
});
