/*
 * Replays imports that stop halfway and checks what the content check, a running server's content
 * and the next start make of the folder. Nothing is really interrupted: the tests lay down the
 * files such an import would leave, taken from a second folder where the same import ran to its
 * end. That finished folder is also the yardstick for the result.
 */
import { cp, mkdtemp, readFile, readdir, rename, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { checkContent } from '../content-check/check-content';
import { formatFinding } from '../content-check/findings';
import { FestivalContent } from '../festival-content';
import { IMPORT_JOURNAL, asideName, finishCutOffImport } from './import-journal';
import { importProgramme } from './import-programme';

const FRAB = join(import.meta.dirname, 'fixtures/schedule.xml');
const TEMPLATE = join(import.meta.dirname, '../content/programma-sjabloon.csv');
const IMPORTED = ['stages.json', 'artists.json', 'calendar.json'];

let root: string;
let out: string;
/** The folder as the second import leaves it, whole. */
let finished: string;

// The second import runs on a copy of the first one's result, not on an empty folder, because an
// import keeps the keys it finds. Only then do its files match what the same import would have
// left in the first folder.
beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'import-journal-'));
  out = join(root, 'content');
  finished = join(root, 'finished');
  await importProgramme(FRAB, out);
  await cp(out, finished, { recursive: true });
  await importProgramme(TEMPLATE, finished);
});
afterEach(() => rm(root, { recursive: true, force: true }));

/**
 * The listing includes names that start with a dot, so a journal or an aside file left behind
 * makes a comparison fail.
 */
const filesOf = async (dir: string) =>
  Object.fromEntries(
    await Promise.all(
      (await readdir(dir))
        .sort()
        .map(async (file) => [file, await readFile(join(dir, file), 'utf8')]),
    ),
  );

/** The folder as the second import, cut off after `renamed` of its renames, leaves it. */
async function cutOff(renamed: number): Promise<void> {
  // Follows the order of a real import: files aside, then the journal, then the renames. With one
  // rename done, stages.json is new while artists.json and calendar.json are still the old ones,
  // with their successors waiting aside.
  for (const file of IMPORTED) await cp(join(finished, file), join(out, asideName(file)));
  await writeFile(join(out, IMPORT_JOURNAL), JSON.stringify(IMPORTED));
  for (const file of IMPORTED.slice(0, renamed)) {
    await rename(join(out, asideName(file)), join(out, file));
  }
}

const stamps = async (content: FestivalContent) =>
  JSON.parse((await content.changeReport()).raw.toString()) as Record<string, string>;

describe('an import cut off', () => {
  it('before its journal leaves the folder as it was, and the next import clears what it wrote aside', async () => {
    const before = await filesOf(out);
    // Broken JSON on purpose: without a journal these files must not be read at all, only removed.
    for (const file of IMPORTED) await writeFile(join(out, asideName(file)), '[{"half');
    await writeFile(join(out, `${IMPORT_JOURNAL}.partial`), '["stages.js');

    expect(await checkContent(out)).toEqual([]);
    await importProgramme(FRAB, out);

    expect(await filesOf(out)).toEqual(before);
  });

  it.each([0, 1, 2])(
    'after its journal and %i rename(s) is read as it would have left the folder, served as it was until all are in place, and finished by the next start',
    async (renamed) => {
      // Asked for its stamps before the cut-off, so that it has already served the old folder and
      // has something to hold on to while the new files are half in place.
      const running = new FestivalContent(out, 'https://festival.example', true);
      const served = await stamps(running);
      await cutOff(renamed);

      expect((await checkContent(out)).map(formatFinding)).toEqual([
        expect.stringMatching(
          /^\.import-journal\.json: waarschuwing: een import is afgebroken voordat stages\.json, artists\.json, calendar\.json op hun plaats stonden/,
        ),
      ]);
      expect(await stamps(running)).toEqual(served);

      // After two renames the first two aside files are gone; their renames fail with ENOENT,
      // which is ignored, and only calendar.json still moves. Finishing may therefore be repeated
      // from whatever point it stopped.
      await finishCutOffImport(out);

      expect(await filesOf(out)).toEqual(await filesOf(finished));
      // Content opened fresh on the finished folder gives the stamps to expect: the running one
      // must have let go of the old files without a restart.
      const fresh = new FestivalContent(finished, 'https://festival.example', true);
      expect(await stamps(running)).toEqual(await stamps(fresh));
    },
  );
});
