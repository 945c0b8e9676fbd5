// Runs the Capacitor command-line tool on Node 22, which it needs, for the project in the current
// folder; every other script stays on the machine's Node. Both are installed in tools/ by this
// project's `npm ci`.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { capacitorCli, node22 } from './node22-tools.mjs';

if (!existsSync(node22) || !existsSync(capacitorCli)) {
  console.error('The Capacitor CLI or its Node 22 is missing: run `npm ci` (it installs tools/)');
  process.exit(1);
}
const { status } = spawnSync(node22, [capacitorCli, ...process.argv.slice(2)], {
  stdio: 'inherit',
});
process.exit(status ?? 1);
