/*
 * Checks which picture addresses are collected from the festival data, and how `keepAll` works
 * through a list within its limits. `setUp` replaces the image cache with one that records what is
 * kept and forgotten, and takes picture sizes from a fixed table, so the byte sums can be followed
 * by hand. It has to run before the data is loaded, as it configures the test bed.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { loadFestivalData, provideFestivalData } from '../../testing/festival-data';
import { ImageCache } from '../platform/image-cache';
import { Log } from '../platform/log';
import { FestivalSync } from './festival-sync';
import { OFFLINE_PICTURE_LIMITS, type OfflinePictureLimits } from './offline-picture-limits';
import { OfflinePictures } from './offline-pictures';

describe('OfflinePictures', () => {
  /** Sizes of the pictures the fake cache can download; one missing fails. */
  const sizes: Record<string, number> = {
    'plan.png': 500,
    'a.jpg': 300,
    'b.jpg': 300,
    'c.jpg': 300,
  };
  let kept: Set<string>;
  let forgotten: string[];

  function setUp(limits: Partial<OfflinePictureLimits> = {}, alreadyKept: string[] = []) {
    kept = new Set(alreadyKept);
    forgotten = [];
    TestBed.configureTestingModule({
      providers: [
        provideFestivalData(),
        {
          provide: OFFLINE_PICTURE_LIMITS,
          useValue: { count: 10, totalBytes: 10_000, atATime: 2, ...limits },
        },
        {
          provide: FestivalSync,
          useValue: {
            // Resolves at once, so that a run waits only for the app to become stable.
            downloadsEnded: async () => undefined,
            checkedAt: signal(new Date()),
            offline: signal(false),
          },
        },
        {
          provide: ImageCache,
          useValue: {
            keep: async (url: string) => {
              if (!(url in sizes)) throw new Error('status 404');
              // Read before the address is added, or no picture would count as fresh and none over
              // the bound would be forgotten.
              const fresh = !kept.has(url);
              kept.add(url);
              return { bytes: sizes[url], fresh };
            },
            forget: async (url: string) => {
              kept.delete(url);
              forgotten.push(url);
            },
          },
        },
      ],
    });
    return TestBed.inject(OfflinePictures);
  }

  it('lists every picture a screen shows once, the plan first and the participants last', async () => {
    const pictures = setUp();
    await loadFestivalData({
      artists: { '1': { name: 'Koor', image: 'a.jpg' }, '2': { name: 'Zonder' } },
      stages: { '1': { name: 'Kerk', image: 'b.jpg' } },
      foods: { f: { name: 'Friet', logo: 'logo.png', image: 'a.jpg' } },
      parking: { p: { name: 'P1', image: '' } },
      facilities: { w: { name: 'Wc', image: 'c.jpg' } },
      plan: { image: 'plan.png', width: 10, height: 10 },
    });
    // `a.jpg` belongs to both a food stand and a choir and keeps its first place, among the foods.
    // The empty address of the parking and the choir without a picture add nothing.
    expect(pictures.pictures()).toEqual(['plan.png', 'b.jpg', 'c.jpg', 'logo.png', 'a.jpg']);
  });

  // In the last case the plan and `a.jpg` make 800 bytes, and `b.jpg` would make 1100. It is not
  // fresh, so it stays, but the queue is emptied and `c.jpg` is never asked for.
  it.each([
    ['all within the bound', {}, [], ['plan.png', 'a.jpg', 'b.jpg', 'c.jpg'], []],
    ['at most two', { count: 2 }, [], ['plan.png', 'a.jpg'], []],
    // Two at a time, the third and the fourth come in past 1000 bytes: both taken out again.
    ['at most 1000 bytes', { totalBytes: 1000 }, [], ['plan.png', 'a.jpg'], ['b.jpg', 'c.jpg']],
    [
      // What a screen had kept already stays, past the bound too.
      'one at a time, leaving what was kept before',
      { totalBytes: 1000, atATime: 1 },
      ['b.jpg'],
      ['b.jpg', 'plan.png', 'a.jpg'],
      [],
    ],
  ])('keeps %s', async (_case, limits, alreadyKept, expected, taken) => {
    const pictures = setUp(limits, alreadyKept);
    await pictures.keepAll(['plan.png', 'a.jpg', 'b.jpg', 'c.jpg']);
    // A set lists its members in order of insertion, so pictures kept beforehand come first.
    expect([...kept]).toEqual(expected);
    expect(forgotten).toEqual(taken);
  });

  it('goes on after a picture it cannot get, and says how many it missed', async () => {
    const pictures = setUp({ atATime: 1 });
    // The failed download gives its place in the count back and the loop moves on to `a.jpg`; the
    // warning follows once, after the run.
    await pictures.keepAll(['gone.jpg', 'a.jpg']);
    expect([...kept]).toEqual(['a.jpg']);
    expect(TestBed.inject(Log).warn).toHaveBeenCalledWith(
      '1 pictures could not be kept for offline use',
    );
  });
});
