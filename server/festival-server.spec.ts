/*
 * Tests the festival server over real HTTP connections, with the server running in the test's own
 * process, so that spies on `console.error` see what it logs. Before each test a temporary folder
 * gets a small content folder and a small built app; a test changes those files, starts one or
 * more servers on free ports and compares the replies. `get` and `getJson` make the requests, and
 * the limits tests use raw sockets where a proper HTTP client would be too well behaved. The
 * folder paths and the list of started servers are shared variables, reset around each test, so
 * the tests of this file must not run concurrently.
 */
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { cp, mkdir, mkdtemp, rm, symlink, utimes, writeFile } from 'node:fs/promises';
import { request as httpRequest, type Server, type OutgoingHttpHeaders } from 'node:http';
import { connect, type AddressInfo, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hashOf } from './encoded-body';
import { FestivalContent } from './festival-content';
import { createFestivalServer, type FestivalServerOptions } from './festival-server';

interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  /**
   * The bytes as latin1, one character per byte, so that `Buffer.from(body, 'latin1')` gives back
   * exactly what was sent, for pictures and compressed replies too. Text beyond ASCII must be
   * decoded again as UTF-8.
   */
  body: string;
}

/**
 * Kept as text, because an object literal would lose the order: JavaScript lists integer-like keys
 * first and ascending, so "2" would come before "10". The three entries cover a relative picture
 * path, a full address and an empty one. Tests also edit this text with `replace`, and count on
 * its line breaks for the positions in the log.
 */
const ARTISTS = `{
  "10": { "name": "Tien", "image": "artists/tien.jpg" },
  "2": { "name": "Twee", "image": "https://example.com/twee.jpg", "logo": "logo.svg" },
  "b1": { "name": "Bee", "image": "" }
}`;
/**
 * Not valid UTF-8, so a picture that passed through a text conversion on its way would come out
 * changed.
 */
const JPEG_BYTES = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 1, 2, 3]);

let root: string;
let contentDir: string;
let appDir: string;
/**
 * Every server that `startServer` creates is put here before it listens, for `afterEach` to close.
 */
const servers: Server[] = [];

async function writeFiles(dir: string, files: Record<string, string | Buffer>): Promise<void> {
  for (const [name, data] of Object.entries(files)) {
    await mkdir(dirname(join(dir, name)), { recursive: true });
    await writeFile(join(dir, name), data);
  }
}

/**
 * The default options are evaluated at each call, so they take the folders of the current test.
 * Port 0 lets the system choose a free port, which makes it possible to run two servers side by
 * side in one test.
 */
async function startServer(
  options: FestivalServerOptions = { contentDir, appDir },
): Promise<number> {
  const server = createFestivalServer(options);
  servers.push(server);
  await new Promise<void>((resolve) => server.listen(0, resolve));
  return (server.address() as AddressInfo).port;
}

/** A request with its path sent exactly as given (fetch would normalise dot segments). */
function get(
  port: number,
  path: string,
  options: { method?: string; headers?: OutgoingHttpHeaders } = {},
): Promise<Reply> {
  // A refused or reset connection rejects, but an error status resolves like any other reply, so
  // tests must check `status` themselves.
  return new Promise((resolve, reject) => {
    const request = httpRequest({
      port,
      path,
      method: options.method ?? 'GET',
      headers: options.headers,
    });
    request.on('response', (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          headers: response.headers,
          body: Buffer.concat(chunks).toString('latin1'),
        }),
      );
    });
    request.on('error', reject);
    request.end();
  });
}

/**
 * Insists on status 200 before parsing, so that an error reply, which is JSON as well, is not
 * taken for data. The body goes back to bytes first and is then read as UTF-8.
 */
async function getJson(port: number, path: string, headers?: OutgoingHttpHeaders) {
  const reply = await get(port, path, { headers });
  expect(reply.status).toBe(200);
  return JSON.parse(Buffer.from(reply.body, 'latin1').toString('utf8'));
}

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'festival-server-'));
  contentDir = join(root, 'content');
  appDir = join(root, 'app');
  // Of the resources, only calendar, artists and sponsors have a file. Tests rely on the others,
  // such as stages and info, being absent.
  await writeFiles(contentDir, {
    'calendar.json': '[{"date": "2027-06-05", "stages": []}]',
    'artists.json': ARTISTS,
    'sponsors.html': '<p>Met dank aan <a href="https://example.nl">Bakkerij Deeg</a></p>',
    'images/artists/tien.jpg': JPEG_BYTES,
    'images/logo.svg': '<svg xmlns="http://www.w3.org/2000/svg"/>',
    'images/logo.png': 'png',
    'images/foto.webp': 'webp',
  });
  // Names with a hash, such as `main-5BX7QK2A.js`, stand beside names without one, because the two
  // kinds are cached differently.
  await writeFiles(appDir, {
    'index.html': '<!doctype html><title>Meloveld</title>',
    'main-5BX7QK2A.js': 'console.log(1);',
    'styles-ABCD1234.css': 'body{}',
    'ngsw.json': '{}',
    'manifest.webmanifest': '{}',
    'favicon.ico': 'ico',
    'media/font-ZZ99YY88.woff2': 'woff2',
    'assets/logo.svg': '<svg xmlns="http://www.w3.org/2000/svg"/>',
  });
});

afterEach(async () => {
  // `splice(0)` empties the list while handing over its servers, so none is closed twice. The
  // connections are cut first, because `close` waits for those still in use, and a limits test may
  // leave one open.
  for (const server of servers.splice(0)) {
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  }
  // Removed only after the servers have closed, so that none is still reading from the folder.
  await rm(root, { recursive: true, force: true });
  // Puts back `console.error` and `changeReport`; a spy left in place would carry its calls, or
  // its failure, into the next test.
  vi.restoreAllMocks();
});

