/*
 * Runs the phone projects check as a child process against a throwaway copy of the project whose
 * Capacitor config was edited after its last sync. The copy is needed because the check runs a
 * real `cap sync`, which writes into the folder it is given; on the repository itself the test
 * would change committed files. The copy is made once, before the test, and removed afterwards.
 */
import { spawnSync } from 'node:child_process';
import { cp, mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('..', import.meta.url));
const check = fileURLToPath(new URL('check-phone-projects.mjs', import.meta.url));

describe('the phone projects check', () => {
  let copy: string;

  // A copy of the project holding what the Capacitor CLI reads: the phone projects, the config,
  // the Capacitor packages (a link would be followed and change every path the sync writes) and a
  // web build.
  beforeAll(async () => {
    copy = await mkdtemp(join(tmpdir(), 'meloveld-phone-'));
    // Returning false for a folder makes `cp` skip all that lies in it. The two `public` folders
    // are written by the sync and ignored by the check's comparison, so copying them would gain
    // nothing.
    const skipWebCopies = (source: string) => !/[/\\](assets|App)[/\\]public$/.test(source);
    for (const path of ['android', 'ios', 'capacitor.config.json']) {
      await cp(join(root, path), join(copy, path), { recursive: true, filter: skipWebCopies });
    }
    const { dependencies } = JSON.parse(await readFile(join(root, 'package.json'), 'utf8'));
    const capacitorPackages = Object.keys(dependencies).filter((name) =>
      name.startsWith('@capacitor/'),
    );
    // Names only the packages copied into `node_modules` below, so that the manifest promises
    // nothing the copy lacks.
    await writeFile(
      join(copy, 'package.json'),
      JSON.stringify({
        dependencies: Object.fromEntries(capacitorPackages.map((name) => [name, '*'])),
      }),
    );
    for (const name of capacitorPackages) {
      await cp(join(root, 'node_modules', name), join(copy, 'node_modules', name), {
        recursive: true,
      });
    }
    const webDir = join(copy, 'dist/meloveld/browser');
    await mkdir(webDir, { recursive: true });
    await writeFile(join(webDir, 'index.html'), '<!doctype html><title>Meloveld</title>');
  });

  afterAll(() => rm(copy, { recursive: true, force: true }));

  it('fails when capacitor.config.json changed without a sync, naming the stale files', async () => {
    const configFile = join(copy, 'capacitor.config.json');
    const config = JSON.parse(await readFile(configFile, 'utf8'));
    // The platform folders still hold the config of the last sync. The check hashes them, syncs,
    // and hashes again: the new colour reaches one config file per platform, so exactly two hashes
    // differ.
    config.plugins.LocalNotifications.iconColor = '#000000';
    await writeFile(configFile, JSON.stringify(config, null, 2));

    const run = spawnSync(process.execPath, [check, copy], { encoding: 'utf8' });
    expect(run.status).toBe(1);
    // Comparing the whole of stderr also proves that the check found nothing else, since a doctor
    // finding would follow as a further paragraph. The files come sorted, android before ios.
    expect(run.stderr.trim()).toBe(
      [
        'cap sync changed the committed phone projects (commit what it wrote):',
        '  android/app/src/main/assets/capacitor.config.json',
        '  ios/App/App/capacitor.config.json',
      ].join('\n'),
    );
  });
});
