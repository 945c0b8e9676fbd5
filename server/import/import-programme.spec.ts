/*
 * Tests the import from planner's file to content folder, mostly by calling importProgramme and
 * reading back the JSON it wrote, once by running the commands themselves. The first group covers
 * a single import: formats, refusals, doubtful times and encodings. The later ones import a second
 * time over an existing folder, where the ids, keys and hand-made additions already there must
 * survive. Each test has a temporary folder of its own, so they share no state but the fixtures,
 * which they only read or copy.
 */
import { spawn } from 'node:child_process';
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { performersOf } from '../../src/app/data/performers';
import type { Artist, CalendarDay } from '../../src/app/data/festival-records';
import { checkContent } from '../content-check/check-content';
import { importProgramme } from './import-programme';

const REPO_ROOT = join(import.meta.dirname, '../..');
const FIXTURES = join(import.meta.dirname, 'fixtures');
const TEMPLATE = join(REPO_ROOT, 'server/content/programma-sjabloon.csv');
let root: string;
let out: string;

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'import-'));
  // Left uncreated, so that a test can tell from a missing file that the import wrote nothing.
  out = join(root, 'content');
});
afterEach(() => rm(root, { recursive: true, force: true }));

const readJson = async (file: string) => JSON.parse(await readFile(join(out, file), 'utf8'));

/** Each performance as `id stage begin title`. */
async function performances(): Promise<string[]> {
  // The second part is the id of the stage row, and a performance without a title shows as "-".
  // Only the clock time is kept, so a night performance reads as 00:30 under the day it is listed
  // in, with no sign that its date is the next one.
  const calendar = (await readJson('calendar.json')) as CalendarDay[];
  return calendar.flatMap((day) =>
    day.stages!.flatMap((row) =>
      row.performances!.map(
        (performance) =>
          `${performance.id} ${row.id} ${performance.dateBegin!.slice(11, 16)} ${(performance as { title?: string }).title ?? '-'}`,
      ),
    ),
  );
}

/**
 * Runs a TypeScript script in a Node process of its own, from the root of the repository because
 * the script paths are relative to it. It waits for "close", which comes after the output streams
 * have ended, so stdout is complete when the promise resolves. The code is null when a signal
 * ended the process.
 */
function run(script: string, args: string[]): Promise<{ code: number | null; stdout: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', script, ...args], { cwd: REPO_ROOT });
  let stdout = '';
  child.stdout.on('data', (chunk) => (stdout += chunk));
  return new Promise((resolve) => child.on('close', (code) => resolve({ code, stdout })));
}

