import type { Page } from '@playwright/test';
import { localizedText } from '../../src/app-localized-text';
import { adjustArgument, chooseLanguage, expect, server, test, untilScreenReady } from '../support/fixtures';

const devUuid = 'tyabjktht90610';
const onlyEnglish = 'Currently only English videos are available in this app.';

const slugs = ['spirituality', 'meditation', 'righteousness', 'parables-and-snippets', 'meditation'];
const fivePosts = slugs.map((slug, i) => ({
  postid: 201 + i,
  slug,
  title: `Video ${201 + i}`,
  description: `About video ${201 + i}`,
  thumbnail: `${102 + i}.jpg`,
}));

/** Serves the lists, then a first start, which stores the feed document. */
async function startWith(page: Page, freshdose: Record<string, readonly unknown[]>): Promise<void> {
  await server.content({ freshdose });
  await page.goto('index.html');
  await expect(page).toHaveURL(/set-language\.html$/);
}

const cards = (page: Page) => page.locator('#relatedVideosList .related-card');

/** Scrolls down the related list until it holds `count` cards: later batches are built as its end comes near. */
async function scrollToListEnd(page: Page, count: number): Promise<void> {
  await expect(async () => {
    await cards(page).last().scrollIntoViewIfNeeded();
    expect(await cards(page).count()).toBe(count);
  }).toPass();
}
const cardIndices = (page: Page) =>
  page
    .locator('#relatedVideosList img[id^="actualImage-"]')
    .evaluateAll((images) => images.map((image) => Number(image.id.slice('actualImage-'.length))));

async function statisticsRequests(): Promise<Record<string, string>[]> {
  return (await server.requests('get-post-comments')).map((request) => {
    const { callback: _callback, ...params } = request.params;
    return params;
  });
}

