// The service worker's manifest (ngsw.json) lists each file it keeps with the hash of its content,
// and refuses a file whose content does not match. Steps that change the build after the builder
// wrote the manifest keep it true here.
import { createHash } from 'node:crypto';
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

const hashOf = (content) => createHash('sha1').update(content).digest('hex');

/** The manifest of the app in `folder`, changed by `change`; nothing for a build without one. */
async function changeManifest(folder, change) {
  const manifestFile = join(folder, 'ngsw.json');
  let manifest;
  try {
    manifest = JSON.parse(await readFile(manifestFile, 'utf8'));
  } catch (error) {
    if (error.code === 'ENOENT') return;
    throw error;
  }
  change(manifest);
  await writeFile(manifestFile, JSON.stringify(manifest, null, 2));
}

/** Gives the manifest's file at `path` (such as "/index.html") the hash of its new `content`. */
export async function updateWorkerHash(folder, path, content) {
  await changeManifest(folder, (manifest) => {
    if (path in manifest.hashTable) manifest.hashTable[path] = hashOf(content);
  });
}

/**
 * Adds the file at `path` (such as "/3rdpartylicenses.txt"), put into the build after the builder,
 * to the manifest: to the asset group that `configFile` names it in, and with its hash.
 */
export async function addToWorkerManifest(folder, configFile, path) {
  const config = JSON.parse(await readFile(configFile, 'utf8'));
  const group = config.assetGroups.find((candidate) => candidate.resources.files?.includes(path));
  if (!group) throw new Error(`${configFile} names ${path} in no asset group`);
  const content = await readFile(join(folder, path));
  await changeManifest(folder, (manifest) => {
    const urls = manifest.assetGroups.find((candidate) => candidate.name === group.name).urls;
    if (!urls.includes(path)) urls.push(path);
    manifest.hashTable[path] = hashOf(content);
  });
}