describe('importProgramme', () => {
  // Warnings are let through: the check may have remarks on a programme, but an imported folder
  // must not contain an error.
  it.each([
    ['a frab schedule', join(FIXTURES, 'schedule.xml')],
    ['the spreadsheet template', TEMPLATE],
    ['an .xlsx', join(FIXTURES, 'programma.xlsx')],
  ])('writes from %s a folder that the check passes', async (_case, from) => {
    await importProgramme(from, out);
    const errors = (await checkContent(out)).filter((finding) => finding.severity === 'error');
    expect(errors).toEqual([]);
  });

  // The totals count what was taken over: events 101 to 105 and 201, three different participants
  // and two rooms. "Zoekgeraakt" has no room, so it is named in the output and missing from the
  // six.
  it('as a command, names what it leaves out and writes a folder the check command passes', async () => {
    const imported = await run('server/import.ts', [
      '--from',
      join(FIXTURES, 'schedule.xml'),
      '--out',
      out,
    ]);
    expect(imported.code).toBe(0);
    expect(imported.stdout).toContain('optreden "Zoekgeraakt" (2027-06-05 13:00) heeft geen zaal');
    expect(imported.stdout).toContain('6 optreden(s), 3 deelnemer(s), 2 podium/podia');
    const checked = await run('server/check.ts', ['--content', out]);
    expect(checked.stdout).toContain(': 0 fout(en)');
    expect(checked.code).toBe(0);
  });

  // A good import goes first, so that there is a calendar to lose. The only row of the second file
  // has no end time; with nothing left to take over, the import fails, and its message gives the
  // note on that row before the refusal itself, so the organiser can see why.
  it('writes nothing from a file without a performance it can take over', async () => {
    await importProgramme(TEMPLATE, out);
    const before = await readFile(join(out, 'calendar.json'), 'utf8');
    await writeFile(join(root, 'leeg.csv'), 'dag;begin;einde;podium\n2027-06-05;10:00;;Tuin\n');
    await expect(importProgramme(join(root, 'leeg.csv'), out)).rejects.toThrow(
      'regel 2: begin en einde moeten tijden zijn zoals 14:30; niet overgenomen\n' +
        `${join(root, 'leeg.csv')} heeft geen enkel optreden dat over te nemen is; niets geschreven`,
    );
    expect(await readFile(join(out, 'calendar.json'), 'utf8')).toBe(before);
  });

  // The first is refused for its extension, the second for what is inside an .xml. The pattern
  // ends in $, so both messages must close with the same list of known formats.
  it.each([
    ['programma.json', '{"sessions": []}', 'programma.json is geen .xml, .csv of .xlsx'],
    [
      'schedule.xml',
      '<schedule><session/></schedule>',
      'een <schedule> zonder <conference> en <day>',
    ],
  ])('refuses %s, of a format it does not know, naming those it knows', async (file, text, why) => {
    await writeFile(join(root, file), text);
    await expect(importProgramme(join(root, file), out)).rejects.toThrow(
      new RegExp(
        `${why}: geen vorm die de import kent; de import kent een schedule.xml van frab, pretalx of pentabarf, en een spreadsheet als \\.csv of \\.xlsx$`,
      ),
    );
  });

  // An end earlier than its begin is read as the next morning, so 21:00 to 9:30 lasts 12:30 hours.
  // In the other case 06:00 in Tokyo is 21:00 UTC on the day before, 23:00 at the festival, while
  // the session keeps the 5th as its day because the day element says so. Such a performance is
  // still imported; the single note is a question to the organisers.
  it.each([
    [
      'programma.csv',
      'dag;begin;einde;podium;titel\n2027-06-05;21:00;9:30;Tuin;Nachtfilm\n',
      'optreden "Nachtfilm" (Tuin, 2027-06-05 21:00) duurt 12:30 uur, langer dan twaalf uur; klopt de eindtijd?',
    ],
    [
      'schedule.xml',
      '<schedule><conference><time_zone_name>Asia/Tokyo</time_zone_name></conference>' +
        '<day date="2027-06-05"><room name="Zaal"><event id="1"><date>2027-06-05T06:00:00</date>' +
        '<duration>00:30</duration><title>Ochtendlied</title></event></room></day></schedule>',
      'optreden "Ochtendlied" (Zaal, 2027-06-04 23:00) begint op 2027-06-04 om 23:00, voor het eerste uur van zijn dag 2027-06-05; klopt de tijd?',
    ],
  ])('names a performance of %s whose times look mistyped', async (file, text, note) => {
    await writeFile(join(root, file), text);
    expect((await importProgramme(join(root, file), out)).notes).toEqual([note]);
  });

  // The ö and ß of this name are one byte each in ISO-8859-1 and the same bytes in Windows-1252,
  // and those bytes do not form valid UTF-8 here. Reading them with the wrong encoding would
  // therefore change the name.
  describe('a file in another encoding than UTF-8', () => {
    const name = 'Jöran Muuß-Merholz';
    const names = async () =>
      Object.values(await readJson('artists.json')).map((artist) => (artist as Artist).name);

    // The CSV has nothing that states its encoding, so the import has to fall back and says so in
    // a note. The XML names its encoding in the declaration, so there is nothing to report and the
    // list of notes is empty.
    it.each<[string, string, Buffer, string[]]>([
      [
        'a CSV that Excel saved in Windows-1252',
        'programma.csv',
        Buffer.from(
          `dag;begin;einde;podium;deelnemer\n2027-06-05;10:00;11:00;Tuin;${name}\n`,
          'latin1',
        ),
        ['het bestand is geen UTF-8 en is gelezen als Windows-1252'],
      ],
      [
        'an XML that declares ISO-8859-1',
        'schedule.xml',
        Buffer.from(
          '<?xml version="1.0" encoding="ISO-8859-1"?><schedule><day date="2027-06-05">' +
            '<room name="Tuin"><event id="1"><date>2027-06-05T10:00:00</date><duration>01:00</duration>' +
            `<title>Lied</title><persons><person id="3">${name}</person></persons></event></room></day></schedule>`,
          'latin1',
        ),
        [],
      ],
    ])('reads %s with its accents', async (_case, file, bytes, notes) => {
      await writeFile(join(root, file), bytes);
      const result = await importProgramme(join(root, file), out);
      expect(await names()).toEqual([name]);
      expect(result.notes.filter((note) => note.includes('UTF-8'))).toEqual(
        notes.map((note) => expect.stringContaining(note)),
      );
    });

    // This file is valid UTF-8: the replacement characters are really in it, put there by an
    // earlier wrong conversion. The lost letters cannot be worked out from them, so the import
    // refuses instead of storing a damaged name.
    it('writes nothing from a file whose names hold the replacement character', async () => {
      await writeFile(
        join(root, 'programma.csv'),
        'dag;begin;einde;podium;deelnemer\n2027-06-05;10:00;11:00;Tuin;J\uFFFDran Muu\uFFFD-Merholz\n',
      );
      await expect(importProgramme(join(root, 'programma.csv'), out)).rejects.toThrow(
        '"J\uFFFDran Muu\uFFFD-Merholz" bevat(ten) het vervangingsteken U+FFFD',
      );
      await expect(readFile(join(out, 'artists.json'))).rejects.toThrow('ENOENT');
    });
  });

  // Between the two imports the test plays the organiser: it adds a description and a location by
  // hand, and a file that the import does not write.
  it('imports again keeping the ids and keys of what stayed, and what the organisers added', async () => {
    await importProgramme(join(FIXTURES, 'schedule.xml'), out);
    const stages = await readJson('stages.json');
    stages['1'].description = 'De grote zaal van het dorpshuis.';
    stages['1'].location = { name: 'Dorpsstraat 1', lat: 51.7, lng: 5.5 };
    await writeFile(join(out, 'stages.json'), JSON.stringify(stages));
    const artists = await readJson('artists.json');
    artists['2'].description = 'Een koor uit het oosten.';
    await writeFile(join(out, 'artists.json'), JSON.stringify(artists));
    await writeFile(join(out, 'foods.json'), '{ }\n');

    // Four changes at once: event 102 moves two hours, participant 7 disappears, event 104 is
    // dropped and 202 is added. The last replacement looks for the room end that is followed by
    // the end of the schedule, so the new event lands in the last room of the last day.
    const changed = (await readFile(join(FIXTURES, 'schedule.xml'), 'utf8'))
      .replace('2027-06-05T10:30:00+01:00', '2027-06-05T12:30:00+01:00')
      .replace('<person id="7">Jędrzejewski Kwartet</person>', '')
      .replace(/<event id="104">[\s\S]*?<\/event>/, '')
      .replace(
        '</room>\n  </day>\n</schedule>',
        '<event id="202"><date>2027-06-06T11:00:00+01:00</date><duration>00:20</duration>' +
          '<title>Toegift</title><persons><person>Abel Koor</person></persons></event>' +
          '</room>\n  </day>\n</schedule>',
      );
    await writeFile(join(root, 'schedule.xml'), changed);
    const result = await importProgramme(join(root, 'schedule.xml'), out);

    // Events keep the planner's id as theirs. The written times have offset +01:00, so the moved
    // 12:30 becomes 13:30 and the added 11:00 becomes 12:00.
    expect(await performances()).toEqual([
      '101 1 10:30 Opening',
      '102 1 13:30 Samen zingen',
      '103 1 00:30 Nachtkoor',
      '105 2 02:00 Slaapliedjes',
      '201 1 11:00 Slotlied',
      '202 1 12:00 Toegift',
    ]);
    const after = await readJson('artists.json');
    // Key 1 stays empty after its participant is removed, and the newcomer gets 4. Reusing the key
    // would make anything that still refers to 1 point to somebody else.
    expect(
      Object.entries(after).map(([key, artist]) => `${key} ${(artist as { name: string }).name}`),
    ).toEqual(['2 Koor Müller', '3 Öberg Ensemble', '4 Abel Koor']);
    expect(after['2'].description).toBe('Een koor uit het oosten.');
    expect((await readJson('stages.json'))['1']).toEqual({ ...stages['1'], name: 'Grote Zaal' });
    expect(await readFile(join(out, 'foods.json'), 'utf8')).toBe('{ }\n');
    expect(result.notes).toContain(
      'deelnemer "Jędrzejewski Kwartet" (sleutel 1) staat niet meer in het programma en is verwijderd',
    );
  });

  it("matches participants and stages by the planner's ids: a corrected name keeps its key and record, two ids of one name stay two", async () => {
    // Puts the persons in consecutive hours from 10:00, one event each. The event ids follow the
    // position in the list, not the person, so a second schedule in another order gives the same
    // event to someone else and matching cannot lean on it. The hour is "1" plus the index, so a
    // list may hold at most ten persons.
    const schedule = (room: string, persons: [number, string][]) =>
      `<schedule><conference/><day date="2027-06-05"><room name="${room}" guid="zaal-1">` +
      persons
        .map(
          ([id, name], index) =>
            `<event id="${index + 1}"><date>2027-06-05T1${index}:00:00</date><duration>00:30</duration>` +
            `<title>Lied ${index}</title><persons><person id="${id}">${name}</person></persons></event>`,
        )
        .join('') +
      '</room></day></schedule>';
    await writeFile(
      join(root, 'schedule.xml'),
      schedule('Zaal', [
        [7, 'Jan de Vries'],
        [8, 'Koor Muller'],
      ]),
    );
    await importProgramme(join(root, 'schedule.xml'), out);
    const artists = await readJson('artists.json');
    // Person 8 came second in the first import and so has key 2. The description marks the record
    // that must follow that person.
    artists['2'].description = 'Een koor uit het oosten.';
    await writeFile(join(out, 'artists.json'), JSON.stringify(artists));
    const stages = await readJson('stages.json');
    stages['1'].location = { name: 'Dorpsstraat 1' };
    await writeFile(join(out, 'stages.json'), JSON.stringify(stages));

    // The two change places, one name is corrected, the room is renamed under the same guid, and a
    // second Jan de Vries arrives with id 12. Matching by position would swap the records, and
    // matching by name would lose the choir's and merge the two namesakes.
    await writeFile(
      join(root, 'schedule.xml'),
      schedule('Grote Zaal', [
        [8, 'Koor Müller'],
        [7, 'Jan de Vries'],
        [12, 'Jan de Vries'],
      ]),
    );
    const { notes } = await importProgramme(join(root, 'schedule.xml'), out);

    expect(await readJson('artists.json')).toEqual({
      '1': expect.objectContaining({ name: 'Jan de Vries', plannerId: '7' }),
      '3': expect.objectContaining({ name: 'Jan de Vries', plannerId: '12' }),
      '2': expect.objectContaining({
        name: 'Koor Müller',
        plannerId: '8',
        description: 'Een koor uit het oosten.',
      }),
    });
    // The new name replaces the old one while the location added by hand stays, because the guid
    // shows that it is the same stage.
    expect(await readJson('stages.json')).toEqual({
      '1': { name: 'Grote Zaal', location: { name: 'Dorpsstraat 1' }, plannerId: 'zaal-1' },
    });
    // The full list of notes: nobody is reported as removed, which a corrected name taken for a
    // new participant would have caused. The namesakes are reported because in the app they look
    // alike.
    expect(notes).toEqual([
      '2 deelnemers heten "Jan de Vries" en hebben in de planner elk een eigen id (7, 12): ze blijven apart, met de sleutels 1, 3',
    ]);
  });

  it('imports a spreadsheet again keeping the ids of rows moved or reordered', async () => {
    const template = await readFile(TEMPLATE, 'utf8');
    await importProgramme(TEMPLATE, out);
    const before = await performances();
    const [headings, ...rows] = template.trim().split('\n');
    // The rows are turned around and the one at 14:00 on the 6th moves to 16:00, so neither the
    // row number nor the begin can be what ties a performance to its id.
    const moved = rows
      .reverse()
      .map((row) => row.replace('2027-06-06;14:00;14:30', '2027-06-06;16:00;16:30'));
    await writeFile(join(root, 'programma.csv'), [headings, ...moved].join('\n'));
    await importProgramme(join(root, 'programma.csv'), out);
    // The stage rows follow the sheet's order; the ids stay.
    expect((await performances()).sort()).toEqual(
      before.map((line) => line.replace(' 14:00 ', ' 16:00 ')).sort(),
    );
  });

  // Nothing in this folder comes from an import, so the match has to be made on what the programme
  // itself says: names, titles and times.
  it('takes over a folder written by hand, keeping its ids, keys and records', async () => {
    const demo = join(REPO_ROOT, 'server/content/demo');
    await cp(demo, out, { recursive: true });
    const calendar = (await readJson('calendar.json')) as CalendarDay[];
    // The demo's programme as a planner would type it: the night as hours from 24 on.
    const time = (dateTime: string, day: string) =>
      dateTime.startsWith(day)
        ? dateTime.slice(11, 16)
        : `${Number(dateTime.slice(11, 13)) + 24}:${dateTime.slice(14, 16)}`;
    // One row per performance, with its cells in the order of the heading line written below. A
    // begin at 01:30 on the date after its day becomes 25:30, which keeps the row under the day it
    // belongs to. A missing title or performer gives an empty cell, so that the later columns do
    // not shift.
    const rows = calendar.flatMap((day) =>
      day.stages!.flatMap((row) =>
        row.performances!.map((performance) =>
          [
            day.date,
            time(performance.dateBegin!, day.date!),
            time(performance.dateEnd!, day.date!),
            row.name,
            performance.title ?? '',
            // Its performers in columns of their own; the demo has at most two.
            ...[0, 1].map((index) => performersOf(performance)[index]?.name ?? ''),
          ].join(';'),
        ),
      ),
    );
    await writeFile(
      join(root, 'programma.csv'),
      ['dag;begin;einde;podium;titel;deelnemer;deelnemer 2', ...rows].join('\n'),
    );
    // Taken before the import, because the import writes into this same folder.
    const before = await performances();
    const artistsBefore = await readJson('artists.json');
    const stagesBefore = await readJson('stages.json');

    await importProgramme(join(root, 'programma.csv'), out);

    expect((await performances()).sort()).toEqual(before.sort());
    // Compares the stages in full: taking over the folder must neither drop a field nor add one.
    expect(await readJson('stages.json')).toEqual(stagesBefore);
    const artists = await readJson('artists.json');
    expect(Object.keys(artists).sort()).toEqual(Object.keys(artistsBefore).sort());
    // Each keeps its record; its lines gain the ids of their performances.
    for (const key of Object.keys(artistsBefore)) {
      expect(artists[key]).toMatchObject(artistsBefore[key]);
    }
  });
});
