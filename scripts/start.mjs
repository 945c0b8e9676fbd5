// Sets up what is missing, builds when the sources are newer than the build, and serves the demo festival.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const run = (command, args) => {
  const { status } = spawnSync(command, args, { stdio: 'inherit', cwd: root });
  if (status !== 0) process.exit(status ?? 1);
};

function newestChange(path) {
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return Math.max(stat.mtimeMs, ...readdirSync(path).map((name) => newestChange(join(path, name))));
}

if (!existsSync(join(root, 'node_modules'))) run('npm', ['install']);

const built = join(root, 'dist/meloveld/browser/index.html');
const sources = ['src', 'angular.json', 'package.json'].map((path) => join(root, path));
if (!existsSync(built) || Math.max(...sources.map(newestChange)) > statSync(built).mtimeMs) {
  run('npm', ['run', 'build']);
}

run('npx', ['tsx', 'server/main.ts', ...process.argv.slice(2)]);
