/*
 * Drives the performance screen through its rendered page: the star, the participant's lines,
 * reminders on the phone and in the web app, the stage and its maps, and what happens when records
 * are missing. Fakes read variables that a test may change before or after opening, and write what
 * they were asked to do into arrays that the expectations compare. A test first sets up the
 * calendar, artists and stages, then calls the shared open helper, which stores them, creates the
 * page and returns functions that read it afresh. The answer about an existing reminder stays
 * pending until a test resolves it.
 */
import { TestBed } from '@angular/core/testing';
import { AddressSharer } from '../platform/address-sharer';
import { By } from '@angular/platform-browser';
import type {
  Artist,
  CalendarDay,
  Location,
  Performance,
  Stage,
  StageSchedule,
} from '../data/festival-records';
import { FestivalStore } from '../data/festival-store';
import { MyProgramme } from '../data/my-programme';
import { AppPlatform } from '../platform/app-platform';
import { FileSharer, type FileSharing } from '../platform/file-sharer';
import { ImageCache } from '../platform/image-cache';
import { KeyValueStore } from '../platform/key-value-store';
import { Log } from '../platform/log';
import { Reminder, ReminderScheduler, type ReminderTiming } from '../platform/reminder-scheduler';
import { UrlOpener } from '../platform/url-opener';
import { Navigator } from '../ui/navigator';
import { KeepButtonComponent } from './keep-button';
import { PerformancePage } from './performance-page';
import { settle } from '../../testing/settle';
import { deferred } from '../../testing/deferred';
import type { FakeKeyValueStore } from '../../testing/fake-key-value-store';
import {
  changeFestivalData,
  loadFestivalData,
  provideFestivalData,
} from '../../testing/festival-data';

const kamerkoor: Artist = {
  name: 'Kamerkoor Vox',
  type: 'Kamerkoor',
  description: 'Regel een\nRegel  twee',
  performances: {
    '2027-06-05': [
      { dateBegin: '2027-06-05T09:00:00', dateEnd: '2027-06-05T09:30:00', stage: 'Grote Markt' },
      { dateBegin: '2027-06-05T14:05:00', dateEnd: '2027-06-05T14:35:00', stage: 'Kerkplein' },
    ],
    '2027-06-06': [
      { dateBegin: '2027-06-06T11:00:00', dateEnd: '2027-06-06T11:20:00', stage: 'Stadspark' },
    ],
  },
};

/**
 * The ampersand and spaces in the location's name make the maps test prove that the name is
 * encoded. There is no point on the site plan here, so the plan button stays away unless a test
 * adds one.
 */
const kerkplein: Stage = {
  name: 'Kerkplein',
  location: { name: 'Kerk & Plein', lat: 50.5, lng: 4.25 },
};
/**
 * Its id is the key of Kerkplein in the stages record; that match is what leads from a calendar
 * row to a location. Its performances stay empty because calendarOf fills copies.
 */
const kerk: StageSchedule = { id: 'p2', name: 'Kerkplein', performances: [] };

/**
 * Begin and end are the same moment, which is why expected times read like "14:05 - 14:05". The
 * artist id a3 matches the key under which the choir's record is stored.
 */
function viewed(dateBegin = '2027-06-05T14:05:00'): Performance {
  return { id: 17, artist: { id: 'a3', name: 'Kamerkoor Vox' }, dateBegin, dateEnd: dateBegin };
}

/** A calendar that holds each performance in its stage row; the days do not matter here. */
function calendarOf(entries: [Performance, StageSchedule][]): CalendarDay[] {
  // Rows are grouped by id, in the order they are first met, so two entries on the same stage end
  // up in one row.
  const rows = new Map<unknown, StageSchedule>();
  for (const [performance, row] of entries) {
    // Copies the row with a new array before anything is pushed; pushing into the shared constants
    // would carry performances from one test into the next.
    if (!rows.has(row.id)) rows.set(row.id, { ...row, performances: [] });
    rows.get(row.id)!.performances!.push(performance);
  }
  return [{ date: '2027-06-05', stages: [...rows.values()] }];
}

