/**
 * The import: reads a planner's file (a frab `schedule.xml`, a CSV or an `.xlsx`), gives it the
 * keys and ids of what the content folder held before, and writes the calendar, the participants
 * and the stages. Every other file stays as it is.
 */
import { mkdir, readFile } from 'node:fs/promises';
import { extname } from 'node:path';
import { contentFiles } from './content-files';
import { doubtfulTimes } from './doubtful-times';
import { readFrabSchedule } from './frab-schedule';
import type { ImportedProgramme } from './imported-programme';
import { type InputText, csvText, xmlText } from './input-text';
import { unknownFormat } from './known-formats';
import { refuseLostCharacters } from './lost-characters';
import { finishCutOffImport, writeImportedFiles } from './import-journal';
import { refuseOversizedInput, refuseOversizedProgramme } from './import-bounds';
import { readPreviousContent } from './previous-content';
import { readSpreadsheetProgramme } from './spreadsheet-programme';
import { csvRows, xlsxRows } from './spreadsheet-rows';

export interface ImportResult {
  performances: number;
  artists: number;
  stages: number;
  /** What could not be carried over, in Dutch, one line each. */
  notes: string[];
}

/** The programme read from a decoded text, with what the decoding had to say first. */
function withNote(input: InputText, read: (text: string) => ImportedProgramme): ImportedProgramme {
  const programme = read(input.text);
  return input.note === undefined
    ? programme
    : { ...programme, notes: [input.note, ...programme.notes] };
}

const readCsvProgramme = (text: string) => readSpreadsheetProgramme(csvRows(text));

async function readProgramme(file: string): Promise<ImportedProgramme> {
  const extension = extname(file).toLowerCase();
  const content = await readFile(file).catch(() => {
    throw new Error(`${file} bestaat niet of is niet te lezen`);
  });
  if (extension === '.xml') return withNote(xmlText(content), readFrabSchedule);
  if (extension === '.csv') return withNote(csvText(content), readCsvProgramme);
  if (extension === '.xlsx') return readSpreadsheetProgramme(await xlsxRows(content));
  throw unknownFormat(`${file} is geen .xml, .csv of .xlsx`);
}

export async function importProgramme(from: string, outDir: string): Promise<ImportResult> {
  await refuseOversizedInput(from);
  const programme = await readProgramme(from);
  refuseLostCharacters(programme);
  // A wrong or empty file would otherwise empty the folder's programme and its participants.
  if (programme.sessions.length === 0) {
    throw new Error(
      [
        ...programme.notes,
        `${from} heeft geen enkel optreden dat over te nemen is; niets geschreven`,
      ].join('\n'),
    );
  }
  refuseOversizedProgramme(from, programme.sessions.length);
  await mkdir(outDir, { recursive: true });
  await finishCutOffImport(outDir);
  const previous = await readPreviousContent(outDir);
  const files = contentFiles(programme, previous);
  const json = (value: unknown) => `${JSON.stringify(value, null, 2)}\n`;
  await writeImportedFiles(outDir, {
    'stages.json': json(files.stages),
    'artists.json': json(files.artists),
    'calendar.json': json(files.calendar),
  });
  return {
    performances: programme.sessions.length,
    artists: Object.keys(files.artists).length,
    stages: Object.keys(files.stages).length,
    notes: [
      ...programme.notes,
      ...doubtfulTimes(programme.sessions),
      ...previous.notes,
      ...files.notes,
    ],
  };
}