describe('change report', () => {
  it('has a stamp for each resource whose file exists, and only for those', async () => {
    const port = await startServer();

    const report = await getJson(port, '/index.php/api/changes');

    // Compares the order as well: the report follows the server's own list of resources, not the
    // order in which the files were written.
    expect(Object.keys(report)).toEqual(['calendar', 'artists', 'sponsors']);
    for (const stamp of Object.values(report)) {
      expect(stamp).toMatch(/^[0-9a-f]{16}$/);
    }
  });

  it('gives equal content an equal stamp and changes the stamp of changed content only', async () => {
    // Both servers get the same origin. Without it each would put its own port in the picture
    // addresses, and the stamp of artists would differ although the files are equal.
    const copyDir = join(root, 'copy');
    await cp(contentDir, copyDir, { recursive: true });
    const origin = 'https://festival.example';
    const port = await startServer({ contentDir, appDir, origin });
    const copyPort = await startServer({ contentDir: copyDir, appDir, origin });
    const before = await getJson(port, '/index.php/api/changes');

    expect(await getJson(copyPort, '/index.php/api/changes')).toEqual(before);

    await writeFile(join(contentDir, 'artists.json'), ARTISTS.replace('Tien', 'Tiental'));
    await writeFile(join(contentDir, 'sponsors.html'), '<p>Nieuwe sponsor</p>');
    const after = await getJson(port, '/index.php/api/changes');
    expect(after.calendar).toBe(before.calendar);
    expect(after.artists).not.toBe(before.artists);
    expect(after.sponsors).not.toBe(before.sponsors);

    // With the old text back, the old stamp returns: it depends on the content and not on the
    // modification time or the number of edits.
    await writeFile(join(contentDir, 'artists.json'), ARTISTS);
    expect((await getJson(port, '/index.php/api/changes')).artists).toBe(before.artists);
  });

  it('gives the resources with pictures another stamp under another origin, whatever the Host', async () => {
    const port = await startServer({ contentDir, appDir, origin: 'https://festival.example.nl' });
    const otherPort = await startServer({ contentDir, appDir, origin: 'https://app.example.nl' });
    const plain = await getJson(port, '/index.php/api/changes');
    // The Host header is the client's to choose. If it reached the picture addresses, one client
    // could change the data that others get.
    const spoofed = await getJson(port, '/index.php/api/changes', { host: 'evil.example' });
    const other = await getJson(otherPort, '/index.php/api/changes');

    expect(spoofed).toEqual(plain);
    expect(other.artists).not.toBe(plain.artists);
    // The sponsors text is the same reply under both origins, so a different origin alone must not
    // make clients download it again.
    expect(other.sponsors).toBe(plain.sponsors);
  });

  it('never hands out a stamp ahead of its file, half a file or a stale one while a file is rewritten in place', async () => {
    const port = await startServer();
    // Makes 4 × 50 = 200 versions. The padded number gives them all the same length, 16 characters
    // repeated 1000 times, so the file size cannot tell one version from another.
    const bursts = 4;
    const texts = Array.from({ length: bursts * 50 }, (_, round) =>
      `<p>Ronde ${String(round).padStart(3, '0')}</p>`.repeat(1000),
    );
    // Maps the hash of each whole version to its number. This works for both sides of the
    // comparison, because the stamp of sponsors is the hash of the text as served. A truncated or
    // mixed text has a hash that is not in the map and becomes -1.
    const version = new Map(texts.map((text, index) => [hashOf(text), index]));
    const seen: { stamp: number; body: number }[] = [];
    let writing = true;
    const poll = async () => {
      while (writing) {
        // The order matters: stamp first, then body. The file may be rewritten between the two
        // requests, so the body may be newer than the stamp but must not be older.
        const { sponsors } = await getJson(port, '/index.php/api/changes');
        const { body } = await get(port, '/index.php/api/sync/sponsors');
        seen.push({ stamp: version.get(sponsors) ?? -1, body: version.get(hashOf(body)) ?? -1 });
      }
    };
    const rewrite = async () => {
      for (let burst = 1; burst <= bursts; burst++) {
        // Burst 1 ends at version 49 and writes 0 to 49, burst 2 ends at 99 and writes 50 to 99,
        // and so on.
        const last = burst * 50 - 1;
        // Each rewrite in one go, as an editor saves: truncated, then written.
        for (const text of texts.slice(last - 49, last + 1)) {
          // Written synchronously, which blocks the event loop that the server and the pollers
          // share. The `setImmediate` after it lets them run between two rewrites; without it they
          // would see only the end of a burst.
          writeFileSync(join(contentDir, 'sponsors.html'), text);
          await new Promise((resolve) => setImmediate(resolve));
        }
        // Once the file rests, the pollers get the burst's last version.
        await vi.waitFor(() => expect(seen.at(-1)?.stamp).toBe(last));
      }
      // Ends the loops of the three pollers, which would otherwise keep the `Promise.all` below
      // waiting.
      writing = false;
    };
    await Promise.all([poll(), poll(), poll(), rewrite()]);

    // Lists the offending observations, so a failure shows them. Stamp 49 with body 50 is fine, as
    // the file changed in between; stamp 50 with body 49 is an old text under a new stamp. A body
    // of -1 is caught as well, since it is below any known stamp.
    expect(seen.filter(({ stamp, body }) => stamp < 0 || body < stamp)).toEqual([]);
  });

  it('leaves out a file that no longer parses, and its download fails', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Broken before the server's first read, so there is no earlier good version to fall back on:
    // the report omits the resource and the download answers 500 rather than 404, because the file
    // does exist.
    await writeFile(join(contentDir, 'artists.json'), '{"1": {"name": "Half');
    const port = await startServer();

    const report = await getJson(port, '/index.php/api/changes');
    const download = await get(port, '/index.php/api/sync/artists');

    expect(Object.keys(report)).toEqual(['calendar', 'sponsors']);
    expect(download.status).toBe(500);
    expect(JSON.parse(download.body)).toHaveProperty('error');
    // Reported once for the file's version, not at every request that meets it.
    expect(errors).toHaveBeenCalledTimes(1);
    expect(String(errors.mock.calls[0][0])).toContain('artists.json is not valid JSON');
  });
});

