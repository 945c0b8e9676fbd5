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
  os?: string[];
  cpu?: string[];
}

const json = async (file: string) => JSON.parse(await readFile(join(root, file), 'utf8'));
const manifest = await json('package.json');
const packages = Object.entries(
  (await json('package-lock.json')).packages as Record<string, LockedPackage>,
)
  .filter(([path]) => path !== '')
  .map(([path, locked]) => ({ name: path.slice(path.lastIndexOf('node_modules/') + 13), locked }));
// The Node every script runs on: the `node` package, whose binary the npm scripts find first.
const node = manifest.devDependencies.node as string;

describe('a quiet install', () => {
  it(`runs on a Node the project's engines accept (${node})`, () => {
    expect(semver.satisfies(node, manifest.engines.node)).toBe(true);
  });

  it('installs only packages made for that Node', () => {
    // A package built for another system or processor is left out by npm, as sharp's for 32-bit
    // Windows, which no Node 24 runs on.
    const forThisMachine = ({ os, cpu }: LockedPackage) =>
      (!os || os.includes(process.platform)) && (!cpu || cpu.includes(process.arch));
    const unfit = packages
      .filter(({ locked }) => forThisMachine(locked))
      .filter(({ locked }) => locked.engines?.node && !semver.satisfies(node, locked.engines.node))
      .map(({ name, locked }) => `${name}@${locked.version} wants Node ${locked.engines!.node}`);
    expect(unfit).toEqual([]);
  });

  it('allows each install script it runs', () => {
    const withScripts = packages
      .filter(({ locked }) => locked.hasInstallScript)
      .map(({ name }) => name);
    expect(withScripts.filter((name) => manifest.allowScripts?.[name] !== true)).toEqual([]);
  });
});
