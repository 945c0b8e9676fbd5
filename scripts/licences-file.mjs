// The builder writes the licences of the packages it bundles beside the web build, not into it.
// Moved into it, they travel with the app: into the static export, through the reference server,
// into the phone apps (`cap sync`) and, listed in the service worker's manifest, offline.
import { rename } from 'node:fs/promises';
import { join } from 'node:path';
import { addToWorkerManifest } from './worker-manifest.mjs';

const LICENCES_FILE = '3rdpartylicenses.txt';

/**
 * Moves the licences file of the build in `outputDir` into the app, its `browser/` folder, and into
 * the service worker's manifest as `workerConfig` places it. A development build writes none.
 */
export async function moveLicencesIntoApp(outputDir, workerConfig) {
  const appDir = join(outputDir, 'browser');
  try {
    await rename(join(outputDir, LICENCES_FILE), join(appDir, LICENCES_FILE));
  } catch (error) {
    if (error.code === 'ENOENT') return;
    throw error;
  }
  await addToWorkerManifest(appDir, workerConfig, `/${LICENCES_FILE}`);
}
