// Checks the committed phone projects after a web build: `cap sync` changes none of their files (so
// they match capacitor.config.json and the plugins), and `cap doctor` reports no error. Takes the
// project's folder as its argument (default: this project).
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const cap = fileURLToPath(new URL('cap.mjs', import.meta.url));
const project = resolve(process.argv[2] ?? fileURLToPath(new URL('..', import.meta.url)));

// Written afresh by every sync (the web build, Cordova plugins: the app has none) and left out of
// the repository by the projects' own .gitignore files.
const rewrittenBySync = new Set([
  'android/app/src/main/assets/public',
  'android/app/src/main/res/xml/config.xml',
  'android/capacitor-cordova-android-plugins',
  'ios/App/App/public',
  'ios/App/App/config.xml',
  'ios/capacitor-cordova-ios-plugins',
]);
// What the phone toolchains leave behind on a developer's machine.
const buildOutput = new Set([
  '.gradle',
  '.idea',
  'build',
  'local.properties',
  'DerivedData',
  'Pods',
  'xcuserdata',
  '.build',
  '.swiftpm',
]);

/** Every committed file of the phone projects, by path, with the hash of its content. */
function snapshot() {
  const files = new Map();
  const visit = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      const name = relative(project, path).split(sep).join('/');
      if (rewrittenBySync.has(name) || buildOutput.has(entry.name)) continue;
      if (entry.isDirectory()) visit(path);
      else files.set(name, createHash('sha256').update(readFileSync(path)).digest('hex'));
    }
  };
  for (const platform of ['android', 'ios']) {
    if (existsSync(join(project, platform))) visit(join(project, platform));
  }
  return files;
}

const capacitor = (args, env = {}) =>
  spawnSync(process.execPath, [cap, ...args], {
    cwd: project,
    encoding: 'utf8',
    env: { ...process.env, NO_COLOR: '1', ...env },
  });

const problems = [];

const before = snapshot();
const sync = capacitor(['sync']);
if (sync.status !== 0) problems.push(`cap sync failed:\n${sync.stdout}${sync.stderr}`);
const after = snapshot();
const changed = [...new Set([...before.keys(), ...after.keys()])]
  .filter((file) => before.get(file) !== after.get(file))
  .sort();
if (changed.length > 0) {
  problems.push(
    `cap sync changed the committed phone projects (commit what it wrote):\n${changed
      .map((file) => `  ${file}`)
      .join('\n')}`,
  );
}

// The doctor's look-up of the newest releases is for information only: the npm cache answers it.
const doctor = capacitor(['doctor'], { npm_config_offline: 'true' });
const errors = [];
let current;
for (const line of `${doctor.stdout}\n${doctor.stderr}`.split('\n')) {
  // A finding starts with its tag; an error's further lines follow it untagged.
  if (line.startsWith('[error] ')) errors.push((current = [line.slice('[error] '.length)]));
  else if (line.startsWith('[') || line.trim() === '') current = undefined;
  else current?.push(line);
}
// The iOS project can be checked by Xcode alone: a machine without it says so and no more.
const hasXcode = !spawnSync('xcodebuild', ['-version']).error;
const doctorErrors = errors
  .flat()
  .filter((error) => hasXcode || error !== 'Xcode is not installed');
if (doctorErrors.length > 0 || (doctor.status !== 0 && errors.length === 0)) {
  problems.push(`cap doctor reports:\n${doctorErrors.join('\n') || doctor.stderr}`);
}

if (problems.length > 0) {
  console.error(problems.join('\n\n'));
  process.exit(1);
}
console.log(
  `Phone projects in sync (${after.size} files${hasXcode ? '' : '; iOS not checked by Xcode, not installed here'}), cap doctor: no error`,
);
