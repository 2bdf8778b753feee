// Markup from the server that is not script but would take over the screen:
// each case in one feed, and the screen still the app's.
import type { Page, Route } from '@playwright/test';
import { clampedLength } from '../../src/customfunctions/clamped-text';
import { expect, server, test } from '../support/fixtures';
import { testOrigin } from '../support/test-server';

/**
 * Five characters repeated 65,000 times make 325,000, of which 65,000 are visible text, since a br
 * adds no character to it.
 */
const longDescription = 'x<br>'.repeat(65_000);

/**
 * Opened without a postid, the screen takes the first post, 301, as the main one and the other six
 * become cards in this order: card 0 is 302, card 3 is 305 and card 5 is 307. The checks below
 * pick cards by these positions, so inserting or moving a post shifts them.
 */
const takeovers = [
  {
    postid: 301,
    slug: 'meditation',
    title: '<span id="relatedVideosList">Main <b id="upVoteCount">title</b></span>',
    description: '',
    content:
      '<iframe id="quilvaneVideoFrame" src="{base}/player/301" width="100%" height="315" allow="camera; microphone; geolocation; autoplay"></iframe>',
  },
  {
    postid: 302,
    slug: 'meditation',
    title:
      'Styled <style>.app-header, .related-card { display: none }</style><span style="position: fixed; inset: 0; z-index: 99; background: red; color: rgb(0, 128, 0)">green</span>',
    description: '<i id="postTitle">not the title</i>',
  },
  {
    postid: 303,
    slug: 'meditation',
    title: '<form action="https://away.test/"><button>Send</button></form><a href="https://away.test/" target="_blank">Away link</a>',
    description: '<label for="menuButton">a label</label>',
  },
  {
    postid: 304,
    slug: 'meditation',
    title: 'Pixels <img src="{base}/media/thumbnails/101.jpg?pixel" width="1" height="1"><img src="http://tracker.test/pixel.gif">',
    description: '<b>tracked</b>',
  },
  { postid: 305, slug: 'meditation', title: '<b>Long</b>', description: longDescription },
  { postid: 306, slug: 'meditation', title: 'After <b>the long one</b>', description: '<i>still shown</i>' },
  {
    postid: 307,
    slug: 'meditation',
    title: 'The app in a frame',
    description: '',
    content: '<iframe id="quilvaneVideoFrame" src="new-videos.html?categoryslug=zadazize&appid=1" width="100%" height="315"></iframe>',
  },
];

async function startWith(page: Page, posts: readonly unknown[]): Promise<void> {
  await server.content({ freshdose: { english: posts } });
  await page.goto('index.html');
  await expect(page).toHaveURL(/set-language\.html$/);
}

/** Every address the page asks for, and every line it writes to the console. */
function watch(page: Page): { requests: string[]; lines: string[]; popups: number } {
  // The listeners keep writing to this one object, so callers must read seen.popups at the end; a
  // number destructured early would stay at 0.
  const seen = { requests: [] as string[], lines: [] as string[], popups: 0 };
  page.on('request', (request) => seen.requests.push(request.url()));
  page.on('console', (message) => seen.lines.push(message.text()));
  page.on('popup', () => (seen.popups += 1));
  return seen;
}

const cards = (page: Page) => page.locator('#relatedVideosList .related-card');

test.describe('server markup stays inside its card', () => {
  test('ids, styles, forms, links, pixels, a frame asking for the camera and a 325 KB description', async ({ page }) => {
    await startWith(page, takeovers);
    await page.route('**/quilvane/androidapp/get-post-comments.php?*', (route) => {
      const callback = new URL(route.request().url()).searchParams.get('callback') ?? '';
      // The title of 301 has its own element with the id upVoteCount. A count of 7 appearing in
      // the app's counter shows that the answer was written to the right one.
      const counts = { commentdetails: { upvotecount: 7, downvotecount: 2 } };
      return route.fulfill({ contentType: 'application/javascript', body: `${callback}(${JSON.stringify(counts)});` });
    });
    // Attached after the first start and before the screen opens, so the log covers this screen
    // from its first request on.
    const seen = watch(page);
    await page.goto('new-videos.html?categoryslug=zadazize&appid=1');

    // The app's own elements, not the titles' copies, get the cards and the counts.
    await expect(cards(page)).toHaveCount(6);
    // One element for each of the three ids: the copies in the title of 301 and the description of
    // 302 have lost theirs.
    await expect(page.locator('[id="relatedVideosList"], [id="upVoteCount"], [id="postTitle"]')).toHaveCount(3);
    await expect(page.locator('#postTitle')).toHaveText('Main title');
    await expect(page.locator('#upVoteCount')).toHaveText('7');
    // Sanitised whole, then shown cut to a few lines.
    await expect(cards(page).nth(3).locator('.related-description')).toHaveText(`${'x'.repeat(clampedLength)}…`);
    // Post 306 follows the huge description, so its title shows that the list goes on after it.
    await expect(cards(page).nth(4).locator('.related-title')).toHaveText('After the long one');

    // Styles from a title restyle nothing but their own text.
    await expect(page.locator('.app-header')).toBeVisible();
    await expect(cards(page).first()).toBeVisible();
    const styled = cards(page).first().locator('.related-title span');
    // Of the inline style in 302 the text colour survives, while the fixed position and the red
    // background do not. A computed rgba(0, 0, 0, 0) means transparent.
    await expect(styled).toHaveCSS('position', 'static');
    await expect(styled).toHaveCSS('color', 'rgb(0, 128, 0)');
    await expect(styled).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');

    // The player keeps only the permissions a player needs, sandboxed, and plays.
    const frame = page.locator('#quilvaneVideoFrame');
    await expect(frame).toBeVisible();
    await expect(frame).toHaveAttribute('allow', 'autoplay');
    await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-same-origin allow-presentation');
    await expect(page.frameLocator('#quilvaneVideoFrame').locator('body')).toHaveAttribute('data-playing', 'true');

    // Forms and links are gone; their text taps as the card does, and the menu still opens.
    await expect(page.locator('#relatedVideosList :is(form, a, input, label[for])')).toHaveCount(0);
    // The description of 303 holds a label for menuButton, which could pass taps on to that
    // button. Opening and closing the menu shows that the real control still answers.
    await page.locator('#menuButton').click();
    await expect(page.locator('#sidePanel')).toBeVisible();
    await page.locator('#closeMenuButton').click();
    await page.getByText('Away link').click();
    await expect(page).toHaveURL(/\/new-videos\.html\?categoryslug=zadazize&postid=303&appid=1$/);

    expect(seen.popups).toBe(0);
    // Lists what should not have been asked for: addresses outside the test origin, such as the
    // tracker image of 304, and its one-pixel image on the test origin, caught by the word
    // "pixel". The slash after the origin stops a longer host or port from matching.
    expect(seen.requests.filter((address) => !address.startsWith(`${testOrigin}/`) || address.includes('pixel'))).toEqual([]);
    expect(seen.lines.filter((line) => line.startsWith('Error'))).toEqual([]);
  });

  test('a player frame of the app itself is not inserted: the logo stays', async ({ page }) => {
    await startWith(page, takeovers);
    // With postid=307 this post becomes the main one, and the remaining six fill the cards.
    await page.goto('new-videos.html?categoryslug=zadazize&postid=307&appid=1');
    await expect(page.locator('#postTitle')).toHaveText('The app in a frame');
    await expect(cards(page)).toHaveCount(6);
    await expect(page.locator('#loadingVideo')).toBeVisible();
    await expect(page.locator('#postVideo iframe')).toHaveCount(0);
    // frames() includes the page's main frame, so a length of 1 means that no child frame exists.
    expect(page.frames()).toHaveLength(1);
  });
});

