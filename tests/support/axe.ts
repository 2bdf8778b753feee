// axe-core run inside the page, against WCAG 2.2 AA.
import type { Page } from '@playwright/test';
import axe from 'axe-core';

type Axe = typeof axe;

const wcag22aa = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

/** The violations on the page as it is now, one line per offending node. */
export async function axeViolations(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axe.source);
  return page.evaluate(async (tags) => {
    const { axe } = window as unknown as { axe: Axe };
    // Frames hold the player's page, which is the publisher's, not ours.
    const results = await axe.run(document, { runOnly: { type: 'tag', values: tags }, iframes: false });
    return results.violations.flatMap((violation) =>
      violation.nodes.map((node) => `${violation.id}: ${node.target.join(' ')}: ${node.failureSummary ?? ''}`),
    );
  }, wcag22aa);
}
