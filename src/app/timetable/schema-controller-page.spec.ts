/*
 * Tests which day tab the timetable opens on and how the tabs follow a changed calendar. The first
 * block makes the screen without drawing it: `createdAt` sets the clock, stores a calendar and
 * calls `ngOnInit` by hand, while the stubbed navigator collects the days it is told of in
 * `shown`, whose last entry `shownTab` looks up among the tabs. The second block draws the screen,
 * to see which elements survive when days come and go.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { formatDay } from '../data/festival-time';
import {
  changeFestivalData,
  loadFestivalData,
  provideFestivalData,
} from '../../testing/festival-data';
import { Log } from '../platform/log';
import { ReminderScheduler } from '../platform/reminder-scheduler';
import { UrlOpener } from '../platform/url-opener';
import { Navigator } from '../ui/navigator';
import { stubDrawnAtOnce } from '../../testing/drawn-at-once';
import { SchemaControllerPage } from './schema-controller-page';
import { SchemaPage } from './schema-page';

/** When a day's programme begins and ends, by day. */
type ProgrammeTimes = Record<string, { dateMin?: string; dateMax?: string }>;

/** A calendar of `dates`, each day without stages, its programme from 10:00 unless `times` says. */
const calendarOf = (dates: Date[], times: ProgrammeTimes = {}) =>
  dates.map((date) => {
    const day = formatDay(date);
    // `times[day]` is spread after the default `dateMin`, so an entry can replace 10:00. A day
    // without an entry spreads undefined, which adds nothing: it begins at 10:00 and has no
    // `dateMax`.
    return { date: day, dateMin: `${day}T10:00:00`, ...times[day], stages: [] };
  });

/**
 * The screen as made when the loader sets it as root, at the given moment, asked for `askedDay`,
 * over a stored calendar of `dates`; not drawn.
 */
async function createdAt(
  now: Date,
  dates: Date[],
  times: ProgrammeTimes = {},
  askedDay?: string,
): Promise<SchemaControllerPage> {
  shown = [];
  TestBed.configureTestingModule({
    providers: [
      provideFestivalData(),
      {
        provide: Navigator,
        useValue: { showing: (_: string, params: { day: string }) => shown.push(params.day) },
      },
    ],
  });
  // Set before the screen is made, since `ngOnInit` reads `new Date()` to choose the tab. With
  // Date alone faked, real timers go on running, so code that awaits a timeout does not hang.
  vi.useFakeTimers({ now, toFake: ['Date'] });
  // The calendar has to be in place before `ngOnInit`: without tabs `showTab` gets undefined and
  // tells the navigator nothing.
  await loadFestivalData({ calendar: calendarOf(dates, times) });
  const page = TestBed.runInInjectionContext(() => new SchemaControllerPage());
  // Undrawn, the screen has no inputs to set: its day parameter stands in as a plain signal.
  Object.assign(page, { day: signal(askedDay) });
  // No fixture runs the lifecycle here. The call comes after the day signal is set, because it
  // reads `this.day()` to look for the asked tab.
  page.ngOnInit();
  return page;
}

/** The days the screen told the navigator it shows, in turn. */
let shown: string[];
/** The day shown, by its tab's place. */
const shownTab = (page: SchemaControllerPage) =>
  page.tabs().findIndex((tab) => tab.day === shown.at(-1));

afterEach(() => vi.useRealTimers());