describe('edits checked before they are served', () => {
  it('keeps the last good version of a file while an edit has errors, and serves the next good one', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The content check runs over this folder, so the calendar has to pass it; an empty list does.
    await writeFile(join(contentDir, 'calendar.json'), '[]');
    const port = await startServer({ contentDir, appDir, checkEdits: true });
    // These first requests are needed: a version is remembered as the last good one only once it
    // has been read and accepted. If the edit came before them, there would be nothing to keep
    // serving.
    const good = await getJson(port, '/index.php/api/changes');
    const goodArtists = await get(port, '/index.php/api/sync/artists');

    const broken = ARTISTS.replace('"Tien"', `"Tien\\u001b${'x'.repeat(500)}"`).replace(
      '"Twee"',
      '12',
    );
    await writeFile(join(contentDir, 'artists.json'), broken);
    expect(await getJson(port, '/index.php/api/changes')).toEqual(good);
    expect((await get(port, '/index.php/api/sync/artists')).body).toBe(goodArtists.body);
    const logged = errors.mock.calls.map(([line]) => String(line));
    // Two requests have met the broken file by now, but its version is logged once: a heading,
    // then one line per error in file order.
    expect(logged).toEqual([
      expect.stringContaining('artists.json in'),
      expect.stringContaining('artists.json:2:'),
      expect.stringContaining('artists.json:3:'),
    ]);
    expect(logged[0]).toContain('2 error(s); the last good version stays');
    expect(logged[1]).toContain('bevat het stuurteken U+001B');
    expect(logged[2]).toContain('deelnemer "2", veld "name": moet een tekst zijn');
    for (const line of logged) expect(line.length).toBeLessThanOrEqual(240);

    // A correct version is served without a restart, and the stamp of the untouched calendar stays
    // as it was.
    await writeFile(join(contentDir, 'artists.json'), ARTISTS.replace('Tien', 'Tiental'));
    const edited = await getJson(port, '/index.php/api/changes');
    expect(edited.artists).not.toBe(good.artists);
    expect(edited.calendar).toBe(good.calendar);
  });

  it('holds back an edit that leaves another file with errors: a participant the calendar names', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The day's bounds are those of its single performance, and stage 1 exists in `stages.json`,
    // so the folder starts without errors and the only fault is the one the edit below brings in.
    const [dateBegin, dateEnd] = ['2027-06-05T14:00:00', '2027-06-05T14:30:00'];
    const performance = { id: 1, artist: { id: '10', name: 'Tien' }, dateBegin, dateEnd };
    await writeFiles(contentDir, {
      'stages.json': '{"1": {"name": "Kerk", "location": {}}}',
      'calendar.json': JSON.stringify([
        {
          date: '2027-06-05',
          dateMin: dateBegin,
          dateMax: dateEnd,
          stages: [{ id: 1, name: 'Kerk', performances: [performance] }],
        },
      ]),
    });
    const port = await startServer({ contentDir, appDir, checkEdits: true });
    const good = await getJson(port, '/index.php/api/changes');

    // Valid on its own, but participant "10" is gone while the calendar still names it. The edited
    // file is held back, although the error is reported in `calendar.json`.
    await writeFile(join(contentDir, 'artists.json'), '{"2": {"name": "Twee"}}');
    expect(await getJson(port, '/index.php/api/changes')).toEqual(good);
    expect(errors.mock.calls.map(([line]) => String(line))).toEqual([
      expect.stringContaining('artists.json in'),
      expect.stringMatching(/calendar\.json:.*verwijst naar "10", maar artists\.json heeft geen/),
    ]);
  });
});

