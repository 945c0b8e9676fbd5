/*
 * Runs `FestivalSync` and the `FestivalStore` behind it against a fake key-value store and
 * Angular's HTTP testing controller. A typical test seeds the store, answers a change check
 * through `check`, starts `sync()` without awaiting it, lets the requests go out with `settle`,
 * and then answers them. That order matters: `sync()` downloads what the latest answered check
 * reported, and a reply can only be given to a request already sent. Results are compared twice,
 * in the persistent store and in the signals held in memory, because the two may differ when a
 * write is refused.
 */
import { HttpEventType, HttpHeaderResponse, HttpHeaders } from '@angular/common/http';
import type { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { type CalendarDay, resourceNames } from './festival-records';
import { FestivalNotices } from './festival-notices';
import { FestivalStore } from './festival-store';
import { FestivalSync } from './festival-sync';
import type { RequestLimits } from './request-limits';
import type { FakeKeyValueStore } from '../../testing/fake-key-value-store';
import {
  type FestivalTestBed,
  Failure,
  apiBase,
  calendar,
  day,
  observed,
  setUpFestival,
} from '../../testing/festival-test-bed';
import { settle } from '../../testing/settle';
import { withoutRepeatedIds } from './unique-performances';

describe('FestivalSync', () => {
  let store: FakeKeyValueStore;
  let log: FestivalTestBed['log'];
  let http: HttpTestingController;
  let limits: RequestLimits;
  let reply: (path: string, body: unknown) => Promise<void>;
  let sync: FestivalSync;
  let festival: FestivalStore;
  /** The calendars that replaced the cached one, in order. */
  let replacedBy: CalendarDay[][];

  beforeEach(() => {
    // The parentheses make this an assignment to the variables declared above; without them the
    // opening brace would start a block.
    ({ store, http, limits, reply, log } = setUpFestival());
    sync = TestBed.inject(FestivalSync);
    // Both services are provided in root, so this is the same instance that `sync` writes to, and
    // reading it shows what the running app would see.
    festival = TestBed.inject(FestivalStore);
    replacedBy = [];
    // As its readers see it: the fixture repeats an id.
    festival.calendarReplaced.subscribe(({ after }) => replacedBy.push(after));
  });

  // Fails a test that leaves a request nobody expected, so an extra download or a repeated change
  // check is noticed even where no assertion looks for it.
  afterEach(() => http.verify());

  /** An answered change check; the time it records of itself is left out of the writes that follow. */
  async function check(report: unknown): Promise<boolean> {
    // Started but not awaited: the check cannot end before the reply on the next line is given.
    const changed = observed(sync.hasChanges());
    await reply('changes', report);
    const answered = await changed;
    // Only the newest entry goes, and only from the list of writes; the stored value stays. Tests
    // can then expect `writes` to be empty after a check. A failed check rejects on the line above
    // and does not get here.
    const recorded = store.writes.lastIndexOf('checked_at');
    if (recorded >= 0) store.writes.splice(recorded, 1);
    return answered;
  }

  describe('change check', () => {
    // Stamps are compared across number and text, so 42 and '42' are equal, while an empty stamp
    // (absent, '', 0, null or false) does not count as a change even though 'abc' is stored.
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
      // The calendar is seeded along with its stamp because the load clears a cached stamp whose
      // value is absent. With the stamp alone, the row of equal texts would be reported as
      // changed.
      store.seed(stored === undefined ? {} : { calendar, calendar_time: stored });
      expect(await check({ calendar: reported })).toBe(changed);
      // A changed resource carries the reported stamp itself, 43 and not merely true, since
      // `sync()` later stores that stamp with the download.
      expect(sync.changes?.calendar).toBe(changed ? reported : false);
    });

    it.each(['null', 'false', '0', '""', '{}'])(
      'reads a reply %s as an empty report',
      async (body) => {
        expect(await check(body)).toBe(false);
        // Each resource has an entry even when the report names none, so readers of `changes` find
        // false and not undefined.
        expect(Object.values(sync.changes!)).toEqual(Array(resourceNames.length).fill(false));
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
      // Kept for an identity comparison: a check that fails throws before it assigns a new change
      // set, so the very same object must still be there afterwards.
      const before = sync.changes;
      const failed = check(body);
      await expect(failed).rejects.toThrow(/'changes'/);
      await failed.catch((failure: Error) => {
        // The message must not quote the reply. The portal page would bring in 'html', and the
        // cut-off body the word 'calendar'.
        expect(failure.message).not.toMatch(/html|Fout|calendar/i);
      });
      expect(sync.changes).toBe(before);
    });

    it.each([
      ['no connection', new Failure(0), true],
      ['a server error', new Failure(500), false],
      ['a portal page', '<!DOCTYPE html><html>Log in</html>', false],
    ])(
      'after %s the phone counts as offline: %s; the time of the last answer stays',
      async (_case, body, offline) => {
        await check({ calendar: 'c1' });
        const answeredAt = sync.checkedAt();
        // The time is stored as milliseconds since the epoch, and `checkedAt` turns it back into a
        // date.
        expect(store.value('checked_at')).toBe(answeredAt?.getTime());
        await check(body).catch(() => undefined);
        expect(sync.offline()).toBe(offline);
        // `toBe` asks for the same Date object: the failed check holds no new `checked_at`, so the
        // computed signal returns the one it already made.
        expect(sync.checkedAt()).toBe(answeredAt);
        // Any answered check ends the offline state, even one that follows a failure without a
        // restart.
        await check({ calendar: 'c1' });
        expect(sync.offline()).toBe(false);
      },
    );

    it('knows the time of an answered check of an earlier run from the store', async () => {
      store.seed({ checked_at: 1780000000000 });
      // The load alone must supply the time; no change check is asked in this test.
      await festival.load();
      expect(sync.checkedAt()?.getTime()).toBe(1780000000000);
    });

    // A Date reaches 8.64e15 milliseconds either side of the epoch, so one more is the first
    // number too large. Null matters because `new Date(null)` would give 1970 instead of no time.
    it.each([1e300, -1e300, 8.64e15 + 1, '1780000000000', null, [1780000000000]])(
      'knows no time of an earlier check from a stored %j that makes no date',
      async (stored) => {
        store.seed({ checked_at: stored });
        await festival.load();
        expect(sync.checkedAt()).toBeUndefined();
      },
    );
  });

  describe('start as the app boots', () => {
    it('asks for the change report while the store is read; the first check takes that reply', async () => {
      store.seed({ calendar, calendar_time: 'c1' });
      // There is deliberately no `settle` before the request is expected: if the change report
      // waited for the store's load, `expectOne` would find nothing.
      sync.startEarly();
      // Asked before anyone waits for the store.
      http.expectOne(apiBase + 'changes').flush(JSON.stringify({ calendar: 'c2' }));
      await festival.load();
      // `startEarly` and the call above share one load, so the keys are listed once.
      expect(store.keyListings).toBe(1);
      // No reply is given here, because the check takes the report already fetched; 'c2' against
      // the stored 'c1' makes it a change.
      expect(await sync.hasChanges()).toBe(true);
      expect(sync.changes?.calendar).toBe('c2');
      // A later check asks the server again.
      expect(await check({ calendar: 'c1' })).toBe(false);
    });

    it('hands a failed store read and a failed report to the calls that wait for them', async () => {
      store.failListing = true;
      sync.startEarly();
      http.expectOne(apiBase + 'changes').flush('<h1>Fout</h1>', { status: 500, statusText: '' });
      // Both failures happen here, before anyone awaits them. The empty handlers in `loadEarly`
      // and `startEarly` keep them from surfacing as unhandled rejections, while the promises keep
      // their outcome.
      await settle();
      await expect(festival.load()).rejects.toThrow('store unavailable');
      // The call above has already taken the load's failure, so the `load` inside `hasChanges`
      // resolves and the check goes on to the failed report.
      await expect(sync.hasChanges()).rejects.toThrow("GET 'changes' failed (status 500)");
      // A failed load is not tried again in the same run: `started` stays set.
      expect(store.keyListings).toBe(1);
    });
  });

  describe('synchronisation', () => {
    // The stamps mix texts and a number, which shows that a stamp is stored as reported and not
    // turned into text.
    const report = {
      calendar: 'c1',
      artists: 11,
      stages: 's1',
      foods: 'f1',
      parking: 'p1',
      sponsors: 'sp1',
      info: 'i1',
    };
    // Most replies wrap the value in a member named after the resource. `sponsors` and `info` are
    // taken as plain text, and the body of `info` looks like JSON to prove that it is not parsed.
    const downloads = {
      calendar: { calendar },
      artists: { artists: { a1: { name: 'Koor' } } },
      stages: { stages: { 3: { name: 'Markt' } } },
      foods: { foods: { f: { name: 'Friet' } } },
      parking: { parking: { p: { name: 'Plein' } } },
      sponsors: '<p>Sponsors</p>',
      info: '{"not": "decoded"}',
    };

    it('downloads every changed resource at once, asking without credentials, and stores each with its stamp', async () => {
      await check(report);
      const syncing = observed(sync.sync());
      await settle();
      const requests = http.match((request) => request.url.startsWith(apiBase + 'sync/'));
      // The requests must go out in the order of `resourceNames`, which the keys of `report`
      // follow.
      expect(requests.map((request) => request.request.url.slice(apiBase.length))).toEqual(
        Object.keys(report).map((name) => `sync/${name}`),
      );
      for (const request of requests) {
        expect(request.request.method).toBe('GET');
        expect(request.request.credentials).toBe('omit');
        expect(request.request.withCredentials).toBe(false);
        expect(request.request.headers.keys()).toEqual([]);
        const name = request.request.url.slice(apiBase.length + 'sync/'.length);
        const body = downloads[name as keyof typeof downloads];
        request.flush(typeof body === 'string' ? body : JSON.stringify(body));
      }
      await syncing;
      for (const [name, stamp] of Object.entries(report)) {
        const body = downloads[name as keyof typeof downloads];
        const value = typeof body === 'string' ? body : Object.values(body)[0];
        expect([store.value(name), store.value(`${name}_time`)]).toEqual([value, stamp]);
        expect([festival.value(name), festival.value(`${name}_time`)]).toEqual([value, stamp]);
      }
      // One replacement is announced, with the repeated ids left out, although the store keeps the
      // calendar as received.
      expect(replacedBy).toEqual([withoutRepeatedIds(calendar).calendar]);
      // Everything is current now: the same report changes nothing.
      expect(await check(report)).toBe(false);
    });

    it('fails on the first failed download, stores the ones that arrive, and asks again only for the failed one', async () => {
      await check(report);
      const syncing = observed(sync.sync());
      // Turns either ending into a text at once, so the rejection is handled while the other
      // replies are still being given.
      const outcome = syncing.then(
        () => 'done',
        (failure: Error) => failure.message,
      );
      await reply('sync/artists', new Failure(500));
      expect(await outcome).toBe("GET 'sync/artists' failed (status 500)");
      let ended = false;
      const ending = sync.downloadsEnded().then(() => (ended = true));
      for (const name of ['calendar', 'stages', 'foods', 'parking', 'sponsors', 'info'] as const) {
        expect(ended, name).toBe(false);
        await reply(`sync/${name}`, downloads[name]);
      }
      await ending;
      // `sync()` has already rejected by now, but a failed download does not cancel the others,
      // and each is stored on its own.
      expect(store.value('calendar')).toEqual(calendar);
      expect(store.value('calendar_time')).toBe('c1');
      expect(replacedBy).toEqual([withoutRepeatedIds(calendar).calendar]);
      expect(store.texts.has('artists')).toBe(false);
      expect(store.texts.has('artists_time')).toBe(false);

      // The same report now differs from the store for artists only: the six others have their
      // stamps, and artists got neither value nor stamp.
      expect(await check(report)).toBe(true);
      expect(Object.entries(sync.changes!).filter(([, stamp]) => stamp !== false)).toEqual([
        ['artists', 11],
      ]);
    });

    it.each([
      ['calendar', {}],
      ['calendar', null],
      ['calendar', { calendar: { date: '2027-06-05' } }],
      ['artists', { artists: [{ name: 'Koor' }] }],
      ['artists', { artists: 'Koor' }],
      ['artists', { artists: { 1: null } }],
      ['calendar', { calendar: [null] }],
      ['stages', { podia: {} }],
    ])(
      'refuses a reply to sync/%s of %j: nothing written, the old copy and stamp stay',
      async (name, body) => {
        // Each old value has the form the load accepts; otherwise it would be pruned at load and
        // could not be shown to stay.
        const old = { calendar: [], artists: { old: {} }, stages: { old: {} } }[name];
        store.seed({ [name]: old, [`${name}_time`]: 'old' });
        await check({ [name]: 'new' });
        const syncing = observed(sync.sync());
        await reply(`sync/${name}`, body);
        await expect(syncing).rejects.toThrow(`sync/${name}`);
        expect([store.value(name), store.value(`${name}_time`)]).toEqual([old, 'old']);
        expect([festival.value(name), festival.value(`${name}_time`)]).toEqual([old, 'old']);
        // The form is tested before the first write, so a bad reply touches neither value nor
        // stamp.
        expect(store.writes).toEqual([]);
      },
    );

    // The last column is what the store holds afterwards: the old stages if the value was refused,
    // the new ones if only the stamp was.
    it.each([
      ['the value', 'stages', { 3: { name: 'Oud' } }],
      ['the stamp', 'stages_time', { 3: { name: 'Markt' } }],
    ])(
      'uses the download in this run when the store refuses %s, says so once, and leaves the old stamp',
      async (_case, refused, value) => {
        store.seed({ stages: { 3: { name: 'Oud' } }, stages_time: 's0' });
        store.refusedKeys.add(refused);
        await check({ stages: 's1' });
        const syncing = observed(sync.sync());
        await reply('sync/stages', downloads.stages);
        await syncing;
        expect([store.value('stages'), store.value('stages_time')]).toEqual([value, 's0']);
        // The cached stamp stays at 's0' in both cases, since it is set only after the store has
        // accepted the new one.
        expect([festival.value('stages'), festival.value('stages_time')]).toEqual([
          downloads.stages.stages,
          's0',
        ]);
        // One message even when the value is refused, because the stamp is then not written at
        // all.
        expect(log.error).toHaveBeenCalledTimes(1);
        expect(log.error).toHaveBeenCalledWith(
          `Failed to store ${refused}: the downloaded stages is used in this run and downloaded again at the next start`,
          expect.any(Error),
        );
        // The next check asks for the resource again.
        expect(await check({ stages: 's1' })).toBe(true);
      },
    );

    it('records each download with the stamp of the check that started it', async () => {
      await check({ calendar: 'c1' });
      // `sync()` takes the change set and check number before it first waits, so this download
      // keeps 'c1' although the next check replaces `changes`.
      const first = sync.sync();
      await settle();
      const firstRequest = http.expectOne(apiBase + 'sync/calendar');
      await check({ calendar: 'c2' });
      const second = sync.sync();
      const newer = [day('2027-06-05', [])];

      // The older reply arrives while nothing newer has been stored, so it is kept, with its own
      // stamp 'c1' and not the latest 'c2'.
      firstRequest.flush(JSON.stringify({ calendar }));
      await first;
      expect([store.value('calendar'), store.value('calendar_time')]).toEqual([calendar, 'c1']);
      await reply('sync/calendar', { calendar: newer });
      await second;
      expect([store.value('calendar'), store.value('calendar_time')]).toEqual([newer, 'c2']);
      expect(festival.value('calendar_time')).toBe('c2');
    });

    it.each([
      ['the newer reply comes first', ['newer', 'older']],
      ['both come at once, the older first', ['older', 'newer']],
    ])(
      'drops the download of an older check that is overtaken by a newer one: %s',
      async (_case, order) => {
        store.seed({ calendar: [], calendar_time: 'c0' });
        await check({ calendar: 'c1' });
        const older = observed(sync.sync());
        await settle();
        const olderRequest = http.expectOne(apiBase + 'sync/calendar');
        await check({ calendar: 'c2' });
        const newer = observed(sync.sync());
        await settle();
        // The older request was taken out of the open ones by the earlier `expectOne`, so exactly
        // one is left to find, the newer.
        const newerRequest = http.expectOne(apiBase + 'sync/calendar');
        const newerCalendar = [day('2027-06-05', [])];
        for (const which of order) {
          if (which === 'older') olderRequest.flush(JSON.stringify({ calendar }));
          else newerRequest.flush(JSON.stringify({ calendar: newerCalendar }));
          // With the newer first, it is stored completely as check 2, and the older, check 1, is
          // dropped on arrival. In the other order both replies come without a pause, so the older
          // is overtaken while its value is being written and must leave out its stamp.
          if (order[0] === 'newer') await settle();
        }
        await Promise.all([older, newer]);
        expect([store.value('calendar'), store.value('calendar_time')]).toEqual([
          newerCalendar,
          'c2',
        ]);
        expect([festival.value('calendar'), festival.value('calendar_time')]).toEqual([
          newerCalendar,
          'c2',
        ]);
        // The older stamp is never written, so no moment holds a stamp ahead of its value.
        expect(store.writes.filter((key) => key === 'calendar_time')).toEqual(['calendar_time']);
        expect(replacedBy.at(-1)).toEqual(newerCalendar);
        expect(log.info).toHaveBeenCalledExactlyOnceWith(
          'Leaving the calendar to the download of a later change check',
        );
      },
    );
  });

  describe('bounds of a request', () => {
    // Lets the tests pass whole request bounds without waiting, and stop one millisecond short of
    // them.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('gives up a change check or a notice fetch without reply after the check bound', async () => {
      // The download bound is set far higher, so giving up at 8,000 ms shows that both requests
      // follow the check bound.
      Object.assign(limits, { checkMs: 8_000, downloadMs: 60_000 });
      store.seed({ alert_message: 'Oud' });
      const checking = observed(sync.hasChanges());
      const notice = TestBed.inject(FestivalNotices).fetchNotice();
      await settle();
      const requests = [http.expectOne(apiBase + 'changes'), http.expectOne(apiBase + 'alerts')];
      await vi.advanceTimersByTimeAsync(7_999);
      expect(requests.map((request) => request.cancelled)).toEqual([false, false]);
      await vi.advanceTimersByTimeAsync(1);
      await expect(checking).rejects.toThrow("GET 'changes' failed (no reply within 8000 ms)");
      // A notice fetch that gets no reply does not reject: it falls back to the stored message and
      // marks it as not updated.
      expect(await notice).toEqual({ message: 'Oud', updated: false });
      expect(requests.map((request) => request.cancelled)).toEqual([true, true]);
      expect(sync.changes).toBeUndefined();
      // `hasChanges` is called directly here, not through `check`, so a recorded `checked_at`
      // would show up: a check without an answer records no time.
      expect(store.writes).toEqual([]);
    });

    it('lets a download take longer than a check, up to its own bound', async () => {
      Object.assign(limits, { checkMs: 8_000, downloadMs: 30_000 });
      await check({ stages: 's1', artists: 'a1' });
      const failing = observed(sync.sync());
      await settle();
      const requests = ['artists', 'stages'].map((name) =>
        http.expectOne(`${apiBase}sync/${name}`),
      );
      // This passes the 8,000 ms of a check by far, yet both downloads must still be open.
      await vi.advanceTimersByTimeAsync(29_999);
      expect(requests.map((request) => request.cancelled)).toEqual([false, false]);
      await vi.advanceTimersByTimeAsync(1);
      // Both run out at the same moment; artists was asked first, so its failure is the one that
      // `sync()` reports.
      await expect(failing).rejects.toThrow("GET 'sync/artists' failed (no reply within 30000 ms)");
      expect(requests.map((request) => request.cancelled)).toEqual([true, true]);
      expect(store.writes).toEqual([]);

      // No new check is needed: the change set of the last answered one still stands, so both
      // resources are asked for again.
      const syncing = sync.sync();
      await settle();
      await vi.advanceTimersByTimeAsync(20_000);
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
      // The limit holds for the change report too, which is short enough to pass.
      limits.replyBytes = 100;
      store.seed({ stages: { 3: { name: 'Oud' } }, stages_time: 's0' });
      await check({ stages: 's1' });
      const syncing = observed(sync.sync());
      await settle();
      const request = http.expectOne(apiBase + 'sync/stages');
      // Only the event is sent, no body: one byte above the limit, 101 against 100, must be enough
      // to end the request.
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
      // The body is plain ASCII, so its length in characters is also its length in bytes.
      limits.replyBytes = body.length;
      await check({ stages: 's1' });
      const syncing = sync.sync();
      await settle();
      const request = http.expectOne(apiBase + 'sync/stages');
      const length = String(body.length);
      request.event(
        new HttpHeaderResponse({ headers: new HttpHeaders({ 'Content-Length': length }) }),
      );
      // The announced length and the bytes received both equal the limit, which must count as
      // within it.
      request.event({ type: HttpEventType.DownloadProgress, loaded: body.length });
      request.flush(body);
      await syncing;
      expect(store.value('stages')).toEqual({ 3: { name: 'Markt' } });
    });
  });
});
