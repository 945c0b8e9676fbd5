import { TestBed } from '@angular/core/testing';
import { AddressSharer } from '../platform/address-sharer';
import { By } from '@angular/platform-browser';
import { MissingRecord } from '../data/missing-record';
import type {
  Artist,
  Location,
  Performance,
  RecordKey,
  Stage,
  StageSchedule,
} from '../data/festival-records';
import { MyProgramme } from '../data/my-programme';
import { AppPlatform } from '../platform/app-platform';
import { FileSharer } from '../platform/file-sharer';
import { ImageCache } from '../platform/image-cache';
import { KeyValueStore } from '../platform/key-value-store';
import { Log } from '../platform/log';
import { Reminder, ReminderScheduler } from '../platform/reminder-scheduler';
import { UrlOpener } from '../platform/url-opener';
import { Navigator } from '../ui/navigator';
import { KeepButtonComponent } from './keep-button';
import { PerformancePage } from './performance-page';
import { settle } from '../../testing/settle';
import { deferred } from '../../testing/deferred';
import { provideFakeFestival } from '../../testing/fake-festival';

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

const kerkplein: Stage = {
  name: 'Kerkplein',
  location: { name: 'Kerk & Plein', lat: 50.5, lng: 4.25 },
};

function viewed(dateBegin = '2027-06-05T14:05:00'): Performance {
  return { id: 17, artist: { id: 'a3', name: 'Kamerkoor Vox' }, dateBegin, dateEnd: dateBegin };
}

