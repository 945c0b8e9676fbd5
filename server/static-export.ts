import { mkdir, readFile, readdir, rename, rm, stat, utimes, writeFile } from 'node:fs/promises';
import { dirname, join, relative, sep } from 'node:path';
import { API_PREFIX } from './api-routes';
import { type AppLinkSettings, appLinkFiles } from './app-links';
import { contentTypeOf } from './content-types';
import { type EncodedBody, encodeBody } from './encoded-body';
import { FestivalContent } from './festival-content';
import { nginxConfig } from './nginx-config';
import { RESOURCES } from './resources';
import { SITE_PAGES } from './site-pages';

export interface ExportOptions {
  contentDir: string;
  appDir: string;
  outDir: string;
  /** The origin the site is published under: picture addresses and stamps follow it. */
  origin: string;
  /** What the nginx configuration listens on. */
  listen: string;
  /** Where the web host keeps the folder, when not at `outDir`. */
  webRoot?: string;
  /** The phone apps that open the site's addresses; without, the site hands them none. */
  appLinks?: AppLinkSettings;
}

export interface ExportResult {
  written: string[];
  removed: string[];
  unchanged: number;
}

/** The export's list of its own files, so that a later export removes only what it wrote. */
const MANIFEST = '.meloveld-export.json';
const NGINX_CONFIG = 'nginx.conf';
const CHANGE_REPORT = `${API_PREFIX.slice(1)}changes`;
const START_PAGE = 'index.html';

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true }).catch(() => []);
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)).split(sep).join('/'));
}

async function previousFiles(outDir: string): Promise<string[]> {
  const manifest = await readFile(join(outDir, MANIFEST), 'utf8').catch(() => undefined);
  if (manifest !== undefined) return JSON.parse(manifest) as string[];
  if ((await filesUnder(outDir)).length > 0) {
    throw new Error(`${outDir} is geen lege map en geen eerdere export`);
  }
  return [];
}

/** What the site holds: each path with its bytes, a text file with its compressed copies. */
async function siteFiles(options: ExportOptions): Promise<Map<string, Buffer>> {
  const files = new Map<string, Buffer>();
  const add = (path: string, body: EncodedBody) => {
    files.set(path, body.raw);
    if (body.br) files.set(`${path}.br`, body.br);
    if (body.gzip) files.set(`${path}.gz`, body.gzip);
  };
  for (const file of await filesUnder(options.appDir)) {
    const bytes = await readFile(join(options.appDir, file));
    add(file, await encodeBody(bytes, contentTypeOf(file)));
  }
  const content = new FestivalContent(options.contentDir, options.origin);
  const api = API_PREFIX.slice(1);
  // The report is read before the data: a file edited meanwhile leaves it behind, never ahead.
  add(CHANGE_REPORT, await content.changeReport());
  add(`${api}alerts`, await content.notice());
  for (const resource of RESOURCES) {
    const reply = await content.resource(resource);
    if (reply !== undefined && 'body' in reply) add(`${api}sync/${resource.name}`, reply.body);
  }
  const imagesDir = join(options.contentDir, 'images');
  for (const file of await filesUnder(imagesDir)) {
    files.set(`images/${file}`, await readFile(join(imagesDir, file)));
  }
  for (const [path, html] of SITE_PAGES) {
    add(path.slice(1), await encodeBody(html, 'text/html; charset=utf-8'));
  }
  if (options.appLinks) {
    for (const [path, json] of appLinkFiles(options.appLinks)) {
      add(path.slice(1), await encodeBody(json, 'application/json; charset=utf-8'));
    }
  }
  const config = nginxConfig({
    root: options.webRoot ?? options.outDir,
    origin: options.origin,
    listen: options.listen,
    privateFiles: [NGINX_CONFIG, MANIFEST],
  });
  files.set(NGINX_CONFIG, Buffer.from(config));
  return files;
}

/**
 * When a file is written: the change report last, since a client that reads a stamp in it fetches
 * the file of that stamp next; the app's start page after the files it loads.
 */
function writeRank(path: string): number {
  const name = path.replace(/\.(br|gz)$/, '');
  return name === CHANGE_REPORT ? 2 : name === START_PAGE ? 1 : 0;
}

/**
 * Writes bytes under their final name only once they are complete, so no reader sees half a file.
 * A web host's validators are the file's modification second and its size (nginx's ETag and
 * Last-Modified): a file rewritten to the same size within the second of its last version would
 * be answered "not modified" to a client holding that version, so its time is set past it.
 */
async function writeWhole(target: string, bytes: Buffer | string): Promise<void> {
  await mkdir(dirname(target), { recursive: true });
  const before = await stat(target).catch(() => undefined);
  await writeFile(`${target}.partial`, bytes);
  if (before !== undefined) {
    const written = (await stat(`${target}.partial`)).mtimeMs;
    const pastBefore = (Math.floor(before.mtimeMs / 1000) + 1) * 1000;
    if (written < pastBefore) {
      const time = new Date(pastBefore);
      await utimes(`${target}.partial`, time, time);
    }
  }
  await rename(`${target}.partial`, target);
}

/**
 * Writes the site that a static web host serves unchanged: the built app, the data files with the
 * reference server's bytes and stamps for the origin, the pictures, the site's own pages, compressed
 * copies and the nginx configuration. A file whose bytes are already there is left untouched, so
 * a re-export after an edit changes only what the edit changed. Files that are gone are removed
 * only after the new change report is in place, as clients of the old one may still fetch them.
 */
export async function exportSite(options: ExportOptions): Promise<ExportResult> {
  const previous = await previousFiles(options.outDir);
  const files = await siteFiles(options);
  const result: ExportResult = { written: [], removed: [], unchanged: 0 };
  const order = [...files.keys()].sort((a, b) => writeRank(a) - writeRank(b));
  for (const path of order) {
    const bytes = files.get(path)!;
    const target = join(options.outDir, path);
    const existing = await readFile(target).catch(() => undefined);
    if (existing?.equals(bytes)) {
      result.unchanged++;
      continue;
    }
    await writeWhole(target, bytes);
    result.written.push(path);
  }
  for (const path of previous.filter((path) => !files.has(path))) {
    await rm(join(options.outDir, path), { force: true });
    result.removed.push(path);
  }
  await writeWhole(join(options.outDir, MANIFEST), JSON.stringify([...files.keys()], null, 1));
  return result;
}
