/*
 * Runs the visitor's programme together with the real store and synchronisation, replacing only
 * the edges: the key-value storage, the log, the reminders and the HTTP backend. A test fills the
 * storage, loads the festival data and, where needed, plays a server reply through a change check
 * and a download. It then compares what the programme reports with what reached the storage, since
 * both have to agree.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { KeyValueStore } from '../platform/key-value-store';
import { Log } from '../platform/log';
import { ReminderScheduler } from '../platform/reminder-scheduler';
import { API_BASE } from './api-base-token';
import { CalendarFollowers } from './calendar-followers';
import { FestivalStore } from './festival-store';
import { FestivalSync } from './festival-sync';
import type { CalendarDay, Performance } from './festival-records';
import { keptFrom } from './kept-performance';
import { MyProgramme } from './my-programme';
import { settle } from '../../testing/settle';

const apiBase = 'https://festival.test/index.php/api/';

/**
 * Values are cloned on the way in and out, so an object changed in memory after a write does not
 * alter what counts as stored. Keys without a value are passed over rather than visited with
 * undefined.
 */
class MemoryStore extends KeyValueStore {
  readonly values = new Map<string, unknown>();
  /**
   * Records each removal, so a test can tell which keys the store pruned.
   */
  readonly removed: string[] = [];
  async keys() {
    return [...this.values.keys()];
  }
  async forEach(keys: readonly string[], visit: (value: unknown, key: string) => void) {
    for (const key of keys) {
      if (this.values.has(key)) visit(structuredClone(this.values.get(key)), key);
    }
  }
  async set(key: string, value: unknown) {
    this.values.set(key, structuredClone(value));
  }
  async remove(key: string) {
    this.removed.push(key);
    this.values.delete(key);
  }
}

const performance = (id: number, begin: string): Performance => ({
  id,
  artist: { id: `a${id}`, name: `Koor ${id}` },
  dateBegin: `2027-06-05T${begin}:00`,
  dateEnd: `2027-06-05T23:00:00`,
});
const calendarOf = (...performances: Performance[]): CalendarDay[] => [
  {
    date: '2027-06-05',
    dateMin: '2027-06-05T14:00:00',
    dateMax: '2027-06-05T23:00:00',
    stages: [{ id: 1, name: 'Markt', performances }],
  },
];
const row = (performances: Performance[]) => ({ id: 1, name: 'Markt', performances });

