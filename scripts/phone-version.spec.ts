import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { phoneVersion, writePhoneVersion } from './phone-version.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const gradle = 'android/app/build.gradle';
const xcodeProject = 'ios/App/App.xcodeproj/project.pbxproj';

describe('the phone apps version', () => {
  it.each([
    ['1.0.0', 1_000_000],
    ['1.2.3', 1_002_003],
    ['2.0.10', 2_000_010],
    ['0.999.999', 999_999],
    ['2099.999.999', 2_099_999_999],
  ])('%s has build number %i', (version, code) => {
    expect(phoneVersion(version)).toEqual({ name: version, code });
  });

  it.each(['1.0', '1.0.0-beta.1', 'v1.0.0', '1.1000.0', '1.0.1000', '2100.0.1'])(
    'refuses %s',
    (version) => {
      expect(() => phoneVersion(version)).toThrow(`version ${version}`);
    },
  );

  describe('written into the phone projects', () => {
    let copy: string;

    beforeEach(async () => {
      copy = await mkdtemp(join(tmpdir(), 'meloveld-version-'));
      for (const file of ['package.json', gradle, xcodeProject]) {
        await cp(join(root, file), join(copy, file));
      }
    });

    afterEach(() => rm(copy, { recursive: true, force: true }));

    it('the committed projects carry the version of package.json', async () => {
      expect(await writePhoneVersion(copy)).toEqual([]);
    });

    it('a new version reaches both projects, each build configuration of iOS', async () => {
      const pkg = JSON.parse(await readFile(join(copy, 'package.json'), 'utf8'));
      await writeFile(join(copy, 'package.json'), JSON.stringify({ ...pkg, version: '2.3.14' }));

      expect(await writePhoneVersion(copy)).toEqual([gradle, xcodeProject]);
      const android = await readFile(join(copy, gradle), 'utf8');
      expect(android.match(/version(Code|Name) .*/g)).toEqual([
        'versionCode 2003014',
        'versionName "2.3.14"',
      ]);
      const ios = await readFile(join(copy, xcodeProject), 'utf8');
      expect(ios.match(/(MARKETING_VERSION|CURRENT_PROJECT_VERSION) = .*/g)?.sort()).toEqual([
        'CURRENT_PROJECT_VERSION = 2003014;',
        'CURRENT_PROJECT_VERSION = 2003014;',
        'MARKETING_VERSION = 2.3.14;',
        'MARKETING_VERSION = 2.3.14;',
      ]);
    });

    it('refuses a project whose version setting is gone, writing neither', async () => {
      const pkg = JSON.parse(await readFile(join(copy, 'package.json'), 'utf8'));
      await writeFile(join(copy, 'package.json'), JSON.stringify({ ...pkg, version: '2.0.0' }));
      const ios = await readFile(join(copy, xcodeProject), 'utf8');
      await writeFile(join(copy, xcodeProject), ios.replace(/MARKETING_VERSION = [^;]*;/g, ''));
      const android = await readFile(join(copy, gradle), 'utf8');

      await expect(writePhoneVersion(copy)).rejects.toThrow(
        `${xcodeProject} has no MARKETING_VERSION`,
      );
      expect(await readFile(join(copy, gradle), 'utf8')).toBe(android);
    });
  });
});
