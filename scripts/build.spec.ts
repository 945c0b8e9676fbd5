/*
 * Runs the project's real npm build in a child process with a plain http server address and
 * expects the address check to end it, with exit code 1, before the Angular build starts.
 */
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

describe('the build', () => {
  it('refuses a phone build whose server address is plain http, with one line naming it', () => {
    const address = 'http://festival.example.nl/index.php/api/';
    // `--silent` keeps npm's own script banner out of the output, so the exact comparisons below
    // see only what the build script prints.
    const build = spawnSync('npm', ['run', '--silent', 'build'], {
      cwd: fileURLToPath(new URL('..', import.meta.url)),
      encoding: 'utf8',
      env: { ...process.env, FESTIVAL_API_BASE: address },
    });
    expect(build.status).toBe(1);
    expect(build.stdout).toBe('');
    expect(build.stderr.trim().split('\n')).toEqual([
      `FESTIVAL_API_BASE '${address}' is not an https address (plain http is for localhost only)`,
    ]);
  });
});
