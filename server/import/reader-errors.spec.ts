/*
 * Makes the import fail on files it cannot read and on bad command options, and checks that the
 * message the organisers get is in Dutch. The first table calls importProgramme directly on a file
 * written into a temporary folder, new for each test. The second runs the command as a child
 * process, where the exit code and the whole of stderr count.
 */
import { spawn } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { importProgramme } from './import-programme';

const REPO_ROOT = join(import.meta.dirname, '../..');
let root: string;

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'import-messages-'));
});
afterEach(() => rm(root, { recursive: true, force: true }));

it.each([
  [
    'an XML with an external entity',
    'schedule.xml',
    '<?xml version="1.0"?>\n<!DOCTYPE schedule [<!ENTITY x SYSTEM "file:///etc/passwd">]>\n<schedule>&x;</schedule>',
    'de XML is niet te lezen (External entities are not supported)',
  ],
  [
    'an XML nested too deep',
    'schedule.xml',
    `<schedule>${'<a>'.repeat(20_000)}${'</a>'.repeat(20_000)}</schedule>`,
    'de XML is niet te lezen (Maximum nested tags exceeded)',
  ],
  [
    'a CSV with a quotation mark left open',
    'programma.csv',
    'dag;begin;einde;podium;titel\n2027-06-05;10:00;11:00;"Kerk;Opening\n',
    'het CSV-bestand is niet te lezen (Quote Not Closed: the parsing is finished with an opening quote at line 2)',
  ],
  [
    'an .xlsx that is no spreadsheet',
    'programma.xlsx',
    'hallo',
    'het .xlsx-bestand is niet te lezen (',
  ],
])(
  "tells in Dutch what it cannot read in %s, with the reader's words after it",
  async (_case, name, text, message) => {
    // The reader is chosen for a named file, so the case's name is kept in the temporary folder. A
    // string given to toThrow need only occur in the message, which is why the .xlsx case can stop
    // at the opening bracket, before the library's own words.
    const from = join(root, name);
    await writeFile(from, text);
    await expect(importProgramme(from, join(root, 'content'))).rejects.toThrow(message);
  },
);

it.each([
  [
    ['--fromm', 'x'],
    /^Import: onbekende of onvolledige optie \(Unknown option '--fromm'\); geef --from BESTAND --out MAP\n$/,
  ],
  [
    ['--from', 'server/import/fixtures/schedule.xml', '--out', 'package.json/inhoud'],
    /^Import: lezen of schrijven lukt niet \(ENOTDIR: not a directory, mkdir '.*package\.json\/inhoud'\)\n$/,
  ],
])('as a command, starts its message in Dutch for %j', async (args, message) => {
  // The script and the paths in the arguments are relative, so they hold only from the repository
  // root. There package.json is a file, so making a folder below it fails with ENOTDIR.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/import.ts', ...args], {
    cwd: REPO_ROOT,
  });
  let stderr = '';
  child.stderr.on('data', (chunk) => (stderr += chunk));
  // The close event comes after the child's streams have ended, so stderr is complete by then;
  // exit can come earlier.
  const code = await new Promise((resolve) => child.on('close', resolve));
  expect(code).toBe(1);
  expect(stderr).toMatch(message);
});
