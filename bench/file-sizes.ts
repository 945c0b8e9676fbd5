import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface FileSize {
  file: string;
  raw: number;
  gzip: number;
}

/** Raw and gzip-compressed (level 9) sizes of files of a folder. */
export async function fileSizes(folder: string, files: string[]): Promise<FileSize[]> {
  return Promise.all(
    files.map(async (file) => {
      const content = await readFile(join(folder, file));
      return { file, raw: content.length, gzip: gzipSync(content, { level: 9 }).length };
    }),
  );
}

export function total(sizes: FileSize[]): { raw: number; gzip: number } {
  return sizes.reduce((sum, size) => ({ raw: sum.raw + size.raw, gzip: sum.gzip + size.gzip }), {
    raw: 0,
    gzip: 0,
  });
}
