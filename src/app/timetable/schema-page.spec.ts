/*
 * Tests the screen of one festival day at two depths. Made without drawing, it is given a day
 * through `loadCalendar` to read its ruler hours, and its open methods are checked for the
 * navigation they ask for. Drawn over a stored calendar, it shows which rows and blocks appear,
 * what is logged for records it cannot use, and how a changed calendar moves existing elements.
 * The tests of a changed calendar follow the `data-drawing` attribute, busy during the drawing and
 * done after it.
 */
import { TestBed } from '@angular/core/testing';
import { UrlOpener } from '../platform/url-opener';
import type { CalendarDay, Performance, StageSchedule } from '../data/festival-records';
import { Log } from '../platform/log';
import { ReminderScheduler } from '../platform/reminder-scheduler';
import { Navigator } from '../ui/navigator';
import { SchemaPage } from './schema-page';
import {
  changeFestivalData,
  loadFestivalData,
  provideFestivalData,
} from '../../testing/festival-data';
import { stubDrawnAtOnce } from '../../testing/drawn-at-once';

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
/**
 * The date stays 5 June whatever the times say, so an end on 6 June makes a night that belongs to
 * the 5th.
 */
const day = (dateMin: string, dateMax: string): CalendarDay => ({
  date: '2027-06-05',
  dateMin,
  dateMax,
  stages: [stage],
});

let log: { error: ReturnType<typeof vi.fn>; warn: ReturnType<typeof vi.fn> };
let push: ReturnType<typeof vi.fn>;

beforeEach(() => {
  push = vi.fn().mockResolvedValue(true);
  TestBed.configureTestingModule({
    // Named here, so that compiling fetches what the screen's deferred parts need.
    imports: [SchemaPage],
    providers: [
      // The visitor's programme is empty.
      provideFestivalData(),
      { provide: UrlOpener, useValue: { open: vi.fn() } },
      { provide: ReminderScheduler, useValue: {} },
      { provide: Navigator, useValue: { push } },
    ],
  });
  log = TestBed.inject(Log) as unknown as typeof log;
  stubDrawnAtOnce();
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/** The screen made without drawing it: its inputs and queries are left alone. */
const screen = () => TestBed.runInInjectionContext(() => new SchemaPage());

describe('the ruler hours of a day', () => {
  // The expected hours leave at least half an hour of room on either side, rounded out to a whole
  // hour. 14:29 less 30 minutes is 13:59, so 13; 14:30 gives 14. 22:30 plus 30 minutes is 23,
  // while 22:31 needs 24. 00:10 falls back into the evening before, hence -1.
  it.each([
    ['14:00', '22:00', 13, 23],
    ['14:29', '22:30', 13, 23],
    ['14:30', '22:31', 14, 24],
    ['14:59', '23:45', 14, 25],
    ['00:10', '12:00', -1, 13],
    ['00:30', '23:59', 0, 25],
  ])('from %s to %s run from %i to %i', (min, max, begin, end) => {
    const page = screen();
    // The end is written with a space where the begin has a T: both forms have to be read.
    const calendarDay = day(`2027-06-05T${min}:00`, `2027-06-05 ${max}:00`);
    page.loadCalendar(calendarDay);
    expect([page.timelineBegin(), page.timelineEnd()]).toEqual([begin, end]);
    expect(page.stages()).toBe(calendarDay.stages);
  });

  // Hours go on counting past 24 from the day's own midnight: 00:30 is 24.5, and half an hour of
  // room makes 25; one minute more needs 26.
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
    // A readable begin does not help: with one of the two times unreadable no stages are set, and
    // the log entry holds the text that failed.
    page.loadCalendar(day('2027-06-05T14:00:00', 'morgen'));
    expect(page.stages()).toBeUndefined();
    expect(log.error).toHaveBeenCalledWith('Calendar error', expect.stringContaining('morgen'));
  });
});

