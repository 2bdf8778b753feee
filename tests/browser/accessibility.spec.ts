// axe-core over every screen, in English and Hindi, at phone width and at
// 200 % zoom, in the light and the dark scheme: no WCAG 2.2 AA violation.
// One page per language; each screen is opened once and the sizes and
// schemes are varied on it.
import type { BrowserContext, Page } from '@playwright/test';
import { axeViolations } from '../support/axe';
import { expect, test } from '../support/fixtures';
import { everyScreen, openSettled, startedPage, viewports } from '../support/screens';

const schemes = ['light', 'dark'] as const;

/** The page's background is dark exactly in the dark scheme: the scheme took hold. */
async function pageIsDark(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const [r = 255, g = 255, b = 255] = getComputedStyle(document.documentElement).backgroundColor.match(/\d+/g)!.map(Number);
    return r + g + b < 3 * 128;
  });
}

async function violationsInEveryForm(page: Page): Promise<Record<string, string[]>> {
  const found: Record<string, string[]> = {};
  for (const viewport of viewports) {
    await page.setViewportSize(viewport);
    for (const colorScheme of schemes) {
      await page.emulateMedia({ colorScheme });
      expect(await pageIsDark(page), `${colorScheme} scheme`).toBe(colorScheme === 'dark');
      const violations = await axeViolations(page);
      if (violations.length > 0) found[`${viewport.name}, ${colorScheme}`] = violations;
    }
  }
  return found;
}

for (const language of ['english', 'hindi'] as const) {
  test.describe(`axe, ${language}`, () => {
    let context: BrowserContext;
    let page: Page;
    test.beforeAll(async ({ browser }) => {
      ({ context, page } = await startedPage(browser, language));
    });
    test.afterAll(async () => {
      await context.close();
    });

    for (const screen of everyScreen) {
      test(`${screen.name} has no WCAG 2.2 AA violation`, async () => {
        await openSettled(page, screen);
        expect(await violationsInEveryForm(page)).toEqual({});
      });
    }

    test('the open side panel has no WCAG 2.2 AA violation', async () => {
      await openSettled(page, { name: 'aboutus', address: 'aboutus.html' });
      await page.locator('#menuButton').click();
      await expect(page.locator('#sidePanel')).toBeVisible();
      expect(await violationsInEveryForm(page)).toEqual({});
    });
  });
}
