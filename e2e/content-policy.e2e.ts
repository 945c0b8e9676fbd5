/*
 * Checks in the browser what the Content-Security-Policy lets through and what it stops. The app
 * test reads the header of the start page, sees styles, data and a picture arrive, then adds an
 * inline script and expects one refusal. The other opens an HTML resource as a page of its own.
 * Both load markup or scripts that the policy refuses, so both end by emptying the shared
 * `policyViolations` array in place.
 */
import { chooseMenuEntry, expectRoot, startApp } from './app-start';
import { expect, test } from './festival';

test('the app runs under its Content-Security-Policy: styles, pictures and data', async ({
  page,
  policyViolations,
}) => {
  // Not awaited yet: the wait has to stand before `startApp` navigates, or the response could pass
  // unseen.
  const start = page.waitForResponse((response) => new URL(response.url()).pathname === '/');
  await startApp(page);

  expect((await start).headers()['content-security-policy']).toContain("script-src 'self';");
  // The global styles applied: Ionic's toolbar is laid out by its own styles.
  await expect(page.locator('ion-toolbar').first()).toHaveCSS('display', 'block');
  await chooseMenuEntry(page, 'Deelnemers');
  await expectRoot(page, 'page-artists');
  const picture = page.locator('page-artists cached-image img').first();
  await expect(picture).toHaveJSProperty('complete', true);
  // `complete` is also true for a picture that failed to load; a width above 0 shows that it was
  // decoded.
  expect(await picture.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(
    0,
  );

  // An inline script, as an injected one would be, does not run.
  const ran = await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.injectedRan = true';
    document.body.append(script);
    return (window as unknown as { injectedRan?: boolean }).injectedRan === true;
  });
  expect(ran).toBe(false);
  await expect.poll(() => policyViolations).toEqual(['script-src-elem refused inline']);
  policyViolations.splice(0);
});

test("opened directly, the organisers' HTML runs no script", async ({
  page,
  festival,
  policyViolations,
}) => {
  await festival.write(
    'info.html',
    '<p id="text">Info</p><script>document.title = "gekaapt"</script>' +
      '<img src="x" onerror="document.title = \'gekaapt\'">',
  );

  await page.goto(`${festival.api}sync/info`);

  await expect(page.locator('#text')).toHaveText('Info');
  expect(await page.title()).not.toBe('gekaapt');
  policyViolations.splice(0);
});
