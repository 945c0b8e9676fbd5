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

/**
 * How long a file must have rested before it is read: a file being rewritten in place is briefly
 * empty or half written, and a rewrite within the file system's timestamp granularity would
 * otherwise keep its stat, and so the half-read bytes, for good.
 */
const SETTLE_MS = 200;
/**
 * How long a request waits at most for a file to rest: a file that keeps changing for longer is
 * answered with the version read before, or, without one, as not there yet.
 */
const LONGEST_WAIT_MS = 1000;

class ChangedWhileRead extends Error {}

async function statOrUndefined(file: string): Promise<Stats | undefined> {
  try {
    return await stat(file);
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    // No such file, also for a name longer than the file system allows.
    if (code === 'ENOENT' || code === 'ENOTDIR' || code === 'ELOOP' || code === 'ENAMETOOLONG') {
      return undefined;
    }
    throw error;
  }
}

/**
 * What is derived from a file's bytes (a reply, a stamp, compressed copies), computed once per
 * version of the file: a request costs one `stat` while the file stays as it is. A file that is
 * missing, not a regular file, or whose real path lies outside the root gives undefined. A
 * file just written is read only once it has rested, so that what is derived, a stamp for one,
 * always belongs to a whole file.
 */
export class FileMemo<T> {
  private readonly known = new Map<string, { version: string; value: Promise<T | undefined> }>();

  constructor(private readonly derive: (bytes: Buffer, file: string) => Promise<T>) {}

  async get(
    root: string,
    file: string,
    waitUntil = Date.now() + LONGEST_WAIT_MS,
  ): Promise<T | undefined> {
    const info = await statOrUndefined(file);
    if (!info?.isFile()) {
      this.known.delete(file);
      return undefined;
    }
    const settlesIn = info.mtimeMs + SETTLE_MS - Date.now();
    if (settlesIn > 0) {
      // Maybe still being rewritten in place: read it once it rests. A file saved again and
      // again must not hold the request up for as long.
      if (Date.now() + settlesIn > waitUntil) return this.known.get(file)?.value;
      await new Promise((resolve) => setTimeout(resolve, settlesIn));
      return this.get(root, file, waitUntil);
    }
    const version = versionOf(info);
    let entry = this.known.get(file);
    if (entry?.version !== version) {
      const fresh = { version, value: this.read(root, file, version) };
      // A failed read (too many open files, a file replaced mid-way) is tried again next time; a
      // file that changed while it was read is read again once it rests.
      fresh.value = fresh.value.catch((error: unknown) => {
        if (this.known.get(file) === fresh) this.known.delete(file);
        if (error instanceof ChangedWhileRead) return this.get(root, file, waitUntil);
        throw error;
      });
      this.known.set(file, fresh);
      entry = fresh;
    }
    return entry.value;
  }

  private async read(root: string, file: string, version: string): Promise<T | undefined> {
    if (!(await reallyInside(root, file))) return undefined;
    const bytes = await readFile(file);
    const after = await statOrUndefined(file);
    if (after === undefined || versionOf(after) !== version) throw new ChangedWhileRead();
    return this.derive(bytes, file);
  }
}
