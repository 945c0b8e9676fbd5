// Writes package.json's version into both phone projects: shown as it is (versionName,
// MARKETING_VERSION), and as the build number the stores want to grow with every upload
// (versionCode, CURRENT_PROJECT_VERSION), which is derived from it so that it grows with the version.
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

/** The largest build number the Android store takes. */
const largestVersionCode = 2_100_000_000;

/** The phone apps' version name and build number for a MAJOR.MINOR.PATCH version. */
export function phoneVersion(version) {
  const parts = /^(\d+)\.(\d+)\.(\d+)$/.exec(version)?.slice(1).map(Number);
  if (!parts) throw new Error(`version ${version} is not MAJOR.MINOR.PATCH, as the stores want`);
  const [major, minor, patch] = parts;
  const code = major * 1_000_000 + minor * 1_000 + patch;
  if (minor > 999 || patch > 999 || code > largestVersionCode) {
    throw new Error(`version ${version} has no build number: minor and patch go up to 999`);
  }
  return { name: version, code };
}

/** `text` with every match of `pattern` replaced; a file without one has changed beyond this. */
function replaced(text, pattern, replacement, file) {
  if (text.search(pattern) === -1) throw new Error(`${file} has no ${pattern.source}`);
  return text.replace(pattern, replacement);
}

/** Each versioned file of the phone projects, with how its content takes a version. */
const versionedFiles = {
  'android/app/build.gradle': (text, { name, code }, file) =>
    replaced(
      replaced(text, /versionCode \d+/g, `versionCode ${code}`, file),
      /versionName "[^"]*"/g,
      `versionName "${name}"`,
      file,
    ),
  'ios/App/App.xcodeproj/project.pbxproj': (text, { name, code }, file) =>
    replaced(
      replaced(text, /MARKETING_VERSION = [^;]*;/g, `MARKETING_VERSION = ${name};`, file),
      /CURRENT_PROJECT_VERSION = [^;]*;/g,
      `CURRENT_PROJECT_VERSION = ${code};`,
      file,
    ),
};

/** Writes the version of `root`'s package.json into its phone projects; returns the files changed. */
export async function writePhoneVersion(root) {
  const { version } = JSON.parse(await readFile(join(root, 'package.json'), 'utf8'));
  const phone = phoneVersion(version);
  const updates = [];
  for (const [file, withVersion] of Object.entries(versionedFiles)) {
    const text = await readFile(join(root, file), 'utf8');
    const updated = withVersion(text, phone, file);
    if (updated !== text) updates.push([file, updated]);
  }
  // Written once every file took the version, so that a refused one leaves both projects as they were.
  for (const [file, updated] of updates) await writeFile(join(root, file), updated);
  return updates.map(([file]) => file);
}
