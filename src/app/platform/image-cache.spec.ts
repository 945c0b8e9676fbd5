/*
 * Runs the image cache against an in-memory Cache Storage and a stubbed `fetch`, checking what is
 * downloaded, stored and shown. `newRun` gives an empty cache object, so whatever a second run
 * still finds must come from the storage the test stubbed. The storage is stubbed before the cache
 * first needs it, because the cache opens its store once and holds on to the result. `fetched` and
 * `objectUrls` record downloads and object addresses, and start empty for each test.
 */
import { TestBed } from '@angular/core/testing';
import { ImageCache } from './image-cache';
import { ImageCacheSettings } from './image-cache-settings';
import { settle } from '../../testing/settle';

/** Cache Storage as the browser keeps it, outliving each ImageCache (one per run of the app). */
class FakeCacheStorage {
  readonly entries = new Map<string, Blob>();
  /**
   * The store name is ignored: each opening sees the same entries.
   */
  open = vi.fn(async () => ({
    match: async (url: string) => {
      // A match has a body but no headers, so the cache takes the size of a kept picture from its
      // blob.
      const blob = this.entries.get(url);
      return blob && { blob: async () => blob };
    },
    put: async (url: string, response: Response) => {
      this.entries.set(url, await response.blob());
    },
    delete: async (url: string) => this.entries.delete(url),
  }));
}

// Node's own Blob: the test window has a Blob of its own, which Node's Response does not take as a
// body (it keeps the text "[object Blob]"), while a browser's Response takes the browser's Blob.
declare const process: { getBuiltinModule(id: 'node:buffer'): { Blob: typeof Blob } };
const NodeBlob = process.getBuiltinModule('node:buffer').Blob;

/** A server's reply with a picture, read as a browser reads it: a Blob its Response takes back. */
function picture(url: string) {
  const body = new NodeBlob([`picture ${url}`], { type: 'image/jpeg' });
  return Object.assign(new Response(body), { blob: async () => body });
}

/** A fresh run of the app: a new ImageCache over the same storage. */
function newRun(): ImageCache {
  // The reset drops the settings along with the cache, so each run starts with the default ones.
  TestBed.resetTestingModule();
  return TestBed.inject(ImageCache);
}

