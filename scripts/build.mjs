// Builds the app (run through tsx, for the address rule the app shares). FESTIVAL_API_BASE, when
// set, is the festival server's API base of a phone build: https only, plain http for localhost.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { apiBaseProblem } from '../src/app/api-base.ts';
import { moveLicencesIntoApp } from './licences-file.mjs';
import { preloadFirstChunks } from './module-preloads.mjs';

const args = ['ng', 'build', ...process.argv.slice(2)];
const apiBase = process.env.FESTIVAL_API_BASE;
if (apiBase) {
  const problem = apiBaseProblem(apiBase);
  if (problem) {
    console.error(`FESTIVAL_API_BASE ${problem}`);
    process.exit(1);
  }
  args.push('--define', `FESTIVAL_API_BASE=${JSON.stringify(apiBase)}`);
}
const result = spawnSync('npx', args, {
  stdio: 'inherit',
  env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
});
if (result.status !== 0) process.exit(result.status ?? 1);
const outputDir = fileURLToPath(new URL('../dist/meloveld', import.meta.url));
await moveLicencesIntoApp(
  outputDir,
  fileURLToPath(new URL('../ngsw-config.json', import.meta.url)),
);
await preloadFirstChunks(join(outputDir, 'browser'));
