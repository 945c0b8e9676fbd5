import {
  HttpEventType,
  HttpHeaderResponse,
  HttpHeaders,
  provideHttpClient,
} from '@angular/common/http';
import {
  HttpTestingController,
  type TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { KeyValueStore, PreferencesStore } from '../platform/key-value-store';
import { Log } from '../platform/log';
import { ReminderScheduler } from '../platform/reminder-scheduler';
import { Globals } from '../globals';
import { ApiProvider, type AlertResult } from './api-provider';
import type { CalendarDay } from './festival-records';
import { REQUEST_LIMITS, type RequestLimits, defaultRequestLimits } from './request-limits';
import { settle } from '../../testing/settle';

/**
 * The closing slash matters: request paths such as 'changes' are appended without a separator, and
 * tests cut the base off again by its length. Names under `.test` are reserved and never resolve
 * on the public network.
 */
const apiBase = 'https://festival.test/index.php/api/';

/** An in-memory store that keeps JSON texts, like the phone's, and can refuse writes. */
class FakeStore extends KeyValueStore {
  /**
   * Holds texts rather than values, so that a test can plant text that is not JSON and every read
   * gives a fresh copy. Asking `has` also tells a key that is absent from one that stores null.
   */
  readonly texts = new Map<string, string>();
  readonly refusedKeys = new Set<string>();
  readonly removals: string[] = [];
  /**
   * Records every attempt to write, a refused one included, so an empty list proves that the
   * provider did not even try.
   */
  readonly writes: string[] = [];
  keyListings = 0;
  failListing = false;

  /**
   * Fills the texts directly instead of through `set`, so seeding leaves no trace in `writes` and
   * does not run into `refusedKeys`. A value of undefined has no JSON text, which is why callers
   * pass an empty object when nothing is to be stored.
   */
  seed(values: Record<string, unknown>): void {
    for (const [key, value] of Object.entries(values)) this.texts.set(key, JSON.stringify(value));
  }

  /**
   * Gives undefined for a key that is absent and null for one stored as null; the notice tests
   * depend on that difference.
   */
  value(key: string): unknown {
    const text = this.texts.get(key);
    return text === undefined ? undefined : JSON.parse(text);
  }

  /**
   * Counts the call before it can fail, so a failed listing is counted too. The await makes the
   * answer come later, which leaves time for a second caller to arrive while the first load is
   * still under way.
   */
  async keys(): Promise<string[]> {
    this.keyListings++;
    await Promise.resolve();
    if (this.failListing) throw new Error('store unavailable');
    return [...this.texts.keys()];
  }

  async forEach(
    keys: readonly string[],
    visit: (value: unknown, key: string, error?: unknown) => void,
  ): Promise<void> {
    for (const key of keys) {
      const text = this.texts.get(key);
      if (text === undefined) continue;
      try {
        visit(JSON.parse(text), key);
      } catch (error) {
        // Text that does not parse is still reported, with undefined as its value and the error as
        // third argument, whereas a key that is absent is skipped without a visit.
        visit(undefined, key, error);
      }
    }
  }

  async set(key: string, value: unknown): Promise<void> {
    this.writes.push(key);
    if (this.refusedKeys.has(key)) throw new Error('store full');
    // JSON.stringify gives undefined rather than a text for undefined, so such a value is kept as
    // 'null' and can be parsed again.
    this.texts.set(key, JSON.stringify(value ?? null));
  }

  remove(key: string): Promise<void> {
    this.removals.push(key);
    // A removal that never completes: the load must not wait for it.
    return new Promise(() => undefined);
  }
}

/** A reply that fails: a status outside 200-299, or 0 for no connection. */
class Failure {
  constructor(readonly status: number) {}
}

/**
 * The times carry no zone, so they are read as local time. That is why the end of 5 June can be
 * compared with `new Date(2027, 5, 5, 23)` in whatever zone the tests run.
 */
const day = (date: string, stages: CalendarDay['stages']): CalendarDay => ({
  date,
  dateMin: `${date}T10:00:00`,
  dateMax: `${date}T23:00:00`,
  stages,
});
/**
 * Makes a new object at each call: the two performances of id 8 in the calendar below are equal
 * but separate records.
 */
const performance = (id: number) => ({
  id,
  artist: { id: 'a1', name: 'Koor' },
  dateBegin: '2027-06-05T14:00:00',
  dateEnd: '2027-06-05T14:30:00',
});
/**
 * Id 8 stands under stage 3 and again under stage 4, so that a search has a duplicate to choose
 * from. The tests share this list; the provider gets it as JSON text, from the store or in a
 * reply, and so works on its own copy.
 */
const calendar = [
  day('2027-06-05', [
    { id: 3, name: 'Markt', performances: [performance(7), performance(8)] },
    { id: 4, name: 'Kerk', performances: [performance(8)] },
  ]),
  day('2027-06-06', [{ id: 5, name: 'Park', performances: [performance(9)] }]),
];

describe('ApiProvider', () => {
  let store: FakeStore;
  let log: Record<'error' | 'warn' | 'info', ReturnType<typeof vi.fn>>;
  let api: ApiProvider;
  let http: HttpTestingController;
  let limits: RequestLimits;

  beforeEach(() => {
    // Copies the defaults, so a test can change a bound without affecting the next test. The same
    // object is handed to the provider below, which is how a bound changed halfway through a test
    // takes effect.
    limits = { ...defaultRequestLimits };
    store = new FakeStore();
    log = { error: vi.fn(), warn: vi.fn(), info: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: KeyValueStore, useValue: store },
        { provide: Log, useValue: log },
        { provide: ReminderScheduler, useValue: {} },
        { provide: Globals, useValue: { baseUrl: apiBase } },
        { provide: REQUEST_LIMITS, useValue: limits },
      ],
    });
    // Creating the provider does not yet read the store: tests seed it after this point and still
    // find their values loaded.
    api = TestBed.inject(ApiProvider);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unmatched, so every test also checks that the provider sent
  // nothing beyond what the test asked for.
  afterEach(() => http.verify());

  /** A promise whose failure the test examines later, after answering requests. */
  function observed<T>(promise: Promise<T>): Promise<T> {
    // The handler keeps a rejection that comes before the test looks at it from being reported as
    // unhandled. The original promise is returned, not the caught one, so awaiting it still fails.
    promise.catch(() => undefined);
    return promise;
  }

  /** Answers the one open request for `path`; an object is sent as its JSON text. */
  async function reply(path: string, body: unknown): Promise<void> {
    // The first wait lets pending work reach the point of sending, as a request may follow an
    // asynchronous read of the store. `expectOne` then throws unless exactly one request for the
    // path is open. The second wait lets the provider deal with the answer before the test goes
    // on.
    await settle();
    answer(http.expectOne(apiBase + path), body);
    await settle();
  }

  function answer(request: TestRequest, body: unknown): void {
    // Failure must be tested first, or it would be sent as an ordinary object with a `status`
    // member. Status 0 goes through `error`, which is how Angular reports a connection that
    // failed; other statuses are sent with a body of HTML, so tests can check that none of it
    // shows up in a message.
    if (body instanceof Failure) {
      if (body.status === 0) request.error(new ProgressEvent('error'));
      else request.flush('<h1>Fout</h1>', { status: body.status, statusText: 'Server Error' });
    } else {
      // A string goes out unchanged, which allows HTML, cut-off JSON or a bare `null` as a body.
      // To send an empty JSON text a test has to pass two quotation marks, since an empty string
      // is a body without content.
      request.flush(typeof body === 'string' ? body : JSON.stringify(body));
    }
  }

  /** Runs a change check against `report`, answered by the fake server. */
  /** An answered change check; the time it records of itself is left out of the writes that follow. */
  async function check(report: unknown): Promise<boolean> {
    const changed = observed(api.hasChanges());
    await reply('changes', report);
    const answered = await changed;
    // Takes out just the newest 'checked_at' entry, so a test can afterwards expect `writes` to be
    // empty and mean the writes of its download. When the check fails, the await above throws and
    // the list is left as it is.
    const recorded = store.writes.lastIndexOf('checked_at');
    if (recorded >= 0) store.writes.splice(recorded, 1);
    return answered;
  }

  describe('local store', () => {
    it('starts on an empty store with nothing but failures for the resources', async () => {
      await api.loadData();
      expect(api.data?.size).toBe(0);
      for (const query of [
        () => api.calendarDates(),
        () => api.calendar(new Date(2027, 5, 5)),
        () => api.artists(),
        () => api.stages(),
        () => api.foodsList(),
        () => api.parkingList(),
        () => api.stage('1'),
      ]) {
        await expect(query()).rejects.toBeInstanceOf(Error);
      }
      // The two HTML texts answer undefined when they are absent, where the record queries above
      // reject.
      expect(await api.sponsorsHtml()).toBeUndefined();
      expect(await api.infoHtml()).toBeUndefined();
      expect(api.performance(7)).toBeUndefined();
    });

    it('prunes every key outside the list without waiting for the removals', async () => {
      store.seed({ sponsors_url: 'x', old_version: 1, alert_message: 'Let op', calendar });
      await api.loadData();
      // The fake removal never completes, so a load that awaited it would hang here until the test
      // timed out. The notice is kept although it is no synchronised resource.
      expect(store.removals).toEqual(['old_version']);
      expect(api.data?.get('sponsors_url')).toBe('x');
      expect(api.data?.get('alert_message')).toBe('Let op');
    });

    it('reads the store once for concurrent callers, who all see the filled cache', async () => {
      store.seed({ calendar });
      const seen: unknown[] = [];
      // Each caller notes what the cache holds at the moment its own promise resolves. A second
      // caller that was let through before the reading had finished would add undefined here.
      const callers = [1, 2].map(() =>
        api.loadData().then(() => seen.push(api.data?.get('calendar'))),
      );
      await Promise.all(callers);
      await api.loadData();
      expect(store.keyListings).toBe(1);
      expect(seen).toEqual([calendar, calendar]);
    });

    it('does not repeat a failed load, and queries waiting for it get its failure', async () => {
      store.failListing = true;
      const waiting = api.stages();
      await expect(api.loadData()).rejects.toThrow('store unavailable');
      await expect(waiting).rejects.toThrow('store unavailable');
      // This call resolves although the load failed: the failure goes to those who waited for it,
      // after which the load counts as done and the keys are not listed a second time.
      await api.loadData();
      expect(store.keyListings).toBe(1);
    });

    it('treats a stored value that is not JSON as absent and loads the other keys', async () => {
      store.seed({ calendar_time: 'c1', artists: { a1: { name: 'Koor' } }, artists_time: 'a1' });
      // Planted directly, because `seed` would encode the fragment as a proper JSON string and it
      // would parse.
      store.texts.set('calendar', '[{"date": "2027-06');
      await api.loadData();
      expect(log.error).toHaveBeenCalledWith(expect.stringContaining("'calendar'"));
      expect(api.data?.has('calendar')).toBe(false);
      expect(await api.artists()).toEqual([{ id: 'a1', name: 'Koor' }]);
      // Its stamp no longer vouches for a value: the next check downloads the calendar again.
      expect(await check({ calendar: 'c1', artists: 'a1' })).toBe(true);
      expect(api.changes?.calendar).toBe('c1');
    });

    it.each([
      ['calendar', 'x'],
      ['calendar', {}],
      ['artists', [1, 2, 3]],
      ['stages', 'Markt'],
      ['sponsors', 12345],
      ['info', { html: '<p>' }],
    ])(
      'treats a stored %s of the wrong form (%j) as absent and drops its stamp',
      async (key, value) => {
        // Parking serves as the control: it is well formed and stamped, so it must keep its stamp
        // and be reported as unchanged, while the malformed resource is reported as changed
        // although its stamp equals the one in the report.
        store.seed({ [key]: value, [`${key}_time`]: 's1', parking: {}, parking_time: 'p1' });
        await api.loadData();
        expect(log.error).toHaveBeenCalledTimes(1);
        expect(log.error).toHaveBeenCalledWith(
          `Ignoring the stored value of '${key}': it is not of the right form`,
        );
        expect([api.data?.has(key), api.data?.has(`${key}_time`)]).toEqual([false, false]);
        expect(api.data?.get('parking_time')).toBe('p1');
        expect(await check({ [key]: 's1', parking: 'p1' })).toBe(true);
        expect(api.changes).toMatchObject({ [key]: 's1', parking: false });
      },
    );

    it('lists number-like keys ascending first, then the others as stored, ids set on the records', async () => {
      store.seed({
        stages: { 10: { name: 'Tien' }, b1: { name: 'B' }, '007': {}, 2: { name: 'Twee' } },
      });
      const stages = await api.stages();
      // JavaScript lists keys that are whole numbers in plain form first, ascending, and the rest
      // in order of insertion. Stored as 10, b1, 007, 2 they come out as 2, 10, b1, 007: the
      // leading zeros make '007' an ordinary text key.
      expect(stages.map((stage) => stage.id)).toEqual(['2', '10', 'b1', '007']);
      const again = await api.stages();
      // Compares by identity: the ids are set on the cached records themselves, so a second
      // listing returns the same objects rather than copies.
      expect(again.every((stage, index) => stage === stages[index])).toBe(true);
      expect(api.data?.get('stages')).toMatchObject({ 2: { id: '2' } });
    });

    it('finds a record by its key as number or text, and names a missing key in its failure', async () => {
      const record = { name: 'Vijf' };
      store.seed({ stages: { 5: record }, artists: {}, foods: {}, parking: {}, calendar });
      await api.loadData();
      // The expected record has no id, so finding one by key leaves it without one; it is the
      // listing that sets ids.
      expect(await api.stage(5)).toEqual(record);
      expect(await api.stage('5')).toEqual(record);
      // These failures are plain strings, not Error objects, which is why they are compared with
      // `toBe` instead of `toThrow`.
      await expect(api.stage(6)).rejects.toBe("No stage of id '6'");
      await expect(api.artist('b1')).rejects.toBe("No artist of id 'b1'");
      await expect(api.foods(1)).rejects.toBe("No foods of id '1'");
      await expect(api.parking('p')).rejects.toBe("No parking of id 'p'");
      // Months count from zero, so 5 is June. The time of day is ignored and the local date is
      // used: half past eleven in the evening must still be 7 June, also in a zone where it is
      // already 8 June in UTC.
      await expect(api.calendar(new Date(2027, 5, 7, 23, 30))).rejects.toBe(
        "No calendar of date '2027-06-07'",
      );
      expect((await api.calendar(new Date(2027, 5, 6, 9))).date).toBe('2027-06-06');
    });

    it('lists and finds only records: members that are null, texts, numbers or lists are left out', async () => {
      // Null and a list both have the type 'object' in JavaScript, so a check of the type alone
      // would let 'leeg' and 'lijst' through.
      store.seed({
        foods: { 1: { name: 'Friet' }, leeg: null, tekst: 'Kraam', getal: 3, lijst: [] },
      });
      expect((await api.foodsList()).map((vendor) => vendor.id)).toEqual(['1']);
      for (const key of ['leeg', 'tekst', 'getal', 'lijst']) {
        await expect(api.foods(key)).rejects.toBe(`No foods of id '${key}'`);
      }
    });

    it('finds a performance by exact id, the first of duplicates, with its stage row', async () => {
      expect(api.performance(7)).toBeUndefined();
      store.seed({ calendar });
      await api.loadData();
      // The result is a pair of the performance and the id of its stage. For id 8 that is the
      // second performance of stage 3; the equal one under stage 4 comes later and is passed over.
      // The id must match in type as well, so the text '8' finds nothing, unlike the lookup of a
      // stage.
      expect(api.performance(8)).toEqual([calendar[0].stages![0].performances![1], 3]);
      expect(api.performance(9)?.[1]).toBe(5);
      expect(api.performance('8')).toBeUndefined();
      expect(api.performance(99)).toBeUndefined();
    });

    it("answers a day's programme end at once, none for a day it cannot find or read", async () => {
      expect(api.programmeEnd(new Date(2027, 5, 5))).toBeUndefined();
      // The added day exists but its end is no date. It must give undefined, like 8 June, which is
      // not in the calendar, and not a Date that holds no valid time.
      store.seed({ calendar: [...calendar, { ...day('2027-06-07', []), dateMax: 'laat' }] });
      await api.loadData();
      expect(api.programmeEnd(new Date(2027, 5, 5, 12))).toEqual(new Date(2027, 5, 5, 23));
      expect(api.programmeEnd(new Date(2027, 5, 7))).toBeUndefined();
      expect(api.programmeEnd(new Date(2027, 5, 8))).toBeUndefined();
    });
  });

  describe('change check', () => {
    it.each([
      ['a number stamp and the same number as text', 42, '42', false],
      ['a text stamp and the same number', '42', 42, false],
      ['equal texts', 'abc', 'abc', false],
      ['a new stamp', 42, 43, true],
      ['a first stamp', undefined, 'abc', true],
      ['a number and a text that is no number', 0, 'abc', true],
      ['a stamp missing from the report', 'abc', undefined, false],
      ['an empty text', 'abc', '', false],
      ['zero', 'abc', 0, false],
      ['null', 'abc', null, false],
      ['false', 'abc', false, false],
    ])('%s: stored %j, reported %j, changed %s', async (_case, stored, reported, changed) => {
      // The calendar is seeded along with its stamp because a stamp without a value does not
      // count. Without it, the rows that expect no change would report one whenever the server
      // names a stamp.
      store.seed(stored === undefined ? {} : { calendar, calendar_time: stored });
      expect(await check({ calendar: reported })).toBe(changed);
      // The report keeps the stamp just as the server sent it, number or text, and false for a
      // resource that needs no download.
      expect(api.changes?.calendar).toBe(changed ? reported : false);
    });

    it.each(['null', 'false', '0', '""', '{}'])(
      'reads a reply %s as an empty report',
      async (body) => {
        expect(await check(body)).toBe(false);
        expect(Object.values(api.changes!)).toEqual(Array(7).fill(false));
      },
    );

    it.each([
      ['a server error', new Failure(500)],
      ['no connection', new Failure(0)],
      ['a portal page', '<!DOCTYPE html><html>Log in</html>'],
      ['a cut-off body', '{"calendar": "c'],
      ['an empty body', ''],
    ])('fails on %s, names only the path, and keeps the last report', async (_case, body) => {
      await check({ calendar: 'c1' });
      const before = api.changes;
      const failed = check(body);
      await expect(failed).rejects.toThrow(/'changes'/);
      await failed.catch((failure: Error) => {
        // The words come from the bodies above: the message may name the path and the cause but
        // must not quote what the server or a portal sent.
        expect(failure.message).not.toMatch(/html|Fout|calendar/i);
      });
      // Identity, not equality: a failed check leaves the previous report object in place, so a
      // later `sync()` still has it to work from.
      expect(api.changes).toBe(before);
    });

    it.each([
      ['no connection', new Failure(0), true],
      ['a server error', new Failure(500), false],
      ['a portal page', '<!DOCTYPE html><html>Log in</html>', false],
    ])(
      'after %s the phone counts as offline: %s; the time of the last answer stays',
      async (_case, body, offline) => {
        await check({ calendar: 'c1' });
        const answeredAt = api.checkedAt();
        expect(store.value('checked_at')).toBe(answeredAt?.getTime());
        await check(body).catch(() => undefined);
        // A status 500 or a portal page is still an answer, so the phone does not count as offline
        // then. Neither moves the time of the last answered check, which stays the very same Date
        // object.
        expect(api.offline()).toBe(offline);
        expect(api.checkedAt()).toBe(answeredAt);
        await check({ calendar: 'c1' });
        expect(api.offline()).toBe(false);
      },
    );

    it('knows the time of an answered check of an earlier run from the store', async () => {
      store.seed({ checked_at: 1780000000000 });
      await api.loadData();
      expect(api.checkedAt()?.getTime()).toBe(1780000000000);
    });
  });

  describe('start as the app boots', () => {
    it('asks for the change report while the store is read; the first check takes that reply', async () => {
      store.seed({ calendar, calendar_time: 'c1' });
      api.startEarly();
      // Asked before anyone waits for the store.
      http.expectOne(apiBase + 'changes').flush(JSON.stringify({ calendar: 'c2' }));
      await api.loadData();
      expect(store.keyListings).toBe(1);
      // No reply is given here: the call resolves from the early one. Stored 'c1' against reported
      // 'c2' makes it a change, and a second request would be left open and fail the final
      // verification.
      expect(await api.hasChanges()).toBe(true);
      expect(api.changes?.calendar).toBe('c2');
      // A later check asks the server again.
      expect(await check({ calendar: 'c1' })).toBe(false);
    });

    it('hands a failed store read and a failed report to the calls that wait for them', async () => {
      store.failListing = true;
      api.startEarly();
      http.expectOne(apiBase + 'changes').flush('<h1>Fout</h1>', { status: 500, statusText: '' });
      // Both failures happen while nobody is waiting for them. The provider has to hold them for
      // the calls below without causing an unhandled rejection, which would fail the test run.
      await settle();
      await expect(api.loadData()).rejects.toThrow('store unavailable');
      await expect(api.hasChanges()).rejects.toThrow("GET 'changes' failed (status 500)");
      expect(store.keyListings).toBe(1);
    });
  });

  describe('synchronisation', () => {
    const report = {
      calendar: 'c1',
      artists: 11,
      stages: 's1',
      foods: 'f1',
      parking: 'p1',
      sponsors: 'sp1',
      info: 'i1',
    };
    const downloads = {
      calendar: { calendar },
      artists: { artists: { a1: { name: 'Koor' } } },
      stages: { stages: { 3: { name: 'Markt' } } },
      foods: { foods: { f: { name: 'Friet' } } },
      parking: { parking: { p: { name: 'Plein' } } },
      sponsors: '<p>Sponsors</p>',
      info: '{"not": "decoded"}',
    };

    beforeEach(() => {
      // Lets a stored calendar go through without touching the scheduler, and records the calendar
      // that was passed on.
      vi.spyOn(api, 'fixNotifications').mockImplementation(() => undefined);
    });

    it('downloads every changed resource at once, asking without credentials, and stores each with its stamp', async () => {
      await check(report);
      const syncing = observed(api.sync());
      await settle();
      // `match` takes all open requests at once, before any is answered. Finding all seven here
      // proves that no download waits for another.
      const requests = http.match((request) => request.url.startsWith(apiBase + 'sync/'));
      expect(requests.map((request) => request.request.url.slice(apiBase.length))).toEqual(
        Object.keys(report).map((name) => `sync/${name}`),
      );
      for (const request of requests) {
        expect(request.request.method).toBe('GET');
        expect(request.request.credentials).toBe('omit');
        expect(request.request.withCredentials).toBe(false);
        // With no headers of its own and credentials left out, the request carries no cookies, and
        // a browser can send it to another origin without asking permission first.
        expect(request.request.headers.keys()).toEqual([]);
        const name = request.request.url.slice(apiBase.length + 'sync/'.length);
        const body = downloads[name as keyof typeof downloads];
        request.flush(typeof body === 'string' ? body : JSON.stringify(body));
      }
      await syncing;
      for (const [name, stamp] of Object.entries(report)) {
        const body = downloads[name as keyof typeof downloads];
        // JSON resources arrive wrapped in an object under their own name and are stored
        // unwrapped; sponsors and info are stored as the text received. The info text looks like
        // JSON on purpose, to show that it is not decoded.
        const value = typeof body === 'string' ? body : Object.values(body)[0];
        expect([store.value(name), store.value(`${name}_time`)]).toEqual([value, stamp]);
        expect([api.data?.get(name), api.data?.get(`${name}_time`)]).toEqual([value, stamp]);
      }
      expect(api.fixNotifications).toHaveBeenCalledExactlyOnceWith(calendar);
      // Everything is current now: the same report changes nothing.
      expect(await check(report)).toBe(false);
    });

    it('fails on the first failed download, stores the ones that arrive, and asks again only for the failed one', async () => {
      await check(report);
      const syncing = observed(api.sync());
      // Turns the failure into a value, so it can be read while the other six downloads are still
      // open: `sync()` fails at once and does not wait for them.
      const outcome = syncing.then(
        () => 'done',
        (failure: Error) => failure.message,
      );
      await reply('sync/artists', new Failure(500));
      expect(await outcome).toBe("GET 'sync/artists' failed (status 500)");
      for (const name of ['calendar', 'stages', 'foods', 'parking', 'sponsors', 'info'] as const) {
        await reply(`sync/${name}`, downloads[name]);
      }
      expect(store.value('calendar')).toEqual(calendar);
      expect(store.value('calendar_time')).toBe('c1');
      expect(api.fixNotifications).toHaveBeenCalledExactlyOnceWith(calendar);
      expect(store.texts.has('artists')).toBe(false);
      expect(store.texts.has('artists_time')).toBe(false);

      expect(await check(report)).toBe(true);
      // The six that arrived have the stamps of the report by now. Artists has neither value nor
      // stamp, so it alone is asked for again, with its stamp 11.
      expect(Object.entries(api.changes!).filter(([, stamp]) => stamp !== false)).toEqual([
        ['artists', 11],
      ]);
    });

    it.each([
      ['calendar', {}],
      ['calendar', null],
      ['calendar', { calendar: { date: '2027-06-05' } }],
      ['artists', { artists: [{ name: 'Koor' }] }],
      ['artists', { artists: 'Koor' }],
      ['stages', { podia: {} }],
    ])(
      'refuses a reply to sync/%s of %j: nothing written, the old copy and stamp stay',
      async (name, body) => {
        // Each body above is valid JSON but lacks the expected member or holds the wrong form in
        // it: a calendar has to be a list, artists and stages an object with ids as keys.
        const old = { calendar: [], artists: { old: {} }, stages: { old: {} } }[name];
        store.seed({ [name]: old, [`${name}_time`]: 'old' });
        await check({ [name]: 'new' });
        const syncing = observed(api.sync());
        await reply(`sync/${name}`, body);
        await expect(syncing).rejects.toThrow(`sync/${name}`);
        expect([store.value(name), store.value(`${name}_time`)]).toEqual([old, 'old']);
        expect([api.data?.get(name), api.data?.get(`${name}_time`)]).toEqual([old, 'old']);
        expect(store.writes).toEqual([]);
      },
    );

    it.each([
      ['the value', 'stages', { 3: { name: 'Oud' } }],
      ['the stamp', 'stages_time', { 3: { name: 'Markt' } }],
    ])(
      'fails the download when the store refuses %s, and leaves the old stamp',
      async (_case, refused, value) => {
        store.seed({ stages: { 3: { name: 'Oud' } }, stages_time: 's0' });
        store.refusedKeys.add(refused);
        await check({ stages: 's1' });
        const syncing = observed(api.sync());
        await reply('sync/stages', downloads.stages);
        await expect(syncing).rejects.toThrow('store full');
        // The value is written before its stamp. If the value is refused, both stay old; if the
        // stamp is refused, the new value stands beside 's0', and since 's0' differs from 's1' the
        // next check downloads it again. In the reverse order, a refused value would leave 's1'
        // beside the old stages, and no check would notice.
        expect([store.value('stages'), store.value('stages_time')]).toEqual([value, 's0']);
        expect([api.data?.get('stages'), api.data?.get('stages_time')]).toEqual([value, 's0']);
        // The next check asks for the resource again.
        expect(await check({ stages: 's1' })).toBe(true);
      },
    );

    it('records each download with the stamp of the check that started it', async () => {
      await check({ calendar: 'c1' });
      const first = api.sync();
      await settle();
      const firstRequest = http.expectOne(apiBase + 'sync/calendar');
      // The second check replaces the report while the first download is still open. That download
      // must be recorded as 'c1' all the same: stamped 'c2', it would pass the older calendar off
      // as the current one.
      await check({ calendar: 'c2' });
      const second = api.sync();
      const newer = [day('2027-06-05', [])];

      firstRequest.flush(JSON.stringify({ calendar }));
      await first;
      expect([store.value('calendar'), store.value('calendar_time')]).toEqual([calendar, 'c1']);
      await reply('sync/calendar', { calendar: newer });
      await second;
      expect([store.value('calendar'), store.value('calendar_time')]).toEqual([newer, 'c2']);
      expect(api.data?.get('calendar_time')).toBe('c2');
    });

    it.each([
      ['the newer reply comes first', ['newer', 'older']],
      ['both come at once, the older first', ['older', 'newer']],
    ])(
      'drops the download of an older check that is overtaken by a newer one: %s',
      async (_case, order) => {
        store.seed({ calendar: [], calendar_time: 'c0' });
        await check({ calendar: 'c1' });
        const older = observed(api.sync());
        await settle();
        const olderRequest = http.expectOne(apiBase + 'sync/calendar');
        await check({ calendar: 'c2' });
        const newer = observed(api.sync());
        await settle();
        const newerRequest = http.expectOne(apiBase + 'sync/calendar');
        const newerCalendar = [day('2027-06-05', [])];
        for (const which of order) {
          if (which === 'older') olderRequest.flush(JSON.stringify({ calendar }));
          else newerRequest.flush(JSON.stringify({ calendar: newerCalendar }));
          // When the newer reply comes first, it is dealt with completely before the older one
          // arrives. In the other order there is no pause, so the newer reply arrives while the
          // older is still being handled, and the older must give way there too.
          if (order[0] === 'newer') await settle();
        }
        // Both calls resolve: being overtaken is not a failure of the older synchronisation.
        await Promise.all([older, newer]);
        expect([store.value('calendar'), store.value('calendar_time')]).toEqual([
          newerCalendar,
          'c2',
        ]);
        expect([api.data?.get('calendar'), api.data?.get('calendar_time')]).toEqual([
          newerCalendar,
          'c2',
        ]);
        // The older stamp is never written, so no moment holds a stamp ahead of its value.
        expect(store.writes.filter((key) => key === 'calendar_time')).toEqual(['calendar_time']);
        expect(api.fixNotifications).toHaveBeenLastCalledWith(newerCalendar);
        expect(log.info).toHaveBeenCalledExactlyOnceWith(
          'Leaving the calendar to the download of a later change check',
        );
      },
    );
  });

  describe('bounds of a request', () => {
    beforeEach(() => {
      vi.spyOn(api, 'fixNotifications').mockImplementation(() => undefined);
    });

    /** Waits a little longer than the shortest bound of these tests; the outcome does not hang on it. */
    const waitPast = () => new Promise((done) => setTimeout(done, 30));

    it('sends nothing without a server address to use, and fails as without a network', async () => {
      // Changed after the provider was created, so this works because the address is read at the
      // moment of a request.
      (TestBed.inject(Globals) as { baseUrl?: string }).baseUrl = undefined;
      store.seed({ alert_message: 'Oud' });
      await expect(api.hasChanges()).rejects.toThrow(
        "GET 'changes' failed (no server address to use)",
      );
      expect(await api.alerts()).toEqual({ message: 'Oud', updated: false });
      http.expectNone(() => true);
    });

    it('gives up a change check or a notice fetch without reply after the check bound', async () => {
      // The bounds lie far apart, so a request that wrongly used the download bound would still be
      // open when the test expects its failure.
      Object.assign(limits, { checkMs: 5, downloadMs: 60_000 });
      store.seed({ alert_message: 'Oud' });
      const checking = observed(api.hasChanges());
      const notice = api.alerts();
      await settle();
      const requests = [http.expectOne(apiBase + 'changes'), http.expectOne(apiBase + 'alerts')];
      await expect(checking).rejects.toThrow("GET 'changes' failed (no reply within 5 ms)");
      expect(await notice).toEqual({ message: 'Oud', updated: false });
      // Running out of time also cancels the request, so a late reply can no longer reach the
      // provider.
      expect(requests.map((request) => request.cancelled)).toEqual([true, true]);
      expect(api.changes).toBeUndefined();
      expect(store.writes).toEqual([]);
    });

    it('lets a download take longer than a check, up to its own bound', async () => {
      Object.assign(limits, { checkMs: 5, downloadMs: 60_000 });
      await check({ stages: 's1', artists: 'a1' });
      // Lowered to see both downloads give up, then raised to a minute further on. The check bound
      // stays at 5 ms throughout, so downloads that survive the 30 ms wait cannot be using it.
      limits.downloadMs = 5;
      const failing = observed(api.sync());
      await settle();
      const requests = ['artists', 'stages'].map((name) =>
        http.expectOne(`${apiBase}sync/${name}`),
      );
      await expect(failing).rejects.toThrow("GET 'sync/artists' failed (no reply within 5 ms)");
      // The synchronisation fails with the first download to give up; the wait leaves the other
      // time to reach its own bound before both are examined.
      await waitPast();
      expect(requests.map((request) => request.cancelled)).toEqual([true, true]);
      expect(store.writes).toEqual([]);

      limits.downloadMs = 60_000;
      const syncing = api.sync();
      await settle();
      await waitPast();
      http.expectOne(apiBase + 'sync/stages').flush(JSON.stringify({ stages: { 1: {} } }));
      http.expectOne(apiBase + 'sync/artists').flush(JSON.stringify({ artists: {} }));
      await syncing;
      expect([store.value('stages'), store.value('stages_time')]).toEqual([{ 1: {} }, 's1']);
    });

    it.each([
      [
        'announces a length above the limit',
        new HttpHeaderResponse({ headers: new HttpHeaders({ 'Content-Length': '101' }) }),
      ],
      [
        'grows past the limit while it arrives',
        { type: HttpEventType.DownloadProgress, loaded: 101 } as const,
      ],
    ])('refuses a reply that %s, before reading it', async (_case, event) => {
      limits.replyBytes = 100;
      store.seed({ stages: { 3: { name: 'Oud' } }, stages_time: 's0' });
      await check({ stages: 's1' });
      const syncing = observed(api.sync());
      await settle();
      const request = http.expectOne(apiBase + 'sync/stages');
      // Sends this one event and never a body. The rejection therefore has to come from the
      // announced or counted 101 bytes against a limit of 100, not from reading the reply.
      request.event(event);
      await expect(syncing).rejects.toThrow(
        "GET 'sync/stages' failed (reply larger than 100 bytes)",
      );
      expect(request.cancelled).toBe(true);
      expect(store.writes).toEqual([]);
      expect(await check({ stages: 's1' })).toBe(true);
    });

    it('reads a reply of exactly the limit', async () => {
      const body = JSON.stringify({ stages: { 3: { name: 'Markt' } } });
      // The text is 33 characters long, all ASCII, so its length is also its size in bytes. Both
      // the announced length and the progress count below then equal the limit, which must still
      // be accepted.
      limits.replyBytes = body.length;
      await check({ stages: 's1' });
      const syncing = api.sync();
      await settle();
      const request = http.expectOne(apiBase + 'sync/stages');
      const length = String(body.length);
      request.event(
        new HttpHeaderResponse({ headers: new HttpHeaders({ 'Content-Length': length }) }),
      );
      request.event({ type: HttpEventType.DownloadProgress, loaded: body.length });
      request.flush(body);
      await syncing;
      expect(store.value('stages')).toEqual({ 3: { name: 'Markt' } });
    });
  });

  describe('notice', () => {
    it.each([
      ['a new notice', 'Oud', { message: 'Nieuw' }, 'Nieuw', true],
      ['the first notice', undefined, { message: 'Nieuw' }, 'Nieuw', true],
      ['an empty text while none was stored', undefined, { message: '' }, '', true],
      ['the stored notice repeated', 'Oud', { message: 'Oud' }, 'Oud', false],
      ['no message', 'Oud', {}, null, false],
      ['a null message', 'Oud', { message: null }, null, false],
      ['a null reply', 'Oud', 'null', null, false],
      [
        'a notice while an object was stored',
        { tekst: 'Oud' },
        { message: 'Nieuw' },
        'Nieuw',
        true,
      ],
    ])('%s: stored %j, reply %j', async (_case, stored, body, message, updated) => {
      store.seed(stored === undefined ? {} : { alert_message: stored });
      const result = api.alerts();
      await reply('alerts', body);
      // An absent message is null in the store but undefined in the result. The operator leaves an
      // empty text alone, which counts as a notice and as an update when none was stored.
      expect(await result).toEqual({ message: message ?? undefined, updated });
      expect(store.value('alert_message')).toBe(message);
      expect(api.data?.get('alert_message')).toBe(message);
      expect(log.warn).not.toHaveBeenCalled();
    });

    it.each([{ tekst: 'Let op' }, ['Let op'], 12, true])(
      'counts a message %j that is not text as no notice, with one warning, at every fetch',
      async (message) => {
        store.seed({ alert_message: 'Oud' });
        // The first round already replaces 'Oud' with null; the second shows that the warning is
        // repeated even when the stored notice does not change any more.
        for (let fetch = 1; fetch <= 2; fetch++) {
          const result = api.alerts();
          await reply('alerts', { message });
          expect(await result).toEqual({ message: undefined, updated: false });
          expect(store.value('alert_message')).toBeNull();
          expect(log.warn).toHaveBeenCalledTimes(fetch);
        }
        expect(log.warn).toHaveBeenCalledWith('Ignoring the notice: its message is not text');
      },
    );

    it.each([
      ['Oud', new Failure(503)],
      [undefined, new Failure(0)],
      ['Oud', '<html>portal</html>'],
    ])(
      'answers with the stored notice %j and writes nothing when the fetch fails',
      async (stored, body) => {
        store.seed(stored === undefined ? {} : { alert_message: stored });
        const result = api.alerts();
        await reply('alerts', body);
        expect(await result).toEqual({ message: stored, updated: false });
        expect(store.writes).toEqual([]);
      },
    );

    // Two fetches under way at once, each answered with a reply or a failure, in the order given.
    // The reply of the newest fetch that was answered counts; a failure takes nothing away.
    it.each<
      [string, [string, unknown][], AlertResult | 'overtook', AlertResult | 'overtook', unknown]
    >([
      [
        'the earlier reply first, then the later',
        [
          ['earlier', { message: null }],
          ['later', { message: 'Nieuw' }],
        ],
        { message: undefined, updated: false },
        { message: 'Nieuw', updated: true },
        'Nieuw',
      ],
      [
        'the later reply first, then the earlier',
        [
          ['later', { message: 'Nieuw' }],
          ['earlier', { message: null }],
        ],
        'overtook',
        { message: 'Nieuw', updated: true },
        'Nieuw',
      ],
      [
        'the later fetch fails, then the earlier reply',
        [
          ['later', new Failure(0)],
          ['earlier', { message: 'Nieuw' }],
        ],
        { message: 'Nieuw', updated: true },
        { message: 'Oud', updated: false },
        'Nieuw',
      ],
      [
        'the later reply, then the earlier fetch fails',
        [
          ['later', { message: 'Nieuw' }],
          ['earlier', new Failure(503)],
        ],
        'overtook',
        { message: 'Nieuw', updated: true },
        'Nieuw',
      ],
    ])('two overlapping fetches, %s', async (_case, answers, earlierResult, laterResult, kept) => {
      store.seed({ alert_message: 'Oud' });
      const earlier = observed(api.alerts());
      await settle();
      // The first request is taken before the second fetch starts. Both have the same address, so
      // once both were open `expectOne` could not tell them apart and would throw.
      const requests = { earlier: http.expectOne(apiBase + 'alerts') };
      const later = observed(api.alerts());
      await settle();
      const all = { ...requests, later: http.expectOne(apiBase + 'alerts') };
      for (const [which, body] of answers) {
        answer(all[which as 'earlier' | 'later'], body);
        await settle();
      }
      for (const [result, expected] of [
        [earlier, earlierResult],
        [later, laterResult],
      ] as const) {
        // Once the later reply has been accepted, the earlier call rejects, whether its own
        // request is answered or fails. If the later fetch fails instead, it gives 'Oud', the
        // notice stored at that moment, and the earlier reply may still replace it.
        if (expected === 'overtook') await expect(result).rejects.toThrow('overtook');
        else expect(await result).toEqual(expected);
      }
      expect(store.value('alert_message')).toBe(kept);
    });

    it('gives no result when the load of the store failed', async () => {
      store.failListing = true;
      // A failed load is not treated like a failed fetch: there is no stored notice to fall back
      // on, so the call rejects. It sends no request either, or the final verification would fail.
      await expect(api.alerts()).rejects.toThrow('store unavailable');
    });
  });
});

