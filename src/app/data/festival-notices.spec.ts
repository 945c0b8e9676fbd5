/*
 * Drives the real notice service against a fake HTTP backend, a fake key-value store and a
 * hand-controlled platform. The table tests call the fetch directly, answer its request and
 * compare three places: the returned result, the stored value and the value held in memory. The
 * last group goes through `watch` instead, with fake timers, so that the start delay, the resumes
 * and the end of each screen change happen only when a test says so. A fetch is always started
 * without awaiting it, because it cannot finish until the test has answered its request.
 */
import type { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AppPlatform } from '../platform/app-platform';
import { type AlertResult, FestivalNotices } from './festival-notices';
import { FestivalStore } from './festival-store';
import { NOTICE_CHECK_DELAY } from './notice-check-delay';
import type { FakeKeyValueStore } from '../../testing/fake-key-value-store';
import {
  type FestivalTestBed,
  Failure,
  apiBase,
  observed,
  setUpFestival,
} from '../../testing/festival-test-bed';
import { settle } from '../../testing/settle';

/** A platform that is ready when the test says so and resumes on the test's call. */
class FakePlatform {
  /**
   * Has to stay above `ready$`: the promise runs its executor at once, which fills this field.
   * Declared below it, the field could be reset to undefined under standard class field semantics.
   */
  private becomeReady!: () => void;
  private readonly ready$ = new Promise<void>((done) => (this.becomeReady = done));
  private readonly resumeListeners: (() => void)[] = [];
  ready = () => this.ready$;
  onResume = (listener: () => void) => void this.resumeListeners.push(listener);
  makeReady = () => this.becomeReady();
  resume = () => this.resumeListeners.forEach((listener) => listener());
}