describe('the performance and participant screens', () => {
  let phone: boolean;
  let mayNotify: boolean;
  // Left pending so that a test decides when, or whether, the phone's answer about an existing
  // reminder arrives. Until then the screen already offers "Herinner mij".
  let scheduledAnswer: ReturnType<typeof deferred<boolean>>;
  let askedScheduled: number[];
  let scheduled: Reminder[];
  let timing: ReminderTiming;
  let timingSettingsOpened: number;
  let removed: number[];
  let opened: string[];
  let shared: File[];
  let sharing: FileSharing;
  let pushed: unknown[][];
  let roots: unknown[][];
  let errors: unknown[][];
  /** What the store holds as the screen opens. */
  let inCalendar: [Performance, StageSchedule][];
  let artists: Record<string, Artist>;
  let stages: Record<string, Stage>;
  let stored: Record<string, unknown>;

  // Everything is reset here before each test. Nested beforeEach blocks run after this one, so
  // their calendar or platform replaces these defaults.
  beforeEach(() => {
    phone = true;
    mayNotify = true;
    scheduledAnswer = deferred();
    askedScheduled = [];
    scheduled = [];
    timing = 'on time';
    timingSettingsOpened = 0;
    removed = [];
    opened = [];
    shared = [];
    sharing = 'downloaded';
    pushed = [];
    roots = [];
    errors = [];
    inCalendar = [];
    artists = { a3: kamerkoor };
    stages = { p2: kerkplein };
    stored = {};
    TestBed.configureTestingModule({
      providers: [
        provideFestivalData(),
        {
          provide: Navigator,
          useValue: {
            // The same address for any screen, since these tests do not compare what is shared.
            addressUrl: () => 'https://meloveld.test/',
            push: async (...screen: unknown[]) => void pushed.push(screen),
            setRoot: async (...screen: unknown[]) => void roots.push(screen),
          },
        },
        { provide: AppPlatform, useValue: { isPhone: () => phone } },
        {
          provide: ReminderScheduler,
          useValue: {
            mayNotify: async () => mayNotify,
            // The comma expression notes the id and then returns the shared promise, so the list
            // shows how often and for which performance the screen asked, even while no answer has
            // come.
            isScheduled: (id: number) => (askedScheduled.push(id), scheduledAnswer.promise),
            // Records the reminder and answers with the timing of that moment; a test that wants a
            // late reminder sets the variable before tapping.
            schedule: async (reminder: Reminder) => (scheduled.push(reminder), timing),
            openTimingSetting: async () => void timingSettingsOpened++,
            remove: async (id: number) => void removed.push(id),
          },
        },
        { provide: AddressSharer, useValue: {} },
        {
          provide: FileSharer,
          useValue: { share: async (file: File) => (shared.push(file), sharing) },
        },
        { provide: UrlOpener, useValue: { open: (url: string) => opened.push(url) } },
        { provide: ImageCache, useValue: { display: () => new Promise(() => undefined) } },
        {
          provide: Log,
          useValue: { error: (...parts: unknown[]) => errors.push(parts), warn: () => undefined },
        },
      ],
    });
  });

  /**
   * Opens the performance screen on a performance, which the calendar holds in `row` unless the test
   * put it there; `load: false` leaves the stored data being read.
   */
  async function open(
    { performance, row = kerk }: { performance: Performance; row?: StageSchedule },
    { load = true } = {},
  ) {
    // Compares by id, not by object: a test that has listed the performance itself keeps its own
    // row and order, and the performance is not added twice.
    if (!inCalendar.some(([listed]) => listed.id === performance.id)) {
      inCalendar.push([performance, row]);
    }
    // The extra stored values are spread last, so a test can add a record such as the site plan,
    // or replace one of the three before it.
    const values = { calendar: calendarOf(inCalendar), artists, stages, ...stored };
    // Without loading, the values are put in the fake store but the festival store has not read
    // them yet; the view's own load function does that later.
    if (load) await loadFestivalData(values);
    else (TestBed.inject(KeyValueStore) as FakeKeyValueStore).seed(values);
    const fixture = TestBed.createComponent(PerformancePage);
    // The id is set before the first change detection, so that the first rendering already knows
    // which performance it is for.
    fixture.componentRef.setInput('performanceId', performance.id);
    fixture.detectChanges();
    // Waiting is skipped when nothing was loaded, which lets the test look at the screen in its
    // unloaded state.
    if (load) await fixture.whenStable();
    const element: HTMLElement = fixture.nativeElement;
    const view = {
      fixture,
      page: fixture.componentInstance as PerformancePage,
      // Finishes what opening with load off left undone: reads the seeded values and waits until
      // the screen has followed them.
      load: async () => {
        await TestBed.inject(FestivalStore).load();
        await fixture.whenStable();
      },
      title: () => element.querySelector('ion-title')?.textContent?.trim(),
      // Pairs the text of a line with whether it is marked as the viewed one. Template whitespace
      // is collapsed, so the expected strings can be written on one line.
      lines: () =>
        [...element.querySelectorAll('.performance-line')].map((line) => [
          line.querySelector('.line-text')!.textContent!.replace(/\s+/g, ' ').trim(),
          line.classList.contains('current'),
        ]),
      // The ion-button hands its label on to the button inside it.
      keepLabels: () =>
        fixture.debugElement
          .queryAll(By.directive(KeepButtonComponent))
          .map((button) => (button.componentInstance as KeepButtonComponent).label()),
      // Gives undefined when the element is absent and an empty string when it is there without
      // text. The tests of the calendar file depend on that difference.
      text: (selector: string) =>
        element.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim(),
      // The star buttons have tests of their own; the web app's "Delen" is proven in the browser.
      buttons: () =>
        [...element.querySelectorAll('ion-button')]
          .filter((button) => !button.closest('keep-button, share-button'))
          .map((button) => button.textContent!.trim()),
      // Tells the star of the viewed performance from stars inside the list of lines, so an
      // unexpected star in a line would show up in the expectation.
      stars: () =>
        [...element.querySelectorAll<HTMLElement>('keep-button ion-button')].map((button) => [
          button.closest('.performance-line') ? 'line' : 'performance',
          button.textContent!.trim(),
        ]),
      // Matches on part of the text and takes the first hit. The cast hides a missing button, in
      // which case the click in the test throws.
      button: (text: string) =>
        [...element.querySelectorAll('ion-button')].find((button) =>
          button.textContent!.includes(text),
        ) as HTMLElement,
      // Runs the action, lets the promises it started settle, and then waits for the rendering.
      // Reading the page straight after the action could still show the old state.
      async answer(apply: () => void) {
        apply();
        await settle();
        await fixture.whenStable();
      },
    };
    return view;
  }

  describe('the star', () => {
    // On the next day, so it is in the calendar but not among the lines of the viewed
    // performance's day.
    const later = { ...viewed('2027-06-06T11:00:00'), id: 18 };
    beforeEach(() => {
      inCalendar = [
        [viewed(), kerk],
        [later, kerk],
      ];
    });

    it('keeps the viewed performance with its stage row, and lets it go', async () => {
      const view = await open({ performance: viewed() });
      const programme = TestBed.inject(MyProgramme);
      expect(view.stars()).toEqual([['performance', 'Bewaar']]);
      // Looked up again for each tap, so the click goes to the button that is on the page at that
      // moment.
      const star = () => view.fixture.nativeElement.querySelector('keep-button ion-button');
      await view.answer(() => star().click());
      expect(view.stars()).toEqual([['performance', 'Bewaard']]);
      // The stage name comes from the calendar row, which shows that the row was handed over
      // together with the performance.
      expect(programme.kept().map(({ id, stageName }) => [id, stageName])).toEqual([
        [17, 'Kerkplein'],
      ]);
      await view.answer(() => star().click());
      expect(view.stars()).toEqual([['performance', 'Bewaar']]);
      expect(programme.kept()).toEqual([]);
    });
  });

  describe('from the calendar', () => {
    const markt: StageSchedule = { id: 'p1', name: 'Grote Markt', performances: [] };
    const vox = { id: 'a3', name: 'Kamerkoor Vox' };
    const basalt = { id: 'a5', name: 'Mannenkoor Basalt' };
    // The further fields are spread last, so they can replace the default participant as well as
    // add a title.
    const at = (id: number, begin: string, end: string, more: Partial<Performance> = {}) =>
      ({ id, artist: vox, dateBegin: begin, dateEnd: end, ...more }) as Performance;
    // Same participant but another day; it must stay out of the lines for 5 June.
    const sunday = at(30, '2027-06-06T11:00:00', '2027-06-06T11:20:00');
    const afternoon = at(31, '2027-06-05T14:05:00', '2027-06-05T14:35:00');
    const morning = at(32, '2027-06-05T09:00:00', '2027-06-05T09:30:00');
    // The choir comes second among the performers and is not the main artist, yet the performance
    // has to be listed for it. The title then appears as the line's own name.
    const joint = at(33, '2027-06-05T16:00:00', '2027-06-05T16:30:00', {
      title: 'Samenzang',
      artist: basalt,
      artists: [basalt, vox],
    });
    // Names the participant in its own record only, by the line's id.
    const byLineId = at(34, '2027-06-05T18:00:00', '2027-06-05T18:30:00', { artist: basalt });
    // A performance of the other choir on the same day, which must not appear among the lines of
    // Kamerkoor Vox.
    const others = at(35, '2027-06-05T10:00:00', '2027-06-05T10:30:00', { artist: basalt });
    beforeEach(() => {
      // Deliberately out of time order: the afternoon precedes the morning here, so the expected
      // 09:00, 14:05, 16:00 can only come from sorting.
      inCalendar = [
        [sunday, markt],
        [afternoon, kerk],
        [morning, markt],
        [joint, kerk],
        [byLineId, markt],
        [others, markt],
      ];
    });

    it("for a performance of one shows its day and marks it among the day's lines in words", async () => {
      const view = await open({ performance: afternoon });
      expect(view.text('.performance-when')).toBe('za 5 juni 14:05 - 14:35');
      expect(view.text('.performance-stage')).toBe('Kerkplein');
      expect(view.lines()).toEqual([
        ['za 5 juni 09:00 - 09:30 Grote Markt', false],
        ['za 5 juni 14:05 - 14:35 Kerkplein dit optreden', true],
        ['za 5 juni 16:00 - 16:30 Kerkplein Samenzang', false],
      ]);
      const current = view.fixture.nativeElement.querySelector('.performance-line.current');
      expect(current.getAttribute('aria-current')).toBe('true');
      // The viewed line is plain text, since a button there would open the screen the visitor is
      // already on.
      expect(current.querySelector('button')).toBeNull();
      // One label means one star: that of the viewed performance. The lines below it carry none on
      // this screen.
      expect(view.keepLabels()).toEqual(['Bewaar Kamerkoor Vox om 14:05']);
    });

    it('for a performance of several names them all, each opening its participant, under its title', async () => {
      // The participants' own records are not needed.
      artists = {};
      const view = await open({ performance: joint });
      expect(errors).toEqual([]);
      expect(view.title()).toBe('Optreden');
      expect(view.text('.detail-heading')).toBe('Samenzang');
      // The title already serves as the heading, so it is not repeated in the place it has under a
      // single participant's name.
      expect(view.text('.performance-title')).toBeUndefined();
      const element: HTMLElement = view.fixture.nativeElement;
      const performers = [...element.querySelectorAll<HTMLElement>('.performers button')];
      expect(performers.map((button) => button.textContent!.trim())).toEqual([
        'Mannenkoor Basalt',
        'Kamerkoor Vox',
      ]);
      performers[1].click();
      expect(pushed).toEqual([['artist', { artistKey: 'a3' }]]);
      expect(view.lines()).toEqual([]);
    });

    it('for a break shows its title, day and stage and no participant', async () => {
      artists = {};
      // No artist at all. It is not in the prepared calendar either, so the open helper adds it on
      // Kerkplein.
      const pauze = {
        id: 40,
        title: 'Pauze',
        dateBegin: '2027-06-05T15:00:00',
        dateEnd: '2027-06-05T15:30:00',
      };
      const view = await open({ performance: pauze });
      await view.answer(() => scheduledAnswer.resolve(false));
      expect(errors).toEqual([]);
      expect(view.title()).toBe('Optreden');
      expect(view.text('.detail-heading')).toBe('Pauze');
      expect(view.text('.performance-when')).toBe('za 5 juni 15:00 - 15:30');
      expect(view.text('.performance-stage')).toBe('Kerkplein');
      expect(view.fixture.nativeElement.querySelector('.performers, .performance-line')).toBeNull();
      expect(view.stars()).toEqual([['performance', 'Bewaar']]);
      await view.answer(() => view.button('Herinner mij').click());
      // With no participant to name, the reminder takes the title of the break; its text is the
      // stage and the begin.
      expect(scheduled.map(({ title, text }) => [title, text])).toEqual([
        ['Pauze', 'Kerkplein 15:00'],
      ]);
    });

    it("for a participant's performance shows its title under the participant", async () => {
      // Keeps id 31 and replaces the whole calendar, so the titled version is the one found and
      // the untitled one is gone.
      const titled = { ...afternoon, title: 'Avondlied' };
      inCalendar = [[titled, kerk]];
      const view = await open({ performance: titled });
      const heading = view.fixture.nativeElement.querySelector('.detail-heading');
      expect(heading.getAttribute('aria-label')).toBe('Kamerkoor Vox, Kamerkoor');
      expect(view.text('.performance-title')).toBe('Avondlied');
    });
  });

  it('for a performance shows nothing until the stored data is read, then that day with the viewed one marked', async () => {
    const morning = { ...viewed('2027-06-05T09:00:00'), id: 16 };
    inCalendar = [
      [viewed(), kerk],
      [morning, kerk],
    ];
    const view = await open({ performance: viewed() }, { load: false });
    expect(view.title()).toBe('Deelnemer');
    expect(view.fixture.nativeElement.querySelector('detail-area, missing-record')).toBeNull();
    // The reminder is not asked about before the performance has been found in the stored data;
    // the same check after loading expects exactly one question.
    expect(askedScheduled).toEqual([]);

    await view.load();
    expect(askedScheduled).toEqual([17]);
    expect(view.title()).toBe('Optreden');
    expect(view.page.date()).toBe('2027-06-05');
    expect(view.lines()).toEqual([
      ['za 5 juni 09:00 - 09:00 Kerkplein', false],
      ['za 5 juni 14:05 - 14:05 Kerkplein dit optreden', true],
    ]);
    expect(view.buttons()).toEqual(['Herinner mij', 'Route']);
    view.button('Route').click();
    expect(opened).toEqual(['https://maps.apple.com/?q=Kerk%20%26%20Plein&ll=50.5,4.25']);
  });

  it('follows a new calendar where it stands: a new time, then the missing record, logged once', async () => {
    const markt: StageSchedule = { id: 'p1', name: 'Grote Markt', performances: [] };
    // The performance is about to move to the row with id p1. Without a stage record of that id a
    // failure would be logged, and the single expected error below would not hold.
    stages = { p1: { name: 'Grote Markt' }, p2: kerkplein };
    const view = await open({ performance: viewed() });
    expect(view.text('.performance-when')).toBe('za 5 juni 14:05 - 14:05');

    // The same id 17 with a new time and another row: the open screen has to look both up again.
    changeFestivalData('calendar', calendarOf([[viewed('2027-06-05T15:10:00'), markt]]));
    await view.fixture.whenStable();
    expect(view.text('.performance-when')).toBe('za 5 juni 15:10 - 15:10');
    expect(view.text('.performance-stage')).toBe('Grote Markt');
    expect(view.lines()).toEqual([['za 5 juni 15:10 - 15:10 Grote Markt dit optreden', true]]);

    changeFestivalData('calendar', calendarOf([]));
    await view.fixture.whenStable();
    // A second calendar that also lacks 17. It makes the screen look again, and the one logged
    // error shows that the failure is not reported for every new calendar.
    changeFestivalData('calendar', calendarOf([[{ ...viewed(), id: 18 }, kerk]]));
    await view.fixture.whenStable();
    expect(view.title()).toBe('Optreden');
    expect(view.text('missing-record h2')).toBe('Dit optreden bestaat niet (meer)');
    expect(view.fixture.nativeElement.querySelector('detail-area, sponsors')).toBeNull();
    expect(errors).toEqual([["No performance of id '17'"]]);
    view.button('Naar het schema').click();
    expect(roots).toEqual([['timetable']]);
    // The reminder was asked about once, as the screen opened.
    expect(askedScheduled).toEqual([17]);
  });

  it('looks the lines up under the local day of a begin written with an offset', async () => {
    // 23:30 at two hours behind UTC is 01:30 UTC on 6 June, and 03:30 in Dutch summer time.
    // Cutting the date from the text would give 5 June and the wrong neighbours.
    const late = viewed('2027-06-05T23:30:00-02:00');
    inCalendar = [
      [{ ...viewed(), id: 16 }, kerk],
      [late, kerk],
      [{ ...viewed('2027-06-06T11:00:00'), id: 18 }, kerk],
    ];
    const view = await open({ performance: late });
    expect(view.page.date()).toBe('2027-06-06');
    expect(view.lines().map(([text]) => text)).toEqual([
      'zo 6 juni 03:30 - 03:30 Kerkplein dit optreden',
      'zo 6 juni 11:00 - 11:00 Kerkplein',
    ]);
  });

  it('sets and removes the reminder of the viewed performance', async () => {
    const view = await open({ performance: viewed() });
    await view.answer(() => scheduledAnswer.resolve(false));
    await view.answer(() => view.button('Herinner mij').click());
    // Ten minutes before the begin of 14:05. Months count from zero in this constructor, so 5 is
    // June.
    expect(scheduled).toEqual([
      { id: 17, at: new Date(2027, 5, 5, 13, 55), title: 'Kamerkoor Vox', text: 'Kerkplein 14:05' },
    ]);
    expect(view.buttons()).toEqual(['Herinnering verwijderen', 'Route']);
    // The space after the icon is a non-breaking one. The list of buttons trims it away, so it is
    // checked on the raw text.
    expect(view.button('Herinnering verwijderen').textContent).toContain(
      '\u00a0Herinnering verwijderen',
    );

    view.button('Herinnering verwijderen').click();
    await view.fixture.whenStable();
    expect(removed).toEqual([17]);
    expect(view.buttons()).toEqual(['Herinner mij', 'Route']);
  });

  it('says once that reminders may come late without exact alarms, and offers the setting', async () => {
    timing = 'may be late';
    const next = { ...viewed('2027-06-05T16:05:00'), id: 18 };
    // Listed beforehand so that both performances are in the calendar when the first screen opens;
    // the helper then adds the viewed one itself.
    inCalendar.push([next, kerk]);
    const late = () => view.text('.reminder-late');
    const view = await open({ performance: viewed() });
    await view.answer(() => scheduledAnswer.resolve(false));
    expect(late()).toBeUndefined();
    await view.answer(() => view.button('Herinner mij').click());
    expect(scheduled.map((reminder) => reminder.id)).toEqual([17]);
    expect(late()).toBe(
      'Deze herinnering kan een paar minuten te laat komen: je telefoon staat Meloveld geen exacte wekkers toe. Zet "Wekkers en herinneringen" aan voor Meloveld om op tijd herinnerd te worden.',
    );
    expect(view.buttons()).toEqual([
      'Herinnering verwijderen',
      'Wekkers en herinneringen',
      'Route',
    ]);
    await view.answer(() => view.button('Wekkers en herinneringen').click());
    expect(timingSettingsOpened).toBe(1);

    // The next reminder set so is not said again.
    const other = await open({ performance: next });
    await other.answer(() => other.button('Herinner mij').click());
    expect(scheduled.map((reminder) => reminder.id)).toEqual([17, 18]);
    expect(other.text('.reminder-late')).toBeUndefined();
    expect(other.buttons()).toEqual(['Herinnering verwijderen', 'Route']);
  });

  it('shows a reminder that is already set', async () => {
    // With no stage records there is no location, so the maps button is absent and the reminder
    // button stands alone.
    stages = {};
    const view = await open({ performance: viewed() });
    await view.answer(() => scheduledAnswer.resolve(true));
    expect(view.buttons()).toEqual(['Herinnering verwijderen']);
  });

  it('without its stage logs the failure, offers no maps and sets no reminder', async () => {
    // The row is in the calendar, but no stage record has the id p9.
    const view = await open({ performance: viewed(), row: { ...kerk, id: 'p9' } });
    await view.answer(() => scheduledAnswer.resolve(false));
    expect(errors).toEqual([["No stage of id 'p9'"]]);
    expect(view.buttons()).toEqual(['Herinner mij']);
    view.button('Herinner mij').click();
    await view.fixture.whenStable();
    // The tap changes nothing: no reminder is handed to the phone, and the button keeps its first
    // label instead of claiming one is set.
    expect(scheduled).toEqual([]);
    expect(view.buttons()).toEqual(['Herinner mij']);
  });

  it('sets no reminder for a begin it cannot read, and logs that once', async () => {
    // The text is no date-time, so no moment can be worked out ten minutes ahead of it. On the
    // phone the button is still offered and the failure is reported on the tap.
    const view = await open({ performance: viewed('morgen om twee') });
    view.button('Herinner mij').click();
    await view.fixture.whenStable();
    expect(scheduled).toEqual([]);
    expect(errors).toEqual([
      ["No reminder for performance 17: its begin 'morgen om twee' cannot be read"],
    ]);
    expect(view.buttons()).toEqual(['Herinner mij', 'Route']);
  });

  it('leaves "Herinner mij" with the reason while the phone refuses notifications', async () => {
    mayNotify = false;
    const view = await open({ performance: viewed() });
    await view.answer(() => scheduledAnswer.resolve(false));
    const reason = () => view.fixture.nativeElement.querySelector('[role="alert"]')?.textContent;
    // Permission is asked about on the tap. A refusal leaves the button in place, so the visitor
    // can try again after changing the setting.
    await view.answer(() => view.button('Herinner mij').click());
    expect(scheduled).toEqual([]);
    expect(view.buttons()).toEqual(['Herinner mij', 'Route']);
    expect(reason()).toMatch(/^\s*Herinneringen kunnen niet worden ingesteld/);

    // Allowed in the phone's settings meanwhile: the next tap sets it and the reason goes.
    mayNotify = true;
    await view.answer(() => view.button('Herinner mij').click());
    expect(scheduled.map((reminder) => reminder.id)).toEqual([17]);
    expect(view.buttons()).toEqual(['Herinnering verwijderen', 'Route']);
    expect(reason()).toBeUndefined();
  });

  describe('in the web app', () => {
    // Keeps the id p2, so the stage's location is still found, while the comma in the name tests
    // the escaping in the calendar file.
    const row: StageSchedule = { id: 'p2', name: 'Kerkplein, oost', performances: [] };
    /** A begin `minutes` from now, as the calendar writes it with an offset. */
    const fromNow = (minutes: number) =>
      new Date(Date.now() + minutes * 60_000).toISOString().replace(/\.\d{3}/, '');
    // Runs after the outer setup, which has just made the platform a phone.
    beforeEach(() => (phone = false));

    it('"Herinner mij" gives the performance as a calendar file with its alarm, and says so', async () => {
      // The semicolon must be escaped inside the calendar file, and in the file name the
      // punctuation, spaces and accent have to give way to plain letters and hyphens.
      const titled = { ...viewed(), title: 'Avondlied; à capella' };
      const view = await open({ performance: titled, row });
      // Even an answer that a reminder is set does not turn the button into "Herinnering
      // verwijderen": in the web app the visitor gets a file, and there is nothing to take back.
      await view.answer(() => scheduledAnswer.resolve(true));
      expect(view.buttons()).toEqual(['Herinner mij', 'Route']);
      expect(view.text('.reminder-file')).toBe(
        'Je krijgt een agendabestand met een herinnering 10 minuten vooraf.',
      );
      // Empty, not absent: the element is already on the page before the tap and receives its text
      // afterwards.
      expect(view.text('.reminder-given')).toBe('');
      await view.answer(() => view.button('Herinner mij').click());
      expect(view.text('.reminder-given')).toBe(
        'Het optreden staat in het agendabestand dat je net kreeg; open het om de herinnering in je agenda te zetten.',
      );
      expect(shared.map((file) => [file.name, file.type])).toEqual([
        ['Avondlied-a-capella.ics', 'text/calendar'],
      ]);
      const text = await shared[0].text();
      // The viewed performance alone goes into the file. The lines compared below are joined with
      // CRLF, the line end of the iCalendar format, and the alarm uses the same ten minutes as the
      // phone's reminder.
      expect(text.match(/BEGIN:VEVENT/g)).toHaveLength(1);
      expect(text).toContain(
        [
          'DTSTART;TZID=Europe/Amsterdam:20270605T140500',
          'DTEND;TZID=Europe/Amsterdam:20270605T140500',
          'SUMMARY:Avondlied\\; à capella',
          'LOCATION:Kerkplein\\, oost',
          'BEGIN:VALARM',
          'ACTION:DISPLAY',
          'DESCRIPTION:Avondlied\\; à capella',
          'TRIGGER:-PT10M',
          'END:VALARM',
        ].join('\r\n'),
      );
      // The phone's reminders are not asked.
      expect(scheduled).toEqual([]);
      expect(view.buttons()).toEqual(['Herinner mij', 'Route']);
    });

    it.each<[FileSharing, boolean]>([
      ['shared', true],
      ['downloaded', true],
      ['cancelled', false],
    ])('once the file was %s, says what it did: %s', async (outcome, said) => {
      // Sets what the sharer will answer. After a cancelled share the message stays empty, as the
      // visitor then has no file to open.
      sharing = outcome;
      const view = await open({ performance: viewed(fromNow(60)), row });
      await view.answer(() => view.button('Herinner mij').click());
      expect(view.text('.reminder-given') !== '').toBe(said);
    });

    // The boundary is the begin itself, not the ten minutes of the alarm: a performance two
    // minutes away is still offered. The year is written as 525,600 minutes, which is 365 days.
    it.each([
      ['begun five minutes ago', -5, false],
      ['past a year ago', -525_600, false],
      ['beginning in two minutes', 2, true],
    ])('for a performance %s offers "Herinner mij": %s', async (_, minutes, offered) => {
      stages = {};
      const view = await open({ performance: viewed(fromNow(minutes)), row });
      expect(view.buttons()).toEqual(offered ? ['Herinner mij'] : []);
      expect(view.text('.reminder-file') !== undefined).toBe(offered);
    });

    // Unlike on the phone, the button is left out from the start when the begin cannot be read.
    it('offers no reminder for a begin it cannot read', async () => {
      stages = {};
      const view = await open({ performance: viewed('morgen om twee') });
      expect(view.buttons()).toEqual([]);
    });
  });

  describe('its stage', () => {
    const plan = { image: 'images/plan.png', width: 800, height: 600 };
    // Sets the stage's point and the stored plan together, and has to be called before the screen
    // is opened, since opening is what writes both to the store.
    const onPlan = (point: Stage['plan'], festivalPlan: Record<string, unknown> = { plan }) => {
      stages = { p2: { ...kerkplein, plan: point } };
      stored = festivalPlan;
    };

    it('opens its own screen, and the site plan at the stage', async () => {
      onPlan({ x: 400, y: 300 });
      const view = await open({ performance: viewed() });
      const element: HTMLElement = view.fixture.nativeElement;
      element.querySelector<HTMLElement>('.performance-stage button')!.click();
      view.button('Op de plattegrond').click();
      // The stage's name opens the stage itself, while the plan is given the stage as a place to
      // show.
      expect(pushed).toEqual([
        ['stage', { stageId: 'p2' }],
        ['sitePlan', { place: { screen: 'stage', key: 'p2' } }],
      ]);
    });

    // Each row breaks one condition: a point must exist, must lie within the plan, and the plan
    // must be stored with its size. With a width of 800, an x of 801 is just outside.
    it.each([
      ['with no point', undefined, { plan }],
      ['off the plan', { x: 801, y: 300 }, { plan }],
      ['on a plan without a size', { x: 400, y: 300 }, { plan: { image: 'images/plan.png' } }],
      ['on no plan', { x: 400, y: 300 }, {}],
    ])('%s offers no "Op de plattegrond"', async (_, point, festivalPlan) => {
      onPlan(point, festivalPlan);
      const view = await open({ performance: viewed() });
      expect(view.buttons()).toEqual(['Herinner mij', 'Route']);
    });
  });

  // Both coordinates have to be filled in. A numeric 0, an empty text and a missing value each
  // withhold the button, whereas the text "0" counts as filled in.
  it.each<[Location, boolean]>([
    [{ lat: 0, lng: 4.25 }, false],
    [{ lat: 50.5, lng: '' }, false],
    [{ lat: 50.5 }, false],
    [{ lat: '0', lng: '0' }, true],
  ])('with the stage at %j offers the maps button: %s', async (location, shown) => {
    phone = false;
    stages = { p2: { name: 'Podium', location } };
    const view = await open({ performance: viewed() });
    expect(view.buttons()).toEqual(shown ? ['Herinner mij', 'Route'] : ['Herinner mij']);
  });

  it('leaves "Deelnemer" and no content when the artist cannot be found', async () => {
    artists = {};
    const view = await open({ performance: viewed() });
    // The performance itself is found here, so this is not the missing-record case: the content is
    // left out but the sponsors stay on the screen.
    expect(errors).toEqual([["No artist of id 'a3'"]]);
    expect(view.title()).toBe('Deelnemer');
    expect(view.fixture.nativeElement.querySelector('detail-area')).toBeNull();
    expect(view.fixture.nativeElement.querySelector('sponsors')).not.toBeNull();
  });

  it('for an id the calendar does not hold says so where it stands, logs it and asks nothing', async () => {
    // Written out instead of using the open helper, which would add the requested performance to
    // the calendar and so make id 99 exist.
    await loadFestivalData({ calendar: calendarOf([[viewed(), kerk]]), artists, stages });
    const fixture = TestBed.createComponent(PerformancePage);
    fixture.componentRef.setInput('performanceId', 99);
    fixture.detectChanges();
    await fixture.whenStable();
    expect(errors).toEqual([["No performance of id '99'"]]);
    expect(askedScheduled).toEqual([]);
    const element: HTMLElement = fixture.nativeElement;
    expect(element.querySelector('detail-area')).toBeNull();
    expect(element.querySelector('missing-record h2')?.textContent).toBe(
      'Dit optreden bestaat niet (meer)',
    );
    expect(element.querySelector('ion-title')?.textContent?.trim()).toBe('Optreden');
  });

  it('lets the reminder answers that arrive after the screen closed touch nothing', async () => {
    const view = await open({ performance: viewed() });
    // Closes the screen while the question about the reminder is still pending; the answer of true
    // that follows must not reach its state.
    view.fixture.destroy();
    scheduledAnswer.resolve(true);
    await settle();
    expect(view.page.hasNotification()).toBe(false);
  });
});
