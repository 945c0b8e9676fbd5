/*
 * Renders the shared-programme page over festival data that each test puts in place first, then
 * reads the drawn lines, clicks and checks what follows. The builders make a one-day calendar,
 * `open` draws the page for a list of ids, and the closures it returns query the page again on
 * each call, so one view serves before and after a change. Screens the page pushes land in
 * `pushed`, which is emptied before each test.
 */
import { TestBed } from '@angular/core/testing';
import type { CalendarDay, Performance } from '../data/festival-records';
import { keptFrom } from '../data/kept-performance';
import { KeyValueStore } from '../platform/key-value-store';
import { ReminderScheduler } from '../platform/reminder-scheduler';
import { UrlOpener } from '../platform/url-opener';
import { Navigator } from '../ui/navigator';
import { SharedProgrammePage } from './shared-programme-page';
import type { FakeKeyValueStore } from '../../testing/fake-key-value-store';
import {
  changeFestivalData,
  loadFestivalData,
  provideFestivalData,
} from '../../testing/festival-data';
import { settle } from '../../testing/settle';

/**
 * `begin` is hours and minutes: `performance(7, '16:00')` starts at 2027-06-05T16:00:00 and is
 * drawn as "za 5 juni 16:00 - 23:00". The end is fixed, so only the start decides the order.
 */
const performance = (id: number, begin: string): Performance => ({
  id,
  artist: { id: `a${id}`, name: `Koor ${id}` },
  dateBegin: `2027-06-05T${begin}:00`,
  dateEnd: `2027-06-05T23:00:00`,
});
const row = (id: number, ...performances: Performance[]) => ({
  id,
  name: `Podium ${id}`,
  performances,
});
/**
 * Without rows the day is still there, with no stages.
 */
const calendarOf = (...rows: ReturnType<typeof row>[]): CalendarDay[] => [
  { date: '2027-06-05', stages: rows },
];

describe('SharedProgrammePage', () => {
  // The arguments of each `push` as one array, hence the nested arrays in the expectation.
  let pushed: unknown[][];

  beforeEach(() => {
    pushed = [];
    TestBed.configureTestingModule({
      providers: [
        provideFestivalData(),
        {
          provide: Navigator,
          useValue: { push: async (...screen: unknown[]) => void pushed.push(screen) },
        },
        { provide: ReminderScheduler, useValue: {} },
        // The sponsors block's links.
        { provide: UrlOpener, useValue: {} },
      ],
    });
  });

  // `performanceIds` is a required input, which throws when read unset, so it is set before the
  // first wait.
  async function open(ids: number[]) {
    const fixture = TestBed.createComponent(SharedProgrammePage);
    fixture.componentRef.setInput('performanceIds', ids);
    await fixture.whenStable();
    await settle();
    const element: HTMLElement = fixture.nativeElement;
    const text = (selector: string) =>
      [...element.querySelectorAll(selector)].map((line) =>
        line.textContent!.replace(/\s+/g, ' ').trim(),
      );
    // Undefined when no button carries the label, which the tests use to check that it is gone.
    const button = (label: string) =>
      [...element.querySelectorAll<HTMLElement>('ion-button')].find((button) =>
        button.textContent!.includes(label),
      );
    return { fixture, text, button };
  }

  it('lists the shared performances its calendar has in time order, the first of a repeated id once, and follows a new calendar', async () => {
    await loadFestivalData({
      calendar: calendarOf(
        row(1, performance(7, '16:00'), performance(8, '14:00')),
        // The same id again in another row: the first counts, as everywhere.
        row(2, { ...performance(8, '18:00') }),
      ),
    });
    // Id 99 is in no row and drops out; 8 comes before 7 because it starts at 14:00, whatever the
    // order of the ids.
    const view = await open([7, 99, 8]);
    expect(view.text('.performance-line .line-text')).toEqual([
      'za 5 juni 14:00 - 23:00 Podium 1 Koor 8',
      'za 5 juni 16:00 - 23:00 Podium 1 Koor 7',
    ]);
    view.fixture.nativeElement.querySelector('.performance-line button.line-text').click();
    expect(pushed).toEqual([['performance', { performanceId: 8 }]]);

    // The page is not opened again: `lines` is computed from the calendar and has to follow it.
    changeFestivalData('calendar', calendarOf(row(1, performance(7, '16:00'))));
    await view.fixture.whenStable();
    expect(view.text('.performance-line .line-text')).toEqual([
      'za 5 juni 16:00 - 23:00 Podium 1 Koor 7',
    ]);
    // With no lines `allKept` is true, as `every` is for an empty list, yet the page has to say
    // that nothing was found.
    changeFestivalData('calendar', calendarOf());
    await view.fixture.whenStable();
    expect(view.text('.shared-programme h2')).toEqual(['Geen optredens gevonden']);
    expect(view.button('Alles bewaren')).toBeUndefined();
  });

  it('"Alles bewaren" keeps the rest after what the visitor kept already, then says all is kept', async () => {
    const calendar = calendarOf(row(1, performance(7, '16:00'), performance(8, '14:00')));
    await loadFestivalData({
      calendar,
      kept_performances: [keptFrom(performance(7, '16:00'), row(1))],
    });
    const view = await open([8, 7]);
    // The element is there from the start, but empty.
    expect(view.text('.all-kept')).toEqual(['']);
    view.button('Alles bewaren')!.click();
    await view.fixture.whenStable();
    const stored = (TestBed.inject(KeyValueStore) as FakeKeyValueStore).value('kept_performances');
    // The page passes its lines in time order, 8 then 7; 7 was kept already and stays in front.
    expect((stored as { id: number }[]).map(({ id }) => id)).toEqual([7, 8]);
    expect(view.button('Alles bewaren')).toBeUndefined();
    expect(view.text('.all-kept')).toEqual([
      'Alles uit dit programma staat in je eigen programma.',
    ]);
  });

  it('shows nothing until the stored data is read', async () => {
    (TestBed.inject(KeyValueStore) as FakeKeyValueStore).seed({
      calendar: calendarOf(row(1, performance(7, '16:00'))),
    });
    const view = await open([7]);
    // `lines` is empty before loading too, so the whole block must be absent rather than say that
    // nothing was found.
    expect(view.text('.shared-programme')).toEqual([]);
  });
});
