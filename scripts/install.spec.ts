/*
 * Reads the committed lock files and manifests of the project and its two tool folders, and holds
 * them to two rules without installing anything: a locked package must accept the Node that runs
 * it, and one with an install script must be allowed by name. The list of folders and Node
 * versions is worked out while the module loads, because `it.each` needs it when the tests are
 * declared.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import semver from 'semver';
import { describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('..', import.meta.url));

interface LockedPackage {
  version?: string;
  engines?: { node?: string };
  hasInstallScript?: boolean;
}

/** The packages a folder's lock file installs, by name, and its package.json. */
async function installed(folder: string) {
  const json = async (file: string) => JSON.parse(await readFile(join(root, folder, file), 'utf8'));
  const lock = await json('package-lock.json');
  // The key '' is the project itself, not a package. The name is what follows the last
  // `node_modules/` (13 characters), so `node_modules/a/node_modules/b` gives `b`, and a package
  // locked at two versions appears twice.
  const packages = Object.entries(lock.packages as Record<string, LockedPackage>)
    .filter(([path]) => path !== '')
    .map(([path, locked]) => ({
      name: path.slice(path.lastIndexOf('node_modules/') + 13),
      locked,
    }));
  return { packages, manifest: await json('package.json') };
}

// Each folder with its own install, and the Node that runs what it installs.
const node22 = (await installed('tools/node22')).manifest.dependencies.node as string;
/**
 * The project is tested against the lowest Node its range admits: `>=20.1.0` would give 20.1.0.
 * The tool folders' Node must be pinned exactly, as `semver.satisfies` is false for a range such
 * as `^22.0.0` given as the version.
 */
const installs: [string, string][] = [
  ['.', semver.minVersion((await installed('.')).manifest.engines.node)!.version],
  ['tools/node22', node22],
  ['tools/capacitor-cli', node22],
];

describe('a quiet install', () => {
  it.each(installs)(
    '%s installs only packages made for the Node %s that runs them',
    async (folder, node) => {
      const { packages } = await installed(folder);
      // A package that states no Node range counts as fit.
      const unfit = packages
        .filter(
          ({ locked }) => locked.engines?.node && !semver.satisfies(node, locked.engines.node),
        )
        .map(({ name, locked }) => `${name}@${locked.version} wants Node ${locked.engines!.node}`);
      expect(unfit).toEqual([]);
    },
  );

  it.each(installs)('%s allows each install script it runs', async (folder) => {
    const { packages, manifest } = await installed(folder);
    const withScripts = packages
      .filter(({ locked }) => locked.hasInstallScript)
      .map(({ name }) => name);
    // Only a literal `true` allows a script; without an `allowScripts` map, every package that has
    // one is listed.
    expect(withScripts.filter((name) => manifest.allowScripts?.[name] !== true)).toEqual([]);
  });
});
