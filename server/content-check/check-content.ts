import { realpath } from 'node:fs/promises';
import { basename, isAbsolute, join, relative } from 'node:path';
import { hasResourceForm } from '../../src/app/data/resource-form';
import type { ResourceName } from '../../src/app/data/festival-records';
import { CONTENT_LIMITS, megabytes } from '../content-limits';
import { asideName, IMPORT_JOURNAL, pendingImport } from '../import/import-journal';
import { RESOURCES } from '../resources';
import { fileInside } from '../safe-path';
import { checkCalendar } from './calendar-check';
import { calendarPerformances } from './calendar-performances';
import { useRegularFile, utf8Text } from './content-file';
import { controlCharacters } from './control-characters';
import type { Finding } from './findings';
import { checkHtml } from './html-check';
import {
  type JsonNode,
  JsonNestingError,
  JsonSyntaxError,
  parseJsonDocument,
  formValue,
} from './json-document';
import { checkKeyed } from './keyed-check';
import { checkPlan, planSize } from './plan-check';
import { checkPictures, pictureFileProblems } from './picture-check';
import { RecordChecks, type CheckContext } from './record-checks';
import { replacementCharacters } from './replacement-characters';

const FORM_TEXT: Record<string, string> = {
  list: 'moet een lijst van dagen zijn ([ ... ])',
  keyed: 'moet een object zijn met een record per sleutel ({ "sleutel": { ... } })',
  record: 'moet een object zijn ({ ... })',
};

/** A file of the folder as the check reads it: its bytes, or what it is instead. */
type ContentBytes = { bytes: Buffer } | { missing: true } | { notAFile: true } | { size: number };

const { maxInputBytes } = CONTENT_LIMITS;

async function readBytes(contentDir: string, file: string): Promise<ContentBytes> {
  const opened = await useRegularFile(
    join(contentDir, file),
    async (handle, info): Promise<ContentBytes> =>
      info.size > maxInputBytes ? { size: info.size } : { bytes: await handle.readFile() },
  );
  return 'value' in opened ? opened.value : opened;
}

/** A file as an import cut off would have left it: written aside, or already in place. */
async function readImported(
  contentDir: string,
  file: string,
  imported: string[],
): Promise<ContentBytes> {
  const aside = imported.includes(file) ? await readBytes(contentDir, asideName(file)) : undefined;
  return aside === undefined || 'missing' in aside ? readBytes(contentDir, file) : aside;
}

/** A resource file's text; a finding, and undefined, when the server would not hand it out. */
function textOf(file: string, read: ContentBytes, findings: Finding[]): string | undefined {
  if ('missing' in read) return undefined;
  if ('notAFile' in read) {
    const message = 'is geen gewoon bestand; de server laat het weg';
    findings.push({ severity: 'warning', file, message });
    return undefined;
  }
  const size = 'size' in read ? read.size : read.bytes.length;
  if (size > maxInputBytes) {
    const message = `is ${megabytes(size)}; de controle leest bestanden tot ${megabytes(maxInputBytes, 0)}`;
    findings.push({ severity: 'error', file, message });
    return undefined;
  }
  const text = 'bytes' in read ? utf8Text(read.bytes) : undefined;
  if (text === undefined) {
    const message =
      'is geen UTF-8-tekst (opgeslagen als UTF-16 of Windows-1252?); sla het op als UTF-8';
    findings.push({ severity: 'error', file, message });
  }
  return text;
}

/** Every object in the document that repeats a member name: `JSON.parse` keeps the last one. */
function repeatedNames(file: string, node: JsonNode, findings: Finding[]): void {
  if (node.kind === 'array') node.items.forEach((item) => repeatedNames(file, item, findings));
  if (node.kind !== 'object') return;
  const seen = new Set<string>();
  for (const member of node.members) {
    if (seen.has(member.name)) {
      findings.push({
        severity: 'error',
        file,
        place: member.place,
        message: `de naam "${member.name}" komt twee keer voor in hetzelfde object; de laatste telt`,
      });
    }
    seen.add(member.name);
    repeatedNames(file, member.value, findings);
  }
}

/**
 * Looks up the pictures that records name: each must be a file in `images/`. With `ownChecks`,
 * each picture found is checked as `images/` is (format, size): an edit checked on its own names
 * its pictures' faults, as the pictures of the folder are not checked then.
 */
