/*
 * Checks the about and terms screens in English and then in Hindi, to show which parts follow the
 * language and which do not. Both tests make a first start, since the language is read from the
 * database it creates. The Hindi test stores its choice before it opens either screen, and both
 * compare the bodies with the same English text and section list.
 */
import type { Page } from '@playwright/test';
import { localizedText, menuText } from '../../src/app-localized-text';
import { chooseLanguage, expect, test } from '../support/fixtures';
import { deviceDatabase, queryStored } from '../support/store';

/**
 * Full heading texts, numbers included. Given as an array to toHaveText, they must match in count
 * and order, so a dropped or added section fails.
 */
const sections = [
  '1. Scope of these terms',
  '2. What the App is',
  '3. Your acceptance',
  '4. Conditions of access and use',
  '5. Intellectual property',
  '6. Disclaimer and limitation of liability',
  '7. Sharing of your content and information',
  '8. Privacy',
  '9. Cookies',
  '10. Amendments',
  '11. Termination',
  '12. Disputes and jurisdiction',
  '13. Other provisions',
];

async function firstStart(page: Page): Promise<void> {
  await page.goto('index.html');
  await expect(page).toHaveURL(/\/set-language\.html$/);
}

/** The text the English about markup reads as, parsed by the page itself. */
const englishAboutText = (page: Page) =>
  page.evaluate((markup) => {
    // A template parses the markup without showing it, so tags and entities turn into text just as
    // the browser does it. Comparing text with text avoids differences in how the markup is
    // written.
    const template = document.createElement('template');
    template.innerHTML = markup;
    return template.content.textContent;
  }, localizedText('aboutustext', 'english'));

test.describe('information screens', () => {
  test('in English: the about heading and body, the terms heading beside its menu label, the whole document', async ({
    page,
  }) => {
    await firstStart(page);
    await page.goto('aboutus.html');
    await expect(page.locator('#pageHeading')).toHaveText(localizedText('aboutus', 'english'));
    // Waits until the body is in place, because the textContent read that follows takes whatever
    // is there at that moment.
    await expect(page.locator('#aboutUsBody h1')).toHaveCount(1);
    expect(await page.locator('#aboutUsBody').textContent()).toBe(await englishAboutText(page));

    await page.goto('termandconditions.html');
    await expect(page.locator('#pageHeading')).toHaveText('Terms & Conditions');
    // Index 5 is the sixth entry. Its label comes from menuText and is checked apart from the page
    // heading, which has its own wording.
    await expect(page.locator('#appMenuList .menu-entry').nth(5)).toHaveText(
      menuText('termandconditions', 'english'),
    );
    const title = page.locator('#termsDocument h1');
    await expect(title).toHaveText('Terms of Service');
    await expect(title).toHaveCSS('font-weight', '700');
    await expect(title).toHaveCSS('text-decoration-line', 'underline');
    await expect(page.locator('#termsDocument h2')).toHaveText(sections);
    await expect(page.locator('#termsDocument h2').first()).toHaveCSS('font-weight', '700');
    // Reaches into the last section, so a document that broke off after its final heading would
    // fail. An element further down the page still counts as visible without scrolling.
    await expect(page.locator('#termsDocument section').last().locator('ol > li').first()).toBeVisible();
  });

  test('in Hindi the headings change while the about body stays English and the document the same', async ({
    devicePage,
    deviceDialogs,
  }) => {
    await firstStart(devicePage);
    await chooseLanguage(devicePage, deviceDialogs, 'hindi');
    // Polls the stored row before moving on; leaving while the choice was still being written
    // could open the next screen in the old language.
    await expect
      .poll(() => queryStored(devicePage, 'SELECT languageaccessname FROM tbl_appdefaultlanguage', deviceDatabase))
      .toEqual([{ languageaccessname: 'hindi' }]);

    await devicePage.goto('aboutus.html');
    await expect(devicePage.locator('#pageHeading')).toHaveText(localizedText('aboutus', 'hindi'));
    expect(await devicePage.locator('#aboutUsBody').textContent()).toBe(await englishAboutText(devicePage));
    // The Hindi menu label shows that the language did take effect on this screen, so the English
    // body above is not just the sign of a choice that was lost.
    await expect(devicePage.locator('#appMenuList .menu-entry').first()).toHaveText(menuText('home', 'hindi'));

    await devicePage.goto('termandconditions.html');
    await expect(devicePage.locator('#pageHeading')).toHaveText(localizedText('termandconditions', 'hindi'));
    // The same list as in the English test: only the page heading above changes with the language.
    await expect(devicePage.locator('#termsDocument h2')).toHaveText(sections);
  });
});
