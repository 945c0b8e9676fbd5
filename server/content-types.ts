/*
 * Maps a file name to the Content-Type value for it, by its extension alone and without opening
 * the file.
 */
import { extname } from 'node:path';

/** Content types by file extension; the web host configuration of the export uses the same. */
export const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
};

export function contentTypeOf(file: string): string {
  // Only the last extension counts, in either case: "app.min.JS" gives ".js". A name without an
  // extension, or with an unlisted one, becomes plain binary data.
  return CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
}
