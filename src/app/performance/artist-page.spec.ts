/*
 * Runs the participant screen against a small calendar of two days and two stages, with real
 * queries and a real kept programme over a fake store. The performances at the top are each linked
 * to Kamerkoor Vox in a different way, or not at all, so the listed lines show which links count.
 * Navigation is recorded in pushed, and open returns functions that read the page afresh on each
 * call.
 */
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import type { Artist, CalendarDay, Performance, StageSchedule } from '../data/festival-records';
import { keptFrom } from '../data/kept-performance';
import { MyProgramme } from '../data/my-programme';
import { AddressSharer } from '../platform/address-sharer';
import { ImageCache } from '../platform/image-cache';
import { KeyValueStore } from '../platform/key-value-store';
import { Log } from '../platform/log';
import { ReminderScheduler } from '../platform/reminder-scheduler';
import { UrlOpener } from '../platform/url-opener';
import { Navigator } from '../ui/navigator';
import { ArtistPage } from './artist-page';
import { KeepButtonComponent } from './keep-button';
import {
  changeFestivalData,
  loadFestivalData,
  provideFestivalData,
} from '../../testing/festival-data';
import { FakeKeyValueStore } from '../../testing/fake-key-value-store';

const kamerkoor: Artist = {
  name: 'Kamerkoor Vox',
  type: 'Kamerkoor',
  description: 'Regel een\nRegel  twee',
  // Names one performance of another participant by the line's id.
  performances: { '2027-06-05': [{ id: 34 }] },
};

const vox = { id: 'a3', name: 'Kamerkoor Vox' };
const basalt = { id: 'a5', name: 'Mannenkoor Basalt' };
/**
 * Kamerkoor Vox is the performer unless more says otherwise: it is spread last, so its artist
 * replaces the default.
 */
const at = (id: number, begin: string, end: string, more: Partial<Performance> = {}) =>
  ({ id, artist: vox, dateBegin: begin, dateEnd: end, ...more }) as Performance;
const sunday = at(30, '2027-06-06T11:00:00', '2027-06-06T11:20:00');
const afternoon = at(31, '2027-06-05T14:05:00', '2027-06-05T14:35:00');
const morning = at(32, '2027-06-05T09:00:00', '2027-06-05T09:30:00');
/**
 * Vox stands only in artists here, not in artist, so this line is found through the list of joint
 * performers.
 */
const joint = at(33, '2027-06-05T16:00:00', '2027-06-05T16:30:00', {
  title: 'Samenzang',
  artist: basalt,
  artists: [basalt, vox],
});
/**
 * Names only Basalt. It belongs to Vox's lines solely because the participant's own record lists
 * id 34 under performances.
 */
const byLineId = at(34, '2027-06-05T18:00:00', '2027-06-05T18:30:00', { artist: basalt });
/**
 * The counterexample: nothing links it to Vox, so its 10:00 line must not appear.
 */
const others = at(35, '2027-06-05T10:00:00', '2027-06-05T10:30:00', { artist: basalt });

const row = (id: string, name: string, performances: Performance[]): StageSchedule => ({
  id,
  name,
  performances,
});
/**
 * Only Kerkplein on Saturday varies. Stage by stage the Vox times run 09:00, 18:00, 14:05, 16:00,
 * so a list in time order proves that the page sorts across stages.
 */
const calendar = (saturday: Performance[]): CalendarDay[] => [
  {
    date: '2027-06-05',
    stages: [
      row('p1', 'Grote Markt', [morning, byLineId, others]),
      row('p2', 'Kerkplein', saturday),
    ],
  },
  { date: '2027-06-06', stages: [row('p1', 'Grote Markt', [sunday])] },
];