describe('reading the day', () => {
  /** The screen of `date`, drawn, over a stored calendar of `days`. */
  async function created(date: Date, ...days: CalendarDay[]) {
    await loadFestivalData({ calendar: days });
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

  it('shows the calendar day of the screen’s date and lays the day out', async () => {
    // Stands first in the calendar, so a screen that took the first record instead of looking for
    // its date would show Park.
    const otherDay = { ...day('2027-06-06T14:00:00', '2027-06-06T22:00:00'), date: '2027-06-06' };
    const fixture = await created(
      new Date(2027, 5, 5),
      { ...otherDay, stages: [{ id: '4', name: 'Park', performances: [] }] },
      day('2027-06-05T14:00:00', '2027-06-05T22:00:00'),
    );
    const element: HTMLElement = fixture.nativeElement;
    expect(element.querySelector('header-bar ion-title')?.textContent).toBe('Schema');
    expect(unhyphenated(element.querySelector('timeline-title'))).toBe('Grote Kerk');
    expect(unhyphenated(element.querySelector('timeline-item'))).toBe('Vocaal Ensemble Noord');
    expect(element.querySelector('ion-content > :last-child')?.localName).toBe('sponsors');
  });

  it('gives every row its blocks, in a day of many rows as well', async () => {
    // Fourteen rows of two make 28 blocks, more than the ten drawn in one task. The two id ranges,
    // from 100 and from 200, do not overlap.
    const rows = Array.from({ length: 14 }, (_, i) => ({
      id: String(i + 1),
      name: `Podium ${i + 1}`,
      performances: [
        { ...performance, id: 100 + i },
        { ...performance, id: 200 + i },
      ],
    }));
    const fixture = await created(new Date(2027, 5, 5), {
      ...day('2027-06-05T14:00:00', '2027-06-05T22:00:00'),
      stages: rows,
    });
    const counts = [...fixture.nativeElement.querySelectorAll('timeline-list')].map(
      (row: HTMLElement) => row.querySelectorAll('timeline-item').length,
    );
    expect(counts).toEqual(rows.map(() => 2));
  });

  it('draws the rows and blocks it can of a day with odd records, and logs once what it left out', async () => {
    // Three records cannot be drawn: the null row, the null performance and the one whose artist
    // is null. What remains is one row with one block, and the log counts the three together in
    // one entry.
    const odd = [
      null,
      { ...stage, performances: [null, performance, { ...performance, id: 8, artist: null }] },
    ];
    const fixture = await created(new Date(2027, 5, 5), {
      ...day('2027-06-05T14:00:00', '2027-06-05T22:00:00'),
      stages: odd as StageSchedule[],
    });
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

  it('logs "Calendar error" with the failure once and shows no timeline', async () => {
    const fixture = await created(
      new Date(2027, 5, 7),
      day('2027-06-05T14:00:00', '2027-06-05T22:00:00'),
    );
    // A download that changes another day changes nothing this screen shows.
    changeFestivalData('calendar', [day('2027-06-05T15:00:00', '2027-06-05T22:00:00')]);
    // Even if the change makes the screen look for 7 June again, the same failure must not be
    // logged twice.
    await fixture.whenStable();
    expect(log.error).toHaveBeenCalledExactlyOnceWith(
      'Calendar error',
      "No calendar of date '2027-06-07'",
    );
    // A day that failed also ends as done, so whoever waits for that value is not left waiting.
    expect(fixture.nativeElement.getAttribute('data-drawing')).toBe('done');
    expect(fixture.nativeElement.querySelector('timeline')).toBeNull();
    expect(fixture.nativeElement.querySelector('sponsors')).not.toBeNull();
  });
});

describe('a new calendar of the shown day', () => {
  it('moves the blocks where they stand, adds a new row and says when it has drawn it all', async () => {
    const opening = day('2027-06-05T14:00:00', '2027-06-05T22:00:00');
    await loadFestivalData({ calendar: [opening] });
    await TestBed.compileComponents();
    const fixture = TestBed.createComponent(SchemaPage);
    fixture.componentRef.setInput('date', new Date(2027, 5, 5));
    const element: HTMLElement = fixture.nativeElement;
    // Polls the attribute, since drawing can be spread over tasks. It would pass at once on a done
    // left from the drawing before, so busy is checked first after each change.
    const drawn = () => vi.waitFor(() => expect(element.getAttribute('data-drawing')).toBe('done'));
    await drawn();
    const block = element.querySelector<HTMLElement>('timeline-item')!;
    const timeline = element.querySelector('timeline');
    // Styles are in rem, so times 16 gives pixels. The ruler of a day from 14:00 begins at 13:00,
    // and 14:15 lies 1.25 hours on: 250 at 200 an hour.
    expect(parseFloat(block.style.left) * 16).toBeCloseTo(250, 1);

    const moved = {
      ...performance,
      dateBegin: '2027-06-05T15:15:00',
      dateEnd: '2027-06-05T15:45:00',
    };
    // Its own id, 9, makes it a new block, while `moved` keeps id 7 and with it the element that
    // is already there.
    const added = { ...performance, id: 9, artist: { id: '13', name: 'Kamerkoor Zuid' } };
    // The new row comes first and the old one shifts to second place: matching rows by place would
    // give its element to the wrong stage.
    changeFestivalData('calendar', [
      {
        ...opening,
        stages: [
          { id: '5', name: 'Park', performances: [added] },
          { ...stage, performances: [moved] },
        ],
      },
    ]);
    fixture.detectChanges();
    expect(element.getAttribute('data-drawing')).toBe('busy');
    await drawn();
    expect(element.querySelector('timeline')).toBe(timeline);
    // The rows are laid out again: each title out of its row, at its row's height.
    const titles = [...timeline!.querySelectorAll<HTMLElement>(':scope > timeline-title')];
    // The tops differ by 3.75rem, one row's height, so Grote Kerk has moved down to make room for
    // Park.
    expect(titles.map((title) => [unhyphenated(title), title.style.top])).toEqual([
      ['Park', '2.5rem'],
      ['Grote Kerk', '6.25rem'],
    ]);
    const [first, second] = element.querySelectorAll<HTMLElement>('timeline-list');
    expect(unhyphenated(first.querySelector('timeline-item'))).toBe('Kamerkoor Zuid');
    expect(second.querySelector('timeline-item')).toBe(block);
    expect(parseFloat(block.style.left) * 16).toBeCloseTo(450, 1);

    // Nothing new to draw: the moved block alone.
    changeFestivalData('calendar', [
      {
        ...opening,
        stages: [{ ...stage, performances: [{ ...moved, dateEnd: '2027-06-05T16:15:00' }] }],
      },
    ]);
    fixture.detectChanges();
    expect(element.getAttribute('data-drawing')).toBe('busy');
    await drawn();
    expect(element.querySelector('timeline-item')).toBe(block);
    // 15:15 to 16:15 is one hour, so 200 wide at 200 pixels an hour.
    expect(parseFloat(block.style.width) * 16).toBeCloseTo(200, 1);
  });
});

describe('a new calendar of a large day', () => {
  it('moves its blocks ten a task, as an opening draws them', async () => {
    // 25 blocks of five minutes in one row, from 14:00 on.
    const at = (minutes: number) =>
      `2027-06-05T${14 + Math.floor(minutes / 60)}:${String(minutes % 60).padStart(2, '0')}:00`;
    // Ids 1 to 25 are the same for every shift, so a shifted row moves existing blocks. Each
    // begins where the one before ends. Block 25 starts at minute 120, 16:00, and with a shift of
    // 60 at 17:00.
    const row = (shift: number): StageSchedule => ({
      ...stage,
      performances: Array.from({ length: 25 }, (_, i) => ({
        ...performance,
        id: i + 1,
        dateBegin: at(i * 5 + shift),
        dateEnd: at(i * 5 + shift + 5),
      })),
    });
    const opening = day('2027-06-05T14:00:00', '2027-06-05T22:00:00');
    await loadFestivalData({ calendar: [{ ...opening, stages: [row(0)] }] });
    await TestBed.compileComponents();
    const fixture = TestBed.createComponent(SchemaPage);
    fixture.componentRef.setInput('date', new Date(2027, 5, 5));
    const element: HTMLElement = fixture.nativeElement;
    const drawn = () => vi.waitFor(() => expect(element.getAttribute('data-drawing')).toBe('done'));
    await drawn();
    const lefts = () =>
      [...element.querySelectorAll<HTMLElement>('timeline-item')].map((item) => item.style.left);
    const before = lefts();
    expect(before).toHaveLength(25);

    changeFestivalData('calendar', [{ ...opening, stages: [row(60)] }]);
    // Compares place by place, which works because both calendars have the blocks in the same
    // order. An hour's shift moves each of them, so no moved block keeps its old left.
    const moved = () => lefts().filter((left, i) => left !== before[i]).length;
    // Looked at after every task until the day has drawn it all: how many blocks have moved.
    const seen = new Set<number>();
    // Turns the attribute from done to busy; without it the loop below would end before its first
    // round.
    fixture.detectChanges();
    while (element.getAttribute('data-drawing') !== 'done') {
      seen.add(moved());
      await new Promise((resolve) => setTimeout(resolve));
      fixture.detectChanges();
    }
    // The loop stops as soon as the attribute says done, so the state after the last batch is
    // counted here.
    seen.add(moved());
    // Batches of 10, 10 and 5 give these counts, and the set drops repeats. Moving all 25 in one
    // task would leave 0 and 25.
    expect([...seen].sort((a, b) => a - b)).toEqual([0, 10, 20, 25]);
  });
});

describe('opening', () => {
  it('a stage pushes the stage screen with the row’s id', async () => {
    await screen().openStage(stage);
    expect(push).toHaveBeenCalledWith('stage', { stageId: '3' });
  });

  it('a performance pushes the performance screen with its id', async () => {
    // `performance.id` is passed on as the number 7, not turned into text.
    await screen().openPerformance(performance);
    expect(push).toHaveBeenCalledWith('performance', { performanceId: performance.id });
  });
});