describe('the day tabs', () => {
  it('have one tab per date, in order, captioned with the Dutch weekday, day and month', async () => {
    // Not in time order: the titles below come in this same order, so the tabs are not sorted.
    // Months count from 0, so (2027, 5, 5) is 5 June.
    const dates = [
      new Date(2027, 5, 5),
      new Date(2027, 5, 6),
      new Date(2027, 4, 1),
      new Date(2027, 6, 14),
      new Date(2027, 0, 31),
      new Date(2027, 11, 9),
    ];
    const page = await createdAt(new Date(2027, 5, 1), dates);
    expect(page.tabs().map((tab) => tab.title)).toEqual([
      'za 5 juni',
      'zo 6 juni',
      'za 1 mei',
      'wo 14 juli',
      'zo 31 januari',
      'do 9 december',
    ]);
    page.tabs().forEach((tab, index) => {
      expect(tab.page).toBe(SchemaPage);
      expect(tab.params.date).toEqual(dates[index]);
    });
  });

  // These days have no end time, and the expected tabs follow the date rule of `chooseFirstTab`:
  // the last day that is today or earlier. On 3 June at 00:05 both days qualify and index 1 wins;
  // on 1 June neither does and the index stays 0.
  it.each([
    ['1 June', new Date(2027, 5, 1, 12, 0), 0],
    ['2 June, just after midnight', new Date(2027, 5, 2, 0, 0), 0],
    ['2 June at 23:59', new Date(2027, 5, 2, 23, 59), 0],
    ['3 June at 00:05', new Date(2027, 5, 3, 0, 5), 1],
    ['3 June', new Date(2027, 5, 3, 15, 0), 1],
    ['10 June', new Date(2027, 5, 10, 9, 0), 1],
    ['a year later', new Date(2028, 5, 1, 9, 0), 1],
  ])('festival on 2 and 3 June: on %s the tab %i opens', async (_moment, now, index) => {
    const page = await createdAt(now, [new Date(2027, 5, 2), new Date(2027, 5, 3)]);
    expect(shownTab(page)).toBe(index);
  });

  describe('a programme that runs past midnight', () => {
    const dates = [new Date(2027, 5, 5), new Date(2027, 5, 6)];
    // The end is exclusive: at 02:14 the first day is still on, at 02:15 the date rule takes over.
    // That rule alone would open tab 1 at 00:30 on 6 June, so the running night goes before it. On
    // 7 June no day is on, which leaves the last tab.
    it.each([
      ['5 June at 23:00', new Date(2027, 5, 5, 23, 0), 0],
      ['6 June at 00:30, while the first day still runs', new Date(2027, 5, 6, 0, 30), 0],
      ['6 June at 02:14', new Date(2027, 5, 6, 2, 14), 0],
      ['6 June at 02:15, when it has ended', new Date(2027, 5, 6, 2, 15), 1],
      ['6 June at 12:00', new Date(2027, 5, 6, 12, 0), 1],
      ['7 June at 00:30, the second day ended at 23:00', new Date(2027, 5, 7, 0, 30), 1],
    ])('ending at 02:15 on 6 June: on %s the tab %i opens', async (_moment, now, index) => {
      const times = {
        '2027-06-05': { dateMax: '2027-06-06T02:15:00' },
        '2027-06-06': { dateMax: '2027-06-06T23:00:00' },
      };
      expect(shownTab(await createdAt(now, dates, times))).toBe(index);
    });

    it('keeps the day rule for a day whose end cannot be read', async () => {
      // Without a readable end the first day does not count as on at 00:30, so 6 June, being
      // today, gives index 1 where an end at 02:15 gave 0.
      const times = { '2027-06-05': { dateMax: 'laat' } };
      expect(shownTab(await createdAt(new Date(2027, 5, 6, 0, 30), dates, times))).toBe(1);
    });

    // Sunday's night session lasts until 10:00 on Monday, whose programme begins at 09:00.
    it.each([
      ['Monday at 08:30, in the night of Sunday alone', new Date(2027, 11, 27, 8, 30), 0],
      ['Monday at 09:30, once its programme has begun', new Date(2027, 11, 27, 9, 30), 1],
    ])('running into the next day: on %s the tab %i opens', async (_moment, now, index) => {
      // Between 09:00 and 10:00 on Monday both programmes run, and the day that began later is
      // expected. Monday's `dateMin` replaces the default 10:00; with that default, 09:30 would
      // still belong to Sunday's night.
      const times = {
        '2027-12-26': { dateMax: '2027-12-27T10:00:00' },
        '2027-12-27': { dateMin: '2027-12-27T09:00:00', dateMax: '2027-12-27T23:00:00' },
      };
      const nights = [new Date(2027, 11, 26), new Date(2027, 11, 27)];
      expect(shownTab(await createdAt(now, nights, times))).toBe(index);
    });
  });

  it.each([new Date(2027, 5, 1), new Date(2027, 5, 2, 18, 0), new Date(2027, 5, 20)])(
    'with a single date, its tab opens on %s',
    async (now) => {
      expect(shownTab(await createdAt(now, [new Date(2027, 5, 2)]))).toBe(0);
    },
  );

  // 9 June is no day of this festival, so `find` gives undefined and `ngOnInit` falls back on
  // `chooseFirstTab`, which gives 0 on 1 June.
  it.each([
    ['2027-06-03', 1],
    ['2027-06-09', 0],
  ])(
    'asked by an address for %s, opens tab %i and tells which day it shows',
    async (day, index) => {
      const page = await createdAt(
        new Date(2027, 5, 1),
        [new Date(2027, 5, 2), new Date(2027, 5, 3)],
        {},
        day,
      );
      expect(shownTab(page)).toBe(index);
      expect(shown).toEqual([index === 1 ? '2027-06-03' : '2027-06-02']);
    },
  );

  it('follow the dates of a new calendar, keeping the shown day while it is there', async () => {
    const [fourth, fifth, sixth] = [4, 5, 6].map((date) => new Date(2027, 5, date));
    const page = await createdAt(new Date(2027, 5, 6, 12, 0), [fifth, sixth]);
    const titles = () => page.tabs().map((tab) => tab.title);
    expect(shown).toEqual(['2027-06-06']);

    changeFestivalData('calendar', calendarOf([fourth, fifth, sixth]));
    // Runs the effect that passes the new days to `followDays`.
    TestBed.tick();
    expect(titles()).toEqual(['vr 4 juni', 'za 5 juni', 'zo 6 juni']);
    // The shown day moved from index 1 to 2, but it is held as a day, not as an index, so
    // `showTab` is not called again.
    expect(shown).toEqual(['2027-06-06']);

    // The shown day goes: the tab the day tabs open on now takes its place.
    changeFestivalData('calendar', calendarOf([fourth, fifth]));
    TestBed.tick();
    expect(titles()).toEqual(['vr 4 juni', 'za 5 juni']);
    // At noon on 6 June both remaining days are past, so the date rule gives the last one, 5 June.
    expect(shown).toEqual(['2027-06-06', '2027-06-05']);
  });
});

