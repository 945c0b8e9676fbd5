/*
 * Runs the server as its own process, the way a user starts it, and judges it by exit code, output
 * and HTTP replies. Every test gets a new content folder with an empty calendar, which the cases
 * then spoil or extend. Refused starts go through runToExit, which waits for the process to end;
 * servers that stay up are kept in running, so that afterEach can stop them.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { createServer } from 'node:net';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

const REPO_ROOT = join(import.meta.dirname, '..');
let contentDir: string;
let running: ChildProcess | undefined;

/**
 * An empty PORT counts as unset in main.ts, so a PORT in the environment of whoever runs the tests
 * cannot change the default port.
 */
function startCli(args: string[]): ChildProcess {
  return spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', ...args], {
    cwd: REPO_ROOT,
    env: { ...process.env, PORT: '' },
  });
}

/**
 * Resolves on close, when both streams have ended. A server that starts after all does not end by
 * itself, so such a case fails by timeout.
 */
function runToExit(
  args: string[],
): Promise<{ code: number | null; stdout: string; stderr: string }> {
  const child = startCli(args);
  let stdout = '';
  let stderr = '';
  child.stdout!.on('data', (chunk) => (stdout += chunk));
  child.stderr!.on('data', (chunk) => (stderr += chunk));
  return new Promise((resolve) => child.on('close', (code) => resolve({ code, stdout, stderr })));
}

beforeEach(async () => {
  contentDir = await mkdtemp(join(tmpdir(), 'festival-cli-'));
  await writeFile(join(contentDir, 'calendar.json'), '[]');
});

// The server is stopped before its folder is removed. Clearing running keeps a later test that
// starts none from killing an old process again.
afterEach(async () => {
  running?.kill();
  running = undefined;
  await rm(contentDir, { recursive: true, force: true });
});

