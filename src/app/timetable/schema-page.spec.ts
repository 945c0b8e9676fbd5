import { TestBed } from '@angular/core/testing';
import { UrlOpener } from '../platform/url-opener';
import type { CalendarDay, Performance, StageSchedule } from '../data/festival-records';
import { KeyValueStore } from '../platform/key-value-store';
import { Log } from '../platform/log';
import { ReminderScheduler } from '../platform/reminder-scheduler';
import { Navigator } from '../ui/navigator';
import { SchemaPage } from './schema-page';
import { provideFakeFestival } from '../../testing/fake-festival';
import { stubDrawnAtOnce } from '../../testing/drawn-at-once';
import { FakeKeyValueStore } from '../../testing/fake-key-value-store';

/** A name as written: the soft hyphens come in once the Dutch patterns have been fetched. */
const unhyphenated = (element: Element | null) =>
  element?.textContent?.replaceAll('\u00AD', '').trim();

const performance: Performance = {
  id: 7,
  artist: { id: '12', name: 'Vocaal Ensemble Noord' },
  dateBegin: '2027-06-05T14:15:00',
  dateEnd: '2027-06-05T14:45:00',
};
const stage: StageSchedule = { id: '3', name: 'Grote Kerk', performances: [performance] };
const day = (dateMin: string, dateMax: string): CalendarDay => ({
  date: '2027-06-05',
  dateMin,
  dateMax,
  stages: [stage],
});

let log: { error: ReturnType<typeof vi.fn>; warn: ReturnType<typeof vi.fn> };
let calendar: ReturnType<typeof vi.fn>;
let push: ReturnType<typeof vi.fn>;

