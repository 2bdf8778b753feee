// What every hand and every eye needs of each screen's layout: text that
// grows with the system's text size, controls of at least 48 x 48 CSS px, and
// at 200 % zoom a small fixed chrome and a post title that breaks only
// between words.
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { everyScreen, openSettled, startedPage, viewports } from '../support/screens';

const tapTarget = 48;
// Markup from the server and links in running text are not the app's own controls.
const notOwnControls = '#postVideo, #postTitle, .related-text, .search-result-title, .info-document a';
const mainTitle = 'Extraordinary Kindness between Neighbours';

const slugs = ['announcements', 'meditation', 'meditation', 'spirituality'];
const content = {
  freshdose: {
    english: slugs.map((slug, i) => ({
      postid: 301 + i,
      slug,
      title: i === 0 || i === 1 ? mainTitle : `Video ${301 + i}`,
      description: `About video ${301 + i}`,
      thumbnail: `${102 + i}.jpg`,
    })),
  },
};

/** Every visible control of the app's own smaller than the tap target; a radio or checkbox counts by its label row. */
function smallControls(page: Page): Promise<string[]> {
  return page.evaluate(
    ([excluded, minimum]) =>
      [...document.querySelectorAll<HTMLElement>('button, input, select, textarea, a[href], [role="button"]')]
        .filter((control) => control.checkVisibility({ visibilityProperty: true }) && !control.closest(excluded))
        .map((control) => {
          const choice = control instanceof HTMLInputElement && (control.type === 'radio' || control.type === 'checkbox');
          const target = (choice && control.closest('label')) || control;
          const { width, height } = target.getBoundingClientRect();
          const name = control.id || control.className || control.tagName.toLowerCase();
          return { name, width, height };
        })
        .filter(({ width, height }) => width < minimum || height < minimum)
        .map(({ name, width, height }) => `${name}: ${width.toFixed(1)} x ${height.toFixed(1)}`),
    [notOwnControls, tapTarget] as const,
  );
}

/** Elements whose text does not grow with the root font size (the system text size): sizes in rem do. */
function fixedSizeText(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const root = document.documentElement;
    const elements = [...document.body.querySelectorAll<HTMLElement>('*')].filter((el) => el.textContent?.trim());
    const sizes = () => elements.map((el) => parseFloat(getComputedStyle(el).fontSize));
    const normal = sizes();
    root.style.fontSize = '200%';
    const large = sizes();
    root.style.fontSize = '';
    return elements.flatMap((el, i) =>
      Math.abs(large[i]! - 2 * normal[i]!) > 0.5 ? [`${el.id || el.className || el.tagName.toLowerCase()}: ${normal[i]}px`] : [],
    );
  });
}

/** The share of the viewport's height that the fixed header, action bar and footer cover. */
function fixedChromeShare(page: Page): Promise<number> {
  return page.evaluate(() => {
    const fixed = [...document.querySelectorAll('.app-header, .action-bar, .app-footer')].filter(
      (part) => getComputedStyle(part).position === 'fixed',
    );
    return fixed.reduce((sum, part) => sum + part.getBoundingClientRect().height, 0) / window.innerHeight;
  });
}

/** Words of a title that lie on more than one line, and whether the title overflows its box. */
function titleBreaks(title: Locator): Promise<{ brokenWords: string[]; overflows: boolean }> {
  return title.evaluate((title) => {
    const brokenWords: string[] = [];
    const walker = document.createTreeWalker(title, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      for (const word of (node.textContent ?? '').matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(node, word.index);
        range.setEnd(node, word.index + word[0].length);
        const lines = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
        if (lines.size > 1) brokenWords.push(word[0]);
      }
    }
    return { brokenWords, overflows: title.scrollWidth > title.clientWidth };
  });
}

test.describe('layout of every screen', () => {
  let context: BrowserContext;
  let page: Page;
  test.beforeAll(async ({ browser }) => {
    ({ context, page } = await startedPage(browser, 'english', content));
  });
  test.afterAll(async () => {
    await context.close();
  });

  for (const screen of everyScreen) {
    test(`${screen.name}: text sizes follow the system's; every control is at least 48 x 48; at 200 % zoom the fixed chrome takes at most 40 %`, async () => {
      await openSettled(page, screen);
      expect(await fixedSizeText(page)).toEqual([]);
      for (const viewport of viewports) {
        await page.setViewportSize(viewport);
        expect(await smallControls(page), viewport.name).toEqual([]);
        if (await page.locator('#menuButton').isVisible()) {
          await page.locator('#menuButton').click();
          await expect(page.locator('#sidePanel')).toBeVisible();
          expect(await smallControls(page), `${viewport.name}, side panel`).toEqual([]);
          await page.keyboard.press('Escape');
        }
      }
      expect(await fixedChromeShare(page)).toBeLessThanOrEqual(0.4);
    });
  }

  for (const screen of everyScreen.filter(({ name }) => name === 'new-videos' || name === 'category-post')) {
    test(`${screen.name} at 200 % zoom: the post and card titles break only between words`, async () => {
      await openSettled(page, screen);
      await page.setViewportSize(viewports[1]);
      await expect(page.locator('#postTitle')).toHaveText(mainTitle);
      expect(await titleBreaks(page.locator('#postTitle'))).toEqual({ brokenWords: [], overflows: false });
      expect(await titleBreaks(page.locator('.related-title').first())).toEqual({ brokenWords: [], overflows: false });
      // The share and vote row has moved under the title.
      const title = await page.locator('#postTitle').boundingBox();
      const actions = await page.locator('.post-actions').boundingBox();
      expect(actions!.y).toBeGreaterThanOrEqual(title!.y + title!.height - 1);
    });
  }
});
