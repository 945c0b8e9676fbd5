import { constants, type Stats } from 'node:fs';
import { type FileHandle, open } from 'node:fs/promises';

/** What a path in the content folder holds, for the check: nothing, something else, or a file. */
export type Opened<T> = { missing: true } | { notAFile: true } | { value: T };

/**
 * Uses the regular file at `path`, symbolic links followed. Opened without waiting, so that a
 * FIFO or a device in the folder is told, not read: reading a FIFO waits for a writer for ever.
 */
export async function useRegularFile<T>(
  path: string,
  use: (handle: FileHandle, info: Stats) => Promise<T>,
): Promise<Opened<T>> {
  let handle: FileHandle;
  try {
    handle = await open(path, constants.O_RDONLY | constants.O_NONBLOCK);
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'ENOENT' || code === 'ENOTDIR' || code === 'ELOOP') return { missing: true };
    if (code === 'ENXIO' || code === 'EISDIR') return { notAFile: true };
    throw error;
  }
  try {
    const info = await handle.stat();
    if (!info.isFile()) return { notAFile: true };
    return { value: await use(handle, info) };
  } finally {
    await handle.close();
  }
}

const UTF8 = new TextDecoder('utf-8', { fatal: true });

/**
 * A content file's text, or undefined when it is not UTF-8: a NUL byte counts too, as UTF-16
 * text without a byte order mark is otherwise valid UTF-8 with a NUL after every letter.
 * A leading byte order mark is dropped, as the server drops it.
 */
export function utf8Text(bytes: Buffer): string | undefined {
  if (bytes.includes(0)) return undefined;
  try {
    return UTF8.decode(bytes);
  } catch {
    return undefined;
  }
}