describe('festival server command line', () => {
  // The arguments come from functions because this table is built before beforeEach has set
  // contentDir; prepare runs inside the test.
  it.each([
    [
      'a missing content folder',
      async () => ['--content', join(contentDir, 'nope')],
      /content folder not found/,
    ],
    [
      'a JSON file that does not parse',
      async () => {
        await writeFile(
          join(contentDir, 'artists.json'),
          '{\n  "1": {\n    "name": Koor\n  }\n}\n',
        );
        return ['--content', contentDir];
      },
      /has 1 error\(s\), see npm run check -- --content .*: artists\.json:3:13: fout: geen geldige JSON/,
    ],
    [
      'a calendar that is not a list',
      async () => {
        await writeFile(join(contentDir, 'calendar.json'), '{}');
        return ['--content', contentDir];
      },
      /calendar\.json:1:1: fout: moet een lijst van dagen zijn/,
    ],
    [
      'a folder with four errors, naming the first three',
      async () => {
        // The expected pattern allows two semicolons after the first finding and then the end of
        // the line, so it fails if a fourth finding is printed. Column 14 is where the value 1
        // stands in the compact JSON.
        await writeFile(
          join(contentDir, 'parking.json'),
          JSON.stringify({ a: { name: 1 }, b: { name: 2 }, c: { name: 3 }, d: { name: 4 } }),
        );
        return ['--content', contentDir];
      },
      /has 8 error\(s\).*: parking\.json:1:14: fout: parkeerplaats "a", veld "name": moet een tekst zijn; parking\.json[^;]*; parking\.json[^;]*$/,
    ],
    [
      'a port that is no number',
      async () => ['--content', contentDir, '--port', 'http'],
      /not a port number: http/,
    ],
    ['an unknown option', async () => ['--contents', contentDir], /Unknown option '--contents'/],
  ])('stops with exit code 1 and one line on %s', async (_case, prepare, message) => {
    const { code, stdout, stderr } = await runToExit(await prepare());

    expect(code).toBe(1);
    expect(stdout).toBe('');
    expect(stderr.trimEnd().split('\n')).toHaveLength(1);
    expect(stderr).toMatch(/^Meloveld festival server: /);
    expect(stderr).toMatch(message);
  });

  it('stops with exit code 1 and one line when the port is in use', async () => {
    // Port 0 lets the system pick a free port, which the blocker holds until the child has ended.
    // The finally block releases it even when an expectation fails.
    const blocker = createServer();
    await new Promise<void>((resolve) => blocker.listen(0, resolve));
    const port = (blocker.address() as AddressInfo).port;
    try {
      const { code, stderr } = await runToExit(['--content', contentDir, '--port', String(port)]);

      expect(code).toBe(1);
      expect(stderr).toBe(`Meloveld festival server: port ${port} is already in use\n`);
    } finally {
      blocker.close();
    }
  });

  it.each([
    ['on 127.0.0.1 alone by default', [], { '127.0.0.1': true, '::1': false }],
    ['on the address --host names', ['--host', '::1'], { '127.0.0.1': false, '::1': true }],
  ])('listens %s', async (_case, hostArgs, reachable) => {
    // With --port 0 the number is known only from the line the server prints, so the test waits
    // for that first output and takes the port from its end.
    running = startCli(['--content', contentDir, '--port', '0', ...hostArgs]);
    const firstLine = await new Promise<string>((resolve) =>
      running!.stdout!.once('data', (chunk) => resolve(String(chunk))),
    );
    const port = Number(/:(\d+)\/$/.exec(firstLine.trim())?.[1]);

    // An IPv6 address needs square brackets in a URL. A refused connection becomes false instead
    // of failing the test, since one of the two addresses is meant not to answer.
    const answers = async (host: string) =>
      fetch(`http://${host.includes(':') ? `[${host}]` : host}:${port}/index.php/api/changes`).then(
        (reply) => reply.ok,
        () => false,
      );
    expect({ '127.0.0.1': await answers('127.0.0.1'), '::1': await answers('::1') }).toEqual(
      reachable,
    );
  });

  it('prints its address once listening and serves the content', async () => {
    running = startCli(['--content', contentDir, '--port', '0', '--app', join(contentDir, 'app')]);
    const firstLine = await new Promise<string>((resolve) =>
      running!.stdout!.once('data', (chunk) => resolve(String(chunk))),
    );

    expect(firstLine).toMatch(/^Meloveld festival server: http:\/\/localhost:\d+\/\n$/);
    const address = firstLine.slice(firstLine.indexOf('http')).trim();
    const report = await (await fetch(`${address}index.php/api/changes`)).json();
    expect(Object.keys(report)).toEqual(['calendar']);
  });

  it('finishes an import cut off between its renames before it checks the folder', async () => {
    // The calendar in place is invalid and the staged one is valid, so the server can start only
    // if the import is finished first. Afterwards both staged files have taken their final names,
    // and the journal is gone.
    await writeFile(join(contentDir, 'calendar.json'), '{}');
    await writeFile(join(contentDir, '.calendar.json.import'), '[]');
    await writeFile(join(contentDir, '.artists.json.import'), '{}');
    await writeFile(join(contentDir, '.import-journal.json'), '["calendar.json", "artists.json"]');
    running = startCli(['--content', contentDir, '--port', '0', '--app', join(contentDir, 'app')]);
    const firstLine = await new Promise<string>((resolve) =>
      running!.stdout!.once('data', (chunk) => resolve(String(chunk))),
    );

    expect(firstLine).toMatch(/^Meloveld festival server: http/);
    expect((await readdir(contentDir)).sort()).toEqual(['artists.json', 'calendar.json']);
    expect(await readFile(join(contentDir, 'calendar.json'), 'utf8')).toBe('[]');
  });

  it('checks a content file edited while it runs, and keeps serving the last good version', async () => {
    running = startCli(['--content', contentDir, '--port', '0', '--app', join(contentDir, 'app')]);
    const firstLine = await new Promise<string>((resolve) =>
      running!.stdout!.once('data', (chunk) => resolve(String(chunk))),
    );
    const changes = `${firstLine.slice(firstLine.indexOf('http')).trim()}index.php/api/changes`;
    const before = await (await fetch(changes)).json();
    let stderr = '';
    // Listening starts before the file is edited, so the message cannot be missed. The text is
    // gathered because one message may arrive in several chunks.
    const refused = new Promise<void>((resolve) =>
      running!.stderr!.on('data', (chunk) => {
        stderr += chunk;
        if (stderr.includes('calendar.json:1:2:')) resolve();
      }),
    );

    // The day lacks required fields, and its object opens at column 2, the position the promise
    // above waits for. The reply must equal the one fetched before the edit.
    await writeFile(join(contentDir, 'calendar.json'), '[{"date": "2027-06-05"}]');
    expect(await (await fetch(changes)).json()).toEqual(before);
    await refused;
    expect(stderr).toMatch(/calendar\.json in .* not served, as it has 3 error\(s\)/);
  });
});
