/*
 * Measures files as stored and as compressed in two ways; the sizes that fileSizes gives per file
 * can be passed to total for their sum.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';

export interface FileSize {
  file: string;
  raw: number;
  gzip: number;
  brotli: number;
}

/** Raw, gzip-compressed (level 9) and brotli-compressed sizes of files of a folder. */
export async function fileSizes(folder: string, files: string[]): Promise<FileSize[]> {
  // The results keep the order of the given names whichever read ends first; one unreadable file
  // rejects the whole call.
  return Promise.all(
    files.map(async (file) => {
      const content = await readFile(join(folder, file));
      return {
        file,
        raw: content.length,
        gzip: gzipSync(content, { level: 9 }).length,
        brotli: brotliCompressSync(content).length,
      };
    }),
  );
}

export function total(sizes: FileSize[]): Omit<FileSize, 'file'> {
  // The starting zeros give an empty list a total of zero.
  return sizes.reduce(
    (sum, size) => ({
      raw: sum.raw + size.raw,
      gzip: sum.gzip + size.gzip,
      brotli: sum.brotli + size.brotli,
    }),
    { raw: 0, gzip: 0, brotli: 0 },
  );
}
