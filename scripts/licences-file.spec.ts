/*
 * Runs the move of the licences file against real files in a fresh temporary folder for each test,
 * laid out like a build: the output folder, its `browser/` folder and a worker configuration
 * beside them. Each test adds the licences file or `ngsw.json` it needs, because their presence
 * decides which path the move takes.
 */
import { createHash } from 'node:crypto';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { moveLicencesIntoApp } from './licences-file.mjs';

const LICENCES = 'Package: tslib\nLicense: "0BSD"\n';

describe('the licences file of a build', () => {
  let outputDir: string;
  let configFile: string;
  // A function, since `outputDir` has no value until `beforeEach` has run.
  const appFile = (name: string) => join(outputDir, 'browser', name);
  beforeEach(async () => {
    outputDir = await mkdtemp(join(tmpdir(), 'licences-'));
    await mkdir(join(outputDir, 'browser'));
    configFile = join(outputDir, 'ngsw-config.json');
    const files = ['/index.html', '/3rdpartylicenses.txt'];
    await writeFile(
      configFile,
      JSON.stringify({ assetGroups: [{ name: 'app', resources: { files } }] }),
    );
  });
  afterEach(() => rm(outputDir, { recursive: true }));

  it("moves into the app and into the service worker's manifest, with its hash", async () => {
    await writeFile(join(outputDir, '3rdpartylicenses.txt'), LICENCES);
    // `/index.html` has no file here, so its made-up hash `abc` must come through untouched.
    const manifest = {
      assetGroups: [{ name: 'app', urls: ['/index.html'] }],
      hashTable: { '/index.html': 'abc' },
    };
    await writeFile(appFile('ngsw.json'), JSON.stringify(manifest));

    await moveLicencesIntoApp(outputDir, configFile);

    expect(await readFile(appFile('3rdpartylicenses.txt'), 'utf8')).toBe(LICENCES);
    expect(JSON.parse(await readFile(appFile('ngsw.json'), 'utf8'))).toEqual({
      assetGroups: [{ name: 'app', urls: ['/index.html', '/3rdpartylicenses.txt'] }],
      hashTable: {
        '/index.html': 'abc',
        '/3rdpartylicenses.txt': createHash('sha1').update(LICENCES).digest('hex'),
      },
    });
  });

  it('leaves a build without licences or without a service worker as it is', async () => {
    // Nothing to move yet: the rename fails with ENOENT and the call returns before it reaches the
    // manifest. The second call does move the file, and must resolve although there is no
    // `ngsw.json`.
    await moveLicencesIntoApp(outputDir, configFile);
    await writeFile(join(outputDir, '3rdpartylicenses.txt'), LICENCES);
    await moveLicencesIntoApp(outputDir, configFile);
    expect(await readFile(appFile('3rdpartylicenses.txt'), 'utf8')).toBe(LICENCES);
  });

  it('refuses a worker configuration that keeps no copy of the licences', async () => {
    await writeFile(join(outputDir, '3rdpartylicenses.txt'), LICENCES);
    await writeFile(appFile('ngsw.json'), JSON.stringify({ assetGroups: [], hashTable: {} }));
    // Replaces the configuration from `beforeEach`, which does list the file. The rename comes
    // first, so the file has already moved when the call rejects.
    await writeFile(configFile, JSON.stringify({ assetGroups: [] }));
    await expect(moveLicencesIntoApp(outputDir, configFile)).rejects.toThrow(
      'names /3rdpartylicenses.txt in no asset group',
    );
  });
});