test.describe('new videos screen, development mode', () => {
  test('the typical road: item 0 main, the rest cards; a tap logs the event and reopens with that post', async ({
    page,
  }) => {
    await startWith(page, { english: fivePosts, hindi: [] });
    await page.goto('index.html');
    await expect(page).toHaveURL(/\/new-videos\.html\?categoryslug=zadazize&appid=1$/);
    await expect(page.locator('#pageHeading')).toHaveText('Quilvane');
    await expect(page.locator('#categoryContent')).toBeVisible();
    await expect(page.locator('#channelsTab')).toHaveText(localizedText('channels', 'english'));
    await expect(page.locator('#newVideosTab')).toHaveAttribute('aria-current', 'page');
    await expect(page.locator('#postTitle')).toHaveText('Video 201');
    await expect(page.locator('#relatedVideos')).toHaveText(localizedText('relatedvideos', 'english'));
    await expect(cards(page)).toHaveCount(4);
    expect(await cardIndices(page)).toEqual([1, 2, 3, 4]);
    await expect(cards(page).locator('.related-title')).toHaveText(['Video 202', 'Video 203', 'Video 204', 'Video 205']);
    await expect(cards(page).first().locator('.related-description')).toHaveText('About video 202');
    // The frame shows, and the placeholder goes, once the player page has loaded.
    await expect(page.locator('#quilvaneVideoFrame')).toBeVisible();
    await expect(page.locator('#quilvaneVideoFrame')).toHaveAttribute('title', 'Video 201');
    await expect(page.locator('#loadingVideo')).toBeHidden();
    await expect.poll(statisticsRequests).toEqual([{ categoryslug: 'zadazize', postid: '201', email: '', lang: 'english' }]);

    await cards(page).nth(1).click();
    await expect(page).toHaveURL(/\/new-videos\.html\?categoryslug=zadazize&postid=203&appid=1$/);
    await expect(page.locator('#postTitle')).toHaveText('Video 203');
    expect(await cardIndices(page)).toEqual([0, 1, 3, 4]);
    await expect(cards(page).locator('.related-title')).toHaveText(['Video 201', 'Video 202', 'Video 204', 'Video 205']);
    expect((await server.events()).map((event) => event.query)).toEqual([
      `page=new-videos-page&action=channel-suggested-video-click&uuid=${devUuid}&channelslug=zadazize&videoid=203`,
    ]);
    await expect.poll(async () => (await statisticsRequests()).map((r) => r.postid)).toEqual(['201', '203']);
  });

  test('real thumbnails swap in for the default pictures once loaded', async ({ page }) => {
    await startWith(page, { english: fivePosts });
    await page.goto('new-videos.html?categoryslug=zadazize&appid=1');
    await expect(page.locator('#actualImage-1')).toBeVisible();
    await expect(page.locator('#dummyImage-1')).toBeHidden();
    await expect(page.locator('#actualImage-1')).toHaveAttribute('src', /\/media\/thumbnails\/103\.jpg$/);
    expect(await page.locator('#actualImage-1').evaluate((image) => image.getBoundingClientRect().width)).toBe(120);
  });

  for (const query of ['categoryslug=zadazize&appid=1', 'categoryslug=zadazize&postid=null&appid=1']) {
    test(`opened with ${query}: the first post is main`, async ({ page }) => {
      await startWith(page, { english: fivePosts });
      await page.goto(`new-videos.html?${query}`);
      await expect(page.locator('#postTitle')).toHaveText('Video 201');
      await expect(cards(page)).toHaveCount(4);
    });
  }

  test('a requested post the list does not hold: no content area, no tabs, no alert; statistics with an empty id', async ({
    page,
    dialogs,
  }) => {
    await startWith(page, { english: fivePosts });
    await page.goto('new-videos.html?categoryslug=zadazize&postid=999&appid=1');
    await expect.poll(statisticsRequests).toEqual([{ categoryslug: 'zadazize', postid: '', email: '', lang: 'english' }]);
    await expect(page.locator('#categoryContent')).toBeHidden();
    await expect(page.locator('#channelsTab')).toBeHidden();
    await expect(page.locator('#pageHeading')).toHaveText('Quilvane');
    await expect(cards(page)).toHaveCount(5);
    expect(dialogs).toEqual([]);
  });

  for (const [name, freshdose] of [
    ['an empty list', { english: [], hindi: fivePosts }],
    ['no list for the language', { hindi: fivePosts }],
  ] as const) {
    test(`${name}: the content area with the English-only alert and no statistics request`, async ({ page, dialogs }) => {
      await startWith(page, freshdose);
      await page.goto('new-videos.html?categoryslug=zadazize&appid=1');
      await expect.poll(() => dialogs).toEqual([onlyEnglish]);
      await expect(page.locator('#categoryContent')).toBeVisible();
      await expect(page.locator('#loadingVideo')).toBeVisible();
      await expect(page.locator('#postTitle')).toHaveText('');
      await expect(page.locator('#upVoteImg')).toBeVisible();
      await expect(page.locator('#relatedVideos')).toHaveText('');
      await expect(cards(page)).toHaveCount(0);
      expect(await statisticsRequests()).toEqual([]);
    });
  }

  test('Hindi chosen on the language screen with no Hindi posts: Hindi tabs and the English-only alert', async ({
    page,
    dialogs,
  }) => {
    await startWith(page, { english: fivePosts, hindi: [] });
    await chooseLanguage(page, dialogs, 'hindi');
    await page.locator('#btnGoToHomePage').click();
    await expect(page).toHaveURL(/\/new-videos\.html\?categoryslug=zadazize&appid=1$/);
    await expect.poll(() => dialogs.slice(1)).toEqual([onlyEnglish]);
    await expect(page.locator('#channelsTab')).toHaveText(localizedText('channels', 'hindi'));
    await expect(page.locator('#pageHeading')).toHaveText('Quilvane');
    await expect(cards(page)).toHaveCount(0);
    expect(await statisticsRequests()).toEqual([]);
  });

  test('a requested post and an empty list: nothing shown, no alert, no statistics request', async ({ page, dialogs }) => {
    await startWith(page, { english: [] });
    await page.goto('new-videos.html?categoryslug=zadazize&postid=201&appid=1');
    await expect(page.locator('#appMenuList .menu-entry')).toHaveCount(6);
    await page.waitForFunction(() => performance.getEntriesByName('screen-ready').length > 0);
    await expect(page.locator('#categoryContent')).toBeHidden();
    expect(dialogs).toEqual([]);
    expect(await statisticsRequests()).toEqual([]);
  });

  test('another categoryslug shows only that channel, under the same heading and tabs', async ({ page }) => {
    await startWith(page, { english: fivePosts });
    await page.goto('new-videos.html?categoryslug=meditation&appid=1');
    await expect(page.locator('#postTitle')).toHaveText('Video 202');
    expect(await cardIndices(page)).toEqual([4]);
    await expect(page.locator('#pageHeading')).toHaveText('Quilvane');
    await expect(page.locator('#newVideosTab')).toBeVisible();
    await expect.poll(async () => (await statisticsRequests())[0]?.categoryslug).toBe('meditation');
  });

  test('the Channels tab opens the channels screen; the current tab does nothing', async ({ page }) => {
    await startWith(page, { english: fivePosts });
    await page.goto('new-videos.html?categoryslug=zadazize&appid=1');
    await page.locator('#newVideosTab').click();
    await expect(page).toHaveURL(/\/new-videos\.html\?categoryslug=zadazize&appid=1$/);
    await page.locator('#channelsTab').click();
    await expect(page).toHaveURL(/\/home\.html$/);
  });

  test('the share button shares the catalogue text', async ({ page, dialogs }) => {
    await startWith(page, { english: fivePosts });
    await page.goto('new-videos.html?categoryslug=zadazize&appid=1');
    await page.locator('#shareImg').click();
    await expect.poll(() => dialogs).toEqual([`Share: ${localizedText('sharetext', 'english')}`]);
  });

  test('markup in the feed goes in sanitised: the player frame survives, nothing runs', async ({ page, dialogs }) => {
    await startWith(page, {
      english: [
        {
          postid: 301,
          slug: 'meditation',
          title: 'Main <script>window.ran = 1</script><img src="x" onerror="window.ran = 2"> <a href="javascript:window.ran=3">title</a>',
          description: 'first',
          content:
            '<iframe id="quilvaneVideoFrame" src="{base}/player/301" onload="window.ran = 4"></iframe><script>window.ran = 5</script>',
        },
        {
          postid: 302,
          slug: 'meditation',
          title: '<b>Bold</b> <a href="javascript:window.ran=6" onclick="window.ran=7">link</a>',
          description: '<i>calm</i><svg onload="window.ran=8"></svg><script>window.ran = 9</script>',
          thumbnail: '103.jpg',
        },
      ],
    });
    await page.goto('new-videos.html?categoryslug=zadazize&appid=1');
    await expect(page.locator('#quilvaneVideoFrame')).toBeVisible();
    await expect(page.locator('#postTitle')).toContainText('Main');
    await expect(page.locator('#postTitle')).toContainText('title');
    await expect(cards(page).locator('.related-title b')).toHaveText('Bold');
    await expect(cards(page).locator('.related-description i')).toHaveText('calm');
    const unsafe = await page.locator('#categoryContent').evaluate((area) => ({
      scripts: area.querySelectorAll('script').length,
      handlers: [...area.querySelectorAll('*')].flatMap((el) => el.getAttributeNames().filter((n) => n.startsWith('on'))),
      scriptLinks: [...area.querySelectorAll('[href]')].filter((el) => /^\s*javascript:/i.test(el.getAttribute('href') ?? ''))
        .length,
    }));
    expect(unsafe).toEqual({ scripts: 0, handlers: [], scriptLinks: 0 });
    // A link in a title is shown as its text: a tap opens the card's video.
    await expect(cards(page).locator('a')).toHaveCount(0);
    await cards(page).getByText('link').click();
    await expect(page).toHaveURL(/postid=302/);
    expect(await page.evaluate(() => (window as unknown as { ran?: number }).ran)).toBeUndefined();
    expect(dialogs).toEqual([]);
  });

  test('broken markup in one card stays in that card', async ({ page }) => {
    const titles = ['Main', 'Open <b>bold', 'x</span></li><span data-piece="0">forged</span>', '<i>fine</i> &amp; plain', 'Last'];
    await startWith(page, {
      english: titles.map((title, i) => ({ postid: 701 + i, title, description: `<u>d${i}</u>` })),
    });
    await page.goto('new-videos.html?categoryslug=zadazize&appid=1');
    await expect(cards(page).locator('.related-title')).toHaveText(['Open bold', 'xforged', 'fine & plain', 'Last']);
    await expect(cards(page).locator('.related-description')).toHaveText(['d1', 'd2', 'd3', 'd4']);
    await expect(cards(page).nth(3).locator('.related-title b')).toHaveCount(0);
    await expect(cards(page)).toHaveCount(4);
  });

  test('items with fields missing or of the wrong type render what they can', async ({ page }) => {
    await startWith(page, {
      english: [
        { postid: '401', slug: 12, title: null, content: 7 },
        { postid: 402, title: { text: 'object' }, description: 5 },
        { title: 'No id, no picture', videodetail: 'none' },
        { postid: 404, slug: 'meditation', title: 'Complete', description: 'fine', thumbnail: '104.jpg' },
      ],
    });
    await page.goto('new-videos.html?categoryslug=zadazize&appid=1');
    await expect(page.locator('#categoryContent')).toBeVisible();
    await expect(page.locator('#postTitle')).toHaveText('');
    await expect(cards(page)).toHaveCount(3);
    await expect(cards(page).locator('.related-title')).toHaveText(['', 'No id, no picture', 'Complete']);
    await expect(cards(page).nth(0).locator('.related-description')).toHaveText('5');
    await expect(page.locator('#actualImage-3')).toBeVisible();
    await expect(page.locator('#dummyImage-2')).toBeVisible();
    await expect.poll(async () => (await statisticsRequests())[0]?.postid).toBe('401');
  });

  test('a thousand posts render as one main video and 999 cards', async ({ page }) => {
    await server.content({ generate: { english: 1000 } });
    await page.goto('index.html');
    await expect(page).toHaveURL(/set-language\.html$/);
    await page.goto('new-videos.html?categoryslug=zadazize&appid=1');
    await expect(page.locator('#postTitle')).toHaveText('Sample video 1');
    await scrollToListEnd(page, 999);
    await expect(page.locator('#relatedVideosList li').last().locator('img').first()).toHaveAttribute('id', 'dummyImage-999');
  });

  test('a long list ends up whole: every card once, in list order, with its index in its ids', async ({ page }) => {
    await server.content({ generate: { english: 300 } });
    await page.goto('index.html');
    await expect(page).toHaveURL(/set-language\.html$/);
    await page.goto('new-videos.html?categoryslug=zadazize&appid=1');
    await scrollToListEnd(page, 299);
    const ids = await page
      .locator('#relatedVideosList li')
      .evaluateAll((items) => items.map((item) => [...item.querySelectorAll('img')].map((image) => image.id)));
    expect(ids).toEqual(Array.from({ length: 299 }, (_, n) => [`dummyImage-${n + 1}`, `actualImage-${n + 1}`]));
    await expect(cards(page).last().locator('.related-title')).toHaveText('Sample video 300');
    // A card built late still swaps in its thumbnail once scrolled near.
    await cards(page).last().scrollIntoViewIfNeeded();
    await expect(page.locator('#actualImage-299')).toBeVisible();
    await expect(page.locator('#dummyImage-299')).toBeHidden();
    await cards(page).last().click();
    await expect(page).toHaveURL(/\/new-videos\.html\?categoryslug=zadazize&postid=\d+&appid=1$/);
    await expect(page.locator('#postTitle')).toHaveText('Sample video 300');
  });
});

