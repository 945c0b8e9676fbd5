import { readFile, realpath } from 'node:fs/promises';
import { isAbsolute, join, relative } from 'node:path';
import { hasResourceForm } from '../../src/app/data/resource-form';
import type { ResourceName } from '../../src/app/data/festival-records';
import { RESOURCES, contentText } from '../resources';
import { fileInside } from '../safe-path';
import { checkCalendar } from './calendar-check';
import type { Finding } from './findings';
import { checkHtml } from './html-check';
import { type JsonNode, JsonSyntaxError, parseJsonDocument, plainValue } from './json-document';
import { checkKeyed } from './keyed-check';
import { checkPictures } from './picture-check';
import { RecordChecks, type CheckContext } from './record-checks';

const FORM_TEXT: Record<string, string> = {
  list: 'moet een lijst van dagen zijn ([ ... ])',
  keyed: 'moet een object zijn met een record per sleutel ({ "sleutel": { ... } })',
};

async function readText(contentDir: string, file: string): Promise<string | undefined> {
  try {
    return contentText(await readFile(join(contentDir, file)));
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw error;
  }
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

async function pictureLookup(contentDir: string): Promise<CheckContext['hasPicture']> {
  const imagesDir = join(contentDir, 'images');
  const realImages = await realpath(imagesDir).catch(() => undefined);
  return async (path) => {
    const file = fileInside(
      imagesDir,
      path.replace(/^\/+/, '').split('/').map(encodeURIComponent).join('/'),
    );
    if (file === undefined || realImages === undefined) return false;
    const real = await realpath(file).catch(() => undefined);
    const inside = real === undefined ? '..' : relative(realImages, real);
    return !inside.startsWith('..') && !isAbsolute(inside);
  };
}

/**
 * Reads a content folder as the server and the app would and tells every mistake: files that do
 * not parse or have the wrong form, fields the app cannot read, references that point nowhere,
 * pictures the app cannot or must not show, HTML the app leaves out.
 */
export async function checkContent(contentDir: string): Promise<Finding[]> {
  const findings: Finding[] = [];
  const documents = new Map<string, JsonNode>();
  for (const resource of RESOURCES) {
    const text = await readText(contentDir, resource.file);
    if (text === undefined) continue;
    if (resource.form === 'html') {
      findings.push(...checkHtml(resource.file, text));
      continue;
    }
    let root: JsonNode;
    try {
      root = parseJsonDocument(text);
    } catch (error) {
      if (!(error instanceof JsonSyntaxError)) throw error;
      const message = `geen geldige JSON: ${error.message}`;
      findings.push({ severity: 'error', file: resource.file, place: error.place, message });
      continue;
    }
    if (!hasResourceForm(resource.name as ResourceName, plainValue(root))) {
      const message = FORM_TEXT[resource.form];
      findings.push({ severity: 'error', file: resource.file, place: root, message });
      continue;
    }
    repeatedNames(resource.file, root, findings);
    documents.set(resource.name, root);
  }

  const context: CheckContext = {
    keys: new Map(
      [...documents]
        .filter(([, root]) => root.kind === 'object')
        .map(([name, root]) => [
          name,
          new Set(root.kind === 'object' ? root.members.map((m) => m.name) : []),
        ]),
    ),
    hasPicture: await pictureLookup(contentDir),
  };
  for (const [name, root] of documents) {
    const checks = new RecordChecks(RESOURCES.find((r) => r.name === name)!.file, context);
    if (root.kind === 'array') checkCalendar(root.items, checks);
    else checkKeyed(name, root, checks);
    findings.push(...(await checks.done()));
  }
  findings.push(...(await checkPictures(contentDir)));
  return findings;
}
