/*
 * Checks what the start screen stores and which screen it opens. In development mode a first start
 * fills the tables and leads to the language screen, a second one leads to the new videos, and
 * notification parameters in the address can change the target. In device mode the start has to
 * wait for the phone's ready signal, which the bridge can hold back and release. The tests read
 * the tables and the bridge's list of calls directly, after the address shows that the start has
 * routed.
 */
import { androidUserAgent, expect, server, test } from '../support/fixtures';
import { testOrigin } from '../support/test-server';
import { deviceDatabase, queryStored } from '../support/store';

test.describe('start screen, development mode', () => {
  test('a first start stores the app info and opens the language screen; the next opens new videos', async ({ page }) => {
    await page.goto('index.html');
    await expect(page).toHaveURL(/\/set-language\.html$/);
    expect(await queryStored(page, 'SELECT key, value FROM tbl_metadata')).toEqual([
      { key: 'appjsonversion', value: '1.0' },
    ]);
    const [home] = await queryStored(page, 'SELECT pk_homecontentid, title, content FROM tbl_homecontent');
    expect(home).toMatchObject({ pk_homecontentid: 1, title: 'quilvane' });
    expect(JSON.parse(String(home?.content)).title.english).toBe('Quilvane');
    const [categories] = await queryStored(page, 'SELECT appid, content FROM tbl_categories');
    expect(categories?.appid).toBe(1);
    expect(JSON.parse(String(categories?.content)).map((c: { slug: string }) => c.slug)).toEqual([
      'spirituality',
      'meditation',
      'righteousness',
      'parables-and-snippets',
    ]);
    expect(await queryStored(page, 'SELECT * FROM tbl_appdefaultlanguage')).toEqual([
      { pk_appdefaultlanguageid: 1, fk_tbl_language_languageid: 1, languageaccessname: 'english' },
    ]);
    expect(await queryStored(page, 'SELECT count(*) AS n FROM tbl_language')).toEqual([{ n: 8 }]);

    // Same address, but the tables are filled now, so the start goes past the language screen.
    await page.goto('index.html');
    await expect(page).toHaveURL(/\/new-videos\.html\?categoryslug=zadazize&appid=1$/);
  });

  // Only the exact text 'true' counts as a notification, so 'TRUE' takes the ordinary first start.
  // A missing `postid` is passed on as the word null, and a slug other than 'zadazize' drops the
  // post.
  for (const [query, expected] of [
    ['?notification=true', 'new-videos.html?categoryslug=zadazize&appid=1'],
    ['?notification=true&categoryslug=zadazize&postid=57', 'new-videos.html?categoryslug=zadazize&postid=57&appid=1'],
    ['?notification=true&categoryslug=zadazize', 'new-videos.html?categoryslug=zadazize&postid=null&appid=1'],
    ['?notification=true&categoryslug=spirituality&postid=57', 'new-videos.html?categoryslug=zadazize&appid=1'],
    ['?notification=TRUE', 'set-language.html'],
  ] as const) {
    test(`a first start with ${query} opens ${expected}`, async ({ page }) => {
      await page.goto(`index.html${query}`);
      // The dots and the question mark would have a meaning of their own in an expression, so a
      // backslash is put before each: 'set-language.html' becomes 'set-language\.html'.
      await expect(page).toHaveURL(new RegExp(`/${expected.replace(/[.?]/g, '\\$&')}$`));
    });
  }
});

test('development mode in a browser that reports a phone starts as well', async ({ browser }) => {
  // This test builds its own context to set the user agent, so it resets the server and closes the
  // context itself.
  await server.reset();
  const context = await browser.newContext({ userAgent: androidUserAgent, baseURL: `${testOrigin}/` });
  const page = await context.newPage();
  await page.goto('index.html');
  await expect(page).toHaveURL(/\/set-language\.html$/);
  await context.close();
});

test.describe('start screen, device mode', () => {
  test('waits for the ready signal and hides the splash screen once, when it routes', async ({ devicePage, bridge }) => {
    // The signal has to be held before the page loads, or it could fire before the checks below.
    await bridge.holdDeviceReady();
    await devicePage.goto('index.html');
    // Seeing this call proves that the page's code is running, which gives the two empty lists
    // below their meaning.
    await expect.poll(async () => (await bridge.calls()).map((call) => call.name)).toContain('Device.getDeviceInfo');
    // Without the signal the ready step has not begun: its first act would start the attribution client.
    expect(await bridge.calls('Adjust.initSdk')).toEqual([]);
    expect(await bridge.calls('SQLitePlugin.open')).toEqual([]);
    await bridge.releaseDeviceReady();
    await expect(devicePage).toHaveURL(/\/set-language\.html$/);
    expect(await bridge.calls('CordovaSplashScreenPlugin.hide')).toHaveLength(1);
    expect((await bridge.calls('SQLitePlugin.open'))[0]?.args).toEqual([
      expect.objectContaining({ name: 'quilvane20161128130257.db', location: 'default' }),
    ]);
    expect(await queryStored(devicePage, 'SELECT value FROM tbl_metadata', deviceDatabase)).toEqual([{ value: '1.0' }]);
    expect(await bridge.query('SELECT count(*) AS n FROM tbl_language')).toEqual([{ n: 8 }]);
  });
});
