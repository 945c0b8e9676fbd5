import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect } from './festival';

/** The phone's text size as a share of the normal one: the root font size that every rem follows. */
export async function setTextSize(page: Page, percent: number): Promise<void> {
  await page.addInitScript((size) => {
    document.addEventListener('DOMContentLoaded', () => {
      document.documentElement.style.fontSize = `${size}%`;
    });
  }, percent);
}

/**
 * Runs axe on what the page shows now and fails on every violation of impact serious or critical,
 * naming the rule and the elements it found. Lesser findings are returned for the caller to judge.
 */
export async function expectNoSeriousViolations(page: Page, screen: string): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const describe = (violation: (typeof violations)[number]) =>
    `${violation.impact} ${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`;
  const serious = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(serious.map(describe), `serious or critical axe findings on ${screen}`).toEqual([]);
  return violations.filter((v) => !serious.includes(v)).map(describe);
}
