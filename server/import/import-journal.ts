/**
 * How the import puts its files in place so that, cut off at any moment, it leaves the content
 * folder as it was or as it would have left it, never a mix: each file is written aside first,
 * then a journal naming them is put in place in one rename, and only then are they renamed into
 * place. Before the journal, the old folder stands and what was written aside is litter; from
 * the journal on, the new files stand: the check reads them through it, the server keeps serving
 * what it served until they are all in place, and the next import or server start finishes the
 * renames.
 */
import { readFile, rename, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

/** The journal of an import that has written all its files aside and is putting them in place. */
export const IMPORT_JOURNAL = '.import-journal.json';

/** Where the import writes a content file before it renames it into place. */
export const asideName = (file: string) => `.${file}.import`;

/** The content files the import writes. */
const IMPORTED_FILES = ['stages.json', 'artists.json', 'calendar.json'];

const ignoreMissing = (error: NodeJS.ErrnoException) => {
  if (error.code !== 'ENOENT') throw error;
};

/** The files that an import in `dir` has written aside and not yet all put in place; none mostly. */
export async function pendingImport(dir: string): Promise<string[]> {
  const journal = await readFile(join(dir, IMPORT_JOURNAL), 'utf8').catch(() => undefined);
  if (journal === undefined) return [];
  let files: unknown;
  try {
    files = JSON.parse(journal);
  } catch {
    // Put in place in one rename, a journal is whole; another file of the name is none.
    return [];
  }
  return Array.isArray(files) ? files.filter((file) => IMPORTED_FILES.includes(file)) : [];
}

/**
 * Finishes what an import cut off in `dir` left: the renames after its journal, or, without a
 * journal, removes what it wrote aside. Called by the import before it starts and by the server
 * before it serves.
 */
export async function finishCutOffImport(dir: string): Promise<void> {
  for (const file of await pendingImport(dir)) {
    await rename(join(dir, asideName(file)), join(dir, file)).catch(ignoreMissing);
  }
  await rm(join(dir, IMPORT_JOURNAL), { force: true });
  for (const file of [...IMPORTED_FILES.map(asideName), `${IMPORT_JOURNAL}.partial`]) {
    await rm(join(dir, file), { force: true });
  }
}

/** Writes the import's files (name and text) into `dir` as one change. */
export async function writeImportedFiles(
  dir: string,
  files: Record<string, string>,
): Promise<void> {
  await finishCutOffImport(dir);
  for (const [file, text] of Object.entries(files)) {
    await writeFile(join(dir, asideName(file)), text);
  }
  const journal = join(dir, IMPORT_JOURNAL);
  await writeFile(`${journal}.partial`, JSON.stringify(Object.keys(files)));
  await rename(`${journal}.partial`, journal);
  await finishCutOffImport(dir);
}