describe('the day tabs drawn', () => {
  /** A day with one stage named after it, so that its screen tells which day it shows. */
  const dayOf = (date: string, id: number) => ({
    date,
    dateMin: `${date}T14:00:00`,
    dateMax: `${date}T22:00:00`,
    stages: [
      {
        id: '1',
        name: `Podium ${date}`,
        performances: [
          {
            id,
            artist: { id: 'a', name: 'Koor' },
            dateBegin: `${date}T14:15:00`,
            dateEnd: `${date}T14:45:00`,
          },
        ],
      },
    ],
  });

  // jsdom lays nothing out, nor scrolls an element into view.
  beforeEach(() => (Element.prototype.scrollIntoView = () => {}));
  afterEach(() => {
    vi.unstubAllGlobals();
    // The method was assigned to the prototype by hand, so `unstubAllGlobals` does not remove it.
    // `Partial` makes it optional, which TypeScript asks of a deleted property.
    delete (Element.prototype as Partial<Element>).scrollIntoView;
  });

  it('keep the shown day’s screen as days come, and show another day when it goes', async () => {
    TestBed.configureTestingModule({
      imports: [SchemaControllerPage],
      providers: [
        provideFestivalData(),
        { provide: UrlOpener, useValue: { open: vi.fn() } },
        { provide: ReminderScheduler, useValue: {} },
        { provide: Navigator, useValue: { push: vi.fn(), showing: vi.fn() } },
      ],
    });
    stubDrawnAtOnce();
    vi.useFakeTimers({ now: new Date(2027, 5, 6, 12, 0), toFake: ['Date'] });
    const [fourth, fifth, sixth] = [
      dayOf('2027-06-04', 4),
      dayOf('2027-06-05', 5),
      dayOf('2027-06-06', 6),
    ];
    await loadFestivalData({ calendar: [fifth, sixth] });
    await TestBed.compileComponents();
    const fixture = TestBed.createComponent(SchemaControllerPage);
    const element: HTMLElement = fixture.nativeElement;
    const settled = async () => {
      await fixture.whenStable();
      // The day's rows come in a task of their own.
      await new Promise((resolve) => setTimeout(resolve));
      await fixture.whenStable();
    };
    // The tab shown is the one active; Ionic's element is not drawn here, its property is set.
    const shownScreen = () =>
      [...element.querySelectorAll('ion-tab')]
        .find((tab) => (tab as HTMLElement & { active?: boolean }).active)
        ?.querySelector('page-schema');
    const rowTitle = (screen: Element | null | undefined) =>
      screen?.querySelector('timeline-title')?.textContent?.replaceAll('\u00AD', '').trim();
    await settled();
    const screen = shownScreen();
    expect(rowTitle(screen)).toBe('Podium 2027-06-06');

    changeFestivalData('calendar', [fourth, fifth, sixth]);
    await settled();
    expect(element.querySelectorAll('ion-tab-button')).toHaveLength(3);
    // The very same element: a tab put in before it must not make the day's screen anew.
    expect(shownScreen()).toBe(screen);

    changeFestivalData('calendar', [fourth, fifth]);
    await settled();
    // The old screen has left the document together with its tab, rather than being kept hidden.
    expect(screen!.isConnected).toBe(false);
    expect(rowTitle(shownScreen())).toBe('Podium 2027-06-05');
    expect(TestBed.inject(Log).error).not.toHaveBeenCalled();
  });
});