describe('the participant screen', () => {
  let pushed: unknown[][];

  beforeEach(async () => {
    pushed = [];
    TestBed.configureTestingModule({
      providers: [
        provideFestivalData(),
        {
          provide: Navigator,
          useValue: {
            addressUrl: () => 'https://meloveld.test/',
            // Each call is recorded as one array of its arguments; void drops the length that
            // Array.push returns.
            push: async (...screen: unknown[]) => void pushed.push(screen),
            setRoot: async () => undefined,
          },
        },
        { provide: ReminderScheduler, useValue: {} },
        { provide: AddressSharer, useValue: {} },
        { provide: UrlOpener, useValue: {} },
        { provide: ImageCache, useValue: { display: () => new Promise(() => undefined) } },
      ],
    });
    await loadFestivalData({
      artists: { a3: kamerkoor },
      calendar: calendar([afternoon, joint]),
    });
  });

  async function open(artistKey: string) {
    const fixture = TestBed.createComponent(ArtistPage);
    // The input is required, so it must be set before the first detectChanges: reading it unset
    // throws.
    fixture.componentRef.setInput('artistKey', artistKey);
    fixture.detectChanges();
    await fixture.whenStable();
    const element: HTMLElement = fixture.nativeElement;
    return {
      fixture,
      element,
      title: () => element.querySelector('ion-title')?.textContent?.trim(),
      // Whitespace is collapsed, so that the line breaks and indentation of the template don't
      // matter to the expected texts.
      lines: () =>
        [...element.querySelectorAll('.performance-line .line-text')].map((line) =>
          line.textContent!.replace(/\s+/g, ' ').trim(),
        ),
      stars: () =>
        [...element.querySelectorAll('keep-button ion-button')].map((star) =>
          star.textContent!.trim(),
        ),
    };
  }

  it('lists every performance it takes part in, in time order, with its day, and follows the calendar', async () => {
    const view = await open('a3');
    expect(view.title()).toBe('Deelnemer');
    // A line adds a name only where it differs from the participant's own: the title of the joint
    // performance, and Basalt for the one linked by id.
    expect(view.lines()).toEqual([
      'za 5 juni 09:00 - 09:30 Grote Markt',
      'za 5 juni 14:05 - 14:35 Kerkplein',
      'za 5 juni 16:00 - 16:30 Kerkplein Samenzang',
      'za 5 juni 18:00 - 18:30 Grote Markt Mannenkoor Basalt',
      'zo 6 juni 11:00 - 11:20 Grote Markt',
    ]);
    expect(view.element.querySelector('.description')!.textContent).toBe('Regel een\nRegel  twee');
    expect(view.element.querySelector('share-button ion-button')).not.toBeNull();

    // Replaces the stored calendar while the screen is open; without the afternoon performance
    // just the 14:05 line should go.
    changeFestivalData('calendar', calendar([joint]));
    await view.fixture.whenStable();
    expect(view.lines()).toEqual([
      'za 5 juni 09:00 - 09:30 Grote Markt',
      'za 5 juni 16:00 - 16:30 Kerkplein Samenzang',
      'za 5 juni 18:00 - 18:30 Grote Markt Mannenkoor Basalt',
      'zo 6 juni 11:00 - 11:20 Grote Markt',
    ]);
  });

  it("opens a line's performance and names what each star keeps", async () => {
    // With performances emptied, id 34 is no longer linked to Vox, which leaves four lines and no
    // 18:00 among them.
    changeFestivalData('artists', { a3: { ...kamerkoor, performances: {} } });
    const view = await open('a3');
    const labels = view.fixture.debugElement
      .queryAll(By.directive(KeepButtonComponent))
      .map((star) => (star.componentInstance as KeepButtonComponent).label());
    expect(labels).toEqual([
      'Bewaar Kamerkoor Vox om 09:00',
      'Bewaar Kamerkoor Vox om 14:05',
      'Bewaar Samenzang om 16:00',
      'Bewaar Kamerkoor Vox om 11:00',
    ]);
    // Index 2 is the 16:00 line, after 09:00 and 14:05, hence id 33 below.
    view.element.querySelectorAll<HTMLElement>('button.line-text')[2].click();
    expect(pushed).toEqual([['performance', { performanceId: 33 }]]);
  });

  it('keeps and lets go of its lines', async () => {
    // Without the joint performance the lines are 09:00, 14:05, 18:00 and Sunday 11:00, with ids
    // 32, 31, 34 and 30.
    changeFestivalData('calendar', calendar([afternoon]));
    // Seeded before this test first injects MyProgramme. The afternoon performance, id 31, is the
    // second line, so the second star starts as kept.
    (TestBed.inject(KeyValueStore) as FakeKeyValueStore).seed({
      kept_performances: [keptFrom(afternoon, row('p2', 'Kerkplein', []))],
    });
    const programme = TestBed.inject(MyProgramme);
    // Kept performances arrive asynchronously; opening the page sooner could show the stars before
    // the stored one is known.
    await vi.waitUntil(() => programme.loaded());
    const view = await open('a3');
    expect(view.stars()).toEqual(['Bewaar', 'Bewaard', 'Bewaar', 'Bewaar']);
    const stars = view.element.querySelectorAll<HTMLElement>('keep-button ion-button');
    // Lets go of id 31, and the next click keeps id 30, so both directions are tested and only 30
    // remains.
    stars[1].click();
    stars[3].click();
    await view.fixture.whenStable();
    expect(view.stars()).toEqual(['Bewaar', 'Bewaar', 'Bewaar', 'Bewaard']);
    expect(programme.kept().map(({ id }) => id)).toEqual([30]);
  });

  it('for a participant not stored says so in place, under its title, with one warning', async () => {
    const view = await open('a9');
    expect(view.title()).toBe('Deelnemer');
    expect(view.element.querySelector('detail-area')).toBeNull();
    expect(view.element.querySelector('[role="alert"] h2')?.textContent).toBe(
      'Deze deelnemer bestaat niet (meer)',
    );
    const log = TestBed.inject(Log) as unknown as Record<string, ReturnType<typeof vi.fn>>;
    // Comparing the whole list of calls also proves that the warning comes once, however often the
    // page is updated.
    expect(log['warn'].mock.calls).toEqual([["No artist of id 'a9'"]]);
    expect(log['error']).not.toHaveBeenCalled();
  });
});
