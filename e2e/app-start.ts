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

/** Waits until `screen` (a selector) is the one screen on the stack; the day tabs, with their day drawn. */
export async function expectRoot(page: Page, screen: string, timeout?: number): Promise<void> {
  // A fresh one may be coming in over the one before: the stored day tabs, when a new calendar came.
  await expect(page.locator(`ion-nav > ${screen}:not(.ion-page-hidden)`).last()).toBeVisible({
    timeout,
  });
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1, { timeout });
  if (screen === 'schema-controller') await expectDayDrawn(page, timeout);
}

/** The screens on the stack, bottom first, by selector. */
export function stackOf(page: Page): Promise<string[]> {
  return page
    .locator('ion-nav > .ion-page')
    .evaluateAll((screens) => screens.map((screen) => screen.localName));
}

/** Waits until the stack holds `screens` (selectors), bottom first, the top one shown. */
export async function expectStack(page: Page, screens: string[]): Promise<void> {
  await expect(
    page.locator(`ion-nav > ${screens.at(-1)}:not(.ion-page-hidden)`).last(),
  ).toBeVisible();
  await expect.poll(() => stackOf(page)).toEqual(screens);
}

/** The stack of a start that found a new notice: its information screen over the timetable. */
export const noticeOverTimetable = ['schema-controller', 'page-about'];

/** Waits until the shown day of the day tabs has drawn every block: it draws them a few at a time. */
export async function expectDayDrawn(page: Page, timeout?: number): Promise<void> {
  await expect(
    activePage(page).locator('ion-tab:not(.tab-hidden) page-schema').last(),
  ).toHaveAttribute('data-drawing', 'done', { timeout });
}

/** How many notice checks the app has handled since the page loaded. */
export async function noticeChecksHandled(page: Page): Promise<number> {
  return Number(await page.locator('html').getAttribute('data-notice-checks'));
}

/**
 * Waits until the app has handled `count` notice checks since the page loaded: the screen change
 * of each is done, also when it failed.
 */
export async function expectNoticeChecksHandled(page: Page, count = 1): Promise<void> {
  // Room for the app's own delay of the first check, 2 s, which the tests of that delay keep.
  await expect(page.locator('html')).toHaveAttribute('data-notice-checks', String(count), {
    timeout: 7_000,
  });
}

/** The app comes back to the foreground; waits until it has handled its notice check. */
export async function resume(page: Page): Promise<void> {
  const handled = await noticeChecksHandled(page);
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await expectNoticeChecksHandled(page, handled + 1);
}

/** The quiet sign under the day tabs while a start checks for changes over the stored programme. */
export const updatingSign = (page: Page) =>
  page.getByRole('status').filter({ hasText: 'Programma bijwerken…' });

/**
 * Waits until the start-up run has ended: its waiting dialog has gone, or, on a start with a
 * stored programme, its quiet sign.
 */
export async function expectStartEnded(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(updatingSign(page)).toHaveCount(0);
}

/**
 * Starts the app (again) and waits until the first notice check has been handled and the loader
 * has handed over to `screen` (or the stack of `screens`) and ended its run.
 */
export async function startApp(
  page: Page,
  screen: string | string[] = 'schema-controller',
): Promise<void> {
  await page.goto('/');
  await expectNoticeChecksHandled(page);
  if (typeof screen === 'string') await expectRoot(page, screen);
  else await expectStack(page, screen);
  await expectStartEnded(page);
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

/**
 * Waits until the address bar shows `path` on the top screen's own history entry: the menu or a
 * dialog that closed has taken its entry away, so no move through history is still under way.
 */
export async function expectAddress(page: Page, path: string): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => [location.pathname, history.state?.layer === true]))
    .toEqual([path, false]);
}

/**
 * Waits until the open dialog or menu has its own history entry above the entry of the screen at
 * `depth`: the app adds them a moment after they show, and a page load asked for meanwhile would be
 * cut off by such a move.
 */
export async function expectLayerEntry(page: Page, depth: number): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => [history.state?.depth, history.state?.layer === true]))
    .toEqual([depth, true]);
}

/**
 * Waits until the screen on top has come to rest: it is the only one shown, and no transition or
 * animation of an end is running (a spinner's runs for ever).
 */
export async function expectAtRest(page: Page): Promise<void> {
  await expect(page.locator('ion-nav > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document
            .getAnimations()
            .filter(
              (animation) =>
                animation.playState !== 'finished' &&
                Number.isFinite(animation.effect?.getComputedTiming().endTime),
            ).length,
      ),
    )
    .toBe(0);
}