describe("ApiProvider on the phone's store (the browser implementation)", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    localStorage.clear();
  });

  it('lists the keys once per load', async () => {
    for (const [key, value] of Object.entries({ calendar, calendar_time: 'c1', oud: 1 })) {
      // The browser version of Capacitor's Preferences puts its group name, by default
      // 'CapacitorStorage', and a dot before each key.
      localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
    }
    // The browser implementation lists the keys by enumerating localStorage: count those listings.
    let listings = 0;
    const storage = window.localStorage;
    vi.stubGlobal(
      'localStorage',
      new Proxy(storage, {
        // Runs whenever the keys of the object are enumerated, as Object.keys does, so one listing
        // of the store counts once however many keys it has.
        ownKeys: (target) => {
          listings++;
          return Reflect.ownKeys(target);
        },
        get: (target, name) => {
          const member = Reflect.get(target, name);
          // Methods such as `getItem` work only on a real Storage object and throw when called on
          // the proxy, so they are bound to the original.
          return typeof member === 'function' ? member.bind(target) : member;
        },
      }),
    );
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        { provide: KeyValueStore, useClass: PreferencesStore },
        { provide: Log, useValue: { error: vi.fn(), warn: vi.fn() } },
        { provide: ReminderScheduler, useValue: {} },
        { provide: Globals, useValue: { baseUrl: apiBase } },
      ],
    });
    const api = TestBed.inject(ApiProvider);
    await api.loadData();
    // Three keys are stored, one of them outdated, so a load that listed the keys anew for each
    // value or removal would count more than one.
    expect(listings).toBe(1);
    expect(api.data?.get('calendar')).toEqual(calendar);
    expect(api.data?.has('oud')).toBe(false);
  });
});
