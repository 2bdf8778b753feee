// The forms as they arrive and as the keyboard moves through them: their
// texts come once the language is read, and must not push the fields about;
// a focused field never sits under the fixed bars.
import type { Page } from '@playwright/test';
import { localizedText } from '../../src/app-localized-text';
import type { LanguageName } from '../../src/languages';
import { expect, test, untilScreenReady } from '../support/fixtures';
import { layoutShiftTotal, recordLayoutShifts } from '../support/layout-shift';
import { deviceDatabase, storeRow } from '../support/store';

async function firstStartIn(page: Page, language: LanguageName, idbName?: string): Promise<void> {
  await page.goto('index.html');
  await expect(page).toHaveURL(/\/set-language\.html$/);
  // Written once the screen has opened its database and read it: on the phone a write between pages can meet the file locked.
  await untilScreenReady(page);
  await storeRow(page, 'UPDATE tbl_appdefaultlanguage SET languageaccessname = ? WHERE pk_appdefaultlanguageid = 1', [
    language,
  ], idbName);
}

const screens = ['feedback', 'signup'] as const;
const button = { feedback: 'feedbackbutton', signup: 'createaccount' } as const;
/** Opens the screen with its shifts counted, until its texts and fonts are in. */
async function shiftWhileOpening(page: Page, screen: (typeof screens)[number], language: LanguageName): Promise<number> {
  await recordLayoutShifts(page);
  await page.goto(`${screen}.html`);
  await untilScreenReady(page);
  await expect(page.locator('.action-bar button').last()).toHaveText(localizedText(button[screen], language));
  await page.evaluate(() => document.fonts.ready);
  return layoutShiftTotal(page);
}

const languages: LanguageName[] = ['english', 'hindi', 'malayalam'];

test.describe('the forms do not shift as their texts arrive', () => {
  for (const screen of screens) {
    for (const language of languages) {
      test(`${screen} in ${language}: layout shift under 0.05`, async ({ page }) => {
        await firstStartIn(page, language);
        expect(await shiftWhileOpening(page, screen, language)).toBeLessThan(0.05);
      });
    }
    test(`${screen} on the phone: layout shift under 0.05`, async ({ devicePage }) => {
      await firstStartIn(devicePage, 'hindi', deviceDatabase);
      expect(await shiftWhileOpening(devicePage, screen, 'hindi')).toBeLessThan(0.05);
    });
  }
});

/** The focused element's box lies between the fixed header and the fixed bars below it. */
async function focusedInView(page: Page): Promise<{ id: string; clear: boolean }> {
  return page.evaluate(() => {
    const focused = document.activeElement as HTMLElement;
    const box = focused.getBoundingClientRect();
    const header = document.querySelector('.app-header')!.getBoundingClientRect();
    const bars = [...document.querySelectorAll('.action-bar, .app-footer')]
      .filter((bar) => getComputedStyle(bar).position === 'fixed')
      .map((bar) => bar.getBoundingClientRect().top);
    const clear = box.top >= header.bottom && box.bottom <= Math.min(innerHeight, ...bars);
    return { id: focused.id, clear };
  });
}

for (const viewport of [
  { width: 360, height: 740 },
  { width: 180, height: 370 },
]) {
  test(`feedback at ${viewport.width} x ${viewport.height}: each field Tab reaches is clear of the fixed bars`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    await firstStartIn(page, 'english');
    await page.goto('feedback.html');
    await untilScreenReady(page);
    await page.locator('#helpfulStars button').last().focus();
    for (const id of ['feedbackComment', 'feedbackEmail', 'feedbackMobile']) {
      await page.keyboard.press('Tab');
      expect(await focusedInView(page)).toEqual({ id, clear: true });
    }
    // And back up, past the header.
    for (const id of ['feedbackEmail', 'feedbackComment']) {
      await page.keyboard.press('Shift+Tab');
      expect(await focusedInView(page)).toEqual({ id, clear: true });
    }
  });
}
