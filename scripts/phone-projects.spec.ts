import { existsSync } from 'node:fs';
import { readFile, readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('..', import.meta.url));
const res = join(root, 'android/app/src/main/res');
const appIcons = join(root, 'ios/App/App/Assets.xcassets/AppIcon.appiconset');
const text = (path: string) => readFile(join(root, path), 'utf8');
const size = async (path: string) => {
  const { width, height } = await sharp(path).metadata();
  return [width, height];
};

/** Every file below `dir`, relative to it. */
async function filesBelow(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  // `entry.parentPath` starts with `dir`, so cutting its length plus one also drops the separator;
  // `dir` must therefore not end in one.
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name).slice(dir.length + 1));
}

describe('the committed phone projects, as the stores want them', () => {
  it('iOS declares no export-regulated encryption and asks for no 32-bit device', async () => {
    // With all whitespace gone, a key and its value can be matched as one string however the file
    // is indented.
    const plist = (await text('ios/App/App/Info.plist')).replace(/\s+/g, '');
    expect(plist).toContain('<key>ITSAppUsesNonExemptEncryption</key><false/>');
    // The match stops before the closing `</array>`, so further capabilities could follow; hence
    // the separate look for armv7.
    expect(plist).toContain('<key>UIRequiredDeviceCapabilities</key><array><string>arm64</string>');
    expect(plist).not.toContain('armv7');
  });

  it('iOS bundles a privacy manifest: preferences in UserDefaults (CA92.1), no tracking, no data collected', async () => {
    const manifest = (await text('ios/App/App/PrivacyInfo.xcprivacy')).replace(/\s+/g, '');
    for (const declaration of [
      '<key>NSPrivacyTracking</key><false/>',
      '<key>NSPrivacyTrackingDomains</key><array/>',
      '<key>NSPrivacyCollectedDataTypes</key><array/>',
      '<key>NSPrivacyAccessedAPIType</key><string>NSPrivacyAccessedAPICategoryUserDefaults</string><key>NSPrivacyAccessedAPITypeReasons</key><array><string>CA92.1</string></array>',
    ]) {
      expect(manifest).toContain(declaration);
    }
    // Bundled only when the target copies it as a resource.
    const project = await text('ios/App/App.xcodeproj/project.pbxproj');
    const resources = /isa = PBXResourcesBuildPhase;[^}]*files = \(([^)]*)\)/.exec(project)?.[1];
    expect(resources).toContain('PrivacyInfo.xcprivacy in Resources');
  });

  it('iOS is built for the iPhone alone, without the full-screen request iPadOS ignores', async () => {
    const project = await text('ios/App/App.xcodeproj/project.pbxproj');
    expect(project.match(/TARGETED_DEVICE_FAMILY = [^;]*;/g)).toEqual([
      'TARGETED_DEVICE_FAMILY = 1;',
      'TARGETED_DEVICE_FAMILY = 1;',
    ]);
    const plist = await text('ios/App/App/Info.plist');
    expect(plist).not.toContain('UIRequiresFullScreen');
    expect(plist).not.toContain('~ipad');
  });

  it("both apps open the festival site's addresses, its host named by the build", async () => {
    const manifest = (await text('android/app/src/main/AndroidManifest.xml')).replace(/\s+/g, ' ');
    expect(manifest).toContain(
      '<intent-filter android:autoVerify="true"> <action android:name="android.intent.action.VIEW" /> <category android:name="android.intent.category.DEFAULT" /> <category android:name="android.intent.category.BROWSABLE" /> <data android:scheme="https" android:host="${festivalHost}" /> </intent-filter>',
    );
    expect(await text('android/app/build.gradle')).toContain(
      'manifestPlaceholders = [festivalHost: festivalApiBase ? new URI(festivalApiBase).host',
    );
    const entitlements = (await text('ios/App/App/App.entitlements')).replace(/\s+/g, '');
    expect(entitlements).toContain(
      '<key>com.apple.developer.associated-domains</key><array><string>applinks:$(FESTIVAL_HOST)</string></array>',
    );
    const project = await text('ios/App/App.xcodeproj/project.pbxproj');
    expect(project.match(/CODE_SIGN_ENTITLEMENTS = [^;]*;/g)).toEqual([
      'CODE_SIGN_ENTITLEMENTS = App/App.entitlements;',
      'CODE_SIGN_ENTITLEMENTS = App/App.entitlements;',
    ]);
  });

  it('the iOS store build runs on Xcode 26 or later and says which', async () => {
    const workflow = await text('.github/workflows/store-builds.yml');
    const ios = workflow.slice(workflow.indexOf('\n  ios:'));
    expect(ios).toMatch(/runs-on: macos-(2[6-9]|[3-9]\d)\n/);
    expect(ios).toContain('xcodebuild -version\n');
  });

  it("iOS's app icon has a dark and a tinted variant, each 1024 px", async () => {
    const { images } = JSON.parse(await readFile(join(appIcons, 'Contents.json'), 'utf8'));
    // An entry without `appearances` is the standard icon and counts as light. The order of the
    // entries is compared too.
    const variants = images.map(
      (image: { appearances?: { value: string }[] }) => image.appearances?.[0].value ?? 'light',
    );
    expect(variants).toEqual(['light', 'dark', 'tinted']);
    for (const { filename } of images) {
      expect(await size(join(appIcons, filename))).toEqual([1024, 1024]);
    }
  });

  // Pixels are 108 times the density's scale: 108 × 0.75 = 81 for ldpi, 108 × 4 = 432 for xxxhdpi.
  it.each([
    ['ldpi', 81],
    ['mdpi', 108],
    ['hdpi', 162],
    ['xhdpi', 216],
    ['xxhdpi', 324],
    ['xxxhdpi', 432],
  ])("Android's adaptive layers at %s are 108 dp (%i px)", async (density, pixels) => {
    for (const layer of ['foreground', 'monochrome']) {
      const file = join(res, `mipmap-${density}/ic_launcher_${layer}.png`);
      expect(await size(file)).toEqual([pixels, pixels]);
    }
  });

  it("Android's adaptive icons use their layers whole, without a second inset", async () => {
    for (const name of ['ic_launcher', 'ic_launcher_round']) {
      const xml = await text(`android/app/src/main/res/mipmap-anydpi-v26/${name}.xml`);
      expect(xml).not.toContain('inset');
      expect(xml).toContain('<foreground android:drawable="@mipmap/ic_launcher_foreground" />');
    }
  });

  it("Android's night splash has the day splash's portrait shape", async () => {
    const [width, height] = await size(join(res, 'drawable/splash.png'));
    // Equal sizes alone would also pass for two landscape pictures, so the day splash is first
    // shown to be portrait.
    expect(height).toBeGreaterThan(width);
    expect(await size(join(res, 'drawable-night/splash.png'))).toEqual([width, height]);
  });

  it("Android's tests are of the app's own package, none left of the template", async () => {
    const sources = join(root, 'android/app/src');
    // The `test` folder may be absent, but `androidTest` must exist, or reading it rejects and the
    // test fails. A leftover file in either one shows up in the exact comparison.
    const tests = [
      ...(await filesBelow(join(sources, 'androidTest'))),
      ...(existsSync(join(sources, 'test')) ? await filesBelow(join(sources, 'test')) : []),
    ];
    expect(tests).toEqual(['java/nl/meloveld/app/LaunchTest.java']);
    // Without the `m` flag, `^` matches only at the start of the text, so the package line must
    // open the file.
    expect(await text('android/app/src/androidTest/java/nl/meloveld/app/LaunchTest.java')).toMatch(
      /^package nl\.meloveld\.app;/,
    );
  });
});
