/*
 * Drives the frame around the screens: the document head, the side menu and the navigation stack.
 * The first menu use after a start goes through the menu element's own method, and later ones tap
 * the button of the shown screen. Both helpers return only when the menu has opened, so a test can
 * tap an entry straight away. The stack is judged by the number of `.ion-page` children of
 * `ion-nav`: one after a menu choice, with a pushed screen coming on top.
 */
import type { Page } from '@playwright/test';
import { expect, recordOpenedUrls, test } from './festival';

/** Waits until the start-up loader has handed over, then opens the side menu. */
async function openMenuAfterStart(page: Page): Promise<void> {
  await expect(page.locator('ion-nav > schema-controller')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // `evaluate` waits for the promise that `open()` returns, so the caller finds the menu open.
  await page
    .locator('ion-menu')
    .evaluate((menu) => (menu as unknown as { open(): Promise<boolean> }).open());
}

/** Taps the shown screen's menu button and waits until the menu has slid in, as a visitor would. */
async function tapMenuButton(page: Page): Promise<void> {
  const menu = page.locator('ion-menu');
  // A menu still sliding out from an earlier choice would get in the way of the tap and of the
  // event awaited below.
  await expect(menu).not.toHaveClass(/show-menu/);
  // Deliberately not awaited here: the listener has to be in place before the click, or the event
  // could pass unseen.
  const opened = menu.evaluate(
    (element) =>
      new Promise((done) => element.addEventListener('ionDidOpen', done, { once: true })),
  );
  await page.locator('ion-nav > .ion-page ion-menu-button').click();
  await opened;
}

/**
 * Compared as a whole list, so a missing, extra or moved entry fails the test.
 */
const menuEntries = [
  'Schema',
  'Nu en straks',
  'Mijn programma',
  'Nieuws',
  'Informatie',
  'Deelnemers',
  'Podia',
  'Eten & Drinken',
  'Parkeren',
  'Voorzieningen',
  'Plattegrond',
];

test('the window is the Dutch festival app', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Meloveld');
  await expect(page.locator('html')).toHaveAttribute('lang', 'nl');
  // Zoom stays allowed.
  const viewport = page.locator('meta[name="viewport"]');
  await expect(viewport).toHaveAttribute('content', /width=device-width/);
  await expect(viewport).not.toHaveAttribute('content', /user-scalable|maximum-scale/);
  await expect(page.locator('meta[name="format-detection"]')).toHaveAttribute(
    'content',
    'telephone=no',
  );
});

test('the side menu shows the logo, the slogan and the eleven entries in order', async ({
  page,
}) => {
  await page.goto('/');
  const menu = page.locator('ion-menu');
  await expect(menu).toHaveAttribute('role', 'navigation');
  await expect(menu.locator('img.logo')).toHaveAttribute('src', 'assets/logo.svg');
  await expect(menu.locator('img.slogan')).toHaveAttribute('src', 'assets/slogan.png');
  await expect(menu.locator('ion-item')).toHaveText(menuEntries);
});

test('"Nieuws" hands the news page to the phone and leaves the stack alone', async ({
  page,
  festival,
}) => {
  // Recording is set up before the page loads.
  const openedUrls = await recordOpenedUrls(page);
  await page.goto('/');
  await openMenuAfterStart(page);
  // Moves away from the start screen first. If "Nieuws" wrongly reset the stack, `page-about`
  // would be gone at the end.
  await page.locator('ion-menu ion-item', { hasText: 'Informatie' }).click();
  await expect(page.locator('page-about')).toBeVisible();

  await tapMenuButton(page);
  await page.locator('ion-menu ion-item', { hasText: 'Nieuws' }).click();
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  expect(await openedUrls()).toEqual([`${festival.url}nieuws`]);
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  await expect(page.locator('page-about')).toBeVisible();
});

test('a menu entry sets a fresh screen as root, also the one already shown', async ({ page }) => {
  await page.goto('/');
  await openMenuAfterStart(page);
  // "Podia" stands twice so that the last round chooses the screen that is already shown.
  for (const [index, title] of ['Deelnemers', 'Podia', 'Podia'].entries()) {
    // Holds the element itself. A locator would be looked up again and find the new screen, which
    // in the last round has the same tag.
    const before = await page.locator('ion-nav > .ion-page').last().elementHandle();
    // In the first round the menu is still open from `openMenuAfterStart`.
    if (index > 0) await tapMenuButton(page);
    await page.locator('ion-menu ion-item', { hasText: title }).click();
    // The old screen leaves at the end of the transition; then the new one stands alone.
    await expect.poll(() => before!.evaluate((element) => element.isConnected)).toBe(false);
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    await expect(page.locator('ion-nav > .ion-page ion-title')).toHaveText(title);
  }
});

test('a pushed screen shows the back control in place of the menu button', async ({ page }) => {
  await page.goto('/');
  const block = page.locator('page-schema timeline-item').first();
  await block.click();
  const pushed = page.locator('ion-nav > page-performance');
  await expect(pushed.locator('ion-back-button')).toBeVisible();
  // Hidden, not absent: the button may stay in the page as long as the visitor cannot see it.
  await expect(pushed.locator('ion-menu-button')).toBeHidden();
  await pushed.locator('ion-back-button').click();
  await expect(pushed).toHaveCount(0);
  await expect(page.locator('ion-nav > schema-controller ion-menu-button').first()).toBeVisible();
});
