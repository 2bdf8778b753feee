// Every screen as the tests that visit them all open it: the screen list is
// the app's own, so a screen added there is visited too.
import type { Browser, BrowserContext, Page } from '@playwright/test';
import type { LanguageName } from '../../src/languages';
import { screenNames, type ScreenName } from '../../src/screen-names';
import { chooseLanguage, expect, server } from './fixtures';

// Parameters a screen needs to show its content; the others open without any.
const parameters: Partial<Record<ScreenName, string>> = {
  'new-videos': '?categoryslug=zadazize&appid=1',
  'category-post': '?categoryslug=meditation&appid=1&title=Meditation',
  search: '?search=the',
};

export const everyScreen = screenNames.map((name) => ({ name, address: `${name}.html${parameters[name] ?? ''}` }));

/** The phone's width, and the same phone at 200 % zoom. */
export const viewports = [
  { name: '360 px', width: 360, height: 740 },
  { name: '200 % zoom', width: 180, height: 370 },
] as const;

/**
 * One page for a run over every screen: a first start (with the stand-in's
 * content, or the content given), with the language chosen on the language
 * screen. Modal alerts are accepted.
 */
export async function startedPage(
  browser: Browser,
  language: LanguageName,
  content?: unknown,
): Promise<{ context: BrowserContext; page: Page }> {
  await server.reset();
  if (content !== undefined) await server.content(content);
  const context = await browser.newContext({ viewport: { width: 360, height: 740 } });
  const page = await context.newPage();
  const alerts: string[] = [];
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    void dialog.accept();
  });
  await page.goto('index.html');
  await expect(page).toHaveURL(/set-language\.html$/);
  if (language !== 'english') {
    await chooseLanguage(page, alerts, language);
  }
  return { context, page };
}

/**
 * Opens a screen and waits until it has rendered and its requests have
 * settled. The start screen is held there: the screen it routes to is not loaded.
 */
export async function openSettled(page: Page, screen: { name: ScreenName; address: string }): Promise<void> {
  const routed = /\/(set-language|new-videos)\.html/;
  if (screen.name === 'index') await page.route(routed, (route) => route.abort('aborted'));
  await page.goto(screen.address);
  await page.waitForFunction(() => performance.getEntriesByName('screen-ready').length > 0);
  await page.waitForLoadState('networkidle');
  if (screen.name === 'index') await page.unroute(routed);
}