describe('the performance and participant screens', () => {
  let phone: boolean;
  let mayNotify: boolean;
  let artistAnswer: ReturnType<typeof deferred<Artist>>;
  let stageAnswer: ReturnType<typeof deferred<Stage>>;
  let scheduledAnswer: ReturnType<typeof deferred<boolean>>;
  let asked: { artist: unknown[]; stage: unknown[]; scheduled: number[] };
  let scheduled: Reminder[];
  let removed: number[];
  let opened: string[];
  let shared: File[];
  let pushed: unknown[][];
  let errors: unknown[][];
  let inCalendar: [Performance, StageSchedule][];
  /** The performance the calendar holds under its id, with the key of its stage row. */
  let byId: [Performance, RecordKey] | undefined;

  beforeEach(() => {
    phone = true;
    mayNotify = true;
    artistAnswer = deferred();
    stageAnswer = deferred();
    scheduledAnswer = deferred();
    asked = { artist: [], stage: [], scheduled: [] };
    scheduled = [];
    removed = [];
    opened = [];
    shared = [];
    pushed = [];
    errors = [];
    inCalendar = [];
    byId = undefined;
    TestBed.configureTestingModule({
      providers: [
        provideFakeFestival({
          artist: (key: unknown) => (asked.artist.push(key), artistAnswer.promise),
          stage: (key: unknown) => (asked.stage.push(key), stageAnswer.promise),
          findPerformance: (matches: (performance: Performance) => boolean) =>
            inCalendar.find(([performance]) => matches(performance)),
          findPerformances: (matches: (performance: Performance) => boolean) =>
            inCalendar.filter(([performance]) => matches(performance)),
          performance: (id: number) => (byId?.[0].id === id ? byId : undefined),
        }),
        {
          provide: Navigator,
          useValue: {
            addressUrl: () => 'https://meloveld.test/',
            push: async (...screen: unknown[]) => void pushed.push(screen),
          },
        },
        { provide: KeyValueStore, useValue: { set: async () => undefined } },
        { provide: AppPlatform, useValue: { isPhone: () => phone } },
        {
          provide: ReminderScheduler,
          useValue: {
            mayNotify: async () => mayNotify,
            isScheduled: (id: number) => (asked.scheduled.push(id), scheduledAnswer.promise),
            schedule: async (reminder: Reminder) => void scheduled.push(reminder),
            remove: async (id: number) => void removed.push(id),
          },
        },
        { provide: AddressSharer, useValue: {} },
        { provide: FileSharer, useValue: { share: async (file: File) => void shared.push(file) } },
        { provide: UrlOpener, useValue: { open: (url: string) => opened.push(url) } },
        { provide: ImageCache, useValue: { display: () => new Promise(() => undefined) } },
        {
          provide: Log,
          useValue: { error: (...parts: unknown[]) => errors.push(parts), warn: () => undefined },
        },
      ],
    });
  });

  /** Opens the performance screen on a performance the calendar holds. */
  async function open(opened: { performance: Performance; stageId: RecordKey }) {
    byId = [opened.performance, opened.stageId];
    const fixture = TestBed.createComponent(PerformancePage);
    fixture.componentRef.setInput('performanceId', opened.performance.id);
    fixture.detectChanges();
    await fixture.whenStable();
    const element: HTMLElement = fixture.nativeElement;
    const view = {
      fixture,
      page: fixture.componentInstance as PerformancePage,
      title: () => element.querySelector('ion-title')?.textContent?.trim(),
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
      text: (selector: string) =>
        element.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim(),
      // The star buttons have tests of their own; the web app's "Delen" is proven in the browser.
      buttons: () =>
        [...element.querySelectorAll('ion-button')]
          .filter((button) => !button.closest('keep-button, share-button'))
          .map((button) => button.textContent!.trim()),
      stars: () =>
        [...element.querySelectorAll<HTMLElement>('keep-button ion-button')].map((button) => [
          button.closest('.performance-line') ? 'line' : 'performance',
          button.textContent!.trim(),
        ]),
      button: (text: string) =>
        [...element.querySelectorAll('ion-button')].find((button) =>
          button.textContent!.includes(text),
        ) as HTMLElement,
      async answer(apply: () => void) {
        apply();
        await settle();
        await fixture.whenStable();
      },
    };
    return view;
  }

  describe('the star', () => {
    const row: StageSchedule = { id: 'p2', name: 'Kerkplein', performances: [] };
    const later = { ...viewed('2027-06-06T11:00:00'), id: 18 };
    beforeEach(() => {
      inCalendar = [
        [viewed(), row],
        [later, row],
      ];
    });

    it('keeps the viewed performance with its stage row', async () => {
      const programme = TestBed.inject(MyProgramme);
      const view = await open({ performance: viewed(), stageId: 'p2' });
      await view.answer(() => artistAnswer.resolve(kamerkoor));
      expect(view.stars()).toEqual([['performance', 'Bewaar']]);
      view.fixture.nativeElement.querySelector('keep-button ion-button').click();
      await view.fixture.whenStable();
      expect(view.stars()).toEqual([['performance', 'Bewaard']]);
      expect(programme.kept().map(({ id, stageName }) => [id, stageName])).toEqual([
        [17, 'Kerkplein'],
      ]);
    });
  });

  describe('from the calendar', () => {
    const markt: StageSchedule = { id: 'p1', name: 'Grote Markt', performances: [] };
    const kerk: StageSchedule = { id: 'p2', name: 'Kerkplein', performances: [] };
    const vox = { id: 'a3', name: 'Kamerkoor Vox' };
    const basalt = { id: 'a5', name: 'Mannenkoor Basalt' };
    const at = (id: number, begin: string, end: string, more: Partial<Performance> = {}) =>
      ({ id, artist: vox, dateBegin: begin, dateEnd: end, ...more }) as Performance;
    const sunday = at(30, '2027-06-06T11:00:00', '2027-06-06T11:20:00');
    const afternoon = at(31, '2027-06-05T14:05:00', '2027-06-05T14:35:00');
    const morning = at(32, '2027-06-05T09:00:00', '2027-06-05T09:30:00');
    const joint = at(33, '2027-06-05T16:00:00', '2027-06-05T16:30:00', {
      title: 'Samenzang',
      artist: basalt,
      artists: [basalt, vox],
    });
    // Names the participant in its own record only, by the line's id.
    const byLineId = at(34, '2027-06-05T18:00:00', '2027-06-05T18:30:00', { artist: basalt });
    const others = at(35, '2027-06-05T10:00:00', '2027-06-05T10:30:00', { artist: basalt });
    beforeEach(() => {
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
      const view = await open({ performance: afternoon, stageId: 'p2' });
      await view.answer(() => {
        artistAnswer.resolve(kamerkoor);
        stageAnswer.resolve(kerkplein);
      });
      expect(view.text('.performance-when')).toBe('za 5 juni 14:05 - 14:35');
      expect(view.text('.performance-stage')).toBe('Kerkplein');
      expect(view.lines()).toEqual([
        ['za 5 juni 09:00 - 09:30 Grote Markt', false],
        ['za 5 juni 14:05 - 14:35 Kerkplein dit optreden', true],
        ['za 5 juni 16:00 - 16:30 Kerkplein Samenzang', false],
      ]);
      const current = view.fixture.nativeElement.querySelector('.performance-line.current');
      expect(current.getAttribute('aria-current')).toBe('true');
      expect(current.querySelector('button')).toBeNull();
      expect(view.keepLabels()).toEqual(['Bewaar Kamerkoor Vox om 14:05']);
    });

    it('for a performance of several names them all, each opening its participant, under its title', async () => {
      const view = await open({ performance: joint, stageId: 'p2' });
      await view.answer(() => stageAnswer.resolve(kerkplein));
      expect(asked.artist).toEqual([]);
      expect(view.title()).toBe('Optreden');
      expect(view.text('.detail-heading')).toBe('Samenzang');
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
      const pauze = {
        id: 40,
        title: 'Pauze',
        dateBegin: '2027-06-05T15:00:00',
        dateEnd: '2027-06-05T15:30:00',
      };
      const view = await open({ performance: pauze, stageId: 'p2' });
      await view.answer(() => {
        stageAnswer.resolve(kerkplein);
        scheduledAnswer.resolve(false);
      });
      expect(asked.artist).toEqual([]);
      expect(view.title()).toBe('Optreden');
      expect(view.text('.detail-heading')).toBe('Pauze');
      expect(view.text('.performance-when')).toBe('za 5 juni 15:00 - 15:30');
      expect(view.text('.performance-stage')).toBe('Kerkplein');
      expect(view.fixture.nativeElement.querySelector('.performers, .performance-line')).toBeNull();
      expect(view.stars()).toEqual([['performance', 'Bewaar']]);
      await view.answer(() => view.button('Herinner mij').click());
      expect(scheduled.map(({ title, text }) => [title, text])).toEqual([
        ['Pauze', 'Kerkplein 15:00'],
      ]);
    });

    it("for a participant's performance shows its title under the participant", async () => {
      const titled = { ...afternoon, title: 'Avondlied' };
      inCalendar = [[titled, kerk]];
      const view = await open({ performance: titled, stageId: 'p2' });
      await view.answer(() => artistAnswer.resolve(kamerkoor));
      const heading = view.fixture.nativeElement.querySelector('.detail-heading');
      expect(heading.getAttribute('aria-label')).toBe('Kamerkoor Vox, Kamerkoor');
      expect(view.text('.performance-title')).toBe('Avondlied');
    });
  });

  it('for a performance shows that day with the viewed one marked, once the artist arrives', async () => {
    const row: StageSchedule = { id: 'p2', name: 'Kerkplein', performances: [] };
    const morning = { ...viewed('2027-06-05T09:00:00'), id: 16 };
    inCalendar = [
      [viewed(), row],
      [morning, row],
    ];
    const view = await open({ performance: viewed(), stageId: 'p2' });
    expect(asked).toEqual({ artist: ['a3'], stage: ['p2'], scheduled: [17] });
    expect(view.title()).toBe('Deelnemer');
    expect(view.lines()).toEqual([]);

    await view.answer(() => artistAnswer.resolve(kamerkoor));
    expect(view.title()).toBe('Optreden');
    expect(view.page.date).toBe('2027-06-05');
    expect(view.lines()).toEqual([
      ['za 5 juni 09:00 - 09:00 Kerkplein', false],
      ['za 5 juni 14:05 - 14:05 Kerkplein dit optreden', true],
    ]);
    expect(view.buttons()).toEqual(['Herinner mij']);

    await view.answer(() => stageAnswer.resolve(kerkplein));
    expect(view.buttons()).toEqual(['Herinner mij', 'Route']);
    view.button('Route').click();
    expect(opened).toEqual(['https://maps.apple.com/?q=Kerk%20%26%20Plein&ll=50.5,4.25']);
  });

  it('looks the lines up under the local day of a begin written with an offset', async () => {
    const row: StageSchedule = { id: 'p2', name: 'Kerkplein', performances: [] };
    const late = viewed('2027-06-05T23:30:00-02:00');
    inCalendar = [
      [viewed(), row],
      [late, row],
      [{ ...viewed('2027-06-06T11:00:00'), id: 18 }, row],
    ];
    const view = await open({ performance: late, stageId: 'p2' });
    await view.answer(() => artistAnswer.resolve(kamerkoor));
    expect(view.page.date).toBe('2027-06-06');
    expect(view.lines().map(([text]) => text)).toEqual([
      'zo 6 juni 03:30 - 03:30 Kerkplein dit optreden',
      'zo 6 juni 11:00 - 11:00 Kerkplein',
    ]);
  });

  it('sets and removes the reminder of the viewed performance', async () => {
    const view = await open({ performance: viewed(), stageId: 'p2' });
    await view.answer(() => {
      artistAnswer.resolve(kamerkoor);
      stageAnswer.resolve(kerkplein);
      scheduledAnswer.resolve(false);
    });
    await view.answer(() => view.button('Herinner mij').click());
    expect(scheduled).toEqual([
      { id: 17, at: new Date(2027, 5, 5, 13, 55), title: 'Kamerkoor Vox', text: 'Kerkplein 14:05' },
    ]);
    expect(view.buttons()).toEqual(['Herinnering verwijderen', 'Route']);
    expect(view.button('Herinnering verwijderen').textContent).toContain(
      '\u00a0Herinnering verwijderen',
    );

    view.button('Herinnering verwijderen').click();
    await view.fixture.whenStable();
    expect(removed).toEqual([17]);
    expect(view.buttons()).toEqual(['Herinner mij', 'Route']);
  });

  it('shows a reminder that is already set', async () => {
    const view = await open({ performance: viewed(), stageId: 'p2' });
    await view.answer(() => {
      scheduledAnswer.resolve(true);
      artistAnswer.resolve(kamerkoor);
    });
    expect(view.buttons()).toEqual(['Herinnering verwijderen']);
  });

  it('without its stage logs the failure, offers no maps and sets no reminder', async () => {
    const view = await open({ performance: viewed(), stageId: 'p9' });
    await view.answer(() => {
      stageAnswer.reject(new MissingRecord('stage', 'p9'));
      artistAnswer.resolve(kamerkoor);
      scheduledAnswer.resolve(false);
    });
    expect(errors).toEqual([["No stage of id 'p9'"]]);
    expect(view.buttons()).toEqual(['Herinner mij']);
    view.button('Herinner mij').click();
    await view.fixture.whenStable();
    expect(scheduled).toEqual([]);
    expect(view.buttons()).toEqual(['Herinner mij']);
  });

  it('sets no reminder for a begin it cannot read, and logs that once', async () => {
    const view = await open({ performance: viewed('morgen om twee'), stageId: 'p2' });
    await view.answer(() => {
      stageAnswer.resolve(kerkplein);
      artistAnswer.resolve(kamerkoor);
    });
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
    const view = await open({ performance: viewed(), stageId: 'p2' });
    await view.answer(() => {
      artistAnswer.resolve(kamerkoor);
      stageAnswer.resolve(kerkplein);
      scheduledAnswer.resolve(false);
    });
    const reason = () => view.fixture.nativeElement.querySelector('[role="alert"]')?.textContent;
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
    const row: StageSchedule = { id: 'p2', name: 'Kerkplein, oost', performances: [] };
    /** A begin `minutes` from now, as the calendar writes it with an offset. */
    const fromNow = (minutes: number) =>
      new Date(Date.now() + minutes * 60_000).toISOString().replace(/\.\d{3}/, '');
    beforeEach(() => (phone = false));

    it('"Herinner mij" gives the performance as a calendar file with its alarm, and says so', async () => {
      const titled = { ...viewed(), title: 'Avondlied; à capella' };
      inCalendar = [[titled, row]];
      const view = await open({ performance: titled, stageId: 'p2' });
      await view.answer(() => {
        artistAnswer.resolve(kamerkoor);
        stageAnswer.resolve(kerkplein);
        scheduledAnswer.resolve(true);
      });
      expect(view.buttons()).toEqual(['Herinner mij', 'Route']);
      expect(view.text('.reminder-file')).toBe(
        'Je krijgt een agendabestand met een herinnering 10 minuten vooraf.',
      );
      await view.answer(() => view.button('Herinner mij').click());
      expect(shared.map((file) => [file.name, file.type])).toEqual([
        ['Avondlied-a-capella.ics', 'text/calendar'],
      ]);
      const text = await shared[0].text();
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

    it.each([
      ['begun five minutes ago', -5, false],
      ['past a year ago', -525_600, false],
      ['beginning in two minutes', 2, true],
    ])('for a performance %s offers "Herinner mij": %s', async (_, minutes, offered) => {
      const performance = viewed(fromNow(minutes));
      inCalendar = [[performance, row]];
      const view = await open({ performance, stageId: 'p2' });
      await view.answer(() => artistAnswer.resolve(kamerkoor));
      expect(view.buttons()).toEqual(offered ? ['Herinner mij'] : []);
      expect(view.text('.reminder-file') !== undefined).toBe(offered);
    });

    it('offers no reminder for a begin it cannot read', async () => {
      const view = await open({ performance: viewed('morgen om twee'), stageId: 'p2' });
      await view.answer(() => artistAnswer.resolve(kamerkoor));
      expect(view.buttons()).toEqual([]);
    });
  });

  it.each<[Location, boolean]>([
    [{ lat: 0, lng: 4.25 }, false],
    [{ lat: 50.5, lng: '' }, false],
    [{ lat: 50.5 }, false],
    [{ lat: '0', lng: '0' }, true],
  ])('with the stage at %j offers the maps button: %s', async (location, shown) => {
    phone = false;
    const view = await open({ performance: viewed(), stageId: 'p2' });
    await view.answer(() => {
      artistAnswer.resolve(kamerkoor);
      stageAnswer.resolve({ name: 'Podium', location });
    });
    expect(view.buttons()).toEqual(shown ? ['Herinner mij', 'Route'] : ['Herinner mij']);
  });

  it('leaves "Deelnemer" and no content when the artist cannot be found', async () => {
    const view = await open({ performance: viewed(), stageId: 'p2' });
    await view.answer(() => artistAnswer.reject(new MissingRecord('artist', 'a3')));
    expect(errors).toEqual([["No artist of id 'a3'"]]);
    expect(view.title()).toBe('Deelnemer');
    expect(view.fixture.nativeElement.querySelector('detail-area')).toBeNull();
    expect(view.fixture.nativeElement.querySelector('sponsors')).not.toBeNull();
  });

  it('for an id the calendar does not hold logs it, asks nothing and shows no content', async () => {
    byId = undefined;
    const fixture = TestBed.createComponent(PerformancePage);
    fixture.componentRef.setInput('performanceId', 99);
    fixture.detectChanges();
    await fixture.whenStable();
    expect(errors).toEqual([["No performance of id '99'"]]);
    expect(asked).toEqual({ artist: [], stage: [], scheduled: [] });
    expect(fixture.nativeElement.querySelector('detail-area')).toBeNull();
    expect(fixture.nativeElement.querySelector('ion-title')?.textContent?.trim()).toBe('Deelnemer');
  });

  it('lets answers that arrive after the screen closed touch nothing', async () => {
    const view = await open({ performance: viewed(), stageId: 'p2' });
    view.fixture.destroy();
    artistAnswer.resolve(kamerkoor);
    stageAnswer.resolve(kerkplein);
    scheduledAnswer.resolve(true);
    await settle();
    expect(view.page.shownArtist()).toBeUndefined();
    expect(view.page.stage()).toBeUndefined();
    expect(view.page.hasNotification()).toBe(false);
  });
});
