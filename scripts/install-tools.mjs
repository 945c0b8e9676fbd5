// Installs the tools that run on Node 22 rather than the machine's Node: Node 22 itself, then the
// Capacitor command-line tool, installed by npm running on that Node 22 so that its engine check sees
// the Node the tool runs on. Run by the project's `npm ci` and `npm install`.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { node22 } from './node22-tools.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const quiet = ['--no-audit', '--no-fund'];

function run(command, args) {
  const { status } = spawnSync(command, args, { stdio: 'inherit', cwd: root });
  if (status !== 0) process.exit(status ?? 1);
}

// npm names its own command-line script to the scripts it runs.
const npmCli = process.env.npm_execpath;
if (!npmCli) {
  console.error('Run through npm (`npm ci`): it names the npm that installs the tools');
  process.exit(1);
}
run('npm', ['ci', '--prefix', 'tools/node22', ...quiet]);
run(node22, [npmCli, 'ci', '--prefix', 'tools/capacitor-cli', ...quiet]);
