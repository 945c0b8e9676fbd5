import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chmod, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

const script = fileURLToPath(new URL('store-build.mjs', import.meta.url));

const iosSettings = {
  FESTIVAL_API_BASE: 'https://festival.example.nl/index.php/api/',
  APPLE_TEAM_ID: 'AB12CD34EF',
  APP_STORE_CONNECT_KEY_ID: 'KEY123',
  APP_STORE_CONNECT_ISSUER_ID: 'issuer-1',
  APP_STORE_CONNECT_KEY_BASE64: Buffer.from('-----BEGIN PRIVATE KEY-----').toString('base64'),
};

/** The environment without any of the build's own settings, which a developer's shell may have. */
function cleanEnvironment() {
  return Object.fromEntries(
    Object.entries(process.env).filter(
      ([name]) => !/^(FESTIVAL_API_BASE|ANDROID_|APPLE_|APP_STORE_)/.test(name),
    ),
  );
}

const storeBuild = (args: string[], env: Record<string, string | undefined>) =>
  spawnSync(process.execPath, [script, ...args], { encoding: 'utf8', env });

describe('the store build', () => {
  it.each([
    [[], 'Name the app to build: `npm run store-build -- android` or `-- ios`'],
    [['windows'], 'Name the app to build: `npm run store-build -- android` or `-- ios`'],
    [
      ['android'],
      'A store build for android needs these settings: FESTIVAL_API_BASE, ANDROID_KEYSTORE_BASE64, ANDROID_KEYSTORE_PASSWORD, ANDROID_KEY_ALIAS, ANDROID_KEY_PASSWORD',
    ],
    [
      ['ios'],
      'A store build for ios needs these settings: FESTIVAL_API_BASE, APPLE_TEAM_ID, APP_STORE_CONNECT_KEY_ID, APP_STORE_CONNECT_ISSUER_ID, APP_STORE_CONNECT_KEY_BASE64',
    ],
  ])('%j without its settings builds nothing and says what is missing', (args, message) => {
    const run = storeBuild(args, cleanEnvironment());
    expect(run.status).toBe(1);
    expect(run.stderr.trim()).toBe(message);
  });

  it('refuses a team id that is not one', () => {
    const run = storeBuild(['ios'], {
      ...cleanEnvironment(),
      ...iosSettings,
      APPLE_TEAM_ID: 'x</string>',
    });
    expect(run.status).toBe(1);
    expect(run.stderr.trim()).toBe(
      'APPLE_TEAM_ID is not a team id: ten capital letters and digits',
    );
  });

  describe('for iOS, with the phone build and Xcode stood in for', () => {
    let tools: string;
    let log: string;

    // Stand-ins that write what they were asked to the log, and the API key Xcode was given.
    beforeEach(async () => {
      tools = await mkdtemp(join(tmpdir(), 'meloveld-store-build-'));
      log = join(tools, 'log');
      await writeFile(join(tools, 'npm'), '#!/bin/sh\necho "npm $*" >> "$LOG"\n');
      await writeFile(
        join(tools, 'xcodebuild'),
        [
          '#!/bin/sh',
          'echo "xcodebuild $1" >> "$LOG"',
          'for arg; do',
          '  case "$previous" in -authenticationKeyPath) echo "key $arg: $(cat "$arg")" >> "$LOG";; esac',
          '  previous="$arg"',
          'done',
          'exit "${XCODEBUILD_STATUS:-0}"',
          '',
        ].join('\n'),
      );
      await chmod(join(tools, 'npm'), 0o755);
      await chmod(join(tools, 'xcodebuild'), 0o755);
    });

    afterEach(() => rm(tools, { recursive: true, force: true }));

    const build = (status: number) =>
      storeBuild(['ios'], {
        ...cleanEnvironment(),
        ...iosSettings,
        PATH: `${tools}${delimiter}${process.env['PATH']}`,
        LOG: log,
        XCODEBUILD_STATUS: String(status),
      });
    const logged = async () => (await readFile(log, 'utf8')).trim().split('\n');
    const keyFile = (lines: string[]) => /^key (\S+):/.exec(lines[2])?.[1] ?? '';

    it('builds the phone app, archives and exports it signed with the decoded key', async () => {
      const run = build(0);
      expect(run.status).toBe(0);
      expect(run.stdout.trim()).toBe(
        'Signed archive for App Store Connect: ios/build/export/App.ipa',
      );
      const lines = await logged();
      expect(lines.map((line) => line.replace(/^key .*: /, 'key: '))).toEqual([
        'npm run build:phone',
        'xcodebuild archive',
        'key: -----BEGIN PRIVATE KEY-----',
        'xcodebuild -exportArchive',
        'key: -----BEGIN PRIVATE KEY-----',
      ]);
      expect(keyFile(lines)).toMatch(/AuthKey_KEY123\.p8$/);
      expect(existsSync(keyFile(lines))).toBe(false);
    });

    it('fails when Xcode fails, leaving no key behind', async () => {
      const run = build(65);
      expect(run.status).toBe(1);
      expect(run.stderr.trim()).toBe('xcodebuild archive failed');
      const lines = await logged();
      expect(lines).toHaveLength(3);
      expect(existsSync(keyFile(lines))).toBe(false);
    });
  });
});
