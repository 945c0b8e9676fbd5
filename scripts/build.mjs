// Builds the app. FESTIVAL_API_BASE, when set, is the festival server's API base of a phone build.
import { spawnSync } from 'node:child_process';

const args = ['ng', 'build', ...process.argv.slice(2)];
const apiBase = process.env.FESTIVAL_API_BASE;
if (apiBase) args.push('--define', `FESTIVAL_API_BASE=${JSON.stringify(apiBase)}`);
const result = spawnSync('npx', args, {
  stdio: 'inherit',
  env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
});
process.exit(result.status ?? 1);
