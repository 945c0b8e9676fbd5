/*
 * Runs the change checks on a fake clock, with a platform paused and resumed by hand and a stubbed
 * start-up chain that notes the minute at which each check begins. Every test starts with a new
 * watch() at minute 0, so the expected numbers are minutes since then. The signal of the last
 * answer is shared by the tests and emptied before each; the stubbed chain leaves it alone, so a
 * check is put off only where a test sets it.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FestivalSync } from '../data/festival-sync';
import { AppPlatform } from '../platform/app-platform';
import { Log } from '../platform/log';
import { ForegroundChecks, changeCheckIntervalMs } from './foreground-checks';
import { StartUpChain } from './start-up-chain';

/** A platform that pauses and resumes on the test's call. */
class FakePlatform {
  private readonly listeners = { resume: [] as (() => void)[], pause: [] as (() => void)[] };
  onResume = (listener: () => void) => void this.listeners.resume.push(listener);
  onPause = (listener: () => void) => void this.listeners.pause.push(listener);
  resume = () => this.listeners.resume.forEach((listener) => listener());
  pause = () => this.listeners.pause.forEach((listener) => listener());
}

describe('the change checks while the app is open', () => {
  let platform: FakePlatform;
  /** The minute of the fake clock at which each check began. */
  let checkedAt: number[];
  /** When a change check last had the server's answer, as the sync tells it. */
  const answeredAt = signal<Date | undefined>(undefined);
  let start: number;
  const minute = 60_000;
  const handled = () => document.documentElement.dataset['changeChecks'];

  beforeEach(() => {
    vi.useFakeTimers();
    platform = new FakePlatform();
    checkedAt = [];
    // Read after the timers are faked, so that it belongs to the clock the tests advance.
    start = Date.now();
    answeredAt.set(undefined);
    TestBed.configureTestingModule({
      providers: [
        { provide: AppPlatform, useValue: platform },
        { provide: Log, useValue: { error: vi.fn() } },
        { provide: FestivalSync, useValue: { checkedAt: answeredAt } },
        {
          provide: StartUpChain,
          useValue: {
            checkWhileOpen: async () => void checkedAt.push((Date.now() - start) / minute),
          },
        },
      ],
    });
    TestBed.inject(ForegroundChecks).watch();
  });

  afterEach(() => {
    vi.useRealTimers();
    // The counter sits on the document, which outlives a test; left there, it could be read by the
    // next one.
    delete document.documentElement.dataset['changeChecks'];
  });

  it('checks every five minutes in the foreground, counting from the latest return', async () => {
    expect(changeCheckIntervalMs).toBe(5 * minute);
    // The async form lets promises settle between timers, which the check at 10 needs: its timer
    // is set only once the check at 5 has ended.
    await vi.advanceTimersByTimeAsync(11 * minute);
    expect(checkedAt).toEqual([5, 10]);
    platform.resume();
    // Moves no time but lets the resumed check end and write its count: those at 5, 10 and 11 make
    // 3.
    await vi.advanceTimersByTimeAsync(0);
    expect(handled()).toBe('3');
    await vi.advanceTimersByTimeAsync(5 * minute - 1);
    expect(checkedAt).toEqual([5, 10, 11]);
    await vi.advanceTimersByTimeAsync(1);
    expect(checkedAt).toEqual([5, 10, 11, 16]);
  });

  it('checks nothing in the background, and at once on its return', async () => {
    await vi.advanceTimersByTimeAsync(2 * minute);
    platform.pause();
    await vi.advanceTimersByTimeAsync(60 * minute);
    expect(checkedAt).toEqual([]);
    platform.resume();
    await vi.advanceTimersByTimeAsync(5 * minute);
    expect(checkedAt).toEqual([62, 67]);
  });

  it('puts the next check off until five minutes after one that the start-up chain made meanwhile', async () => {
    await vi.advanceTimersByTimeAsync(3 * minute);
    // The menu's "Schema": the start-up chain's own check had the server's answer.
    answeredAt.set(new Date());
    // The timer set at 0 still fires at 5, finds an answer two minutes old and waits the remaining
    // three, hence 8.
    await vi.advanceTimersByTimeAsync(5 * minute - 1);
    expect(checkedAt).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(checkedAt).toEqual([8]);
  });
});