describe('files it cannot read', () => {
  // A calendar that passes the check.
  beforeEach(() => writeFile(join(contentDir, 'calendar.json'), '[]'));

  it('serves and checks a text of any length, a photo pasted into a description', async () => {
    const port = await startServer({ contentDir, appDir, checkEdits: true });
    // Ten million characters inside a single JSON string, to show that neither the reader nor the
    // check stops at a size limit for text.
    const photo = `data:image/jpeg;base64,${'A'.repeat(10_000_000)}`;
    await writeFile(
      join(contentDir, 'artists.json'),
      JSON.stringify({ '10': { name: 'Tien', description: photo, image: 'artists/tien.jpg' } }),
    );

    const report = await getJson(port, '/index.php/api/changes');
    const { artists } = await getJson(port, '/index.php/api/sync/artists');

    expect(Object.keys(report)).toEqual(['calendar', 'artists', 'sponsors']);
    expect(artists['10'].description).toBe(photo);
    expect(artists['10'].image).toMatch(/^http:\/\/localhost:\d+\/images\/artists\/tien\.jpg$/);
  });

  // Each case gets a function that puts something else at the path of the file. Opening a FIFO for
  // reading normally blocks until something writes to it, so a server that simply opened it would
  // hang.
  it.each([
    ['a FIFO', (file: string) => execFileSync('mkfifo', [file])],
    ['a folder', (file: string) => mkdir(file)],
    ['a link out of the folder', (file: string) => symlink(join(root, 'elsewhere.json'), file)],
  ])('keeps the last good version of a file replaced by %s', async (_case, replace) => {
    // Only the link case points here. The content is valid JSON, so it is the place of the target
    // that rules it out; if the link were followed, the stamp of artists would change.
    await writeFile(join(root, 'elsewhere.json'), '{}');
    const port = await startServer({ contentDir, appDir, checkEdits: true });
    const good = await getJson(port, '/index.php/api/changes');
    const goodArtists = await get(port, '/index.php/api/sync/artists');

    await rm(join(contentDir, 'artists.json'));
    await replace(join(contentDir, 'artists.json'));

    expect(await getJson(port, '/index.php/api/changes')).toEqual(good);
    expect((await get(port, '/index.php/api/sync/artists')).body).toBe(goodArtists.body);
    // `recursive` is for the folder case. Once nothing is left at the path, the resource is
    // dropped from the report: the last good version stands in for a file that cannot be read, not
    // for one that was deleted.
    await rm(join(contentDir, 'artists.json'), { recursive: true });
    expect(Object.keys(await getJson(port, '/index.php/api/changes'))).toEqual([
      'calendar',
      'sponsors',
    ]);
  });

  it('answers from the last version read while a file keeps changing, and waits a moment at most for one never read', async () => {
    const port = await startServer({ contentDir, appDir, checkEdits: true });
    // Makes the server read and remember sponsors. `info.html` is deliberately not there yet, so
    // it has no earlier version when it appears.
    const good = await get(port, '/index.php/api/sync/sponsors');
    // A modification time ahead of the clock: the file is still being written, as far as the
    // server can tell, for the next minute.
    const saving = new Date(Date.now() + 60_000);
    // The time is set after the write, since writing would set it back to now.
    await writeFile(join(contentDir, 'sponsors.html'), '<p>Half');
    await utimes(join(contentDir, 'sponsors.html'), saving, saving);
    await writeFile(join(contentDir, 'info.html'), '<p>Nieuw');
    await utimes(join(contentDir, 'info.html'), saving, saving);

    expect((await get(port, '/index.php/api/sync/sponsors')).body).toBe(good.body);
    expect(Object.keys(await getJson(port, '/index.php/api/changes'))).toEqual([
      'calendar',
      'artists',
      'sponsors',
    ]);
    // Nothing was ever read for this resource, so it counts as absent until its file rests; the
    // half-written text is not sent.
    expect((await get(port, '/index.php/api/sync/info')).status).toBe(404);
  });

  it('refuses an edit naming a picture the check refuses: an SVG, one over 2 MB', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Eight picture bytes plus 3 × 1024 × 1024 zeros, which the check reports as 3.0 MB. It starts
    // like the small picture that other tests accept, so its size is what sets it apart.
    await writeFiles(contentDir, {
      'images/groot.jpg': Buffer.concat([JPEG_BYTES, Buffer.alloc(3 * 1024 * 1024)]),
    });
    const port = await startServer({ contentDir, appDir, checkEdits: true });
    const good = await getJson(port, '/index.php/api/changes');

    await writeFile(
      join(contentDir, 'artists.json'),
      JSON.stringify({
        '10': { name: 'Tien', image: 'logo.svg' },
        '2': { name: 'Twee', image: 'groot.jpg' },
      }),
    );

    expect(await getJson(port, '/index.php/api/changes')).toEqual(good);
    expect(errors.mock.calls.map(([line]) => String(line))).toEqual([
      expect.stringContaining('artists.json in'),
      expect.stringMatching(
        /artists\.json:1:\d+: fout: deelnemer "2", veld "image": images\/groot\.jpg: is 3\.0 MB/,
      ),
      expect.stringMatching(
        /artists\.json:1:\d+: fout: deelnemer "10", veld "image": images\/logo\.svg: SVG wordt geweigerd/,
      ),
    ]);
  });
});

