// What every hand and every eye needs of each screen's layout, in each of
// the eight languages: text that grows with the system's text size, controls
// of at least 48 x 48 CSS px, no sideways scroll and no control cut off at
// 200 % zoom or at 200 % text, and at 200 % zoom a small fixed chrome and a
// post title that breaks only between words.
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { localizedText } from '../../src/app-localized-text';
import { languageNames } from '../../src/languages';
import { expect, test } from '../support/fixtures';
import { storeRow } from '../support/store';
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

/**
 * What does not fit the screen: a page wider than the viewport, a control
 * reaching past its edge, a control whose own text does not fit its box,
 * the content's end under the fixed bars at the bottom.
 */
function cutOff(page: Page): Promise<string[]> {
  return page.evaluate(async (excluded) => {
    // Sizes that follow the text are set once it has been laid out.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const width = document.documentElement.clientWidth;
    const problems: string[] = [];
    // Scrolled to its end, the content ends above the fixed bars at the bottom.
    const content = document.querySelector('.app-content');
    const barsTop = Math.min(
      ...[...document.querySelectorAll('.app-footer, .action-bar')]
        .filter((bar) => getComputedStyle(bar).position === 'fixed' && bar.checkVisibility())
        .map((bar) => bar.getBoundingClientRect().top),
    );
    if (content && barsTop < Infinity) {
      window.scrollTo(0, document.scrollingElement?.scrollHeight ?? 0);
      const end = content.getBoundingClientRect().bottom - parseFloat(getComputedStyle(content).paddingBottom);
      window.scrollTo(0, 0);
      if (end > barsTop + 1) problems.push(`the content's end: ${(end - barsTop).toFixed(0)} px under the fixed bars`);
    }
    for (const control of document.querySelectorAll<HTMLElement>('button, input, select, textarea, a[href], [role="button"], label')) {
      if (!control.checkVisibility({ visibilityProperty: true }) || control.closest(excluded)) continue;
      const name = control.id || control.className || control.tagName.toLowerCase();
      const { left, right } = control.getBoundingClientRect();
      if (left < -1 || right > width + 1) problems.push(`${name}: from ${left.toFixed(0)} to ${right.toFixed(0)} of ${width}`);
      else if (control.scrollWidth > control.clientWidth + 1) {
        problems.push(`${name}: its content is ${control.scrollWidth} px wide in ${control.clientWidth}`);
      }
    }
    return problems;
  }, notOwnControls);
}

/** Each way of making the screen large: 200 % zoom, and 200 % text on the phone's width. */
const largeViews = [
  { name: '200 % zoom', viewport: viewports[1], textSize: '' },
  { name: '200 % text', viewport: viewports[0], textSize: '200%' },
] as const;

/** What does not fit in each large view, the side panel opened too where there is one. */
async function cutOffWhenLarge(page: Page): Promise<string[]> {
  const problems: string[] = [];
  for (const view of largeViews) {
    await page.setViewportSize(view.viewport);
    await page.evaluate((size) => (document.documentElement.style.fontSize = size), view.textSize);
    problems.push(...(await cutOff(page)).map((problem) => `${view.name}: ${problem}`));
    if (await page.locator('#menuButton').isVisible()) {
      await page.locator('#menuButton').click();
      // Measured once it has slid in.
      await page.waitForFunction(() => document.getElementById('sidePanel')?.getBoundingClientRect().left === 0);
      problems.push(...(await cutOff(page)).map((problem) => `${view.name}, side panel: ${problem}`));
      await page.keyboard.press('Escape');
    }
  }
  await page.evaluate(() => (document.documentElement.style.fontSize = ''));
  await page.setViewportSize(viewports[0]);
  return problems;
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

for (const language of languageNames) {
  test.describe(`layout of every screen in ${language}`, () => {
    let context: BrowserContext;
    let page: Page;
    test.beforeAll(async ({ browser }) => {
      ({ context, page } = await startedPage(browser, language, content));
      // A language without videos of its own shows the English ones, so that every screen has its content.
      if (language === 'english') return;
      await openSettled(page, everyScreen.find(({ name }) => name === 'new-videos')!);
      await page.getByRole('button', { name: localizedText('showenglishvideos', language) }).click();
      await expect(page.locator('#postTitle')).toHaveText(mainTitle);
    });
    test.afterAll(async () => {
      await context.close();
    });

    for (const screen of everyScreen) {
      test(`${screen.name}: text sizes follow the system's; every control is at least 48 x 48 and none is cut off at 200 % zoom or text; at 200 % zoom the fixed chrome takes at most 40 %`, async () => {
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
        expect(await cutOffWhenLarge(page)).toEqual([]);
        await page.setViewportSize(viewports[1]);
        expect(await fixedChromeShare(page)).toBeLessThanOrEqual(0.4);
        await page.setViewportSize(viewports[0]);
      });
    }
  });
}

test('the account screen in update mode, at 200 % zoom with 150 % text, cuts no control off in any language', async ({
  browser,
}) => {
  const { context, page } = await startedPage(browser, 'english', content);
  await storeRow(
    page,
    'INSERT INTO tbl_userdetails (fullname, mobilenumber, pincode, email, refcode, wpuserid) VALUES (?, ?, ?, ?, ?, ?)',
    ['Asha Rao', '9876543210', '560001', '9876543210@quilvane.test', '', '7'],
  );
  await page.setViewportSize(viewports[1]);
  const problems: string[] = [];
  for (const language of languageNames) {
    await storeRow(page, 'UPDATE tbl_appdefaultlanguage SET languageaccessname = ? WHERE pk_appdefaultlanguageid = 1', [
      language,
    ]);
    await openSettled(page, everyScreen.find(({ name }) => name === 'signup')!);
    await expect(page.locator('#btnCreateAccount')).toHaveText(localizedText('updateaccount', language));
    await page.evaluate(() => (document.documentElement.style.fontSize = '150%'));
    problems.push(...(await cutOff(page)).map((problem) => `${language}: ${problem}`));
  }
  expect(problems).toEqual([]);
  await context.close();
});

test.describe('titles at 200 % zoom', () => {
  let context: BrowserContext;
  let page: Page;
  test.beforeAll(async ({ browser }) => {
    ({ context, page } = await startedPage(browser, 'english', content));
  });
  test.afterAll(async () => {
    await context.close();
  });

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
