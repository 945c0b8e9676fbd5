/*
 * Checks how the store fills its cache from storage, what it prunes or refuses, and how it
 * announces a replaced calendar. The first suite seeds a fake store that records listings,
 * removals and writes, then awaits `load`; the second runs the real `PreferencesStore` over
 * `localStorage`. Storage has to be prepared before the load, since a load is not repeated even
 * after failing. Several tests go on to a change check or the queries, to show what a dropped
 * value means for them.
 */
import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { KeyValueStore, PreferencesStore } from '../platform/key-value-store';
import { Log } from '../platform/log';
import { foundValue } from './answer';
import { FestivalQueries } from './festival-queries';
import { FestivalStore, type CalendarReplacement, validStorageKeys } from './festival-store';
import { FestivalSync } from './festival-sync';
import { type FestivalTestBed, calendar, setUpFestival } from '../../testing/festival-test-bed';
import { settle } from '../../testing/settle';
import { withoutRepeatedIds } from './unique-performances';

describe('FestivalStore', () => {
  let bed: FestivalTestBed;
  let festival: FestivalStore;

  beforeEach(() => {
    bed = setUpFestival();
    festival = TestBed.inject(FestivalStore);
  });

  afterEach(() => bed.http.verify());

  /** The change stamps an answered change check finds changed. */
  async function changedBy(report: unknown): Promise<unknown> {
    const sync = TestBed.inject(FestivalSync);
    // The check is started but not awaited until the reply is given; awaiting it first would wait
    // for an answer that never comes. In the result a resource to download has its new stamp, an
    // unchanged one `false`.
    const checking = sync.hasChanges();
    await bed.reply('changes', report);
    await checking;
    return sync.changes;
  }

  it('starts on an empty store with an empty cache', async () => {
    await festival.load();
    // Filtering the keys, rather than counting them, makes a failure name the ones that hold a
    // value.
    expect(validStorageKeys.filter((key) => festival.value(key) !== undefined)).toEqual([]);
  });

  it('prunes every key outside the list without waiting for the removals', async () => {
    bed.store.seed({ sponsors_url: 'x', old_version: 1, alert_message: 'Let op', calendar });
    await festival.load();
    expect(bed.store.removals).toEqual(['old_version']);
    expect(festival.value('sponsors_url')).toBe('x');
    expect(festival.value('alert_message')).toBe('Let op');
  });

  it('reads the store once for concurrent callers, who all see the filled cache', async () => {
    bed.store.seed({ calendar });
    const seen: unknown[] = [];
    // Both calls start before either can finish. Each reads the cache as its own promise resolves,
    // so a caller released too early would push undefined.
    const callers = [1, 2].map(() =>
      festival.load().then(() => seen.push(festival.value('calendar'))),
    );
    await Promise.all(callers);
    await festival.load();
    expect(bed.store.keyListings).toBe(1);
    expect(seen).toEqual([calendar, calendar]);
  });

  it('does not repeat a failed load, and queries answer once it has ended', async () => {
    bed.store.failListing = true;
    const stages = TestBed.inject(FestivalQueries).list('stages');
    expect(stages().status).toBe('loading');
    await expect(festival.load()).rejects.toThrow('store unavailable');
    // A failed load still counts as ended, so the answer leaves "loading" and becomes the failure
    // for a resource never downloaded.
    expect(stages().status).toBe('failed');
    // The rejection is handed out once: this second call resolves, without listing the keys again.
    await festival.load();
    expect(bed.store.keyListings).toBe(1);
  });

  it('hands the load started as the app boots, with its failure, to the first caller', async () => {
    bed.store.failListing = true;
    festival.loadEarly();
    // Waiting for its end, as the shell does to choose the first screen, leaves the failure there.
    await expect(festival.loadEnded()).resolves.toBeUndefined();
    await settle();
    await expect(festival.load()).rejects.toThrow('store unavailable');
    await festival.load();
    expect(bed.store.keyListings).toBe(1);
  });

  it('treats a stored value that is not JSON as absent and loads the other keys', async () => {
    bed.store.seed({ calendar_time: 'c1', artists: { a1: { name: 'Koor' } }, artists_time: 'a1' });
    // Set as raw text, because `seed` takes values: the JSON stops inside a string and cannot be
    // parsed.
    bed.store.texts.set('calendar', '[{"date": "2027-06');
    await festival.load();
    expect(bed.log.error).toHaveBeenCalledWith(expect.stringContaining("'calendar'"));
    expect(festival.value('calendar')).toBeUndefined();
    // Only the value's own key is removed from storage; `calendar_time` stays there, though the
    // check below no longer goes by it.
    expect(bed.store.removals).toEqual(['calendar']);
    expect(foundValue(TestBed.inject(FestivalQueries).list('artists')())).toEqual([
      { id: 'a1', name: 'Koor' },
    ]);
    // Its stamp no longer vouches for a value: the next check downloads the calendar again.
    expect(await changedBy({ calendar: 'c1', artists: 'a1' })).toMatchObject({
      calendar: 'c1',
      artists: false,
    });
  });

  // The first six rows have the wrong outer form. The last four have the right one but not a
  // single usable entry: no day with a readable date, or no member that is a record. An empty
  // object is different and is kept, as `parking` shows below.
  it.each([
    ['calendar', 'x'],
    ['calendar', {}],
    ['artists', [1, 2, 3]],
    ['stages', 'Markt'],
    ['sponsors', 12345],
    ['info', { html: '<p>' }],
    ['calendar', [null]],
    ['calendar', [{ date: 'geen datum', stages: [] }, 5]],
    ['artists', { 1: null }],
    ['foods', { a: 'Kraam', b: [] }],
  ])(
    'treats a stored %s of the wrong form (%j) as absent, removes it and drops its stamp',
    async (key, value) => {
      // The stamp equals the one the server reports later, so if it survived, the check would call
      // the resource unchanged and the dropped value would not be downloaded again. `parking` is
      // the control that keeps its stamp.
      bed.store.seed({ [key]: value, [`${key}_time`]: 's1', parking: {}, parking_time: 'p1' });
      await festival.load();
      expect(bed.log.error).toHaveBeenCalledTimes(1);
      expect(bed.log.error).toHaveBeenCalledWith(
        `Ignoring the stored value of '${key}': it is not of the right form`,
      );
      expect(bed.store.removals).toEqual([key]);
      expect([festival.value(key), festival.value(`${key}_time`)]).toEqual([undefined, undefined]);
      expect(festival.value('parking_time')).toBe('p1');
      expect(await changedBy({ [key]: 's1', parking: 'p1' })).toMatchObject({
        [key]: 's1',
        parking: false,
      });
    },
  );

  it('keeps stored values whose odd entries the screens leave out', async () => {
    // One usable entry is enough to keep a list or keyed resource, and an empty `artists` is valid
    // too. The odd entries stay in the cache as stored; the queries skip them when reading.
    const values = {
      calendar: [null, ...calendar, { date: 'geen datum' }],
      artists: {},
      foods: { 1: null, 2: { name: 'Friet' } },
      checked_at: 1780000000000,
    };
    bed.store.seed(values);
    await festival.load();
    expect(bed.log.error).not.toHaveBeenCalled();
    expect(Object.keys(values).map((key) => festival.value(key))).toEqual(Object.values(values));
  });

  // A `Date` reaches 8.64e15 milliseconds either side of 1970, so 1e300 is a number but no date.
  // Null needs a check of its own, since `new Date(null)` gives 1970 rather than an invalid date.
  it.each([1e300, -1e300, 'gisteren', null, {}])(
    'drops a stored time of the change check that makes no date (%j), with one error',
    async (value) => {
      bed.store.seed({ checked_at: value, calendar });
      await festival.load();
      expect(bed.log.error).toHaveBeenCalledExactlyOnceWith(
        "Ignoring the stored value of 'checked_at': it is not of the right form",
      );
      expect(festival.value('checked_at')).toBeUndefined();
      expect(festival.value('calendar')).toEqual(calendar);
    },
  );

  it("leaves the visitor's programme to its owner: neither pruned nor read, even unreadable", async () => {
    bed.store.seed({ programme_changes: [], calendar });
    // Parsing this cut-off text would log an error, so the silent log below shows that the load
    // does not read the key.
    bed.store.texts.set('kept_performances', '[{"id": 7');
    await festival.load();
    expect(bed.store.removals).toEqual([]);
    expect(bed.log.error).not.toHaveBeenCalled();
    expect(festival.value('kept_performances')).toBeUndefined();
    expect(festival.value('programme_changes')).toBeUndefined();
  });

  it('tells of a calendar that replaces the cached one, with the one before, and of no other key', async () => {
    bed.store.seed({ calendar });
    await festival.load();
    // Subscribed after the load, so only the three `hold` calls below can add to this list.
    const replaced: CalendarReplacement[] = [];
    festival.calendarReplaced.subscribe((replacement) => replaced.push(replacement));
    festival.hold('calendar_time', 'c2');
    festival.hold('stages', {});
    festival.hold('calendar', []);
    // The one before as its readers saw it: the fixture repeats an id.
    expect(replaced).toEqual([{ before: withoutRepeatedIds(calendar).calendar, after: [] }]);
    // `hold` changes the cache alone; nothing has been written to storage.
    expect(bed.store.writes).toEqual([]);
  });

  it('hands every reader the calendar with each id once, keeps the stored value, logs once per calendar', async () => {
    // The date goes into `dateBegin`, so two performances with the same id on different days can
    // be told apart.
    const day = (date: string, ...ids: number[]) => ({
      date,
      stages: [{ id: '1', performances: ids.map((id) => ({ id, dateBegin: `${date}T10:00:00` })) }],
    });
    // Walking in order, 1 and 2 are kept on the first day; on the second, 2 is a repeat, 3 is new
    // and 1 is a repeat. That leaves 3 there and gives the logged order "2, 1".
    const repeating = [day('2027-06-05', 1, 2), day('2027-06-06', 2, 3, 1)];
    bed.store.seed({ calendar: repeating });
    await festival.load();
    const replaced: CalendarReplacement[] = [];
    festival.calendarReplaced.subscribe((replacement) => replaced.push(replacement));
    const once = [day('2027-06-05', 1, 2), day('2027-06-06', 3)];

    // Read twice, because the repeats may be logged once per calendar, not once per read.
    expect(festival.calendar()).toEqual(once);
    expect(festival.calendar()).toEqual(once);
    expect(festival.value('calendar')).toEqual(repeating);
    expect(TestBed.inject(FestivalQueries).performance(2)?.[0].dateBegin).toBe(
      '2027-06-05T10:00:00',
    );
    expect(bed.log.error.mock.calls).toEqual([
      ['Calendar error', 'Performance ids repeated, later ones left out: 2, 1'],
    ]);

    const next = [day('2027-06-05', 4, 4)];
    festival.hold('calendar', next);
    expect(replaced).toEqual([{ before: once, after: [day('2027-06-05', 4)] }]);
    // The very object that was held, with both 4s: leaving out repeats makes a new calendar and
    // does not alter the given one.
    expect(festival.value('calendar')).toBe(next);
    expect(bed.log.error).toHaveBeenCalledTimes(2);
  });
});

