import { TestBed } from '@angular/core/testing';
import { AddressSharer } from '../platform/address-sharer';
import type { Type } from '@angular/core';
import { MissingRecord } from '../data/missing-record';
import type {
  Artist,
  Location,
  Performance,
  RecordKey,
  Stage,
  StageSchedule,
} from '../data/festival-records';
import { keptFrom } from '../data/kept-performance';
import { MyProgramme } from '../data/my-programme';
import { AppPlatform } from '../platform/app-platform';
import { ImageCache } from '../platform/image-cache';
import { KeyValueStore } from '../platform/key-value-store';
import { Log } from '../platform/log';
import { Reminder, ReminderScheduler } from '../platform/reminder-scheduler';
import { UrlOpener } from '../platform/url-opener';
import { Navigator } from '../ui/navigator';
import { ArtistPage } from './artist-page';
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
          performance: (id: number) => (byId?.[0].id === id ? byId : undefined),
        }),
        { provide: Navigator, useValue: { addressUrl: () => 'https://meloveld.test/' } },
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
        { provide: UrlOpener, useValue: { open: (url: string) => opened.push(url) } },
        { provide: ImageCache, useValue: { display: () => new Promise(() => undefined) } },
        {
          provide: Log,
          useValue: { error: (...parts: unknown[]) => errors.push(parts), warn: () => undefined },
        },
      ],
    });
  });

  /** Opens the performance screen on a performance the calendar holds, or a participant's screen. */
  async function open(
    opened: { performance: Performance; stageId: RecordKey } | { artistKey: string },
  ) {
    let screen: Type<PerformancePage | ArtistPage>;
    let inputs: Record<string, unknown>;
    if ('performance' in opened) {
      byId = [opened.performance, opened.stageId];
      [screen, inputs] = [PerformancePage, { performanceId: opened.performance.id }];
    } else [screen, inputs] = [ArtistPage, opened];
    const fixture = TestBed.createComponent(screen);
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    await fixture.whenStable();
    const element: HTMLElement = fixture.nativeElement;
    const view = {
      fixture,
      page: fixture.componentInstance as PerformancePage,
      title: () => element.querySelector('ion-title')?.textContent?.trim(),
      lines: () =>
        [...element.querySelectorAll('.performance-line')].map((line) => [
          line.textContent!.replace(/\s+/g, ' ').trim(),
          line.classList.contains('current'),
        ]),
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

    it('keeps and lets go of the lines of a participant that the calendar holds', async () => {
      const programme = TestBed.inject(MyProgramme);
      programme.keep(keptFrom(viewed(), row));
      // 14:05 (kept) and 11:00 on the next day are in the calendar, 09:00 is not.
      const participant = await open({ artistKey: 'a3' });
      await participant.answer(() => artistAnswer.resolve(kamerkoor));
      expect(participant.stars()).toEqual([
        ['line', 'Bewaard'],
        ['line', 'Bewaar'],
      ]);
      const stars = participant.fixture.nativeElement.querySelectorAll('keep-button ion-button');
      stars[0].click();
      stars[1].click();
      await participant.fixture.whenStable();
      expect(participant.stars()).toEqual([
        ['line', 'Bewaar'],
        ['line', 'Bewaard'],
      ]);
      expect(programme.kept().map(({ id }) => id)).toEqual([18]);
    });
  });

  it('for a participant lists every performance, days in stored order, with no mark and no buttons', async () => {
    const view = await open({ artistKey: 'a3' });
    expect(view.fixture.nativeElement.querySelector('detail-area')).toBeNull();
    await view.answer(() => artistAnswer.resolve(kamerkoor));
    expect(view.title()).toBe('Deelnemer');
    expect(view.lines()).toEqual([
      ['Grote Markt 09:00 - 09:30', false],
      ['Kerkplein 14:05 - 14:35', false],
      ['Stadspark 11:00 - 11:20', false],
    ]);
    expect(view.buttons()).toEqual([]);
    expect(view.fixture.nativeElement.querySelector('.description').textContent).toBe(
      'Regel een\nRegel  twee',
    );
    expect(asked).toEqual({ artist: ['a3'], stage: [], scheduled: [] });
  });

  it('for a participant it cannot find logs the failure and shows no content', async () => {
    const view = await open({ artistKey: 'a9' });
    await view.answer(() => artistAnswer.reject("No artist of id 'a9'"));
    expect(errors).toEqual([["No artist of id 'a9'"]]);
    expect(view.title()).toBe('Deelnemer');
    expect(view.fixture.nativeElement.querySelector('detail-area')).toBeNull();
  });

  it('for a performance shows that day with the viewed one marked, once the artist arrives', async () => {
    const view = await open({ performance: viewed(), stageId: 'p2' });
    expect(asked).toEqual({ artist: ['a3'], stage: ['p2'], scheduled: [17] });
    expect(view.title()).toBe('Deelnemer');
    expect(view.lines()).toEqual([]);

    await view.answer(() => artistAnswer.resolve(kamerkoor));
    expect(view.title()).toBe('Optreden');
    expect(view.page.date).toBe('2027-06-05');
    expect(view.lines()).toEqual([
      ['Grote Markt 09:00 - 09:30', false],
      ['Kerkplein 14:05 - 14:35', true],
    ]);
    expect(view.buttons()).toEqual(['Herinner mij']);

    await view.answer(() => stageAnswer.resolve(kerkplein));
    expect(view.buttons()).toEqual(['Herinner mij', 'Open Maps']);
    view.button('Open Maps').click();
    expect(opened).toEqual(['https://maps.apple.com/?q=Kerk%20%26%20Plein&ll=50.5,4.25']);
  });

  it('looks the lines up under the local day of a begin written with an offset', async () => {
    const view = await open({ performance: viewed('2027-06-05T23:30:00-02:00'), stageId: 'p2' });
    await view.answer(() => artistAnswer.resolve(kamerkoor));
    expect(view.page.date).toBe('2027-06-06');
    expect(view.lines()).toEqual([['Stadspark 11:00 - 11:20', false]]);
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
    expect(view.buttons()).toEqual(['Herinnering verwijderen', 'Open Maps']);
    expect(view.button('Herinnering verwijderen').textContent).toContain(
      '\u00a0Herinnering verwijderen',
    );

    view.button('Herinnering verwijderen').click();
    await view.fixture.whenStable();
    expect(removed).toEqual([17]);
    expect(view.buttons()).toEqual(['Herinner mij', 'Open Maps']);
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
    expect(view.buttons()).toEqual(['Herinner mij', 'Open Maps']);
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
    expect(view.buttons()).toEqual(['Herinner mij', 'Open Maps']);
    expect(reason()).toMatch(/^\s*Herinneringen kunnen niet worden ingesteld/);

    // Allowed in the phone's settings meanwhile: the next tap sets it and the reason goes.
    mayNotify = true;
    await view.answer(() => view.button('Herinner mij').click());
    expect(scheduled.map((reminder) => reminder.id)).toEqual([17]);
    expect(view.buttons()).toEqual(['Herinnering verwijderen', 'Open Maps']);
    expect(reason()).toBeUndefined();
  });

  it('offers no reminder in the web app', async () => {
    phone = false;
    const view = await open({ performance: viewed(), stageId: 'p2' });
    await view.answer(() => {
      artistAnswer.resolve(kamerkoor);
      stageAnswer.resolve(kerkplein);
      scheduledAnswer.resolve(true);
    });
    expect(view.buttons()).toEqual(['Open Maps']);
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
    expect(view.buttons()).toEqual(shown ? ['Open Maps'] : []);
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
