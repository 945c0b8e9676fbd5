// The build of another commit, for `--against`: the commit checked out in a scratch clone under the
// system's temp folder, its packages installed there (or this checkout's hardlinked when the lock
// file is the same), built there and removed again afterwards.
import { spawnSync, type SpawnSyncOptions } from 'node:child_process';
import { rmSync } from 'node:fs';
import { access, mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface ReferenceBuild {
  /** The name it was asked by, and the commit that it resolved to. */
  ref: string;
  commit: string;
  appDir: string;
  remove(): Promise<void>;
}

function run(command: string, args: string[], options: SpawnSyncOptions): string {
  const result = spawnSync(command, args, { encoding: 'utf8', ...options });
  if (result.status !== 0) {
    const detail = typeof result.stderr === 'string' ? result.stderr.trim() : '';
    throw new Error(`${command} ${args.join(' ')} failed${detail ? `: ${detail}` : ''}`);
  }
  return typeof result.stdout === 'string' ? result.stdout.trim() : '';
}

async function sameFile(a: string, b: string): Promise<boolean> {
  const [first, second] = await Promise.all([readFile(a), readFile(b).catch(() => undefined)]);
  return second !== undefined && first.equals(second);
}

/** Checks out and builds `ref` of the repository at `root`. */
export async function buildReference(ref: string, root: string): Promise<ReferenceBuild> {
  const found = spawnSync('git', ['rev-parse', '--verify', '--quiet', `${ref}^{commit}`], {
    cwd: root,
    encoding: 'utf8',
  });
  if (found.status !== 0) throw new Error(`--against: no commit or branch named ${ref}`);
  const commit = found.stdout.trim();
  const dir = await mkdtemp(join(tmpdir(), 'meloveld-against-'));
  // An interrupted run removes the clone too: with its own packages it holds hundreds of MB.
  const interrupted = (signal: NodeJS.Signals) => {
    rmSync(dir, { recursive: true, force: true });
    process.kill(process.pid, signal);
  };
  process.once('SIGINT', interrupted);
  process.once('SIGTERM', interrupted);
  const remove = async () => {
    await rm(dir, { recursive: true, force: true });
    process.off('SIGINT', interrupted);
    process.off('SIGTERM', interrupted);
  };
  try {
    // A clone that borrows the repository's objects: nothing in the repository itself changes.
    run('git', ['clone', '--quiet', '--shared', '--no-checkout', root, dir], {});
    run('git', ['checkout', '--quiet', '--detach', commit], { cwd: dir });
    const log = { cwd: dir, stdio: 'inherit' as const };
    if (await sameFile(join(root, 'package-lock.json'), join(dir, 'package-lock.json'))) {
      run('cp', ['-al', join(root, 'node_modules'), join(dir, 'node_modules')], {});
    } else {
      console.log(`bench: ${ref} has other packages; installing them in ${dir}`);
      run('npm', ['ci', '--no-audit', '--no-fund'], log);
    }
    console.log(`bench: building ${ref} (${commit.slice(0, 10)}) in ${dir}`);
    run('npm', ['run', 'build'], log);
    const appDir = join(dir, 'dist/meloveld/browser');
    await access(join(appDir, 'index.html'));
    return { ref, commit, appDir, remove };
  } catch (error) {
    await remove();
    throw error;
  }
}