describe('downloads', () => {
  it('wraps a JSON resource under its name, with member order and picture addresses as needed', async () => {
    const port = await startServer({ contentDir, appDir, origin: 'https://festival.example:8100' });

    const reply = await get(port, '/index.php/api/sync/artists');

    expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(Object.keys(JSON.parse(reply.body))).toEqual(['artists']);
    // Looks for positions in the raw text, because `JSON.parse` would put "2" before "10" whatever
    // the server sent.
    expect(reply.body.indexOf('"10"')).toBeLessThan(reply.body.indexOf('"2"'));
    expect(reply.body.indexOf('"2"')).toBeLessThan(reply.body.indexOf('"b1"'));
    const artists = JSON.parse(reply.body).artists;
    // A relative path gets the origin and `/images/` in front, including the port; a full address
    // and an empty one pass through unchanged.
    expect(artists['10'].image).toBe('https://festival.example:8100/images/artists/tien.jpg');
    expect(artists['2'].image).toBe('https://example.com/twee.jpg');
    expect(artists['2'].logo).toBe('https://festival.example:8100/images/logo.svg');
    expect(artists['b1'].image).toBe('');
  });

  // Without an `origin` option the server uses the port it really got, which is known only after
  // it has started listening.
  it('names its own listening address in picture addresses by default, never the Host', async () => {
    const port = await startServer();
    const spoofed = await getJson(port, '/index.php/api/sync/artists', {
      host: 'evil.example',
      'x-forwarded-proto': 'https',
    });

    expect(spoofed.artists['10'].image).toBe(`http://localhost:${port}/images/artists/tien.jpg`);
  });

  it('sends the calendar list and an HTML resource as text', async () => {
    const port = await startServer();

    const calendar = await getJson(port, '/index.php/api/sync/calendar');
    const sponsors = await get(port, '/index.php/api/sync/sponsors');

    expect(calendar).toEqual({ calendar: [{ date: '2027-06-05', stages: [] }] });
    expect(sponsors.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(sponsors.body).toBe(
      '<p>Met dank aan <a href="https://example.nl">Bakkerij Deeg</a></p>',
    );
  });

  // A known resource without a file and an unknown name get the same answer, and the error is JSON
  // even where the resource itself would be HTML.
  it.each([
    ['a resource without a file', '/index.php/api/sync/stages'],
    ['an HTML resource without a file', '/index.php/api/sync/info'],
    ['an unknown resource', '/index.php/api/sync/tickets'],
    ['no resource', '/index.php/api/sync/'],
    ['an unknown API path', '/index.php/api/artists'],
  ])('answers %s with 404 and a JSON error', async (_case, path) => {
    const port = await startServer();

    const reply = await get(port, path);

    expect(reply.status).toBe(404);
    expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(JSON.parse(reply.body)).toHaveProperty('error');
  });
});

describe('notice', () => {
  // Only the white space at the end is dropped; the empty line and the indentation inside the text
  // stay. A text with nothing left after that becomes null, the same as a missing file.
  it.each([
    ['no notice.txt', undefined, null],
    [
      'a notice',
      'Regen verwacht.\n\n  Neem een paraplu mee.\n',
      'Regen verwacht.\n\n  Neem een paraplu mee.',
    ],
    ['a blank notice.txt', ' \n', null],
  ])('with %s', async (_case, notice, message) => {
    // Leaves the file out altogether, which is a different case from writing an empty one.
    if (notice !== undefined) {
      await writeFile(join(contentDir, 'notice.txt'), notice);
    }
    const port = await startServer();

    expect(await getJson(port, '/index.php/api/alerts')).toEqual({ message });
  });
});

describe('files and headers', () => {
  // A name with a hash belongs to one content, so it may be kept for 365 days (31536000 seconds)
  // without asking. Pictures keep their name when replaced and are kept for one day (86400
  // seconds). With `no-cache` a copy may be stored but must be checked with the server before each
  // use.
  it.each([
    ['/', 'text/html; charset=utf-8', 'no-cache'],
    ['/index.html', 'text/html; charset=utf-8', 'no-cache'],
    ['/main-5BX7QK2A.js', 'text/javascript; charset=utf-8', 'public, max-age=31536000, immutable'],
    ['/styles-ABCD1234.css', 'text/css; charset=utf-8', 'public, max-age=31536000, immutable'],
    ['/media/font-ZZ99YY88.woff2', 'font/woff2', 'public, max-age=31536000, immutable'],
    ['/ngsw.json', 'application/json; charset=utf-8', 'no-cache'],
    ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8', 'no-cache'],
    ['/favicon.ico', 'image/x-icon', 'no-cache'],
    ['/assets/logo.svg', 'image/svg+xml', 'no-cache'],
    ['/images/artists/tien.jpg', 'image/jpeg', 'public, max-age=86400'],
    ['/images/logo.png', 'image/png', 'public, max-age=86400'],
    ['/images/logo.svg', 'image/svg+xml', 'public, max-age=86400'],
    ['/images/foto.webp', 'image/webp', 'public, max-age=86400'],
    ['/nieuws', 'text/html; charset=utf-8', 'no-cache'],
    ['/privacy', 'text/html; charset=utf-8', 'no-cache'],
    ['/index.php/api/changes', 'application/json; charset=utf-8', 'no-cache'],
    ['/index.php/api/alerts', 'application/json; charset=utf-8', 'no-cache'],
  ])('%s: %s, %s', async (path, contentType, cacheControl) => {
    const port = await startServer();

    const reply = await get(port, path);

    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe(contentType);
    expect(reply.headers['cache-control']).toBe(cacheControl);
  });

  it.each([
    ['/', 200, undefined],
    ['/main-5BX7QK2A.js', 200, undefined],
    ['/podia', 200, undefined],
    ['/nieuws', 200, undefined],
    ['/missing.js', 404, undefined],
    ['/index.php/api/changes', 200, '*'],
    ['/index.php/api/nope', 404, '*'],
    ['/images/artists/tien.jpg', 200, '*'],
    ['/images/missing.jpg', 404, '*'],
  ])(
    '%s (%i) is open to other origins: %s; its links tell the origin alone',
    async (path, status, allowed) => {
      const port = await startServer();

      const reply = await get(port, path);

      expect(reply.status).toBe(status);
      // `undefined` means that the header is missing. Data and pictures are open to other origins,
      // errors included, so that an app on another origin can read the status of a failed request.
      expect(reply.headers['access-control-allow-origin']).toBe(allowed);
      expect(reply.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    },
  );

  it('sends a picture byte for byte, and only its headers on HEAD', async () => {
    const port = await startServer();

    const picture = await get(port, '/images/artists/tien.jpg');
    const head = await get(port, '/images/artists/tien.jpg', { method: 'HEAD' });

    expect(Buffer.from(picture.body, 'latin1')).toEqual(JPEG_BYTES);
    expect(head.status).toBe(200);
    // HEAD must announce the length GET would send, here 8, while the body stays empty.
    expect(head.headers['content-length']).toBe(String(JPEG_BYTES.length));
    expect(head.body).toBe('');
  });

  it('serves a Dutch news page', async () => {
    const port = await startServer();

    const reply = await get(port, '/nieuws');

    expect(reply.body).toContain('<html lang="nl">');
    expect(reply.body.match(/<article>/g)?.length).toBeGreaterThanOrEqual(3);
  });

  it('serves the privacy statement, not the app', async () => {
    const port = await startServer();

    const reply = await get(port, '/privacy');

    expect(reply.body).toContain('<html lang="nl">');
    expect(reply.body).toContain('<h1>Privacyverklaring van de Meloveld-app</h1>');
  });

  // Covers dot segments written plainly, percent-encoded in either case, and joined by an encoded
  // slash or backslash, then a NUL byte, an incomplete escape and plain folders.
  // `artists%2ftien.jpg` names an existing picture and is refused for its encoded slash. Malformed
  // paths must end in 404 and not in a server fault.
  it.each([
    '/images/../content/calendar.json',
    '/images/../calendar.json',
    '/images/%2e%2e/calendar.json',
    '/images/%2E%2E/%2E%2E/app/index.html',
    '/images/..%2fcalendar.json',
    '/images/artists%2ftien.jpg',
    '/images/..%5ccalendar.json',
    '/images/..\\calendar.json',
    '/images/artists/tien.jpg%00',
    '/images/%e0%a4%a',
    '/images/',
    '/images/artists',
    '/../content/calendar.json',
    '/%2e%2e/content/calendar.json',
    '/assets/../../content/calendar.json',
    '/./index.html',
    '/missing.js',
  ])('answers %s with 404', async (path) => {
    const port = await startServer();

    const reply = await get(port, path);

    expect(reply.status).toBe(404);
  });

  // OPTIONS is refused like the others. The 405 still carries the header for other origins, so
  // that a browser lets the calling page see the status.
  it.each(['POST', 'PUT', 'DELETE', 'OPTIONS'])('refuses %s with 405', async (method) => {
    const port = await startServer();

    const reply = await get(port, '/index.php/api/changes', { method });

    expect(reply.status).toBe(405);
    expect(reply.headers['allow']).toBe('GET, HEAD');
    expect(reply.headers['access-control-allow-origin']).toBe('*');
  });

  it('tells to build the app while there is no build, and still serves the data', async () => {
    // This folder is never created, which is how the server finds things before the first build.
    const port = await startServer({ contentDir, appDir: join(root, 'no-build') });

    const start = await get(port, '/');
    const script = await get(port, '/main-5BX7QK2A.js');

    expect(start.status).toBe(503);
    expect(start.body).toContain('npm run build');
    expect(start.body.trim().split('\n')).toHaveLength(1);
    // Only the start page explains what to do; a missing script stays a plain 404, so a browser
    // does not take the message for code.
    expect(script.status).toBe(404);
    expect((await get(port, '/index.php/api/changes')).status).toBe(200);
  });
});

describe('containment', () => {
  it('serves no file whose real path lies outside the served folder, and files linked inside', async () => {
    const outside = join(root, 'outside');
    await writeFiles(outside, { passwd: 'root:x:0:0', 'calendar.json': '[]' });
    await symlink(outside, join(contentDir, 'images/etcdir'));
    await symlink(join(outside, 'passwd'), join(appDir, 'secret.txt'));
    // The file has to go first, because a link cannot be created over an existing path.
    await rm(join(contentDir, 'calendar.json'));
    await symlink(join(outside, 'calendar.json'), join(contentDir, 'calendar.json'));
    // The counterpart: this link's target lies within the content folder, so it must still be
    // served. Links as such are allowed; where they lead decides.
    await symlink(join(contentDir, 'images/artists/tien.jpg'), join(contentDir, 'images/tien.jpg'));
    const port = await startServer();

    expect((await get(port, '/images/etcdir/passwd')).status).toBe(404);
    expect((await get(port, '/secret.txt')).status).toBe(404);
    expect((await get(port, '/index.php/api/sync/calendar')).status).toBe(404);
    expect(Object.keys(await getJson(port, '/index.php/api/changes'))).not.toContain('calendar');
    expect((await get(port, '/images/tien.jpg')).status).toBe(200);
  });
});

describe('policies', () => {
  it.each([
    ['/index.php/api/changes'],
    ['/index.php/api/sync/sponsors'],
    ['/index.php/api/sync/tickets'],
    ['/index.php/api/alerts'],
    ['/images/logo.svg'],
    ['/images/artists/tien.jpg'],
    ['/images/missing.jpg'],
  ])('%s runs nothing when opened directly', async (path) => {
    const port = await startServer();

    const policy = String((await get(port, path)).headers['content-security-policy']);

    expect(policy).toMatch(/^sandbox; default-src 'none'/);
    // Without a `script-src` of its own, the policy falls back to `default-src 'none'` for
    // scripts. A later `script-src` would override that, so there must be none.
    expect(policy).not.toMatch(/script-src/);
  });

  it.each(['/', '/index.html', '/podia'])(
    '%s carries the app policy: own scripts only, the festival server for data and pictures',
    async (path) => {
      // A fixed origin, so that the expected directives can be written out in full below.
      const port = await startServer({ contentDir, appDir, origin: 'https://festival.example.nl' });

      const policy = String((await get(port, path)).headers['content-security-policy']);

      // The semicolon belongs to the check: it shows that nothing follows 'self' in this
      // directive.
      expect(policy).toContain("script-src 'self';");
      // `[^;]*` keeps the search within `script-src`; the policy does allow inline styles, in a
      // directive of its own.
      expect(policy).not.toMatch(/unsafe-eval|script-src[^;]*unsafe-inline/);
      expect(policy).toContain("connect-src 'self' https://festival.example.nl blob:;");
      expect(policy).toContain("img-src 'self' https://festival.example.nl data: blob:;");
      expect(policy).toContain("frame-ancestors 'none'");
    },
  );
});

describe('app addresses', () => {
  // Identifiers may contain dots, so `/parkeren/p.r.jpg` looks like a file but is an address of
  // the app. An encoded slash is accepted here as part of an identifier, unlike under `/images/`.
  it.each([
    '/podia',
    '/optreden/1016',
    '/informatie/',
    '/deelnemer/koor.lavendel',
    '/podium/zaal.1/',
    '/eten/friet%2Fkroket',
    '/parkeren/p.r.jpg',
    '/voorziening/ehbo.markt',
    '/plattegrond/eten/koffie.bar',
  ])('%s starts the app', async (path) => {
    const port = await startServer();

    const reply = await get(port, path);

    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(reply.headers['cache-control']).toBe('no-cache');
    expect(reply.body).toBe('<!doctype html><title>Meloveld</title>');
  });

  // These must not fall back to the start page: a missing file, and addresses below a prefix that
  // the server handles itself. The type of the error follows the area, JSON for the API and plain
  // text elsewhere.
  it.each([
    ['/missing.js', 'text/plain; charset=utf-8'],
    ['/images/missing', 'text/plain; charset=utf-8'],
    ['/nieuws/oud', 'text/plain; charset=utf-8'],
    ['/privacy/oud', 'text/plain; charset=utf-8'],
    ['/index.php/api/podia', 'application/json; charset=utf-8'],
  ])('%s is not found', async (path, contentType) => {
    const port = await startServer();

    const reply = await get(port, path);

    expect(reply.status).toBe(404);
    expect(reply.headers['content-type']).toBe(contentType);
  });
});

describe('compression and revalidation', () => {
  // 200 entries that are nearly alike, so that compression pays well: the test below expects less
  // than a third of the size.
  const bigArtists = JSON.stringify(
    Object.fromEntries(Array.from({ length: 200 }, (_, i) => [i, { name: `Koor ${i}` }])),
  );

  // In the second row `q=0` rules out br although it is named, so a server that merely searched
  // the header for "br" would fail. The last row expects no `content-encoding` at all, and its
  // decoder returns the bytes as they are.
  it.each([
    ['br', 'gzip, deflate, br', brotliDecompressSync],
    ['gzip', 'gzip;q=1, br;q=0', gunzipSync],
    [undefined, 'identity', (bytes: Buffer) => bytes],
  ])(
    'sends %s by Accept-Encoding, the same bytes once decoded',
    async (encoding, accept, decode) => {
      await writeFile(join(contentDir, 'artists.json'), bigArtists);
      const port = await startServer();
      // Node's client adds no Accept-Encoding by itself, so this is the uncompressed reply to
      // compare with.
      const plain = await get(port, '/index.php/api/sync/artists');

      const reply = await get(port, '/index.php/api/sync/artists', {
        headers: { 'accept-encoding': accept },
      });

      expect(reply.headers['content-encoding']).toBe(encoding);
      // Expected on the uncompressed reply too: without it a shared cache could hand one client's
      // encoding to another client that cannot read it.
      expect(reply.headers['vary']).toBe('Accept-Encoding');
      const body = Buffer.from(reply.body, 'latin1');
      expect(Number(reply.headers['content-length'])).toBe(body.length);
      expect(decode(body).toString('latin1')).toBe(plain.body);
      if (encoding) expect(body.length).toBeLessThan(plain.body.length / 3);
    },
  );

  it.each([
    '/',
    '/main-5BX7QK2A.js',
    '/images/artists/tien.jpg',
    '/index.php/api/changes',
    '/index.php/api/sync/artists',
    '/index.php/api/alerts',
    '/nieuws',
  ])('%s: a matching If-None-Match gets 304, in either encoding', async (path) => {
    const port = await startServer();
    const first = await get(port, path);
    // The compressed copy may have an entity tag of its own, with the encoding added to it. A path
    // whose content is not compressed has just the plain one.
    const compressed = await get(port, path, { headers: { 'accept-encoding': 'br' } });
    const etag = String(first.headers['etag']);
    expect(etag).toMatch(/^"[0-9a-f]{16}(-br|-gz)?"$/);

    // Three forms a client or cache may send: the plain tag while now accepting compression, the
    // weak form with `W/`, and a list in which only the second tag matches, that of the compressed
    // copy. In each case the content is unchanged, so 304 is right whatever the encoding.
    for (const [tag, accept] of [
      [etag, 'gzip, br'],
      [`W/${etag}`, 'identity'],
      [`"other", ${String(compressed.headers['etag'])}`, 'br'],
    ]) {
      const again = await get(port, path, {
        headers: { 'if-none-match': tag, 'accept-encoding': accept },
      });
      expect(again.status).toBe(304);
      expect(again.body).toBe('');
      expect(again.headers['cache-control']).toBe(first.headers['cache-control']);
    }
    // Makes sure that the 304s above came from the match and not from the mere presence of the
    // header.
    expect((await get(port, path, { headers: { 'if-none-match': '"other"' } })).status).toBe(200);
  });

  it('gives changed content a new entity tag', async () => {
    const port = await startServer();
    const before = await get(port, '/index.php/api/sync/artists');

    await writeFile(join(contentDir, 'artists.json'), bigArtists);
    // Sends the tag from before the edit, as a client with an old copy would; it must get the new
    // content and no 304.
    const after = await get(port, '/index.php/api/sync/artists', {
      headers: { 'if-none-match': String(before.headers['etag']) },
    });

    expect(after.status).toBe(200);
    expect(after.headers['etag']).not.toBe(before.headers['etag']);
  });
});

it.each(['/nieuws', '/privacy'])('%s runs no script and loads nothing', async (path) => {
  const port = await startServer();

  const policy = String((await get(port, path)).headers['content-security-policy']);

  // Compares the whole list, so that an added directive fails the test as much as a missing one.
  expect(policy.split('; ')).toEqual([
    "default-src 'none'",
    "style-src 'unsafe-inline'",
    "frame-ancestors 'none'",
  ]);
});

describe('limits', () => {
  /** A raw connection, with what the server sent, ended once the server closes it. */
  function rawConnection(port: number): { socket: Socket; closed: Promise<string> } {
    // A plain socket, because these tests need to stay silent, send half a request or stop in the
    // middle of a body.
    const socket = connect(port, '127.0.0.1');
    let received = '';
    socket.on('data', (chunk) => (received += String(chunk)));
    // A server that closes while the client still sends may reset the connection.
    socket.on('error', () => undefined);
    return {
      socket,
      closed: new Promise((resolve) => socket.on('close', () => resolve(received))),
    };
  }

  // Short enough for the tests to finish quickly. Two connections are just what the first test
  // opens, so its cap does not get in the way.
  const limits = { requestMs: 400, idleMs: 300, maxConnections: 2 };

  it('closes a connection that sends nothing, and one that sends its headers too slowly', async () => {
    const port = await startServer({ contentDir, appDir, limits });
    const silent = rawConnection(port);
    const slow = rawConnection(port);
    const request =
      'GET /index.php/api/changes HTTP/1.1\r\nHost: x\r\nX-Langzaam: ' + 'a'.repeat(40);
    let sent = 0;
    // One character every 50 ms: never idle for 300 ms, so it is not the idle limit that ends it.
    // The 98 characters would take almost five seconds, far beyond the 400 ms for a request, and
    // no empty line ever ends the headers.
    const dribble = setInterval(() => slow.socket.write(request[sent++] ?? 'a'), 50);

    // A connection that sent nothing is closed without a word; one that had begun a request gets a
    // 408 first.
    expect(await silent.closed).toBe('');
    expect(await slow.closed).toMatch(/^HTTP\/1\.1 408 /);
    clearInterval(dribble);
  });

  it('refuses a connection beyond its cap at once and serves the others', async () => {
    const port = await startServer({ contentDir, appDir, limits: { maxConnections: 2 } });
    const held = [rawConnection(port), rawConnection(port)];
    // Both connections must be established before the third is made, or the third might take one
    // of the two places.
    await Promise.all(
      held.map(({ socket }) => new Promise((resolve) => socket.once('connect', resolve))),
    );
    const beyond = rawConnection(port);
    beyond.socket.write('GET /index.php/api/changes HTTP/1.1\r\nHost: x\r\n\r\n');

    expect(await beyond.closed).toBe('');
    // Still served after the refusal. `Connection: close` makes the server end the connection
    // after its reply, which is what `closed` waits for.
    held[0].socket.write(
      'GET /index.php/api/changes HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n',
    );
    expect(await held[0].closed).toMatch(/^HTTP\/1\.1 200 /);
    held[1].socket.destroy();
  });

  // The first case announces 100 million bytes, the second a chunk of hexadecimal 10000, which is
  // 65536 bytes. Both then send just 64 KiB and never finish the body, so a server that waited for
  // its end would not answer.
  it.each([
    ['a large body', 'Content-Length: 100000000', ''],
    ['a body in chunks', 'Transfer-Encoding: chunked', '10000\r\n'],
  ])(
    'answers a request with %s 413 without reading it, and closes',
    async (_case, header, chunk) => {
      const port = await startServer();
      const client = rawConnection(port);
      client.socket.write(`GET /index.php/api/changes HTTP/1.1\r\nHost: x\r\n${header}\r\n\r\n`);
      client.socket.write(chunk + 'a'.repeat(64 * 1024));

      expect(await client.closed).toMatch(/^HTTP\/1\.1 413 /);
    },
  );

  // 8000 letters are more than common file systems allow in one name (often 255 bytes). The
  // resulting error means that no such file exists, so it is a 404 and not a fault worth logging.
  it.each([
    ['/images/', 404],
    ['/', 404],
    ['/index.php/api/sync/', 404],
  ])(
    'answers a name too long for the file system under %s with %i, and logs nothing',
    async (prefix, status) => {
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const port = await startServer();

      expect((await get(port, `${prefix}${'a'.repeat(8000)}.jpg`)).status).toBe(status);
      expect(errors).not.toHaveBeenCalled();
    },
  );

  it('logs a fault on one short line, however long the address', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Replaced on the prototype, so that it also holds for the instance the server makes for
    // itself.
    vi.spyOn(FestivalContent.prototype, 'changeReport').mockRejectedValue(new Error('disk gone'));
    const port = await startServer();

    expect((await get(port, `/index.php/api/changes?${'a'.repeat(8000)}`)).status).toBe(500);
    expect(errors).toHaveBeenCalledTimes(1);
    const line = String(errors.mock.calls[0][0]);
    // The long query is cut and ends in three dots, so a client cannot fill the log by sending
    // long addresses.
    expect(line).toMatch(/^Festival server error: GET \/index\.php\/api\/changes\?a+\.\.\.$/);
    expect(line.length).toBeLessThan(500);
  });
});