test.describe('the pause command is never lost, device mode', () => {
  const posts = [{ postid: 311, slug: 'meditation', title: 'Held', description: '' }];

  // Each row gives the test name, whether the app returns to the foreground before the load, and
  // the data-paused value expected in the player afterwards.
  for (const [name, returns, paused] of [
    ['a pause while the player loads is sent once it has loaded', false, 'true'],
    ['a return to the foreground before the load drops it', true, 'false'],
  ] as const) {
    test(name, async ({ devicePage, bridge }) => {
      await startWith(devicePage, posts);
      // The route handler keeps the player's request without answering it, so the load stays
      // pending until the test continues it. Awaiting the promise below guarantees that release is
      // set, which the later non-null assertion relies on.
      let release: Route | undefined;
      const requested = new Promise<void>((resolve) => {
        void devicePage.route('**/player/*', (route) => {
          release = route;
          resolve();
        });
      });
      await devicePage.goto('new-videos.html?categoryslug=zadazize&appid=1');
      await requested;
      await expect(devicePage.locator('#quilvaneVideoFrame')).toBeHidden();
      // Sent while the player document has not arrived, so nothing in the frame can receive a
      // pause yet and the app has to remember it.
      await bridge.sendToBackground();
      if (returns) await bridge.returnToForeground();
      await release!.continue();
      const player = devicePage.frameLocator('#quilvaneVideoFrame').locator('body');
      await expect(devicePage.locator('#quilvaneVideoFrame')).toBeVisible();
      await expect(player).toHaveAttribute('data-paused', paused);
      // Without a pending pause the player must also have started, not merely be unpaused.
      if (paused === 'false') await expect(player).toHaveAttribute('data-playing', 'true');
    });
  }
});

test('the main title shows whole at any length up to its cut; only cards are clamped', async ({ page }) => {
  // Twelve repeats of 42 characters, less the trailing space, give 503, which must stay within
  // clampedLength to show whole. The other title has 5,000 characters and is cut.
  const words = 'the quiet morning light over a still lake '.repeat(12).trim();
  const long = 'word '.repeat(1000);
  await startWith(page, [
    { postid: 321, slug: 'meditation', title: words, description: '' },
    { postid: 322, slug: 'meditation', title: long, description: '' },
  ]);
  await page.goto('new-videos.html?categoryslug=zadazize&appid=1');
  const title = page.locator('#postTitle');
  await expect(title).toHaveText(words);
  // Height divided by line height gives the number of lines shown; scrollHeight minus clientHeight
  // gives the pixels of text cut off below.
  const shown = await title.evaluate((element) => ({
    lines: element.getBoundingClientRect().height / parseFloat(getComputedStyle(element).lineHeight),
    hidden: element.scrollHeight - element.clientHeight,
  }));
  expect(shown.lines).toBeGreaterThan(5);
  expect(shown.hidden).toBe(0);
  const card = cards(page).first().locator('.related-title');
  await expect(card).toHaveText(`${long.slice(0, clampedLength)}…`);
  // A card title takes at most three lines; the extra 0.01 allows for fractions in the measured
  // heights.
  expect(await card.evaluate((element) => element.getBoundingClientRect().height / parseFloat(getComputedStyle(element).lineHeight))).toBeLessThanOrEqual(3.01);

  // The long title opened as the main one is cut at the same length as on its card, but is not
  // held to three lines.
  await page.goto('new-videos.html?categoryslug=zadazize&postid=322&appid=1');
  await expect(title).toHaveText(`${long.slice(0, clampedLength)}…`);
});