test.describe('new videos screen, device mode', () => {
  async function deviceStart(page: Page, freshdose: Record<string, readonly unknown[]>): Promise<void> {
    await server.content({ freshdose });
    await page.goto('index.html');
    await expect(page).toHaveURL(/set-language\.html$/);
  }

  test('offline: the logo stays, title and cards show, no real thumbnails, the notice, no statistics', async ({
    devicePage,
    bridge,
  }) => {
    await deviceStart(devicePage, { english: fivePosts });
    await bridge.setConnectionType('none');
    await devicePage.goto('new-videos.html?categoryslug=zadazize&appid=1');
    await expect(devicePage.locator('#postTitle')).toHaveText('Video 201');
    await expect(cards(devicePage)).toHaveCount(4);
    await expect.poll(async () => (await bridge.shortNotices())).toEqual([
      'No internet connection',
    ]);
    await expect(devicePage.locator('#loadingVideo')).toBeVisible();
    await expect(devicePage.locator('#postVideo')).toBeEmpty();
    await expect(devicePage.locator('#dummyImage-1')).toBeVisible();
    expect(await devicePage.locator('img[id^="actualImage-"][src]').count()).toBe(0);
    expect(await statisticsRequests()).toEqual([]);
  });

  test('every rendering sends the watch-video event, also one without a main post', async ({ devicePage, bridge }) => {
    await deviceStart(devicePage, { english: fivePosts });
    await devicePage.goto('new-videos.html?categoryslug=zadazize&appid=1');
    await expect(cards(devicePage)).toHaveCount(4);
    await cards(devicePage).first().click();
    await expect(devicePage).toHaveURL(/postid=202/);
    await expect(devicePage.locator('#postTitle')).toHaveText('Video 202');
    const watchEvents = async () => (await bridge.calls('Adjust.trackEvent')).filter((c) => adjustArgument(c).eventToken === 'w4v1d3').length;
    expect(await watchEvents()).toBe(2);
    await devicePage.goto('new-videos.html?categoryslug=zadazize&postid=555&appid=1');
    await devicePage.waitForFunction(() => performance.getEntriesByName('screen-ready').length > 0);
    expect(await watchEvents()).toBe(3);
    // The push hook follows the opening's reads: its subscription may come after the mark.
    await expect.poll(async () => (await bridge.calls('FirebasePlugin.subscribe')).length).toBeGreaterThanOrEqual(3);
  });

  test('the back button asks before exiting; going to the background pauses the video', async ({ devicePage, bridge }) => {
    await deviceStart(devicePage, { english: fivePosts });
    await devicePage.goto('new-videos.html?categoryslug=zadazize&appid=1');
    await expect(devicePage.locator('#quilvaneVideoFrame')).toBeVisible();
    await bridge.pressBackButton();
    await expect.poll(async () => (await bridge.calls('Notification.confirm')).length).toBe(1);
    await bridge.answerConfirm(2);
    await expect(devicePage).toHaveURL(/\/new-videos\.html/);
    expect(await bridge.calls('CoreAndroid.exitApp')).toEqual([]);
    const player = devicePage.frameLocator('#quilvaneVideoFrame').locator('body');
    await expect(player).toHaveAttribute('data-paused', 'false');
    await bridge.sendToBackground();
    await expect(player).toHaveAttribute('data-paused', 'true');
  });

  test('the share button opens the share sheet with the catalogue text', async ({ devicePage, bridge }) => {
    await deviceStart(devicePage, { english: fivePosts });
    await devicePage.goto('new-videos.html?categoryslug=zadazize&appid=1');
    await devicePage.locator('#shareImg').click();
    await expect
      .poll(async () => (await bridge.calls('SocialSharing.shareWithOptions')).map((c) => c.args[0]))
      .toEqual([{ message: localizedText('sharetext', 'english'), chooserTitle: 'Share Quilvane' }]);
  });

  test('a push message and a return to the foreground reach the screen without a fault', async ({ devicePage, bridge }) => {
    await deviceStart(devicePage, { english: fivePosts });
    await devicePage.goto('new-videos.html?categoryslug=zadazize&appid=1');
    await untilScreenReady(devicePage);
    await bridge.sendToBackground();
    // Once the screen listens, after the answer to its permission request.
    await expect(() => bridge.deliverPush({ messageType: 'notification', title: 'New video', body: 'Video 206' })).toPass();
    await bridge.returnToForeground();
    await expect(devicePage.locator('#postTitle')).toHaveText('Video 201');
  });
});

