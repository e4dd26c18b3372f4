import type { Page } from 'playwright-core';

/** One node of Chromium's accessibility tree, as a screen reader is given it. */
export interface AccessibleNode {
  role: string;
  name: string;
  /** A heading's level. */
  level?: number;
  /** Whether a button's disclosure is open. */
  expanded?: boolean;
  /** How a live region announces its changes. */
  live?: string;
}

/**
 * The page's whole accessibility tree, through the DevTools protocol, in the order a screen
 * reader goes through it, less what it ignores.
 */
export async function accessibilityTree(page: Page): Promise<AccessibleNode[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = await cdp.send('Accessibility.getFullAXTree');
    const byId = new Map(nodes.map((node) => [node.nodeId, node]));
    const ordered: typeof nodes = [];
    const visit = (node: (typeof nodes)[number] | undefined) => {
      if (node === undefined) return;
      ordered.push(node);
      for (const child of node.childIds ?? []) visit(byId.get(child));
    };
    visit(nodes.find((node) => node.parentId === undefined));
    return ordered
      .filter((node) => !node.ignored)
      .map((node) => {
        const property = (name: string) =>
          node.properties?.find((each) => each.name === name)?.value.value as unknown;
        const level = property('level');
        const expanded = property('expanded');
        const live = property('live');
        return {
          role: String(node.role?.value ?? ''),
          name: String(node.name?.value ?? ''),
          ...(typeof level === 'number' ? { level } : {}),
          ...(typeof expanded === 'boolean' ? { expanded } : {}),
          ...(typeof live === 'string' ? { live } : {}),
        };
      });
  } finally {
    await cdp.detach();
  }
}