async function pictureLookup(
  contentDir: string,
  ownChecks: boolean,
): Promise<CheckContext['pictureProblem']> {
  const imagesDir = join(contentDir, 'images');
  const realImages = await realpath(imagesDir).catch(() => undefined);
  // Many records share a picture: each path is looked up once.
  const known = new Map<string, Promise<string | undefined>>();
  const realFile = async (path: string) => {
    const file = fileInside(
      imagesDir,
      path.replace(/^\/+/, '').split('/').map(encodeURIComponent).join('/'),
    );
    if (file === undefined || realImages === undefined) return undefined;
    const real = await realpath(file).catch(() => undefined);
    const inside = real === undefined ? '..' : relative(realImages, real);
    return inside.startsWith('..') || isAbsolute(inside) ? undefined : real;
  };
  const lookUp = async (path: string) => {
    const name = `images/${path.replace(/^\/+/, '')}`;
    const real = await realFile(path);
    if (real === undefined) return `${name} bestaat niet`;
    const problems = ownChecks ? await pictureFileProblems(basename(name), real) : [];
    return problems.length === 0 ? undefined : `${name}: ${problems.join('; ')}`;
  };
  return (path) => {
    if (!known.has(path)) known.set(path, lookUp(path));
    return known.get(path)!;
  };
}

const cutOffImport = (files: string[]): Finding => ({
  severity: 'warning',
  file: IMPORT_JOURNAL,
  message: `een import is afgebroken voordat ${files.join(', ')} op hun plaats stonden; de controle leest ze zoals de import ze achterliet, de server of de volgende import zet ze op hun plaats`,
});

/** A file the check could not get through: named, with the reader's own reason. */
const unreadableFile = (file: string, error: unknown): Finding => ({
  severity: 'error',
  file,
  message: `kon niet gecontroleerd worden (${(error as Error).message})`,
});

const calendarDays = (root: JsonNode | undefined) => (root?.kind === 'array' ? root.items : []);

/** A version of one resource file to check in place of the one on disk. */
export interface EditedFile {
  file: string;
  bytes: Buffer;
}

/**
 * Reads a content folder as the server and the app would and tells every mistake: files that do
 * not parse or have the wrong form, fields the app cannot read, references that point nowhere,
 * pictures the app cannot or must not show, HTML the app leaves out.
 *
 * With `edited`, checks that version of one file against the rest of the folder as it is, and
 * of the pictures in `images/` only those it names: what a server needs to know before it
 * serves the edit.
 */
export async function checkContent(contentDir: string, edited?: EditedFile): Promise<Finding[]> {
  const findings: Finding[] = [];
  const documents = new Map<string, JsonNode>();
  const unreadable = new Set<string>();
  // A folder that an import cut off has not finished is read as the import would have left it.
  const imported = await pendingImport(contentDir);
  if (imported.length > 0) findings.push(cutOffImport(imported));
  for (const resource of RESOURCES) {
    const read =
      edited?.file === resource.file
        ? { bytes: edited.bytes }
        : await readImported(contentDir, resource.file, imported);
    const text = textOf(resource.file, read, findings);
    if (text === undefined) {
      if ('bytes' in read || 'size' in read) unreadable.add(resource.name);
      continue;
    }
    findings.push(...replacementCharacters(resource.file, text));
    if (resource.form === 'html') {
      findings.push(...checkHtml(resource.file, text));
      continue;
    }
    let root: JsonNode;
    try {
      root = parseJsonDocument(text);
    } catch (error) {
      if (!(error instanceof JsonSyntaxError)) {
        findings.push(unreadableFile(resource.file, error));
        unreadable.add(resource.name);
        continue;
      }
      const message =
        error instanceof JsonNestingError ? error.message : `geen geldige JSON: ${error.message}`;
      findings.push({ severity: 'error', file: resource.file, place: error.place, message });
      unreadable.add(resource.name);
      continue;
    }
    if (!hasResourceForm(resource.name as ResourceName, formValue(root))) {
      const message = FORM_TEXT[resource.form];
      findings.push({ severity: 'error', file: resource.file, place: root, message });
      unreadable.add(resource.name);
      continue;
    }
    repeatedNames(resource.file, root, findings);
    findings.push(...controlCharacters(resource.file, root));
    documents.set(resource.name, root);
  }

  const context: CheckContext = {
    keys: new Map(
      [...documents]
        .filter(([name, root]) => root.kind === 'object' && name !== 'plan')
        .map(([name, root]) => [
          name,
          new Set(root.kind === 'object' ? root.members.map((m) => m.name) : []),
        ]),
    ),
    performances: calendarPerformances(calendarDays(documents.get('calendar'))),
    unreadable,
    pictureProblem: await pictureLookup(contentDir, edited !== undefined),
    planSize: planSize(documents.get('plan')),
  };
  for (const [name, root] of documents) {
    const file = RESOURCES.find((r) => r.name === name)!.file;
    const checks = new RecordChecks(file, context);
    try {
      if (root.kind === 'array') checkCalendar(root.items, checks);
      else if (name === 'plan') checkPlan(root, checks);
      else checkKeyed(name, root, checks);
      findings.push(...(await checks.done()));
    } catch (error) {
      findings.push(unreadableFile(file, error));
    }
  }
  if (edited === undefined) findings.push(...(await checkPictures(contentDir)));
  return findings;
}
