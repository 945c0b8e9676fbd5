import { type ResourceForm, resourceTable } from '../src/app/data/festival-records';
import { hashOf } from './encoded-body';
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
 * The reply of `sync/<name>` for the content file's text, with its stamp. The stamp is the hash
 * of the reply body itself, so it follows the content and the picture addresses' origin and
 * nothing else.
 */
export function resourceReply(resource: Resource, text: string, origin: string): ResourceReply {
  if (resource.form === 'html') {
    return { body: text, contentType: HTML_TYPE, stamp: hashOf(text) };
  }
  checkJsonForm(resource, text);
  // The file's text is wrapped rather than parsed and serialised again: parsing would put
  // number-like keys first, and the order of the members as written matters to the app.
  const body = `{${JSON.stringify(resource.name)}:${absolutePictureAddresses(text.trim(), origin)}}`;
  return { body, contentType: JSON_TYPE, stamp: hashOf(body) };
}

/** Throws a ContentError when a JSON resource file does not hold its resource's form. */
function checkJsonForm(resource: Resource, text: string): void {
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
  if (resource.form === 'record' && !isObject) {
    throw new ContentError(`${resource.file} must hold a JSON object`);
  }
}

/** A content file's text. Editors on some systems start a UTF-8 file with a byte order mark,
 * which JSON does not allow. */
export function contentText(bytes: Buffer): string {
  const text = bytes.toString('utf8');
  return text.startsWith('\uFEFF') ? text.slice(1) : text;
}
