import { mkdtemp, rm, utimes, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { FileMemo } from './file-memo';

let root: string;

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'file-memo-'));
});

afterEach(() => rm(root, { recursive: true, force: true }));

/** Writes a file as an edit saved a while ago. */
async function writeRested(file: string, text: string): Promise<void> {
  await writeFile(file, text);
  const past = new Date(Date.now() - 60_000);
  await utimes(file, past, past);
}

it('derives a value once per version of the file, and forgets a removed file', async () => {
  const derive = vi.fn(async (bytes: Buffer) => bytes.toString());
  const memo = new FileMemo(derive);
  const file = join(root, 'artists.json');

  await writeRested(file, '{"1": {}}');
  const first = await Promise.all([memo.get(root, file), memo.get(root, file)]);
  expect(await memo.get(root, file)).toBe('{"1": {}}');
  expect(first).toEqual(['{"1": {}}', '{"1": {}}']);
  expect(derive).toHaveBeenCalledTimes(1);

  await writeRested(file, '{"1": {}, "2": {}}');
  expect(await memo.get(root, file)).toBe('{"1": {}, "2": {}}');
  expect(derive).toHaveBeenCalledTimes(2);

  await rm(file);
  expect(await memo.get(root, file)).toBeUndefined();
  expect(await memo.get(root, root)).toBeUndefined();
});

it('tries a failed read again at the next request', async () => {
  const derive = vi
    .fn<(bytes: Buffer) => Promise<string>>()
    .mockRejectedValueOnce(new Error('EMFILE: too many open files'))
    .mockImplementation(async (bytes) => bytes.toString());
  const memo = new FileMemo(derive);
  const file = join(root, 'notice.txt');
  await writeFile(file, 'Regen');

  await expect(memo.get(root, file)).rejects.toThrow('EMFILE');
  expect(await memo.get(root, file)).toBe('Regen');
});

it('keeps to the last version read while a file may still be written, and reads it once it rests', async () => {
  const memo = new FileMemo(async (bytes: Buffer) => bytes.toString());
  const file = join(root, 'sponsors.html');
  await writeRested(file, '<p>Oud</p>');
  expect(await memo.get(root, file)).toBe('<p>Oud</p>');

  await writeFile(file, '<p>Nieuw</p>');
  expect(await memo.get(root, file)).toBe('<p>Oud</p>');
  // With no version read before, it waits until the file rests.
  expect(await new FileMemo(async (bytes: Buffer) => bytes.toString()).get(root, file)).toBe(
    '<p>Nieuw</p>',
  );
  await vi.waitFor(async () => expect(await memo.get(root, file)).toBe('<p>Nieuw</p>'));
});
