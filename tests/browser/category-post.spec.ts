/*
 * Checks the channel screen in the browser, in development mode and then in device mode, against
 * posts that each test hands to the server. A test sets that content, opens index.html until it
 * lands on the language screen, and then goes to category-post.html, directly or through a tile.
 * Results are read from the page and its address, from the requests and events the server
 * received, and in device mode from the calls the bridge recorded. The content has to be set
 * before the first page opens, or a page could load a different list.
 */
import type { Page } from '@playwright/test';
import { localizedText } from '../../src/app-localized-text';
import { expect, server, test } from '../support/fixtures';

const devUuid = 'tyabjktht90610';

const slugs = ['spirituality', 'meditation', 'righteousness', 'meditation', 'parables-and-snippets', 'meditation'];
/**
 * Ids run from 501 in slug order, so the meditation posts, at indices 1, 3 and 5, are 502, 504 and
 * 506. The expected ids and card indices below all rest on this order.
 */
const posts = slugs.map((slug, i) => ({
  postid: 501 + i,
  slug,
  title: `${slug} ${501 + i}`,
  description: `About ${501 + i}`,
  thumbnail: `${102 + i}.jpg`,
}));

async function startWith(page: Page, freshdose: Record<string, readonly unknown[]>): Promise<void> {
  await server.content({ freshdose });
  await page.goto('index.html');
  await expect(page).toHaveURL(/set-language\.html$/);
}

const cards = (page: Page) => page.locator('#relatedVideosList .related-card');
/**
 * A card's image id ends in the post's index in the whole list, not its place among the cards:
 * post 504 gives 3. This reads the page once without retrying, so wait for the screen's title
 * first.
 */
const cardIndices = (page: Page) =>
  page
    .locator('#relatedVideosList img[id^="actualImage-"]')
    .evaluateAll((images) => images.map((image) => Number(image.id.slice('actualImage-'.length))));
const screenReady = (page: Page) => page.waitForFunction(() => performance.getEntriesByName('screen-ready').length > 0);

test.describe('channel screen, development mode', () => {
  test('from the meditation tile: only its posts, the first main; a card tap logs and reopens the channel', async ({
    page,
  }) => {
    await startWith(page, { english: posts });
    await page.goto('home.html');
    await page.getByRole('button', { name: 'Meditation' }).click();
    await expect(page).toHaveURL(/\/category-post\.html\?categoryslug=meditation&appid=1&title=Meditation$/);
    await expect(page.locator('#pageHeading')).toHaveText('Meditation');
    await expect(page.locator('#postTitle')).toHaveText('meditation 502');
    expect(await cardIndices(page)).toEqual([3, 5]);
    await expect(page.locator('#relatedVideos')).toHaveText(localizedText('relatedvideos', 'english'));
    await expect(page.locator('.tab-bar')).toHaveCount(0);
    await expect(page.locator('#menuButton')).toHaveCount(0);
    // The comments request may arrive after the title shows, hence the poll. Matching the whole
    // list also rules out a second request.
    await expect
      .poll(async () => (await server.requests('get-post-comments')).map((r) => [r.params.categoryslug, r.params.postid]))
      .toEqual([['meditation', '502']]);

    await cards(page).last().click();
    await expect(page).toHaveURL(/\/category-post\.html\?categoryslug=meditation&postid=506&appid=1&title=Meditation$/);
    await expect(page.locator('#pageHeading')).toHaveText('Meditation');
    await expect(page.locator('#postTitle')).toHaveText('meditation 506');
    expect(await cardIndices(page)).toEqual([1, 3]);
    const events = (await server.events()).map((event) => event.query);
    // The whole query is compared, so the uuid, the channel and the tapped post must all match, in
    // this parameter order.
    expect(events.at(-1)).toBe(
      `page=channel-page&action=channel-suggested-video-click&uuid=${devUuid}&channelslug=meditation&videoid=506`,
    );

    await cards(page).first().click();
    await expect(page).toHaveURL(/postid=502/);
    // Two cards were opened since home.html, yet the screen's own back button goes straight there
    // and does not step back through the posts.
    await page.locator('#backButton').click();
    await expect(page).toHaveURL(/\/home\.html$/);
  });

  test('a channel without posts in a non-empty list: content area hidden, no alert', async ({ page, dialogs }) => {
    // Dropping post 503 leaves five posts, none of them in the channel opened next.
    await startWith(page, { english: posts.filter((post) => post.slug !== 'righteousness') });
    await page.goto('category-post.html?categoryslug=righteousness&appid=1&title=Righteousness');
    // The checks for hidden or missing content would also pass on a page that has not drawn yet,
    // so the ready mark is awaited first.
    await screenReady(page);
    await expect(page.locator('#pageHeading')).toHaveText('Righteousness');
    await expect(page.locator('#categoryContent')).toBeHidden();
    await expect(cards(page)).toHaveCount(0);
    await expect.poll(async () => (await server.requests('get-post-comments')).map((r) => r.params.postid)).toEqual(['']);
    expect(dialogs).toEqual([]);
  });

  test('no posts at all in the language: the content area and the English-only alert', async ({ page, dialogs }) => {
    await startWith(page, { english: [] });
    await page.goto('category-post.html?categoryslug=meditation&appid=1&title=Meditation');
    await expect.poll(() => dialogs).toEqual(['Currently only English videos are available in this app.']);
    await expect(page.locator('#categoryContent')).toBeVisible();
    expect(await server.requests('get-post-comments')).toEqual([]);
  });

  test('opened without a title: an empty heading, and reopening keeps the channel', async ({ page }) => {
    await startWith(page, { english: posts });
    await page.goto('category-post.html?categoryslug=meditation&appid=1');
    await expect(page.locator('#postTitle')).toHaveText('meditation 502');
    await expect(page.locator('#pageHeading')).toHaveText('');
    await cards(page).first().click();
    // The missing title travels on as the text "null" in the address, while the heading still
    // stays empty.
    await expect(page).toHaveURL(/\/category-post\.html\?categoryslug=meditation&postid=504&appid=1&title=null$/);
    await expect(page.locator('#pageHeading')).toHaveText('');
  });
});

test.describe('channel screen, device mode', () => {
  test('sends no watch-video event, pauses the video in the background and leaves back to the web view', async ({
    devicePage,
    bridge,
  }) => {
    await server.content({ freshdose: { english: posts } });
    await devicePage.goto('index.html');
    await expect(devicePage).toHaveURL(/set-language\.html$/);
    await devicePage.goto('category-post.html?categoryslug=meditation&appid=1&title=Meditation');
    await expect(cards(devicePage)).toHaveCount(2);
    await cards(devicePage).first().click();
    await expect(devicePage.locator('#postTitle')).toHaveText('meditation 504');
    await expect(devicePage.locator('#quilvaneVideoFrame')).toBeVisible();
    expect(await bridge.calls('Adjust.trackEvent')).toEqual([]);
    expect(await bridge.calls('FirebasePlugin.subscribe')).toEqual([]);

    const player = devicePage.frameLocator('#quilvaneVideoFrame').locator('body');
    await bridge.sendToBackground();
    await expect(player).toHaveAttribute('data-paused', 'true');

    // No handler of the app's: the web view goes back, with no exit dialog.
    await bridge.pressBackButton();
    // The address has no postid, so this is the entry from before the card tap: 504 was opened
    // from it.
    await expect(devicePage).toHaveURL(/category-post\.html\?categoryslug=meditation&appid=1&title=Meditation$/);
    expect(await bridge.calls('Notification.confirm')).toEqual([]);
  });
});
