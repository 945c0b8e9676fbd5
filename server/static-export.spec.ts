/*
 * Runs the export on a temporary copy of the demo content and checks the folder it writes. Each
 * test starts from a fresh root, with the content, app and output paths that the setup puts in the
 * shared options. The tests compare exported files with the reference server's replies, export
 * again after edits, read the folder while it is being rewritten, and check that a folder with
 * other files is refused.
 */
import { cp, mkdir, mkdtemp, readFile, rm, stat, utimes, writeFile } from 'node:fs/promises';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { hashOf } from './encoded-body';
import { createFestivalServer } from './festival-server';
import { type ExportOptions, exportSite } from './static-export';

const ORIGIN = 'https://festival.example.nl';
let root: string;
let options: ExportOptions;
let server: Server | undefined;

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'static-export-'));
  const contentDir = join(root, 'content');
  const appDir = join(root, 'app');
  await cp(join(import.meta.dirname, 'content/demo'), contentDir, { recursive: true });
  await mkdir(appDir);
  await writeFile(join(appDir, 'index.html'), '<!doctype html><title>Meloveld</title>'.repeat(20));
  await writeFile(join(appDir, 'main-5BX7QK2A.js'), 'console.log("Meloveld");\n'.repeat(50));
  // The output folder is only named here, not created: the first export has to make it, and the
  // refusal test makes its own.
  options = { contentDir, appDir, outDir: join(root, 'site'), origin: ORIGIN, listen: '80' };
});

afterEach(async () => {
  // Closing a server waits for its open connections to end, and fetch may keep its connections
  // alive, so they are cut first.
  server?.closeAllConnections();
  await new Promise((resolve) => (server ? server.close(resolve) : resolve(undefined)));
  server = undefined;
  await rm(root, { recursive: true, force: true });
});

const exported = (path: string) => readFile(join(options.outDir, path));

