/*
 * Runs the export command as a separate process, as a user would, and judges it by its exit code,
 * its output and the files it leaves behind. Before each test a fresh temporary folder gets the
 * smallest content and app that the command accepts; the tests break or extend that, call
 * `runExport` with the arguments from `args`, and look for `site` inside the folder. The folder is
 * removed after each test, so no export meets the output of another test.
 */
import { spawn } from 'node:child_process';
import { mkdir, mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, expect, it } from 'vitest';

/**
 * The child runs from here: the script path `server/export.ts` is relative, and `tsx` is looked up
 * from this folder.
 */
const REPO_ROOT = join(import.meta.dirname, '..');
let root: string;

/**
 * Resolves for a failing exit code too, so that tests can check it. It waits for `close` and not
 * `exit`, since output may still be arriving when the process exits.
 */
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
 * A function, because `root` gets its value only in `beforeEach`.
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
  // The command checks the content before it calls `exportSite`, so not even an empty output
  // folder may appear.
  expect(await readdir(root)).not.toContain('site');
});

it('exports a checked folder and tells what it wrote', async () => {
  const { code, stdout } = await runExport(args());

  expect(code).toBe(0);
  // The output folder is new, so nothing can be removed or unchanged.
  expect(stdout).toMatch(/Export naar .*site: \d+ geschreven, 0 verwijderd, 0 ongewijzigd/);
  expect(await readdir(join(root, 'site/index.php/api'))).toContain('changes');
});

/**
 * Gives 00:01:…:1f, 32 pairs in lower case; the file is expected to hold them in upper case.
 */
const FINGERPRINT = Array.from({ length: 32 }, (_, i) => i.toString(16).padStart(2, '0')).join(':');

it("writes the app-link files from the apps' settings, and says which it leaves out", async () => {
  const bare = await runExport(args());
  expect(bare.stdout).toContain('Geen /.well-known/assetlinks.json');
  expect(bare.stdout).toContain('Geen /.well-known/apple-app-site-association');
  expect(await readdir(join(root, 'site'))).not.toContain('.well-known');

  // Exports into the same `site` folder again, now with both settings.
  const full = await runExport([
    ...args(),
    '--android-cert',
    FINGERPRINT,
    '--apple-team',
    'AB12CD34EF',
  ]);

  expect(full.code).toBe(0);
  expect(full.stdout).not.toContain('Geen ');
  const wellKnown = (name: string) =>
    readFile(join(root, 'site/.well-known', name), 'utf8').then(JSON.parse);
  expect(await wellKnown('assetlinks.json')).toEqual([
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: 'nl.meloveld.app',
        sha256_cert_fingerprints: [FINGERPRINT.toUpperCase()],
      },
    },
  ]);
  const { applinks } = await wellKnown('apple-app-site-association');
  expect(applinks.details).toHaveLength(1);
  expect(applinks.details[0].appIDs).toEqual(['AB12CD34EF.nl.meloveld.app']);
  // The data and the site's own pages stay in the browser; every other address opens the app.
  expect(applinks.details[0].components).toEqual([
    { '/': '/index.php/api/*', exclude: true },
    { '/': '/images/*', exclude: true },
    { '/': '/nieuws', exclude: true },
    { '/': '/privacy', exclude: true },
    { '/': '/.well-known/*', exclude: true },
    { '/': '*' },
  ]);
});

// These settings are refused before the content is looked at: AB:CD has 2 pairs where 32 are
// needed.
it.each([
  [['--android-cert', 'AB:CD'], 'geen SHA-256-vingerafdruk zoals 14:6D:…:9B (32 paren): AB:CD'],
  [['--apple-team', 'team'], 'geen Apple-team-id van tien hoofdletters en cijfers: team'],
  [['--app-id', 'meloveld'], 'geen app-id zoals nl.meloveld.app: meloveld'],
])('refuses app-link settings %j and writes nothing', async (extra, message) => {
  const { code, stderr } = await runExport([...args(), ...extra]);

  expect(code).toBe(1);
  expect(stderr).toContain(message);
  expect(await readdir(root)).not.toContain('site');
});
