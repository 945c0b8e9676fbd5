// The builder preloads only ten of the chunks `main` imports; the others the browser finds only
// once it has parsed the chunk that imports them, a round trip each. This step preloads them all.
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { updateWorkerHash } from './worker-manifest.mjs';

const preloadLink = /<link rel="modulepreload" href="([^"]+)">/g;
const entryScript = /<script src="([^"]+)" type="module"><\/script>/;
// The bundler writes a chunk's static imports first, one after the other, before any other code.
const leadingImport = /^\s*import\s*(?:[^"';]*?from\s*)?"\.\/([^"]+)";?/;

/** The chunks a module imports statically, in the order of its import statements. */
export function staticImports(source) {
  const imports = [];
  let rest = source;
  for (let match = leadingImport.exec(rest); match; match = leadingImport.exec(rest)) {
    imports.push(match[1]);
    rest = rest.slice(match[0].length);
  }
  return imports;
}

/** Every chunk `entry` needs before it runs, the nearest first. */
async function chunksOf(folder, entry) {
  const found = new Set();
  let layer = [entry];
  while (layer.length > 0) {
    const sources = await Promise.all(layer.map((file) => readFile(join(folder, file), 'utf8')));
    layer = [...new Set(sources.flatMap(staticImports))].filter(
      (file) => file !== entry && !found.has(file),
    );
    layer.forEach((file) => found.add(file));
  }
  return [...found];
}

/**
 * Adds a `modulepreload` link to `index.html` of the built app in `folder` for each chunk the entry
 * script needs that is not preloaded yet, and gives the service worker's manifest the page's new hash.
 * Returns the chunks it added.
 */
export async function preloadFirstChunks(folder) {
  const indexFile = join(folder, 'index.html');
  const html = await readFile(indexFile, 'utf8');
  const entry = entryScript.exec(html);
  if (!entry) throw new Error(`${indexFile} has no module script`);
  const preloaded = new Set([...html.matchAll(preloadLink)].map((match) => match[1]));
  const added = (await chunksOf(folder, entry[1])).filter((chunk) => !preloaded.has(chunk));
  if (added.length === 0) return added;

  const links = added.map((chunk) => `<link rel="modulepreload" href="${chunk}">`).join('');
  const page = html.replace(entry[0], () => links + entry[0]);
  await writeFile(indexFile, page);
  await updateWorkerHash(folder, '/index.html', page);
  return added;
}
