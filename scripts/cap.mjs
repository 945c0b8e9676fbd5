// Runs the Capacitor command-line tool on Node 22, which it needs, for the project in the current
// folder; every other script stays on the machine's Node. Node 22 comes from the npm package `node`,
// installed in tools/node22/ by this project's `npm ci`.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const node22 = fileURLToPath(
  new URL('../tools/node22/node_modules/node/bin/node', import.meta.url),
);
const cli = fileURLToPath(new URL('../node_modules/@capacitor/cli/bin/capacitor', import.meta.url));

if (!existsSync(node22)) {
  console.error(
    'Node 22 for the Capacitor CLI is missing: run `npm ci` (it installs tools/node22)',
  );
  process.exit(1);
}
const { status } = spawnSync(node22, [cli, ...process.argv.slice(2)], { stdio: 'inherit' });
process.exit(status ?? 1);