describe('MyProgramme with the synchronisation', () => {
  let store: MemoryStore;
  let reminders: Set<number>;
  let sync: FestivalSync;
  let festival: FestivalStore;
  let programme: MyProgramme;
  let http: HttpTestingController;

  const before = calendarOf(
    performance(7, '14:00'),
    performance(8, '15:00'),
    performance(9, '16:00'),
  );

  beforeEach(() => {
    store = new MemoryStore();
    // 7 and 8 have a reminder and 9 has none. The scheduler below reads and changes this same set.
    reminders = new Set([7, 8]);
    const scheduler: Partial<ReminderScheduler> = {
      isScheduled: async (id) => reminders.has(id),
      allIds: async () => [...reminders],
      move: async () => undefined,
      remove: async (id) => void reminders.delete(id),
    };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: KeyValueStore, useValue: store },
        { provide: Log, useValue: { error: vi.fn(), warn: vi.fn() } },
        { provide: ReminderScheduler, useValue: scheduler },
        { provide: API_BASE, useValue: apiBase },
      ],
    });
    // The instance is not kept: injecting it constructs it, so whatever it sets up on construction
    // is in place before a test loads the store.
    TestBed.inject(CalendarFollowers);
    sync = TestBed.inject(FestivalSync);
    festival = TestBed.inject(FestivalStore);
    programme = TestBed.inject(MyProgramme);
    http = TestBed.inject(HttpTestingController);
  });

  // Plays one full round: the change check, then the download of the calendar. The reply names
  // only `calendar`, so no other resource counts as changed and a single download is expected.
  async function syncCalendar(calendar: CalendarDay[], stamp: string): Promise<void> {
    const checking = sync.hasChanges();
    // `hasChanges` waits for the store's load before it sends its request; without this pause
    // `expectOne` would find no request and fail.
    await settle();
    http.expectOne(apiBase + 'changes').flush(JSON.stringify({ calendar: stamp }));
    await checking;
    const syncing = sync.sync();
    await settle();
    http.expectOne(apiBase + 'sync/calendar').flush(JSON.stringify({ calendar }));
    await syncing;
    // Gives work that reacts to the new calendar, beyond what `sync` itself awaits, time to finish
    // before the test looks at the result.
    await settle();
  }

  it('keeps its keys through the pruning, outside the festival cache', async () => {
    // `keptFrom` takes only the id and name from the row, so an empty list of performances will
    // do.
    const kept = [keptFrom(before[0].stages![0].performances![0], row([]))];
    store.values.set('calendar', before);
    store.values.set('kept_performances', kept);
    store.values.set('programme_changes', []);
    store.values.set('old_key', 1);
    await festival.load();
    // Of the four stored keys only the unknown one goes. The programme's own key survives the
    // pruning, yet the festival store does not serve it as a value.
    expect(store.removed).toEqual(['old_key']);
    expect(programme.kept()).toEqual(kept);
    expect(festival.value('kept_performances')).toBeUndefined();
  });

  it('follows a new calendar: moved ones take their new time, removed ones stay, each change noted once with its reminder', async () => {
    store.values.set('calendar', before);
    // The stored stamp has to differ from the `c2` reported later, or the check would find the
    // calendar unchanged and nothing would be downloaded.
    store.values.set('calendar_time', 'c1');
    await festival.load();
    for (const kept of before[0].stages![0].performances!)
      programme.keep(keptFrom(kept, before[0].stages![0]));

    // 7 moved (with a reminder), 8 removed (with a reminder), 9 unchanged.
    await syncCalendar(calendarOf(performance(7, '14:30'), performance(9, '16:00')), 'c2');

    const changes = await programme.takeUnannounced();
    // 9 is absent because its times are the same in both calendars. A removed performance has no
    // `after`, while its reminder is still reported.
    expect(changes.map(({ id, after, reminder }) => [id, after?.dateBegin, reminder])).toEqual([
      [7, '2027-06-05T14:30:00', true],
      [8, undefined, true],
    ]);
    // Changes are handed out once; a second call has nothing left to announce.
    expect(await programme.takeUnannounced()).toEqual([]);
    // 8 keeps the time it last had, since the new calendar offers no other.
    expect(programme.kept().map(({ id, dateBegin }) => [id, dateBegin])).toEqual([
      [7, '2027-06-05T14:30:00'],
      [8, '2027-06-05T15:00:00'],
      [9, '2027-06-05T16:00:00'],
    ]);
    expect(store.values.get('kept_performances')).toEqual(programme.kept());
    // Announced changes stay in the storage; they are cleared only by being marked as seen, below.
    expect(store.values.get('programme_changes')).toEqual(changes);

    programme.markChangesSeen();
    expect(programme.unseenChanges()).toEqual([]);
    // There is no pause before this line, so the emptied list must reach the storage within the
    // call to `markChangesSeen`.
    expect(store.values.get('programme_changes')).toEqual([]);
  });

  it('writes every keep and unkeep, and keeps a performance once', async () => {
    const [first] = before[0].stages![0].performances!;
    programme.keep(keptFrom(first, before[0].stages![0]));
    programme.keep(keptFrom(first, before[0].stages![0]));
    await settle();
    expect((store.values.get('kept_performances') as unknown[]).length).toBe(1);
    programme.unkeep(first.id);
    await settle();
    // Removing the last performance leaves an empty list under the key, not a missing key.
    expect(store.values.get('kept_performances')).toEqual([]);
  });
});