describe('static export', () => {
  it('holds the bytes that the reference server gives for the same origin, and their compressed copies', async () => {
    await exportSite(options);
    // The same origin goes to both, because it is written into the picture addresses and so into
    // the bytes compared.
    server = createFestivalServer({ ...options, origin: ORIGIN });
    await new Promise<void>((resolve) => server!.listen(0, '127.0.0.1', resolve));
    const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;

    const paths = [
      'index.php/api/changes',
      'index.php/api/alerts',
      'nieuws',
      'privacy',
      'index.html',
    ];
    for (const name of [
      'calendar',
      'artists',
      'stages',
      'foods',
      'parking',
      'facilities',
      'plan',
      'sponsors',
    ]) {
      paths.push(`index.php/api/sync/${name}`);
    }
    for (const path of paths) {
      // fetch undoes any content encoding itself, so these are the plain bytes whichever copy the
      // server sent.
      const served = Buffer.from(await (await fetch(base + path)).arrayBuffer());
      expect((await exported(path)).equals(served), path).toBe(true);
      // A copy only where compression makes the body smaller.
      const br = await exported(`${path}.br`).catch(() => undefined);
      const gz = await exported(`${path}.gz`).catch(() => undefined);
      if (served.length > 1000) expect(br && gz, path).toBeTruthy();
      if (br) expect(brotliDecompressSync(br).equals(served), path).toBe(true);
      if (gz) expect(gunzipSync(gz).equals(served), path).toBe(true);
    }
    const picture = 'images/foods/logo-ijssalon-dooi.png';
    expect(await exported(picture)).toEqual(await readFile(join(options.contentDir, picture)));
    const artists = JSON.parse(String(await exported('index.php/api/sync/artists'))).artists;
    expect(Object.values(artists).map((artist) => (artist as { image: string }).image)[0]).toMatch(
      /^https:\/\/festival\.example\.nl\/images\/artists\//,
    );
  });

  it('writes again only what an edit changed, and removes what is gone', async () => {
    expect((await exportSite(options)).written.length).toBeGreaterThan(20);
    expect(await exportSite(options)).toMatchObject({ written: [], removed: [] });

    const notice = 'Regen verwacht. '.repeat(20).trim();
    await writeFile(join(options.contentDir, 'notice.txt'), notice);
    await rm(join(options.contentDir, 'parking.json'));
    const after = await exportSite(options);

    const api = (paths: string[]) =>
      paths.flatMap((path) => ['', '.br', '.gz'].map((copy) => `index.php/api/${path}${copy}`));
    // Both sides are sorted because the order of writing is not part of the check. The two paths
    // stand for six files: the plain one, .br and .gz of each.
    expect(after.written.sort()).toEqual(api(['alerts', 'changes']).sort());
    expect(after.removed.sort()).toEqual(api(['sync/parking']).sort());
    expect(JSON.parse(String(await exported('index.php/api/alerts')))).toEqual({ message: notice });
  });

  it('never shows a reader a stamp ahead of its file, nor a picture missing, while it is rewritten', async () => {
    const api = (path: string) => exported(`index.php/api/${path}`);
    const artistsFile = join(options.contentDir, 'artists.json');
    const artists = JSON.parse(String(await readFile(artistsFile))) as Record<string, object>;
    const [firstKey] = Object.keys(artists);
    const reports: Record<string, string>[] = [];
    const seen: { resource: string; stamp: string; body: Buffer }[] = [];
    const missingPictures: string[] = [];
    let exporting = true;
    const read = async () => {
      while (exporting) {
        const report = JSON.parse(String(await api('changes'))) as Record<string, string>;
        for (const [resource, stamp] of Object.entries(report)) {
          // A file that cannot be read becomes a body whose hash is in no report. It gets version
          // -1 below and so counts as behind any reported stamp.
          const body = await api(`sync/${resource}`).catch(() => Buffer.from('missing'));
          seen.push({ resource, stamp, body });
          if (resource !== 'artists' || hashOf(body) !== stamp) continue;
          const image = JSON.parse(String(body)).artists[firstKey].image as string;
          const picture = image.slice(`${ORIGIN}/`.length);
          if (!(await exported(picture).catch(() => undefined))) missingPictures.push(picture);
        }
      }
    };
    const rewrite = async () => {
      for (let round = 0; round < 6; round++) {
        const picture = `artists/ronde-${round}.jpg`;
        await cp(
          join(options.contentDir, 'images/artists/akkoord.jpg'),
          join(options.contentDir, 'images', picture),
        );
        // From round 1 on, the previous round's picture leaves the content folder as a new one
        // arrives, so an export has one to add and one to drop. Round 0 asks for ronde--1.jpg,
        // which force lets pass.
        await rm(join(options.contentDir, `images/artists/ronde-${round - 1}.jpg`), {
          force: true,
        });
        artists[firstKey] = { ...artists[firstKey], image: picture };
        await writeFile(artistsFile, JSON.stringify(artists));
        await writeFile(join(options.contentDir, 'sponsors.html'), `<p>Ronde ${round}</p>`);
        await exportSite(options);
        reports.push(JSON.parse(String(await api('changes'))));
      }
      exporting = false;
    };
    await exportSite(options);
    reports.push(JSON.parse(String(await api('changes'))));
    await Promise.all([read(), rewrite()]);

    // Each file read after a stamp is the file of that stamp or of a later export.
    const version = (resource: string, stamp: string) =>
      reports.map((report) => report[resource]).lastIndexOf(stamp);
    // Reports 0 to 6 are the first export and the six rounds. A sponsors body of report 3 read
    // after the stamp of report 4 gives 3 < 4 and is behind; a resource that never changed gets
    // its last index, 6, on both sides.
    const behind = seen.filter(
      ({ resource, stamp, body }) => version(resource, hashOf(body)) < version(resource, stamp),
    );
    // Guards against a pass in which the reader hardly ran.
    expect(seen.length).toBeGreaterThan(50);
    expect(behind.map(({ resource }) => resource)).toEqual([]);
    expect(missingPictures).toEqual([]);
  });

  it("sets a rewritten file's time past its last version's second, whatever its size and the clock", async () => {
    const notice = join(options.contentDir, 'notice.txt');
    const alerts = join(options.outDir, 'index.php/api/alerts');
    await writeFile(notice, 'Regen');
    await exportSite(options);
    // As a second export within the same second sees it, or one after the clock was set back.
    const later = new Date(Date.now() + 5_000);
    // With the old file five seconds ahead, the current time alone would date the new version
    // before the one it replaces.
    await utimes(alerts, later, later);

    // Five characters, as in Regen, so the file keeps its size and only its time can tell the
    // versions apart without reading them.
    await writeFile(notice, 'Zon!!');
    await exportSite(options);

    const after = await stat(alerts);
    expect(JSON.parse(String(await exported('index.php/api/alerts')))).toEqual({
      message: 'Zon!!',
    });
    // Whole seconds are compared: an old time of 12:00:05.300 must give a new one within 12:00:06.
    expect(Math.floor(after.mtimeMs / 1000)).toBe(Math.floor(later.getTime() / 1000) + 1);
  });

  it('refuses a folder that holds files of its own', async () => {
    await mkdir(options.outDir);
    await writeFile(join(options.outDir, 'belangrijk.txt'), 'niet weggooien');

    await expect(exportSite(options)).rejects.toThrow(/geen lege map en geen eerdere export/);
    // Refusing is not enough: the file that was already there must still hold its text.
    expect(String(await exported('belangrijk.txt'))).toBe('niet weggooien');
  });
});
