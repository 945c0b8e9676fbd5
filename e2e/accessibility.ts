import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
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
 * Also weighed: whether a control's spoken name holds its visible text, a rule axe counts as
 * experimental and leaves out by itself.
 */
export async function expectNoSeriousViolations(page: Page, screen: string): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page })
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .analyze();
  const describe = (violation: (typeof violations)[number]) =>
    `${violation.impact} ${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`;
  const serious = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(serious.map(describe), `serious or critical axe findings on ${screen}`).toEqual([]);
  return violations.filter((v) => !serious.includes(v)).map(describe);
}

interface AxNode {
  nodeId: string;
  ignored: boolean;
  role?: { value: string };
  name?: { value: string };
  childIds?: string[];
  backendDOMNodeId?: number;
}

/**
 * What a screen reader meets inside `element`, in the order it reads it, from the browser's own
 * accessibility tree: each button as "button: name", each text outside a button as "text: ...".
 */
export async function readingOrder(element: Locator): Promise<string[]> {
  const page = element.page();
  const cdp = await page.context().newCDPSession(page);
  const marker = 'data-reading-order';
  await element.evaluate((target, name) => target.setAttribute(name, ''), marker);
  const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
  const { nodeId } = await cdp.send('DOM.querySelector', {
    nodeId: root.nodeId,
    selector: `[${marker}]`,
  });
  const { node } = await cdp.send('DOM.describeNode', { nodeId });
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] };
  await cdp.detach();
  const byId = new Map(nodes.map((ax) => [ax.nodeId, ax]));
  const read: string[] = [];
  const visit = (ax: AxNode) => {
    const role = ax.role?.value;
    if (!ax.ignored && role === 'button') {
      read.push(`button: ${ax.name?.value ?? ''}`);
      return;
    }
    if (!ax.ignored && role === 'StaticText') read.push(`text: ${ax.name?.value ?? ''}`);
    for (const child of ax.childIds ?? []) visit(byId.get(child)!);
  };
  visit(nodes.find((ax) => ax.backendDOMNodeId === node.backendNodeId)!);
  return read;
}
