/*
 * Checks what surrounds the content of the screens: the side menu, header and footer, document
 * title and language, the exit dialog, and the calls made to device plugins. Nearly every test
 * begins with a first start through index.html, which fills the database, and then opens the
 * screen it needs. The wait for six menu entries recurs as the sign that a page has built its
 * menu, and comes before actions that depend on it. Device tests press buttons and read plugin
 * calls through the bridge, while development tests work on the page alone.
 */
import { localizedText, menuEntries, menuText } from '../../src/app-localized-text';
import { languages } from '../../src/languages';
import { adjustArgument, chooseLanguage, expect, test } from '../support/fixtures';
import { deviceDatabase, queryStored } from '../support/store';
import type { Page } from '@playwright/test';
import { shippedPicture } from '../support/pictures';

/** A first start, so the database holds its tables and seed rows. */
async function firstStart(page: Page): Promise<void> {
  await page.goto('index.html');
  await expect(page).toHaveURL(/set-language\.html$/);
}

for (const language of ['english', 'tamil', 'hindi'] as const) {
  test(`the side menu lists its six entries in ${language} and opens each target`, async ({ page, dialogs }) => {
    await firstStart(page);
    // English is already current after a first start, so there is nothing to choose for it.
    if (language !== 'english') {
      await chooseLanguage(page, dialogs, language);
    }
    await page.goto('aboutus.html');
    const entries = page.locator('#appMenuList .menu-entry');
    await expect(entries).toHaveCount(6);
    await expect(entries).toHaveText(menuEntries.map(({ key }) => menuText(key, language)));
    // `all()` takes the icons present at that moment without waiting, so it relies on the count of
    // six checked above.
    for (const icon of await entries.locator('img').all()) await expect(icon).toHaveAttribute('src', shippedPicture('h32'));

    for (const [index, { screen }] of menuEntries.entries()) {
      // Opening an entry leaves the page, so each round starts again from aboutus.html. The count
      // is awaited so that `nth(index)` picks from the complete list, in the order of
      // `menuEntries`.
      await page.goto('aboutus.html');
      await expect(page.locator('#appMenuList .menu-entry')).toHaveCount(6);
      await page.locator('#menuButton').click();
      await expect(page.locator('#sidePanel')).toBeVisible();
      await page.locator('#appMenuList .menu-entry').nth(index).click();
      await expect(page).toHaveURL(new RegExp(`/${screen}\\.html$`));
    }
  });
}

test('the side panel closes on its close control, a tap outside and Escape', async ({ page }) => {
  await firstStart(page);
  const panel = page.locator('#sidePanel');
  const open = async () => {
    await page.locator('#menuButton').click();
    await expect(panel).toBeVisible();
    await expect(page.locator('#menuButton')).toHaveAttribute('aria-expanded', 'true');
  };
  await open();
  await page.locator('#closeMenuButton').click();
  await expect(panel).toBeHidden();
  await open();
  // The point has to lie outside the open panel at the test's viewport width. A wider panel or a
  // narrower viewport would turn this into a tap inside it.
  await page.mouse.click(350, 400);
  await expect(panel).toBeHidden();
  await open();
  await page.keyboard.press('Escape');
  await expect(panel).toBeHidden();
  await expect(page.locator('#menuButton')).toBeFocused();
});

test("opening the current screen's entry loads it afresh", async ({ page }) => {
  await firstStart(page);
  await page.goto('feedback.html');
  // The panel is still closed, so the entry can only be awaited as attached, not as visible. Index
  // 3 is the feedback entry, the screen already open.
  await page.locator('#appMenuList .menu-entry').nth(3).waitFor({ state: 'attached' });
  // The address is the same before and after, so it cannot show a reload. `timeOrigin` belongs to
  // one document and changes when a new one is loaded; it must be read before the tap.
  const before = await page.evaluate(() => performance.timeOrigin);
  await page.locator('#menuButton').click();
  await page.locator('#appMenuList .menu-entry').nth(3).click();
  await expect.poll(() => page.evaluate(() => performance.timeOrigin)).not.toBe(before);
  await expect(page).toHaveURL(/\/feedback\.html$/);
});

test('every screen but the start screen carries the chrome and the document title', async ({ page }) => {
  await firstStart(page);
  for (const screen of ['home', 'new-videos', 'set-language', 'signup', 'feedback', 'search', 'aboutus', 'termandconditions']) {
    await page.goto(`${screen}.html`);
    await expect(page).toHaveTitle('Quilvane');
    // The heading need only exist here, while the notice and the menu button must be visible.
    await expect(page.locator('#pageHeading')).toBeAttached();
    await expect(page.locator('#ownerNotice')).toBeVisible();
    await expect(page.locator('#menuButton')).toBeVisible();
  }
  // The channel screen is the exception: it has a back button in place of the menu button.
  await page.goto('category-post.html?categoryslug=meditation&appid=1&title=Meditation');
  await expect(page.locator('#backButton')).toBeVisible();
  await expect(page.locator('#menuButton')).toHaveCount(0);
});