test.describe('texts of any length', () => {
  test('huge unbroken titles are cut to a few lines: the screen gets ready and shows every card', async ({ page }) => {
    test.setTimeout(60_000);
    const unbroken = (length: number) => 'x'.repeat(length);
    const posts = [
      { postid: 1, slug: 'meditation', title: unbroken(100_000), description: '' },
      { postid: 2, slug: 'meditation', title: unbroken(100_000), description: unbroken(100_000) },
      ...[3, 4, 5, 6, 7].map((postid) => ({ postid, slug: 'meditation', title: unbroken(1_000_000), description: '' })),
      { postid: 8, slug: 'meditation', title: `<em>${unbroken(50_000)}</em><b>after the cut</b>`, description: '' },
      { postid: 9, slug: 'meditation', title: 'A short title', description: 'A short description' },
    ];
    // Served straight to the page: a document of megabytes is the point here.
    const document = JSON.stringify({ creationdate: '2026-12-23 10:00:00', freshdose: { english: posts } });
    await page.route('**/quilvane/androidapp/return-app-data.php?*', (route) => {
      const callback = new URL(route.request().url()).searchParams.get('callback') ?? '';
      return route.fulfill({ contentType: 'application/javascript', body: `${callback}(${document});` });
    });
    await page.goto('index.html');
    await expect(page).toHaveURL(/set-language\.html$/, { timeout: 30_000 });

    await page.goto('new-videos.html?categoryslug=zadazize&appid=1');
    await page.waitForFunction(() => performance.getEntriesByName('screen-ready').length > 0);
    await expect(cards(page)).toHaveCount(8);
    const shown = await page
      .locator('#postTitle, #relatedVideosList .related-title, #relatedVideosList .related-description')
      .evaluateAll((texts) => texts.map((text) => text.textContent ?? ''));
    expect(Math.max(...shown.map((text) => text.length))).toBeLessThanOrEqual(1001);
    expect(shown[0]).toMatch(/^x+…$/);
    await expect(cards(page).nth(6).locator('.related-title em')).toHaveText(/^x+…$/);
    await expect(cards(page).nth(6).locator('.related-title b')).toHaveCount(0);
    await expect(cards(page).last().locator('.related-title')).toHaveText('A short title');
    await expect(cards(page).last().locator('.related-description')).toHaveText('A short description');
    // A few lines, however long the text.
    const titleHeight = await cards(page).nth(1).locator('.related-title').evaluate((title) => title.clientHeight);
    expect(titleHeight).toBeLessThanOrEqual(3 * 20);
  });
});
