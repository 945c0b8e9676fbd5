/*
 * Exercises `FileMemo` against real files in a temporary folder that is made anew for every test,
 * with a mocked `derive` so that its calls can be counted. Each test writes a file, asks the memo
 * for it, and then changes the file or lets the derivation fail to see whether a kept value is
 * reused or dropped.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { FileMemo } from './file-memo';

let root: string;

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'file-memo-'));
});

afterEach(() => rm(root, { recursive: true, force: true }));

it('derives a value once per version of the file, and forgets a removed file', async () => {
  const derive = vi.fn(async (bytes: Buffer) => bytes.toString());
  const memo = new FileMemo(derive);
  const file = join(root, 'artists.json');

  await writeFile(file, '{"1": {}}');
  // Both requests start before a value is known; the second finds the entry the first stored and
  // shares its promise, hence the single call counted below.
  const first = await Promise.all([memo.get(root, file), memo.get(root, file)]);
  expect(await memo.get(root, file)).toBe('{"1": {}}');
  expect(first).toEqual(['{"1": {}}', '{"1": {}}']);
  expect(derive).toHaveBeenCalledTimes(1);

  // The text grows from 9 to 18 bytes, so the size alone changes the version.
  await writeFile(file, '{"1": {}, "2": {}}');
  expect(await memo.get(root, file)).toBe('{"1": {}, "2": {}}');
  expect(derive).toHaveBeenCalledTimes(2);

  await rm(file);
  expect(await memo.get(root, file)).toBeUndefined();
  // A folder exists but is no regular file, so it gives undefined like a removed one.
  expect(await memo.get(root, root)).toBeUndefined();
});

it('tries a failed read again at the next request', async () => {
  // The rejection comes from `derive`, which passes through the same catch as a failed read: the
  // entry is dropped, so the second request derives anew.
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
