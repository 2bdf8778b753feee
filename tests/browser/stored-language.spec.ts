// A language row naming a language the catalogue lacks: every screen falls
// back to its English texts instead of showing empty headings.
import { localizedText, menuEntries, menuText } from '../../src/app-localized-text';
import { expect, server, test } from '../support/fixtures';
import { storeRow } from '../support/store';

const english = (key: Parameters<typeof localizedText>[0]) => localizedText(key, 'english');

const screens: [string, string, string][] = [
  ['home.html', '#pageHeading', 'Quilvane'],
  ['new-videos.html?categoryslug=zadazize&appid=1', '#relatedVideos', english('relatedvideos')],
  ['category-post.html?categoryslug=meditation&appid=1&title=Meditation', '#relatedVideos', english('relatedvideos')],
  ['set-language.html', '#createAccountText', english('selectyourlanguage')],
  ['signup.html', '#pageHeading', english('settings')],
  ['feedback.html', '#pageHeading', english('feedbackheading')],
  ['search.html', '#pageHeading', english('search')],
  ['aboutus.html', '#pageHeading', english('aboutus')],
  ['termandconditions.html', '#pageHeading', english('termandconditions')],
];

test('an unknown stored language shows every screen in English', async ({ page }) => {
  const posts = [1, 2].map((postid) => ({ postid, slug: 'meditation', title: `Video ${postid}`, description: '' }));
  await server.content({ freshdose: { english: posts } });
  await page.goto('index.html');
  await expect(page).toHaveURL(/\/set-language\.html$/);
  await storeRow(
    page,
    'UPDATE tbl_appdefaultlanguage SET fk_tbl_language_languageid = ?, languageaccessname = ? WHERE pk_appdefaultlanguageid = 1',
    [9, 'klingon'],
  );
  for (const [address, selector, text] of screens) {
    await page.goto(address);
    await expect(page.locator(selector), address).toHaveText(text);
    await expect(page.locator('#appMenuList .menu-entry'), address).toHaveText(
      menuEntries.map(({ key }) => menuText(key, 'english')),
    );
  }
});