describe('ImageCache', () => {
  let fetched: string[];
  let objectUrls: Blob[];

  beforeEach(() => {
    fetched = [];
    objectUrls = [];
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string) => {
        fetched.push(url);
        return picture(url);
      }),
    );
    // `push` returns the new length: the first blob becomes blob:local/1 and sits at
    // `objectUrls[0]`.
    URL.createObjectURL = (blob: Blob) => `blob:local/${objectUrls.push(blob)}`;
  });

  afterEach(() => vi.unstubAllGlobals());

  it('downloads a picture once and keeps it across runs', async () => {
    const storage = new FakeCacheStorage();
    vi.stubGlobal('caches', storage);
    const cache = newRun();

    // The second call comes before the first is done and gets the same promise, hence one download
    // and one address.
    const [first, second] = await Promise.all([
      cache.display('https://x.nl/a.jpg'),
      cache.display('https://x.nl/a.jpg'),
    ]);
    expect(first).toBe('blob:local/1');
    expect(second).toBe(first);
    expect(await objectUrls[0].text()).toBe('picture https://x.nl/a.jpg');

    // This run has no addresses yet, so it makes a new one from the stored blob, at
    // `objectUrls[1]`, without fetching.
    expect(await newRun().display('https://x.nl/a.jpg')).toMatch(/^blob:/);
    expect(fetched).toEqual(['https://x.nl/a.jpg']);
    expect(await objectUrls[1].text()).toBe('picture https://x.nl/a.jpg');
  });

  it('keeps pictures for the run where Cache Storage is missing or refused', async () => {
    for (const storage of [undefined, { open: () => Promise.reject(new Error('SecurityError')) }]) {
      vi.stubGlobal('caches', storage);
      // `beforeEach` runs once for the whole loop, so the list is emptied for each kind of
      // storage.
      fetched = [];
      const cache = newRun();
      expect(await cache.display('a.jpg')).toMatch(/^blob:/);
      expect(await cache.display('a.jpg')).toMatch(/^blob:/);
      expect(fetched).toEqual(['a.jpg']);
    }
  });

  it.each([
    ['a cross-origin refusal', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a status 404', async () => new Response('gone', { status: 404 })],
  ])(
    'shows a picture it cannot read (%s) from its address and tries again later',
    async (_case, reply) => {
      const storage = new FakeCacheStorage();
      vi.stubGlobal('caches', storage);
      vi.stubGlobal('fetch', vi.fn(reply));
      const cache = newRun();

      expect(await cache.display('https://other.nl/b.jpg')).toBe('https://other.nl/b.jpg');
      // The download fails before anything is put in the store.
      expect(storage.entries.size).toBe(0);
      vi.stubGlobal(
        'fetch',
        vi.fn(async (url: string) => picture(url)),
      );
      // A failed load removes its entry from `shown`; were it left there, this call would get the
      // plain address again.
      expect(await cache.display('https://other.nl/b.jpg')).toMatch(/^blob:/);
    },
  );

  it('keeps a picture without showing it, once, shared with a screen showing it meanwhile', async () => {
    const storage = new FakeCacheStorage();
    vi.stubGlobal('caches', storage);
    const cache = newRun();
    // The body is "picture a.jpg", 13 bytes.
    const size = (await picture('a.jpg').blob()).size;

    // Both calls find the store empty and join one download through `fetching`.
    const [kept, shown] = await Promise.all([cache.keep('a.jpg'), cache.display('a.jpg')]);
    expect(kept).toEqual({ bytes: size, fresh: true });
    expect(shown).toMatch(/^blob:/);
    expect(await newRun().keep('a.jpg')).toEqual({ bytes: size, fresh: false });
    expect(fetched).toEqual(['a.jpg']);
    expect(await newRun().holds('a.jpg')).toBe(true);

    await cache.forget('a.jpg');
    expect(await cache.holds('a.jpg')).toBe(false);
  });

  it('fails to keep a picture it cannot download or has no store for', async () => {
    vi.stubGlobal('caches', new FakeCacheStorage());
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('gone', { status: 404 })),
    );
    // `display` falls back to the address on a failure, but `keep` passes the error on to its
    // caller.
    await expect(newRun().keep('b.jpg')).rejects.toThrow('status 404');
    vi.stubGlobal('caches', undefined);
    await expect(newRun().keep('b.jpg')).rejects.toThrow('no store');
    // Having no store counts as not holding the picture, not as an error.
    expect(await newRun().holds('b.jpg')).toBe(false);
  });

  it('runs at most five downloads at a time', async () => {
    vi.stubGlobal('caches', new FakeCacheStorage());
    // One entry for each download that has started, in starting order, so its length shows how
    // many got past the limit.
    const replies: (() => void)[] = [];
    vi.stubGlobal(
      'fetch',
      vi.fn((url: string) => new Promise((resolve) => replies.push(() => resolve(picture(url))))),
    );
    const cache = newRun();

    const shown = Array.from({ length: 12 }, (_, i) => cache.display(`p${i}.jpg`));
    await settle();
    expect(replies).toHaveLength(5);
    for (let answered = 1; answered <= 12; answered++) {
      replies[answered - 1]();
      await settle();
      // Each answer frees one place: after the first, 6 have started; after the seventh all 12
      // have, and the count stays there.
      expect(replies).toHaveLength(Math.min(12, answered + 5));
    }
    // Twelve different addresses: no picture was given another's.
    expect(new Set(await Promise.all(shown)).size).toBe(12);
  });

  it('logs what it does at debug level, and only when asked to', async () => {
    vi.stubGlobal('caches', undefined);
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.reject(new TypeError('Failed to fetch'))),
    );
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const errors = vi.spyOn(console, 'error');
    const warnings = vi.spyOn(console, 'warn');

    await newRun().display('c.jpg');
    expect(debug).not.toHaveBeenCalled();

    const cache = newRun();
    // Set after `newRun`, which would have replaced the settings; the cache reads the flag at each
    // message, so it still takes effect.
    TestBed.inject(ImageCacheSettings).debug = true;
    await cache.display('c.jpg');
    expect(debug).toHaveBeenCalledWith(
      'Image cache:',
      'shown from its address',
      'c.jpg',
      expect.any(TypeError),
    );
    expect(errors).not.toHaveBeenCalled();
    expect(warnings).not.toHaveBeenCalled();
  });
});
