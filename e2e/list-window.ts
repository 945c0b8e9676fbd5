import type { Locator } from '@playwright/test';
import { expect } from './festival';

/** The marker after the drawn cards of a list, which draws more as it comes into view. */
export const listEnd = (screen: Locator) => screen.locator('.content-container > .more');

/** The cards drawn at first, and added each time the visitor scrolls near the end of them. */
export const cardsPerPage = 20;

/** Scrolls down the list until every card that passes the search is drawn. */
export async function drawAll(screen: Locator): Promise<void> {
  // The marker comes with the cards.
  await expect(screen.locator('.content-container')).toBeAttached();
  while ((await listEnd(screen).count()) > 0) {
    const drawn = await screen.locator('ion-card').count();
    await listEnd(screen).scrollIntoViewIfNeeded();
    await expect(screen.locator('ion-card')).not.toHaveCount(drawn);
  }
}
