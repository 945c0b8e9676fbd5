// A signed store build of one phone app: `npm run store-build -- android` on a machine with the
// Android SDK and JDK 21 gives the bundle for the Play Store, `npm run store-build -- ios` on a Mac
// with Xcode the archive exported for App Store Connect (.github/workflows/store-builds.yml runs
// both on hosted runners). The festival server's address and the signing secrets come from the
// environment, never from the repository; the secret files live in a temporary folder for the build
// alone.
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));

/** What each platform's build needs from the environment. */
const required = {
  android: [
    'FESTIVAL_API_BASE',
    // The upload key's keystore (base64 of the .jks file), its password, the key's alias and password.
    'ANDROID_KEYSTORE_BASE64',
    'ANDROID_KEYSTORE_PASSWORD',
    'ANDROID_KEY_ALIAS',
    'ANDROID_KEY_PASSWORD',
  ],
  ios: [
    'FESTIVAL_API_BASE',
    // The team that signs, and an App Store Connect API key (role Admin; base64 of its .p8
    // file), with which Xcode makes the distribution certificate and profile it needs.
    'APPLE_TEAM_ID',
    'APP_STORE_CONNECT_KEY_ID',
    'APP_STORE_CONNECT_ISSUER_ID',
    'APP_STORE_CONNECT_KEY_BASE64',
  ],
};

const platform = process.argv[2];
if (!Object.hasOwn(required, platform)) {
  console.error('Name the app to build: `npm run store-build -- android` or `-- ios`');
  process.exit(1);
}
const env = process.env;
const missing = required[platform].filter((name) => !env[name]);
if (missing.length > 0) {
  console.error(`A store build for ${platform} needs these settings: ${missing.join(', ')}`);
  process.exit(1);
}

// Apple's team ids are ten letters and digits; anything else would not be one and is not written
// into the export options.
if (platform === 'ios' && !/^[A-Z0-9]{10}$/.test(env.APPLE_TEAM_ID)) {
  console.error('APPLE_TEAM_ID is not a team id: ten capital letters and digits');
  process.exit(1);
}

function run(command, args, options = {}) {
  const { status, error } = spawnSync(command, args, { stdio: 'inherit', cwd: root, ...options });
  if (error) throw new Error(`${command} could not start: ${error.message}`);
  if (status !== 0) throw new Error(`${command} ${args[0]} failed`);
}

const secrets = await mkdtemp(join(tmpdir(), 'meloveld-signing-'));
try {
  run('npm', ['run', 'build:phone']);
  if (platform === 'android') {
    const keystore = join(secrets, 'upload.jks');
    await writeFile(keystore, Buffer.from(env.ANDROID_KEYSTORE_BASE64, 'base64'), { mode: 0o600 });
    run('./gradlew', ['bundleRelease'], {
      cwd: join(root, 'android'),
      env: { ...env, ANDROID_KEYSTORE_FILE: keystore },
    });
    console.log('Signed bundle: android/app/build/outputs/bundle/release/app-release.aab');
  } else {
    const key = join(secrets, `AuthKey_${env.APP_STORE_CONNECT_KEY_ID}.p8`);
    await writeFile(key, Buffer.from(env.APP_STORE_CONNECT_KEY_BASE64, 'base64'), { mode: 0o600 });
    const exportOptions = join(secrets, 'ExportOptions.plist');
    await writeFile(exportOptions, exportOptionsPlist(env.APPLE_TEAM_ID));
    const signing = [
      '-allowProvisioningUpdates',
      '-authenticationKeyPath',
      key,
      '-authenticationKeyID',
      env.APP_STORE_CONNECT_KEY_ID,
      '-authenticationKeyIssuerID',
      env.APP_STORE_CONNECT_ISSUER_ID,
    ];
    const archive = 'ios/build/App.xcarchive';
    run('xcodebuild', [
      'archive',
      '-project',
      'ios/App/App.xcodeproj',
      '-scheme',
      'App',
      '-configuration',
      'Release',
      '-destination',
      'generic/platform=iOS',
      '-archivePath',
      archive,
      ...signing,
      `DEVELOPMENT_TEAM=${env.APPLE_TEAM_ID}`,
      // The festival site whose addresses open the app (the associated domain, App.entitlements).
      `FESTIVAL_HOST=${new URL(env.FESTIVAL_API_BASE).hostname}`,
    ]);
    run('xcodebuild', [
      '-exportArchive',
      '-archivePath',
      archive,
      '-exportPath',
      'ios/build/export',
      '-exportOptionsPlist',
      exportOptions,
      ...signing,
    ]);
    console.log('Signed archive for App Store Connect: ios/build/export/App.ipa');
  }
} catch (error) {
  console.error(error.message);
  process.exitCode = 1;
} finally {
  await rm(secrets, { recursive: true, force: true });
}

/** Export for App Store Connect, signed by Xcode's automatic signing for `team`. */
function exportOptionsPlist(team) {
  return `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">
<dict>
  <key>method</key>
  <string>app-store-connect</string>
  <key>destination</key>
  <string>export</string>
  <key>signingStyle</key>
  <string>automatic</string>
  <key>teamID</key>
  <string>${team}</string>
</dict>
</plist>
`;
}
