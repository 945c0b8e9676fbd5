/*
 * Compares the page's head and its web app manifest with what the server delivers. Both tests load
 * the page, take the manifest's address from its link element and resolve the addresses they read
 * from the manifest against it. Images are fetched for their headers and then decoded in the
 * browser for their real size.
 */
import { expectRoot } from './app-start';
import { expect, test } from './festival';

interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  purpose: string;
}

test('the page describes itself and its manifest offers icons for any shape, each as declared', async ({
  page,
  request,
}) => {
  await page.goto('./');
  await expect(page.locator('meta[name="description"]')).toHaveAttribute(
    'content',
    'Het programma van het Meloveld korenfestival',
  );

  // The link's own address, resolved as the browser does (against the page's base).
  const manifestUrl = await page
    .locator('link[rel="manifest"]')
    .evaluate((link: HTMLLinkElement) => link.href);
  // The cast is for the compiler only; a manifest without a list of icons fails at the filter
  // below.
  const { icons } = (await (await request.get(manifestUrl)).json()) as {
    icons: ManifestIcon[];
  };
  expect(icons.filter((icon) => icon.purpose === 'maskable')).toHaveLength(1);

  for (const icon of icons) {
    const url = new URL(icon.src, manifestUrl).href;
    const response = await request.get(url);
    expect(response.status(), icon.src).toBe(200);
    expect(response.headers()['content-type'], icon.src).toContain(icon.type);
    // An icon of size 'any' scales freely, so it has no pixel size to compare; its status and type
    // have been checked by now.
    if (icon.sizes === 'any') continue;
    // The browser draws it at the size the manifest names.
    const drawn = await page.evaluate(async (src) => {
      const image = new Image();
      image.src = src;
      // Waits for the image data, without which the natural sizes would read 0, and rejects when
      // the image cannot be decoded, which fails the test.
      await image.decode();
      return `${image.naturalWidth}x${image.naturalHeight}`;
    }, url);
    expect(drawn, icon.src).toBe(icon.sizes);
  }
});

test('the manifest names the app, shows the timetable as its screenshot and offers shortcuts that open their screens', async ({
  page,
  request,
}) => {
  await page.goto('./');
  const manifestUrl = await page
    .locator('link[rel="manifest"]')
    .evaluate((link: HTMLLinkElement) => link.href);
  const manifest = (await (await request.get(manifestUrl)).json()) as {
    id: string;
    screenshots: { src: string; sizes: string; type: string; form_factor: string }[];
    shortcuts: { name: string; url: string }[];
  };
  expect(new URL(manifest.id, manifestUrl).href).toBe(new URL('./', manifestUrl).href);

  expect(manifest.screenshots.map((shot) => shot.form_factor)).toEqual(['narrow']);
  for (const shot of manifest.screenshots) {
    const url = new URL(shot.src, manifestUrl).href;
    const response = await request.get(url);
    expect(response.headers()['content-type'], shot.src).toContain(shot.type);
    const drawn = await page.evaluate(async (src) => {
      const image = new Image();
      image.src = src;
      await image.decode();
      return `${image.naturalWidth}x${image.naturalHeight}`;
    }, url);
    expect(drawn, shot.src).toBe(shot.sizes);
  }

  // The keys are in the order the manifest must list its shortcuts, and each name then looks up
  // the screen its address has to open.
  const screens: Record<string, string> = {
    Schema: 'schema-controller',
    'Nu en straks': 'page-now-and-next',
    'Mijn programma': 'page-my-programme',
    Plattegrond: 'page-site-plan',
  };
  expect(manifest.shortcuts.map((shortcut) => shortcut.name)).toEqual(Object.keys(screens));
  for (const shortcut of manifest.shortcuts) {
    await page.goto(new URL(shortcut.url, manifestUrl).href);
    await expectRoot(page, screens[shortcut.name]);
  }
});
