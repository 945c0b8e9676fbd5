import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { type ResourceForm, resourceTable } from '../src/app/data/festival-records';
import { absolutePictureAddresses } from './picture-addresses';

export interface Resource {
  name: string;
  file: string;
  form: ResourceForm;
}

/** The app's resources in the order the app checks them, with the content file behind each. */
export const RESOURCES: readonly Resource[] = resourceTable.map(({ name, form }) => ({
  name,
  file: `${name}.${form === 'html' ? 'html' : 'json'}`,
  form,
}));

export function findResource(name: string): Resource | undefined {
  return RESOURCES.find((resource) => resource.name === name);
}

/** A content file that the server cannot hand out as its resource. */
export class ContentError extends Error {}

export interface ResourceReply {
  body: string;
  contentType: string;
  stamp: string;
}

const JSON_TYPE = 'application/json; charset=utf-8';
const HTML_TYPE = 'text/html; charset=utf-8';

/**
 * The reply of `sync/<name>` for a request from `origin`, with its stamp; undefined when
 * the content file does not exist. The stamp is the hash of the reply body itself, so it
 * follows the content and the picture addresses' origin and nothing else.
 */
export async function readResource(
  contentDir: string,
  resource: Resource,
  origin: string,
): Promise<ResourceReply | undefined> {
  const text = await readContentText(contentDir, resource.file);
  if (text === undefined) {
    return undefined;
  }
  if (resource.form === 'html') {
    return { body: text, contentType: HTML_TYPE, stamp: stampOf(text) };
  }
  checkJsonForm(resource, text);
  // The file's text is wrapped rather than parsed and serialised again: parsing would put
  // number-like keys first, and the order of the members as written matters to the app.
  const body = `{${JSON.stringify(resource.name)}:${absolutePictureAddresses(text.trim(), origin)}}`;
  return { body, contentType: JSON_TYPE, stamp: stampOf(body) };
}

/** Throws a ContentError when a JSON resource file does not hold its resource's form. */
export function checkJsonForm(resource: Resource, text: string): void {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    throw new ContentError(`${resource.file} is not valid JSON: ${(error as Error).message}`);
  }
  const isList = Array.isArray(value);
  const isObject = typeof value === 'object' && value !== null && !isList;
  if (resource.form === 'list' && !isList) {
    throw new ContentError(`${resource.file} must hold a JSON list`);
  }
  if (resource.form === 'keyed' && !isObject) {
    throw new ContentError(`${resource.file} must hold a JSON object keyed by record key`);
  }
}

/** The text of a content file, or undefined when there is no such file. */
export async function readContentText(
  contentDir: string,
  file: string,
): Promise<string | undefined> {
  try {
    const text = await readFile(join(contentDir, file), 'utf8');
    // Editors on some systems start a UTF-8 file with a byte order mark; JSON does not allow it.
    return text.startsWith('\uFEFF') ? text.slice(1) : text;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') {
      return undefined;
    }
    throw error;
  }
}

function stampOf(body: string): string {
  return createHash('sha256').update(body).digest('hex').slice(0, 16);
}
