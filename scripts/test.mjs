// Every test: lint (and the check for import circles), the shipped packages' advisories, unit tests,
// server and script tests, then the phone projects' sync check and the browser tests against a
// fresh build.
import { spawnSync } from 'node:child_process';

const steps = [
  ['lint', 'npm', ['run', 'lint']],
  ['dependency audit', 'node', ['scripts/audit.mjs']],
  ['unit tests', 'npx', ['ng', 'test', '--watch=false']],
  ['server and script tests', 'npx', ['vitest', 'run', '--config', 'server/vitest.config.mts']],
  ['build', 'npm', ['run', 'build']],
  ['phone projects', 'node', ['scripts/check-phone-projects.mjs']],
  ['browser tests', 'npx', ['playwright', 'test']],
];

const env = { ...process.env, NG_CLI_ANALYTICS: 'false', TZ: 'Europe/Amsterdam' };
for (const [name, command, args] of steps) {
  console.log(`\n=== ${name}`);
  const { status } = spawnSync(command, args, { stdio: 'inherit', env });
  if (status !== 0) {
    console.error(`\n${name} failed`);
    process.exit(status ?? 1);
  }
}
