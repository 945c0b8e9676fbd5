// Draws the phone apps' icons and splash screens from the festival's logo (src/assets/logo.svg):
// the sources go to @capacitor/assets, which writes every size both platforms need; what it does
// not make, or makes amiss, is drawn here: Android's adaptive layers (it draws them at 192 px inside
// a second inset), monochrome icon, notification icon and portrait night splash, and iOS's dark and
// tinted icons. It also draws the web app's maskable icon. The results are committed; run this
// again after the logo changes (`npm run phone-art`).
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import { mkdir, mkdtemp, readFile, rm, unlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const root = fileURLToPath(new URL('..', import.meta.url));
const red = '#da1111';
const darkBackground = '#121212';
const res = join(root, 'android/app/src/main/res');
const appIcons = join(root, 'ios/App/App/Assets.xcassets/AppIcon.appiconset');
const webIcons = join(root, 'src/assets/icons');
const densities = { ldpi: 0.75, mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

const logo = await readFile(join(root, 'src/assets/logo.svg'), 'utf8');
// The mark (rings, disc and notes) lies around (150, 78) and is 178 units wide; the name below it.
const mark = { x: 150, y: 78, width: 178 };
/**
 * How much of the adaptive icon's 108 dp layers the mark takes: 72 % of the middle 72 dp that every
 * launcher shows, so that its corners stay inside any shape the phone crops it to.
 */
const foregroundShare = 0.48;
/** The adaptive icon's layers are 108 dp square. */
const adaptiveSize = 108;

/** The mark alone, without the name below it: the logo up to its group of notes. */
const markOnly = `${logo.slice(0, logo.indexOf('</g>') + '</g>'.length)}\n</svg>`;

/** The mark seen through a square window, taking `share` of its width. */
function markSvg(share) {
  const size = mark.width / share;
  const box = `${mark.x - size / 2} ${mark.y - size / 2} ${size} ${size}`;
  return markOnly.replace(/width="[^"]*" height="[^"]*" viewBox="[^"]*"/, `viewBox="${box}"`);
}

/** The logo with its colours replaced: `colours` maps a fill or stroke colour to its new one. */
function recoloured(colours) {
  return logo.replace(
    /(fill|stroke)="(#[0-9a-f]+)"/gi,
    (attribute, name, colour) => `${name}="${colours[colour] ?? colour}"`,
  );
}

const render = (svg, size) => sharp(Buffer.from(svg), { density: 600 }).resize(size, size);

/** A square picture of `size` in one colour, with `drawn` (a PNG) in its middle. */
function picture(background, size, drawn) {
  return sharp({ create: { width: size, height: size, channels: 4, background } })
    .composite(drawn ? [{ input: drawn }] : [])
    .png()
    .toBuffer();
}

/** The 2732 px square splash: the logo 700 px wide on one colour. */
async function splash(svg, background) {
  return picture(
    background,
    2732,
    await sharp(Buffer.from(svg), { density: 600 }).resize(700).png().toBuffer(),
  );
}

/** White where the mark is red, clear elsewhere (the notes cut out): icons the phone tints itself. */
async function silhouette(svg, size) {
  const { data, info } = await render(svg, size)
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const white = Buffer.alloc(data.length);
  for (let i = 0; i < data.length; i += 4) {
    const redness = Math.min(1, Math.max(0, (255 - data[i + 1]) / (255 - 0x11)));
    white.fill(255, i, i + 3);
    white[i + 3] = Math.round(data[i + 3] * redness);
  }
  return sharp(white, { raw: info }).png().toBuffer();
}

const name = '#2a1a1a';
// On the festival's red the logo turns white with red notes; on the dark splash its name turns white.
const onRed = recoloured({ [red]: '#fff', '#fff': red, [name]: '#fff' });
const onDark = recoloured({ [name]: '#fff' });

const sources = await mkdtemp(join(tmpdir(), 'meloveld-art-'));
try {
  const white = '#ffffff';
  const drawnMark = (share) => render(markSvg(share), 1024).png().toBuffer();
  await writeFile(
    join(sources, 'icon-only.png'),
    await picture(white, 1024, await drawnMark(0.72)),
  );
  await writeFile(join(sources, 'icon-foreground.png'), await drawnMark(foregroundShare));
  await writeFile(join(sources, 'icon-background.png'), await picture(white, 1024));
  // Phones crop the square splash to their own shape: the logo stays well inside a narrow screen.
  await writeFile(join(sources, 'splash.png'), await splash(onRed, red));
  await writeFile(join(sources, 'splash-dark.png'), await splash(onDark, darkBackground));

  const generate = spawnSync(
    'npx',
    ['capacitor-assets', 'generate', '--android', '--ios', '--assetPath', relative(root, sources)],
    { stdio: 'inherit', cwd: root },
  );
  if (generate.status !== 0) process.exit(generate.status ?? 1);
} finally {
  await rm(sources, { recursive: true, force: true });
}

// Android's adaptive icon: the foreground and the monochrome layer (Android 13's themed icons) at
// the full 108 dp, on the background colour of values/ic_launcher_background.xml.
for (const [density, scale] of Object.entries(densities)) {
  const size = adaptiveSize * scale;
  const mipmap = join(res, `mipmap-${density}`);
  await writeFile(
    join(mipmap, 'ic_launcher_foreground.png'),
    await render(markSvg(foregroundShare), size).png().toBuffer(),
  );
  await writeFile(
    join(mipmap, 'ic_launcher_monochrome.png'),
    await silhouette(markSvg(foregroundShare), size),
  );
  await unlink(join(mipmap, 'ic_launcher_background.png')).catch(() => {});
  // The reminders' small icon in the status bar: white on clear, 24 dp.
  await mkdir(join(res, `drawable-${density}`), { recursive: true });
  await writeFile(
    join(res, `drawable-${density}/ic_stat_meloveld.png`),
    await silhouette(markSvg(0.92), 24 * scale),
  );
}
const adaptiveIcon = [
  '<?xml version="1.0" encoding="utf-8"?>',
  '<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">',
  '    <background android:drawable="@color/ic_launcher_background" />',
  '    <foreground android:drawable="@mipmap/ic_launcher_foreground" />',
  '    <monochrome android:drawable="@mipmap/ic_launcher_monochrome" />',
  '</adaptive-icon>',
  '',
].join('\n');
for (const name of ['ic_launcher', 'ic_launcher_round']) {
  await writeFile(join(res, `mipmap-anydpi-v26/${name}.xml`), adaptiveIcon);
}

// The night splash without a density is the fallback of the portrait ones: portrait as well, as
// drawable/splash.png is.
const daySplash = await sharp(join(res, 'drawable/splash.png')).metadata();
await writeFile(
  join(res, 'drawable-night/splash.png'),
  await sharp(await splash(onDark, darkBackground))
    .resize(daySplash.width, daySplash.height, { fit: 'cover' })
    .png()
    .toBuffer(),
);

// iOS 18's dark and tinted app icons: the mark on clear (the phone lays it on its own dark or
// tinted ground), the tinted one as a white silhouette the phone colours.
await writeFile(
  join(appIcons, 'AppIcon-dark.png'),
  await render(markSvg(0.72), 1024).png().toBuffer(),
);
await writeFile(join(appIcons, 'AppIcon-tinted.png'), await silhouette(markSvg(0.72), 1024));
const appIcon = (filename, luminosity) => ({
  ...(luminosity && { appearances: [{ appearance: 'luminosity', value: luminosity }] }),
  filename,
  idiom: 'universal',
  platform: 'ios',
  size: '1024x1024',
});
await writeFile(
  join(appIcons, 'Contents.json'),
  `${JSON.stringify(
    {
      images: [
        appIcon('AppIcon-512@2x.png'),
        appIcon('AppIcon-dark.png', 'dark'),
        appIcon('AppIcon-tinted.png', 'tinted'),
      ],
      info: { author: 'xcode', version: 1 },
    },
    null,
    2,
  )}\n`,
);

// The web app's maskable icon: the phone crops it to its own shape, at the least to the middle circle
// of 80 % of its width, inside which the mark stays whole (as on Android's adaptive icon).
await writeFile(
  join(webIcons, 'icon-maskable-512.png'),
  await picture('#ffffff', 512, await render(markSvg(foregroundShare), 512).png().toBuffer()),
);
