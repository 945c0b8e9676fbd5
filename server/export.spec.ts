/*
 * Runs the export command as a child process on a small content folder and app build in a
 * temporary directory, and judges it by exit code, output and the files left behind. The directory
 * is made anew for each test, and args() turns it into options. A folder with an error finding
 * must leave no site folder; one without must be exported.
 */
import { spawn } from 'node:child_process';
import { mkdir, mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, expect, it } from 'vitest';

const REPO_ROOT = join(import.meta.dirname, '..');
let root: string;

function runExport(
  args: string[],
): Promise<{ code: number | null; stdout: string; stderr: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/export.ts', ...args], {
    cwd: REPO_ROOT,
  });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk) => (stdout += chunk));
  child.stderr.on('data', (chunk) => (stderr += chunk));
  // Waits for close rather than exit, because close comes after both output streams have ended, so
  // stdout and stderr are complete.
  return new Promise((resolve) => child.on('close', (code) => resolve({ code, stdout, stderr })));
}

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'export-cli-'));
  await mkdir(join(root, 'content'));
  await mkdir(join(root, 'app'));
  await writeFile(join(root, 'app/index.html'), '<!doctype html><title>Meloveld</title>');
  await writeFile(join(root, 'content/calendar.json'), '[]');
});

afterEach(() => rm(root, { recursive: true, force: true }));

/**
 * A function, since root has no value until beforeEach has run.
 */
const args = () => [
  '--content',
  join(root, 'content'),
  '--out',
  join(root, 'site'),
  '--app',
  join(root, 'app'),
  '--origin',
  'https://festival.example.nl',
];

it('writes nothing from a folder with errors, and names them', async () => {
  await writeFile(join(root, 'content/parking.json'), '[]');

  const { code, stderr } = await runExport(args());

  expect(code).toBe(1);
  expect(stderr).toContain('parking.json:1:1: fout: moet een object zijn');
  expect(stderr).toContain('1 fout(en)');
  expect(await readdir(root)).not.toContain('site');
});

it('exports a checked folder and tells what it wrote', async () => {
  const { code, stdout } = await runExport(args());

  expect(code).toBe(0);
  expect(stdout).toMatch(/Export naar .*site: \d+ geschreven, 0 verwijderd, 0 ongewijzigd/);
  expect(await readdir(join(root, 'site/index.php/api'))).toContain('changes');
});
