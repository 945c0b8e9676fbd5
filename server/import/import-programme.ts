/**
 * The import: reads a planner's file (a frab `schedule.xml`, a CSV or an `.xlsx`), gives it the
 * keys and ids of what the content folder held before, and writes the calendar, the participants
 * and the stages. Every other file stays as it is.
 */
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { contentFiles } from './content-files';
import { readFrabSchedule } from './frab-schedule';
import type { ImportedProgramme } from './imported-programme';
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

async function readProgramme(file: string): Promise<ImportedProgramme> {
  const extension = extname(file).toLowerCase();
  const content = await readFile(file).catch(() => {
    throw new Error(`${file} bestaat niet of is niet te lezen`);
  });
  if (extension === '.xml') return readFrabSchedule(content.toString('utf8'));
  if (extension === '.csv') return readSpreadsheetProgramme(csvRows(content.toString('utf8')));
  if (extension === '.xlsx') return readSpreadsheetProgramme(await xlsxRows(content));
  throw new Error(`${file}: kies een schedule.xml, een .csv of een .xlsx`);
}

/**
 * Writes the files aside first and renames them into place only when all are written, so that an
 * import cut short never leaves a calendar naming keys that the other files do not have yet.
 */
async function writeFiles(dir: string, files: Record<string, unknown>): Promise<void> {
  const aside = (file: string) => join(dir, `.${file}.import`);
  for (const [file, value] of Object.entries(files)) {
    await writeFile(aside(file), `${JSON.stringify(value, null, 2)}\n`);
  }
  for (const file of Object.keys(files)) await rename(aside(file), join(dir, file));
}

export async function importProgramme(from: string, outDir: string): Promise<ImportResult> {
  await refuseOversizedInput(from);
  const programme = await readProgramme(from);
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
  const previous = await readPreviousContent(outDir);
  const files = contentFiles(programme, previous);
  await writeFiles(outDir, {
    'stages.json': files.stages,
    'artists.json': files.artists,
    'calendar.json': files.calendar,
  });
  return {
    performances: programme.sessions.length,
    artists: Object.keys(files.artists).length,
    stages: Object.keys(files.stages).length,
    notes: [...programme.notes, ...previous.notes, ...files.notes],
  };
}
