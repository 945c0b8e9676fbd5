/*
 * Keyboard tests check that Tab soon reaches a screen's header controls and that Escape closes the
 * side menu. They first wait for the focus to be on a title, because the Tabs are counted from
 * there. `tabThrough` then turns each stop into a short text that the tests compare. The Escape
 * tests instead record the menu's own events in the page and read them back.
 */
import type { Page } from '@playwright/test';
import { activePage, chooseMenuEntry, expectRoot, startApp } from './app-start';
import { expect, test } from './festival';

/** Waits until the screen on top has given the focus to its title, as it does when it comes on top. */
async function expectTitleFocused(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() => document.activeElement?.localName)).toBe('ion-title');
}

/** What the focus is on after each of `count` Tabs: the focused element's name and text. */
async function tabThrough(page: Page, count: number): Promise<string[]> {
  const reached: string[] = [];
  for (let tab = 0; tab < count; tab++) {
    await page.keyboard.press('Tab');
    reached.push(
      await page.evaluate(() => {
        // For focus inside a component's shadow root this gives the host, so the stops carry names
        // such as "ion-tab-button".
        const focused = document.activeElement;
        // The label wins over the text, even an empty one, since `??` only passes over null and
        // undefined.
        const label = focused?.getAttribute('aria-label') ?? focused?.textContent?.trim();
        return `${focused?.localName} ${label ?? ''}`.trim();
      }),
    );
  }
  return reached;
}

test.describe('the keyboard reaches the header within five Tabs of the start of a screen', () => {
  test('the timetable: both day tabs and the menu button', async ({ page }) => {
    await startApp(page);
    await expectTitleFocused(page, 'Schema');
    const reached = await tabThrough(page, 5);
    // On an array `toContain` compares whole entries, so this matches a button without label or
    // text on its host element.
    expect(reached).toContain('ion-menu-button');
    // Exactly two tab stops, Saturday first; a third within the five Tabs would fail.
    expect(reached.filter((name) => name.startsWith('ion-tab-button'))).toEqual([
      expect.stringContaining('za'),
      expect.stringContaining('zo'),
    ]);
  });

  for (const [screen, title, control, open] of [
    [
      'a list',
      'Deelnemers',
      'ion-menu-button',
      (page: Page) => chooseMenuEntry(page, 'Deelnemers'),
    ],
    // A pushed screen shows its back control in the menu button's place.
    [
      'a pushed screen',
      'Optreden',
      'ion-back-button',
      (page: Page) => page.locator('timeline-item').first().click(),
    ],
  ] as const) {
    test(`${screen}: its ${control}`, async ({ page }) => {
      await startApp(page);
      await open(page);
      await expectTitleFocused(page, title);
      expect(await tabThrough(page, 5)).toContain(control);
    });
  }
});

test.describe('Escape closes the menu however it was opened, also at once', () => {
  for (const how of ['Space', 'Enter', 'click'] as const) {
    test(`opened by ${how}`, async ({ page }) => {
      await startApp(page);
      await page.evaluate(() => {
        // One array is shared by the listeners and `window`, so later reads see each event added.
        const seen = ((window as { menuEvents?: string[] }).menuEvents = [] as string[]);
        for (const event of ['ionDidOpen', 'ionDidClose']) {
          document.addEventListener(event, () => seen.push(event));
        }
      });
      if (how === 'click') await activePage(page).locator('ion-menu-button').click();
      else {
        await expectTitleFocused(page, 'Schema');
        // The key press below goes to whatever the fourth Tab reached, so the menu button has to
        // be that stop.
        expect(await tabThrough(page, 4)).toContain('ion-menu-button');
        await page.keyboard.press(how);
      }
      // Pressed without waiting for the menu to finish opening, which is the "at once" case.
      await page.keyboard.press('Escape');
      // The exact list asks for one completed opening followed by one closing.
      await expect
        .poll(() => page.evaluate(() => (window as { menuEvents?: string[] }).menuEvents))
        .toEqual(['ionDidOpen', 'ionDidClose']);
      await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
      await expectRoot(page, 'schema-controller');
    });
  }
});