beforeEach(() => {
  log = { error: vi.fn(), warn: vi.fn() };
  calendar = vi.fn();
  push = vi.fn().mockResolvedValue(true);
  TestBed.configureTestingModule({
    // Named here, so that compiling fetches what the screen's deferred parts need.
    imports: [SchemaPage],
    providers: [
      { provide: Log, useValue: log },
      // A festival long past: the timetable says so above the day.
      provideFakeFestival({
        calendar,
        festivalDates: () => [new Date(2027, 5, 5)],
        programmeEnd: () => new Date(2027, 5, 5, 22, 30),
      }),
      { provide: UrlOpener, useValue: { open: vi.fn() } },
      // The visitor's programme is empty.
      { provide: KeyValueStore, useValue: new FakeKeyValueStore() },
      { provide: ReminderScheduler, useValue: {} },
      { provide: Navigator, useValue: { push } },
    ],
  });
  stubDrawnAtOnce();
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/** The screen made without drawing it: its inputs and queries are left alone. */
const screen = () => TestBed.runInInjectionContext(() => new SchemaPage());

describe('the ruler hours of a day', () => {
  it.each([
    ['14:00', '22:00', 13, 23],
    ['14:29', '22:30', 13, 23],
    ['14:30', '22:31', 14, 24],
    ['14:59', '23:45', 14, 25],
    ['00:10', '12:00', -1, 13],
    ['00:30', '23:59', 0, 25],
  ])('from %s to %s run from %i to %i', (min, max, begin, end) => {
    const page = screen();
    const calendarDay = day(`2027-06-05T${min}:00`, `2027-06-05 ${max}:00`);
    page.loadCalendar(calendarDay);
    expect([page.timelineBegin(), page.timelineEnd()]).toEqual([begin, end]);
    expect(page.stages()).toBe(calendarDay.stages);
  });

  it.each([
    ['00:30', 25],
    ['00:31', 26],
    ['01:15', 26],
  ])('past midnight: a programme that ends at %s the next day ends the ruler at %i', (max, end) => {
    const page = screen();
    page.loadCalendar(day('2027-06-05T18:00:00', `2027-06-06T${max}:00`));
    expect([page.timelineBegin(), page.timelineEnd()]).toEqual([17, end]);
    expect(page.timelineDay()?.getDate()).toBe(5);
  });

  it('shows no timeline and logs a calendar error when the day’s times cannot be read', () => {
    const page = screen();
    page.loadCalendar(day('2027-06-05T14:00:00', 'morgen'));
    expect(page.stages()).toBeUndefined();
    expect(log.error).toHaveBeenCalledWith('Calendar error', expect.stringContaining('morgen'));
  });
});

describe('reading the day', () => {
  async function created(date: Date) {
    // The "Nu" button's code is fetched apart from the screen's.
    await TestBed.compileComponents();
    const fixture = TestBed.createComponent(SchemaPage);
    fixture.componentRef.setInput('date', date);
    fixture.detectChanges();
    // The day arrives later, as from the cache.
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
    return fixture;
  }

  it('asks the calendar for the screen’s date and lays the day out', async () => {
    const date = new Date(2027, 5, 5);
    calendar.mockResolvedValue(day('2027-06-05T14:00:00', '2027-06-05T22:00:00'));
    const fixture = await created(date);
    expect(calendar).toHaveBeenCalledWith(date);
    const element: HTMLElement = fixture.nativeElement;
    expect(element.querySelector('header-bar ion-title')?.textContent).toBe('Schema');
    expect(unhyphenated(element.querySelector('timeline-title'))).toBe('Grote Kerk');
    expect(unhyphenated(element.querySelector('timeline-item'))).toBe('Vocaal Ensemble Noord');
    expect(element.querySelector('ion-content > :last-child')?.localName).toBe('sponsors');
  });

  it('gives every row its blocks, in a day of many rows as well', async () => {
    const rows = Array.from({ length: 14 }, (_, i) => ({
      id: String(i + 1),
      name: `Podium ${i + 1}`,
      performances: [performance, { ...performance, id: 100 + i }],
    }));
    calendar.mockResolvedValue({
      ...day('2027-06-05T14:00:00', '2027-06-05T22:00:00'),
      stages: rows,
    });
    const fixture = await created(new Date(2027, 5, 5));
    const counts = [...fixture.nativeElement.querySelectorAll('timeline-list')].map(
      (row: HTMLElement) => row.querySelectorAll('timeline-item').length,
    );
    expect(counts).toEqual(rows.map(() => 2));
  });

  it('draws the rows and blocks it can of a day with odd records, and logs once what it left out', async () => {
    const odd = [
      null,
      { ...stage, performances: [null, performance, { ...performance, artist: null }] },
    ];
    calendar.mockResolvedValue({
      ...day('2027-06-05T14:00:00', '2027-06-05T22:00:00'),
      stages: odd,
    });
    const fixture = await created(new Date(2027, 5, 5));
    const element: HTMLElement = fixture.nativeElement;
    expect([...element.querySelectorAll('timeline-title')].map(unhyphenated)).toEqual([
      'Grote Kerk',
    ]);
    expect(element.querySelectorAll('timeline-item')).toHaveLength(1);
    expect(log.error).toHaveBeenCalledExactlyOnceWith(
      'Calendar error',
      '3 rows or performances of 2027-06-05 left out',
    );
  });

  it('logs "Calendar error" with the failure and shows no timeline', async () => {
    calendar.mockRejectedValue("No calendar of date '2027-06-07'");
    const fixture = await created(new Date(2027, 5, 7));
    expect(log.error).toHaveBeenCalledWith('Calendar error', "No calendar of date '2027-06-07'");
    expect(fixture.nativeElement.querySelector('timeline')).toBeNull();
    expect(fixture.nativeElement.querySelector('sponsors')).not.toBeNull();
  });
});

describe('opening', () => {
  it('a stage pushes the stage screen with the row’s id', async () => {
    await screen().openStage(stage);
    expect(push).toHaveBeenCalledWith('stage', { stageId: '3' });
  });

  it('a performance pushes the performance screen with its id', async () => {
    await screen().openPerformance(performance);
    expect(push).toHaveBeenCalledWith('performance', { performanceId: performance.id });
  });
});
