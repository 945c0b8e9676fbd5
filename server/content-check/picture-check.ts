import { readdir, realpath } from 'node:fs/promises';
import { isAbsolute, join, relative } from 'node:path';
import { megabytes } from '../content-limits';
import { useRegularFile } from './content-file';
import type { Finding } from './findings';

export const MAX_PICTURE_BYTES = 2 * 1024 * 1024;

/** The picture formats the app shows, by the first bytes of the file. */
const FORMATS: { name: string; matches(head: Buffer): boolean }[] = [
  { name: 'JPEG', matches: (head) => head.subarray(0, 3).equals(Buffer.from([0xff, 0xd8, 0xff])) },
  {
    name: 'PNG',
    // Read as latin1, \x89 becomes the single byte 0x89; as UTF-8 it would become two and never
    // match.
    matches: (head) => head.subarray(0, 8).equals(Buffer.from('\x89PNG\r\n\x1a\n', 'latin1')),
  },
  {
    name: 'WebP',
    // Bytes 4 to 7 lie between the two marks and hold the length, which differs per file.
    matches: (head) =>
      head.subarray(0, 4).toString('latin1') === 'RIFF' &&
      head.subarray(8, 12).toString('latin1') === 'WEBP',
  },
];

const looksLikeSvg = (name: string, head: Buffer) =>
  /\.svgz?$/i.test(name) || /^\s*(?:<\?xml|<svg|<!--)/i.test(head.toString('latin1'));

/** Checks every file in `images/`: JPEG, PNG or WebP, at most 2 MB, and inside the folder. */
export async function checkPictures(contentDir: string): Promise<Finding[]> {
  const imagesDir = join(contentDir, 'images');
  const realImages = await realpath(imagesDir).catch(() => undefined);
  if (realImages === undefined) return [];
  const findings: Finding[] = [];
  // An images/ that is no folder holds no pictures the server could serve.
  const entries = await readdir(imagesDir, { recursive: true, withFileTypes: true }).catch(
    (error: NodeJS.ErrnoException) => {
      if (error.code === 'ENOTDIR') return [];
      throw error;
    },
  );
  for (const entry of entries) {
    const path = join(entry.parentPath, entry.name);
    const file = `images/${relative(imagesDir, path)}`;
    const error = (message: string) => findings.push({ severity: 'error', file, message });
    const real = await realpath(path).catch(() => undefined);
    if (real === undefined) {
      error('is een koppeling naar een bestand dat niet bestaat');
      continue;
    }
    const inside = relative(realImages, real);
    if (inside.startsWith('..') || isAbsolute(inside)) {
      error('is een koppeling naar een bestand buiten images/; de server geeft het niet');
      continue;
    }
    for (const problem of await pictureFileProblems(entry.name, real)) error(problem);
  }
  return findings;
}

/**
 * What is wrong with the picture file `name` at `path`: a format the app does not show, a size
 * over the bound. Only regular files are served; a FIFO, a socket or a device is passed over,
 * not read.
 */
export async function pictureFileProblems(name: string, path: string): Promise<string[]> {
  const problems: string[] = [];
  await useRegularFile(path, async (handle, info) => {
    const head = Buffer.alloc(64);
    await handle.read(head, 0, head.length, 0);
    if (looksLikeSvg(name, head)) {
      problems.push('SVG wordt geweigerd: het kan scripts bevatten; gebruik JPEG, PNG of WebP');
    } else if (!FORMATS.some((format) => format.matches(head))) {
      problems.push('is geen JPEG-, PNG- of WebP-afbeelding');
    }
    if (info.size > MAX_PICTURE_BYTES) {
      problems.push(`is ${megabytes(info.size)}; een afbeelding mag hoogstens 2 MB zijn`);
    }
  });
  return problems;
}
