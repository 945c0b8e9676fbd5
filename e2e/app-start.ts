import type { Page, Request } from '@playwright/test';
import { expect } from './festival';

const apiPath = /\/index\.php\/api\/(.*)$/;

/** The paths under the API base that the page asks for, in order, from now on. */
export function recordApiRequests(page: Page): string[] {
  const paths: string[] = [];
  page.on('request', (request) => {
    const match = apiPath.exec(new URL(request.url()).pathname);
    if (match) paths.push(match[1]);
  });
  return paths;
}

/** Whether a request goes to the API path `path`. */
export function isApiRequest(path: string): (request: Request) => boolean {
  return (request) => apiPath.exec(new URL(request.url()).pathname)?.[1] === path;
}

/** The screen on top of the stack. */
export const activePage = (page: Page) => page.locator('ion-nav > .ion-page:not(.ion-page-hidden)');

/** Waits until `screen` (a selector) is the one screen on the stack. */
export async function expectRoot(page: Page, screen: string): Promise<void> {
  await expect(page.locator(`ion-nav > ${screen}:not(.ion-page-hidden)`)).toBeVisible();
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
}

/**
 * Waits until the answer to a notice check has arrived, then a little more, so that a request or a
 * change of screen that should not follow would have happened.
 */
export async function waitPastNoticeCheck(
  page: Page,
  noticeCheck: Promise<Request>,
): Promise<void> {
  const request = await noticeCheck;
  await request.response();
  await page.waitForTimeout(500);
}

/**
 * Starts the app (again) and waits until the loader has handed over to `screen` and the notice check
 * 2 s after start has been answered.
 */
export async function startApp(page: Page, screen = 'schema-controller'): Promise<void> {
  const noticeCheck = page.waitForRequest(isApiRequest('alerts'));
  await page.goto('/');
  await expectRoot(page, screen);
  await waitPastNoticeCheck(page, noticeCheck);
}

/**
 * Opens the side menu, the way every screen's menu button does, and waits until it has slid in.
 * A menu still sliding shut ignores the call, as it ignores a tap, so the call is made again.
 */
export async function openMenu(page: Page): Promise<void> {
  const menu = page.locator('ion-menu');
  await expect
    .poll(() =>
      menu.evaluate(async (element) => {
        const menu = element as unknown as { open(): Promise<boolean>; isOpen(): Promise<boolean> };
        await menu.open();
        return menu.isOpen();
      }),
    )
    .toBe(true);
}

/** Opens the side menu, taps an entry and waits until the menu has slid shut, as a visitor sees. */
export async function chooseMenuEntry(page: Page, title: string): Promise<void> {
  await openMenu(page);
  await page.locator('ion-menu ion-item', { hasText: title }).click();
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
}

/**
 * Waits until the history entry of the top screen stands at `depth`: the entry follows the screen
 * once it has slid in, as the address bar shows.
 */
export async function expectHistoryDepth(page: Page, depth: number): Promise<void> {
  await expect.poll(() => page.evaluate(() => history.state?.depth)).toBe(depth);
}