describe('FestivalNotices', () => {
  let store: FakeKeyValueStore;
  let http: HttpTestingController;
  let log: FestivalTestBed['log'];
  let reply: FestivalTestBed['reply'];
  let answer: FestivalTestBed['answer'];
  let notices: FestivalNotices;
  let platform: FakePlatform;

  beforeEach(() => {
    // A new platform for each test, so that listeners registered by an earlier test's `watch` are
    // not called by a later `resume`.
    platform = new FakePlatform();
    ({ store, http, log, reply, answer } = setUpFestival([
      { provide: AppPlatform, useValue: platform },
      { provide: NOTICE_CHECK_DELAY, useValue: 20 },
    ]));
    notices = TestBed.inject(FestivalNotices);
  });

  afterEach(() => {
    // Fails the test when a request was sent that it did not expect, so a check that runs once too
    // often is noticed here.
    http.verify();
    // The document outlives the test bed. A count left on it would break the next test that
    // expects no handled check yet.
    delete document.documentElement.dataset['noticeChecks'];
  });

  // Reads what the app holds in memory, whereas `store.value` reads what was written to storage; a
  // fetch has to update both.
  const cache = (key: string) => TestBed.inject(FestivalStore).value(key);

  it.each([
    ['a new notice', 'Oud', { message: 'Nieuw' }, 'Nieuw', true],
    ['the first notice', undefined, { message: 'Nieuw' }, 'Nieuw', true],
    ['an empty text while none was stored', undefined, { message: '' }, '', true],
    ['the stored notice repeated', 'Oud', { message: 'Oud' }, 'Oud', false],
    ['no message', 'Oud', {}, null, false],
    ['a null message', 'Oud', { message: null }, null, false],
    ['a null reply', 'Oud', 'null', null, false],
    ['a notice while an object was stored', { tekst: 'Oud' }, { message: 'Nieuw' }, 'Nieuw', true],
  ])('%s: stored %j, reply %j', async (_case, stored, body, message, updated) => {
    // An absent notice is seeded as a missing key, not as a key that holds undefined.
    store.seed(stored === undefined ? {} : { alert_message: stored });
    const result = notices.fetchNotice();
    await reply('alerts', body);
    // The table's null is the stored form of "no notice", which the result gives as undefined. The
    // empty text passes `??` unchanged and so still counts as a notice.
    expect(await result).toEqual({ message: message ?? undefined, updated });
    expect(store.value('alert_message')).toBe(message);
    expect(cache('alert_message')).toBe(message);
    expect(log.warn).not.toHaveBeenCalled();
  });

  it.each([{ tekst: 'Let op' }, ['Let op'], 12, true])(
    'counts a message %j that is not text as no notice, with one warning, at every fetch',
    async (message) => {
      store.seed({ alert_message: 'Oud' });
      // The second round starts with null stored instead of 'Oud', and must warn again: the
      // warning is not limited to the first bad message.
      for (let fetch = 1; fetch <= 2; fetch++) {
        const result = notices.fetchNotice();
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
      const result = notices.fetchNotice();
      await reply('alerts', body);
      expect(await result).toEqual({ message: stored, updated: false });
      // Not even a null may be written, since that would erase the notice visitors still need
      // offline. The HTML row takes the same path: a reply that is not JSON makes the client
      // throw.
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
    const earlier = observed(notices.fetchNotice());
    await settle();
    // Claimed before the second fetch begins: `expectOne` fails on two matching requests, and a
    // claimed one no longer counts for the next call.
    const requests = { earlier: http.expectOne(apiBase + 'alerts') };
    const later = observed(notices.fetchNotice());
    await settle();
    const all = { ...requests, later: http.expectOne(apiBase + 'alerts') };
    // With the later reply first, the newest answered fetch becomes 2, so fetch 1 finds 1 < 2 and
    // throws. When the later fetch fails, that number stays 0 and the earlier reply is still
    // stored.
    for (const [which, body] of answers) {
      answer(all[which as 'earlier' | 'later'], body);
      await settle();
    }
    for (const [result, expected] of [
      [earlier, earlierResult],
      [later, laterResult],
    ] as const) {
      if (expected === 'overtook') await expect(result).rejects.toThrow('overtook');
      else expect(await result).toEqual(expected);
    }
    expect(store.value('alert_message')).toBe(kept);
  });

  it('gives no result when the load of the store failed', async () => {
    // The load fails before the request is made, so there is nothing to answer here.
    store.failListing = true;
    await expect(notices.fetchNotice()).rejects.toThrow('store unavailable');
  });

  describe('the check after the start and at every resume', () => {
    /** The results shown, each screen change left open until the test finishes it. */
    let shown: { result: AlertResult; finish: () => void }[];
    const handledChecks = () => document.documentElement.dataset['noticeChecks'];

    beforeEach(() => {
      // Must come before `watch`, whose delay would otherwise be set on the real clock.
      vi.useFakeTimers();
      shown = [];
      notices.watch((result) => new Promise<void>((finish) => shown.push({ result, finish })));
    });

    afterEach(() => vi.useRealTimers());

    it('runs the delay after the platform is ready and at every resume, publishing each result', async () => {
      // However long the wait, no check runs, because the delay starts counting at readiness and
      // not at `watch`.
      await vi.advanceTimersByTimeAsync(60_000);
      http.expectNone(apiBase + 'alerts');
      platform.makeReady();
      // One millisecond short of the delay of 20 set for these tests; the next step completes it.
      await vi.advanceTimersByTimeAsync(19);
      http.expectNone(apiBase + 'alerts');
      await vi.advanceTimersByTimeAsync(1);
      await reply('alerts', { message: 'Nieuw' });
      expect(shown.map(({ result }) => result)).toEqual([{ message: 'Nieuw', updated: true }]);
      // The message is published before the screen change ends, so it can be read while `show` is
      // still pending.
      expect(notices.message()).toBe('Nieuw');
      // Handled once its screen change is done.
      expect(handledChecks()).toBeUndefined();
      shown[0].finish();
      await settle();
      expect(handledChecks()).toBe('1');

      // A resume checks at once, so the clock is not advanced here.
      platform.resume();
      await reply('alerts', { message: 'Nieuw' });
      shown[1].finish();
      await settle();
      // A repeated notice is still shown, only with `updated` false, as it equals the one stored
      // by the first check.
      expect(shown[1].result).toEqual({ message: 'Nieuw', updated: false });
      expect([notices.message(), handledChecks()]).toEqual(['Nieuw', '2']);

      platform.resume();
      await reply('alerts', {});
      shown[2].finish();
      await settle();
      expect([notices.message(), handledChecks()]).toEqual([undefined, '3']);
    });

    it('publishes the stored notice when the server cannot be reached', async () => {
      store.seed({ alert_message: 'Oud' });
      // The platform is never made ready here, so the resume alone accounts for the single result.
      platform.resume();
      await reply('alerts', new Failure(0));
      expect(shown.map(({ result }) => result)).toEqual([{ message: 'Oud', updated: false }]);
      expect(notices.message()).toBe('Oud');
    });

    it('shows nothing without a result, and counts the check as handled all the same', async () => {
      store.failListing = true;
      platform.resume();
      await settle();
      // The check returns early without calling `show`, yet its `finally` still raises the count;
      // browser tests waiting for it would hang otherwise.
      expect(handledChecks()).toBe('1');
      expect(shown).toEqual([]);
      expect(notices.message()).toBeUndefined();
    });
  });
});