describe("FestivalStore on the phone's store (the browser implementation)", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    // `localStorage` outlives the test's injector, so its keys would otherwise reach the next
    // test.
    localStorage.clear();
  });

  it('lists the keys once per load', async () => {
    // The Preferences plugin's browser implementation keeps its entries under this prefix; without
    // it the store would find no keys.
    for (const [key, value] of Object.entries({ calendar, calendar_time: 'c1', oud: 1 })) {
      localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
    }
    // The browser implementation lists the keys by enumerating localStorage: count those listings.
    let listings = 0;
    // Taken before the stub goes in, so the proxy wraps the real storage and not itself.
    const storage = window.localStorage;
    vi.stubGlobal(
      'localStorage',
      new Proxy(storage, {
        // Enumerating the proxy's keys, as `Object.keys` does, runs this trap, while `getItem` and
        // `setItem` do not; the count is therefore of listings alone.
        ownKeys: (target) => {
          listings++;
          return Reflect.ownKeys(target);
        },
        get: (target, name) => {
          const member = Reflect.get(target, name);
          // Storage methods throw when called on a proxy, so they are bound to the real object.
          // Leaving the receiver out of `Reflect.get` does the same for getters such as `length`.
          return typeof member === 'function' ? member.bind(target) : member;
        },
      }),
    );
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        { provide: KeyValueStore, useClass: PreferencesStore },
        { provide: Log, useValue: { error: vi.fn(), warn: vi.fn() } },
      ],
    });
    const festival = TestBed.inject(FestivalStore);
    await festival.load();
    // Pruning `oud` has to work from the same listing as the reading, or the count would be 2.
    expect(listings).toBe(1);
    expect(festival.value('calendar')).toEqual(calendar);
    expect(festival.value('oud')).toBeUndefined();
  });
});
