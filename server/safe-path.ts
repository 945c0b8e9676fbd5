import { join, relative, isAbsolute } from 'node:path';

/**
 * The file under `root` that a raw URL path (relative to the root, still percent-encoded)
 * names, or undefined when the path could step outside the root or hides a separator or NUL
 * in an encoding.
 */
export function fileInside(root: string, rawPath: string): string | undefined {
  if (/\\|%2f|%5c|%00/i.test(rawPath)) {
    return undefined;
  }
  let segments: string[];
  try {
    segments = rawPath.split('/').map(decodeURIComponent);
  } catch {
    return undefined;
  }
  if (segments.some((segment) => segment === '..' || segment === '.' || segment.includes('\0'))) {
    return undefined;
  }
  const file = join(root, ...segments);
  const inside = relative(root, file);
  return inside === '' || inside.startsWith('..') || isAbsolute(inside) ? undefined : file;
}
