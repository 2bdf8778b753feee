/*
 * Checks the channels screen: its tiles and tabs, where they lead, and what opening it reports.
 * Each test makes a first start before opening home.html, since the tiles come from the stored
 * channels. The development tests read the page and the server's event log, while the device test
 * reads the order of plugin calls recorded by the bridge.
 */
import type { Page } from '@playwright/test';
import { localizedText } from '../../src/app-localized-text';
import { adjustArgument, expect, server, test } from '../support/fixtures';
import { shippedPicture } from '../support/pictures';

// The development platform's fixed device identifier.
const devUuid = 'tyabjktht90610';

/**
 * Picture name and title of each tile, in the order the screen must show them; the position in
 * this list is the position expected on screen.
 */
const builtInTiles = [
  ['spirituality-icon', 'Spirituality'],
  ['meditation-icon', 'Meditation'],
  ['righteousness-icon', 'Righteousness'],
  ['parables-and-snippets', 'Parables and Snippets'],
] as const;

/** A first start, so the database holds the stored app record and channels. */
async function firstStart(page: Page): Promise<void> {
  // Waiting for the language screen lets the start finish; going straight on to home.html could
  // interrupt it before the channels are stored.
  await page.goto('index.html');
  await expect(page).toHaveURL(/set-language\.html$/);
}

test.describe('channels screen, development mode', () => {
  test('shows the app title, the tabs and the four tiles in stored order', async ({ page }) => {
    await firstStart(page);
    await page.goto('home.html');
    await expect(page.locator('#pageHeading')).toHaveText('Quilvane');
    const tiles = page.locator('#appsCategories button.channel-tile');
    await expect(tiles).toHaveCount(4);
    for (const [index, [picture, title]] of builtInTiles.entries()) {
      // Chromium reads WebP and shows it; a web view that cannot falls back to the PNG.
      await expect(tiles.nth(index).locator('source[type="image/webp"]')).toHaveAttribute('srcset', shippedPicture(picture, 'webp'));
      await expect(tiles.nth(index).locator('img')).toHaveAttribute('src', shippedPicture(picture));
      // The browser fills in currentSrc once it has picked a source, hence the poll. It is an
      // absolute address, and toMatch with a string only asks that the expected path be contained
      // in it.
      await expect.poll(() => tiles.nth(index).locator('img').evaluate((img: HTMLImageElement) => img.currentSrc)).toMatch(shippedPicture(picture, 'webp'));
      await expect(tiles.nth(index)).toHaveAccessibleName(title);
    }
    await expect(page.locator('#channelsTab')).toHaveText(localizedText('channels', 'english'));
    await expect(page.locator('#channelsTab')).toHaveAttribute('aria-current', 'page');
    await expect(page.locator('#newVideosTab')).toHaveText(localizedText('newvideos', 'english'));
    await expect(page.locator('#busyIndicator')).toBeHidden();
    // The picture must span the tile's full width; both widths are measured unrounded and compared
    // exactly.
    const width = await tiles.first().locator('img').evaluate((img) => img.getBoundingClientRect().width);
    const tileWidth = await tiles.first().evaluate((tile) => tile.getBoundingClientRect().width);
    expect(width).toBe(tileWidth);
  });

  test('a tap on "parables-and-snippets" logs the channel event and opens its channel with the title intact', async ({
    page,
  }) => {
    await firstStart(page);
    await page.goto('home.html');
    await page.getByRole('button', { name: 'Parables and Snippets' }).click();
    // The title travels in the address with its spaces as %20, and the heading below must show it
    // decoded again.
    await expect(page).toHaveURL(
      /\/category-post\.html\?categoryslug=parables-and-snippets&appid=1&title=Parables%20and%20Snippets$/,
    );
    await expect(page.locator('#pageHeading')).toHaveText('Parables and Snippets');
    // The event can reach the server after the next screen has opened, so the log is polled.
    // Comparing the whole list also rules out a second event for the same tap.
    await expect
      .poll(async () => (await server.events()).map((event) => event.query))
      .toEqual(['page=home-page&action=click-on-channel&channelclicked=parables-and-snippets&uuid=' + devUuid]);
  });

  test('the current tab does nothing; New Videos opens the new videos list', async ({ page }) => {
    await firstStart(page);
    await page.goto('home.html');
    // The tiles show that the screen is built; a tap on the current tab before that would prove
    // little about it doing nothing.
    await expect(page.locator('#appsCategories button')).toHaveCount(4);
    await page.locator('#channelsTab').click();
    await expect(page).toHaveURL(/\/home\.html$/);
    await page.locator('#newVideosTab').click();
    await expect(page).toHaveURL(/\/new-videos\.html\?categoryslug=zadazize&appid=1$/);
  });
});

test.describe('channels screen, device mode', () => {
  test('every opening sends the channels event and asks for push permission before reading the database, then subscribes', async ({
    devicePage,
    bridge,
  }) => {
    await devicePage.goto('index.html');
    await expect(devicePage).toHaveURL(/set-language\.html$/);
    for (let opening = 1; opening <= 3; opening += 1) {
      await devicePage.goto('home.html');
      await expect(devicePage.locator('#appsCategories button')).toHaveCount(4);
      const events = await bridge.calls('Adjust.trackEvent');
      // The bridge's record runs on across page loads, so opening 3 must find three events.
      // Comparing the full list catches a missing event as well as a doubled one.
      expect(events.map((call) => adjustArgument(call).eventToken)).toEqual(Array.from({ length: opening }, () => 'c8h4n2'));
    }
    const calls = (await bridge.calls()).map((call) => call.name);
    // Earlier page loads left their own calls in the list. The last initSdk marks where the third
    // opening begins, and the checks below count from there.
    const lastOpening = calls.lastIndexOf('Adjust.initSdk');
    // The subscription waits for the answer to the permission request, which comes back later.
    expect(calls.slice(lastOpening, lastOpening + 3)).toEqual([
      'Adjust.initSdk',
      'Adjust.trackEvent',
      'FirebasePlugin.grantPermission',
    ]);
    // Skips the three calls just checked and keeps only this plugin's, because calls to others,
    // such as the database, may lie in between.
    const afterPermission = calls.slice(lastOpening + 3).filter((name) => name.startsWith('FirebasePlugin.'));
    expect(afterPermission).toEqual(['FirebasePlugin.onMessageReceived', 'FirebasePlugin.subscribe']);
    expect((await bridge.calls('FirebasePlugin.subscribe')).at(-1)?.args).toEqual(['quilvane']);
    // The permission request sits at offset 2 from the start of this opening, so the first
    // database open must come at offset 3 or later. If there were none, indexOf would give -1 and
    // the check would fail too.
    expect(calls.indexOf('SQLitePlugin.open', lastOpening)).toBeGreaterThan(lastOpening + 2);
  });
});
