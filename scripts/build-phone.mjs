// The phone apps' build: package.json's version written into both phone projects, the web app built
// for the festival server in FESTIVAL_API_BASE, then copied with the config and plugins into both
// projects (`cap sync`).
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { writePhoneVersion } from './phone-version.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
if (!process.env.FESTIVAL_API_BASE) {
  console.error(
    'FESTIVAL_API_BASE must name the festival server a phone build talks to, such as https://festival.example.nl/index.php/api/',
  );
  process.exit(1);
}
for (const file of await writePhoneVersion(root)) console.log(`Version written into ${file}`);
for (const [command, args] of [
  ['npm', ['run', 'build']],
  [process.execPath, ['scripts/cap.mjs', 'sync']],
]) {
  const { status } = spawnSync(command, args, { stdio: 'inherit', cwd: root });
  if (status !== 0) process.exit(status ?? 1);
}