test.describe('device mode', () => {
  test('the back button on new videos asks before exiting: button 2 stays, button 1 exits', async ({
    devicePage,
    bridge,
  }) => {
    await devicePage.goto('index.html');
    await expect(devicePage).toHaveURL(/set-language\.html$/);
    await devicePage.goto('new-videos.html?categoryslug=zadazize&appid=1');
    await expect(devicePage.locator('#appMenuList .menu-entry')).toHaveCount(6);
    await bridge.pressBackButton();
    const [dialog] = await bridge.calls('Notification.confirm');
    expect(dialog?.args).toEqual([
      localizedText('exitAppMessage', 'english'),
      localizedText('exitAppMessageTitle', 'english'),
      [localizedText('exitAppButton1', 'english'), localizedText('exitAppButton2', 'english')],
    ]);
    // Answers count from 1 in the order of the labels above, so 2 is `exitAppButton2` and must
    // leave the app running on the same screen.
    await bridge.answerConfirm(2);
    expect(await bridge.calls('CoreAndroid.exitApp')).toEqual([]);
    await expect(devicePage).toHaveURL(/new-videos\.html/);
    await bridge.pressBackButton();
    await bridge.answerConfirm(1);
    // The calls add up over the test, so one call in total means that the second answer alone
    // caused the exit.
    expect(await bridge.calls('CoreAndroid.exitApp')).toHaveLength(1);
  });

  test('the exit dialog speaks the screen language', async ({ devicePage, deviceDialogs, bridge }) => {
    await devicePage.goto('index.html');
    await expect(devicePage).toHaveURL(/set-language\.html$/);
    await chooseLanguage(devicePage, deviceDialogs, 'hindi');
    // The next page starts afresh and has to find the language in the database. Leaving before the
    // row is written could bring up the dialog in English.
    await expect.poll(() => queryStored(devicePage, 'SELECT languageaccessname FROM tbl_appdefaultlanguage', deviceDatabase)).toEqual([
      { languageaccessname: 'hindi' },
    ]);
    await devicePage.goto('new-videos.html?categoryslug=zadazize&appid=1');
    await expect(devicePage.locator('#appMenuList .menu-entry')).toHaveCount(6);
    await bridge.pressBackButton();
    const [dialog] = await bridge.calls('Notification.confirm');
    expect(dialog?.args[0]).toBe(localizedText('exitAppMessage', 'hindi'));
  });

  test('going to the background pauses the main video, and does nothing without one', async ({
    devicePage,
    bridge,
  }) => {
    await devicePage.goto('index.html');
    await expect(devicePage).toHaveURL(/set-language\.html$/);
    await devicePage.goto('new-videos.html?categoryslug=zadazize&appid=1');
    const player = devicePage.frameLocator('#quilvaneVideoFrame');
    await expect(devicePage.locator('#quilvaneVideoFrame')).toBeVisible();
    await bridge.sendToBackground();
    await expect(player.locator('body')).toHaveAttribute('data-paused', 'true');

    // A channel with no post of the current list shows no frame: nothing is posted, nothing fails.
    await devicePage.goto('category-post.html?categoryslug=no-such-channel&appid=1&title=None');
    await expect(devicePage.locator('#appMenuList .menu-entry')).toHaveCount(6);
    // Listening starts once the page has its menu, so errors from loading do not count, but it
    // must start before the app is sent to the background.
    const errors: Error[] = [];
    devicePage.on('pageerror', (error) => errors.push(error));
    await bridge.sendToBackground();
    await expect(devicePage.locator('#quilvaneVideoFrame')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('three openings of the channels screen send the channels event three times, and subscribe', async ({
    devicePage,
    bridge,
  }) => {
    await devicePage.goto('index.html');
    await expect(devicePage).toHaveURL(/set-language\.html$/);
    for (let opening = 0; opening < 3; opening += 1) {
      await devicePage.goto('home.html');
      await expect(devicePage.locator('#appMenuList .menu-entry')).toHaveCount(6);
    }
    const events = (await bridge.calls('Adjust.trackEvent')).map((call) => adjustArgument(call).eventToken);
    // Other events may be tracked along the way, so this one is picked out by its token before
    // counting.
    expect(events.filter((token) => token === 'c8h4n2')).toHaveLength(3);
    expect(await bridge.calls('FirebasePlugin.subscribe')).toEqual(
      Array.from({ length: 3 }, () => ({ name: 'FirebasePlugin.subscribe', args: ['quilvane'] })),
    );
    // `toMatchObject` compares just these two fields, and the configuration may hold more.
    expect(adjustArgument((await bridge.calls('Adjust.initSdk'))[0])).toMatchObject({
      appToken: 'q7k2m9x4p1va',
      environment: 'production',
    });
  });
});

test('development mode makes no attribution call and no push subscription', async ({ page }) => {
  // An init script runs before the page's own scripts in every new document. The plugins are
  // therefore present from the start, and `__calls` begins empty on each page, which is why it is
  // checked inside the loop.
  await page.addInitScript(() => {
    const calls: string[] = [];
    Object.assign(window, {
      __calls: calls,
      Adjust: { initSdk: () => calls.push('Adjust.initSdk'), trackEvent: () => calls.push('Adjust.trackEvent') },
      AdjustConfig: class {},
      AdjustEvent: class {},
      FirebasePlugin: {
        grantPermission: () => calls.push('permission'),
        onMessageReceived: () => calls.push('push'),
        subscribe: () => calls.push('subscribe'),
      },
    });
  });
  await firstStart(page);
  for (const screen of ['home', 'new-videos']) {
    await page.goto(`${screen}.html?categoryslug=zadazize&appid=1`);
    await expect(page.locator('#appMenuList .menu-entry')).toHaveCount(6);
    expect(await page.evaluate(() => (window as unknown as { __calls: string[] }).__calls)).toEqual([]);
  }
});

test('every page declares the screen language, and follows a change of it', async ({ page, dialogs }) => {
  await firstStart(page);
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  // English is current at the first start: it is chosen last, back from Marathi.
  for (const { accessName, tag } of [...languages.slice(1), languages[0]]) {
    await page.goto('set-language.html');
    await expect(page.locator('#appMenuList .menu-entry')).toHaveCount(6);
    await chooseLanguage(page, dialogs, accessName);
    await page.goto('aboutus.html');
    // The tag comes from the same `languages` entry as the name that was chosen, so a new language
    // is covered without a change here.
    await expect(page.locator('html')).toHaveAttribute('lang', tag);
  }
});

test('the open side panel keeps Tab and Shift+Tab among its controls; what lies behind is inert', async ({ page }) => {
  await firstStart(page);
  await page.goto('home.html');
  await expect(page.locator('#appMenuList .menu-entry')).toHaveCount(6);
  await page.locator('#menuButton').click();
  const close = page.locator('#closeMenuButton');
  await expect(close).toBeFocused();
  // With focus on the body or on anything behind the panel, `contains` gives false, so a single
  // press that escapes fails the test.
  const focusInPanel = () => page.evaluate(() => document.getElementById('sidePanel')!.contains(document.activeElement));
  // The close control and six entries: seven presses come round to the close control.
  for (const key of ['Tab', 'Shift+Tab']) {
    // The Shift+Tab round starts from the close control because the Tab round ended there.
    for (let press = 1; press <= 7; press += 1) {
      await page.keyboard.press(key);
      expect(await focusInPanel(), `${key} ${press}`).toBe(true);
    }
    await expect(close).toBeFocused();
  }
  for (const behind of ['.app-header', '#appContent', '.app-footer']) await expect(page.locator(behind)).toHaveAttribute('inert');
  await page.keyboard.press('Escape');
  await expect(page.locator('#menuButton')).toBeFocused();
  // Closing has to lift `inert` again, or the header would stay out of reach of keyboard and
  // pointer.
  await expect(page.locator('.app-header')).not.toHaveAttribute('inert');
});

for (const [reducedMotion, slides] of [
  ['no-preference', true],
  ['reduce', false],
] as const) {
  test(`with reduced motion ${reducedMotion}, the side panel ${slides ? 'slides in' : 'appears in place'}`, async ({ page }) => {
    await page.emulateMedia({ reducedMotion });
    await firstStart(page);
    await page.locator('#menuButton').click();
    await expect(page.locator('#sidePanel')).toBeVisible();
    // Two animation frames pass before counting, so that an animation begun by the opening is
    // registered. The count must still be taken while the panel moves, because a finished
    // transition is no longer listed.
    const moving = await page.locator('#sidePanel').evaluate(
      (panel) =>
        new Promise<number>((settled) =>
          requestAnimationFrame(() => requestAnimationFrame(() => settled(panel.getAnimations().length))),
        ),
    );
    expect(moving > 0).toBe(slides);
  });
}
