/*
 * Runs the whole import against its size bounds, on real files in a temporary folder. One case is
 * large but allowed and must come through unchanged; the other two are just over a bound and must
 * be refused before the content folder exists.
 */
import { mkdtemp, readFile, readdir, rm, truncate, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { checkContent } from '../content-check/check-content';
import { importProgramme } from './import-programme';

let root: string;
let out: string;

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'import-bounds-'));
  // Just a path: the import makes the folder itself. That is why ENOENT from readdir further down
  // proves that a refused import wrote nothing.
  out = join(root, 'content');
});
afterEach(() => rm(root, { recursive: true, force: true }));

const HEADINGS = 'dag;begin;einde;podium;titel\n';

describe('what the import takes in', () => {
  it('imports a cell of 10 MB, a photo pasted into a title, into a folder the check reads', async () => {
    const from = join(root, 'programma.csv');
    const photo = `data:image/jpeg;base64,${'A'.repeat(10_000_000)}`;
    await writeFile(from, `${HEADINGS}2027-06-05;14:00;14:30;Kerk;"${photo}"\n`);

    await importProgramme(from, out);

    const calendar = JSON.parse(await readFile(join(out, 'calendar.json'), 'utf8'));
    expect(calendar[0].stages[0].performances[0].title).toBe(photo);
    expect(await checkContent(out)).toEqual([]);
  });

  it('refuses a file over 50 MB before reading it, naming the bound, and writes nothing', async () => {
    const from = join(root, 'schedule.xml');
    await writeFile(from, '<?xml version="1.0"?><schedule>');
    // Stretches the file with zero bytes to one byte over 50 MB, without building that text in
    // memory. What it holds is not valid XML, so a file that was read first would fail with
    // another message.
    await truncate(from, 50 * 1024 * 1024 + 1);

    await expect(importProgramme(from, out)).rejects.toThrow(
      `${from} is 50.0 MB; de import leest bestanden tot 50 MB; niets geschreven`,
    );
    await expect(readdir(out)).rejects.toThrow('ENOENT');
  });

  it('refuses a programme of more performances than any festival has, and writes nothing', async () => {
    const from = join(root, 'programma.csv');
    // The begins run from 10:00 to 21:00, before the shared end of 23:00, so the rows have
    // readable times and count towards the total. Row 13, for example, is 11:00 in Zaal 13.
    const row = (index: number) =>
      `2027-06-05;${String(10 + (index % 12)).padStart(2, '0')}:00;23:00;Zaal ${index % 20};Optreden ${index}\n`;
    await writeFile(from, HEADINGS + Array.from({ length: 50_001 }, (_, i) => row(i)).join(''));

    await expect(importProgramme(from, out)).rejects.toThrow(
      `${from} heeft 50001 optredens; de import neemt er hoogstens 50000 over; niets geschreven`,
    );
    await expect(readdir(out)).rejects.toThrow('ENOENT');
  });
});
