import type { Stats } from 'node:fs';
import { readFile, realpath, stat } from 'node:fs/promises';
import { relative, isAbsolute } from 'node:path';

/** Whether `file`'s real path, symbolic links followed, lies inside `root`'s real path. */
async function reallyInside(root: string, file: string): Promise<boolean> {
  const [realRoot, realFile] = await Promise.all([realpath(root), realpath(file)]);
  const inside = relative(realRoot, realFile);
  return inside !== '' && !inside.startsWith('..') && !isAbsolute(inside);
}

// The same file, unchanged: a rewrite, a replacement or a link pointed elsewhere changes one of them.
const versionOf = (info: Stats) =>
  `${info.dev}:${info.ino}:${info.size}:${info.mtimeMs}:${info.ctimeMs}`;

async function statOrUndefined(file: string): Promise<Stats | undefined> {
  try {
    return await stat(file);
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'ENOENT' || code === 'ENOTDIR' || code === 'ELOOP') return undefined;
    throw error;
  }
}

/**
 * What is derived from a file's bytes (a reply, a stamp, compressed copies), computed once per
 * version of the file: a request costs one `stat` while the file stays as it is. A file that is
 * missing, not a regular file, or whose real path lies outside the root gives undefined.
 */
export class FileMemo<T> {
  private readonly known = new Map<string, { version: string; value: Promise<T | undefined> }>();

  constructor(private readonly derive: (bytes: Buffer, file: string) => Promise<T>) {}

  async get(root: string, file: string): Promise<T | undefined> {
    const info = await statOrUndefined(file);
    if (!info?.isFile()) {
      this.known.delete(file);
      return undefined;
    }
    const version = versionOf(info);
    let entry = this.known.get(file);
    if (entry?.version !== version) {
      const fresh = { version, value: this.read(root, file) };
      // A failed read (too many open files, a file replaced mid-way) is tried again next time.
      fresh.value.catch(() => {
        if (this.known.get(file) === fresh) this.known.delete(file);
      });
      this.known.set(file, fresh);
      entry = fresh;
    }
    return entry.value;
  }

  private async read(root: string, file: string): Promise<T | undefined> {
    if (!(await reallyInside(root, file))) return undefined;
    return this.derive(await readFile(file), file);
  }
}
