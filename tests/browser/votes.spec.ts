import type { Page } from '@playwright/test';
import { localizedText } from '../../src/app-localized-text';
import { expect, server, test } from '../support/fixtures';

const posts = [601, 602, 603].map((postid) => ({ postid, slug: 'meditation', title: `Video ${postid}`, description: '' }));
const neutral = { up: /images\/up-vote\.png$/, down: /images\/down-vote\.png$/ };
const voted = { up: /images\/up-voted\.png$/, down: /images\/down-voted\.png$/ };

async function firstStart(page: Page): Promise<void> {
  await server.content({ freshdose: { english: posts } });
  await page.goto('index.html');
  await expect(page).toHaveURL(/set-language\.html$/);
}

/** Answers the screen's statistics request with the given body, as the JSONP convention wants. */
async function answerStatistics(page: Page, body: unknown): Promise<void> {
  await page.route('**/quilvane/androidapp/get-post-comments.php?*', (route) => {
    const callback = new URL(route.request().url()).searchParams.get('callback') ?? '';
    return route.fulfill({ contentType: 'application/javascript', body: `${callback}(${JSON.stringify(body)});` });
  });
}

/** Resolves once the statistics answer has run and its script is gone. */
const statisticsSettled = (page: Page) =>
  page.waitForFunction(
    () =>
      performance.getEntriesByName('screen-ready').length > 0 &&
      document.querySelectorAll('script[src*="get-post-comments"]').length === 0,
  );

test.describe('votes without an account', () => {
  test('a tap on either button asks to sign up and sends nothing', async ({ page, dialogs }) => {
    await firstStart(page);
    await page.goto('new-videos.html?categoryslug=zadazize&appid=1');
    await expect(page.locator('#postTitle')).toHaveText('Video 601');
    await page.locator('#upVoteImg').click();
    await page.locator('#downVoteImg').click();
    const signUp = localizedText('pleasesignup', 'english');
    await expect.poll(() => dialogs).toEqual([signUp, signUp]);
    expect(await server.requests('submit-user-comment')).toEqual([]);
    await expect(page.locator('#upVoteImg')).toHaveAttribute('src', neutral.up);
  });

  test('offline on the phone: the same notice, nothing sent', async ({ devicePage, bridge }) => {
    await firstStart(devicePage);
    await bridge.setConnectionType('none');
    await devicePage.goto('category-post.html?categoryslug=meditation&appid=1&title=Meditation');
    await expect(devicePage.locator('#postTitle')).toHaveText('Video 601');
    await devicePage.locator('#downVoteImg').click();
    await expect
      .poll(async () => (await bridge.calls('toast.showShortBottom')).map((call) => call.args[0]))
      .toEqual(['No internet connection', localizedText('pleasesignup', 'english')]);
    expect(await server.requests('submit-user-comment')).toEqual([]);
  });
});

test.describe('post statistics', () => {
  for (const [name, body, icons, counts] of [
    [
      'a down vote sets the down icon only',
      { commentdetails: { votestatus: 'downvoted', upvotecount: 3, downvotecount: 5 } },
      { up: neutral.up, down: voted.down },
      ['3', '5'],
    ],
    [
      'an up vote sets the up icon only',
      { commentdetails: { votestatus: 'upvoted', upvotecount: '4', downvotecount: '1' } },
      { up: voted.up, down: neutral.down },
      ['4', '1'],
    ],
    ['no vote of the viewer: counts only', { commentdetails: { upvotecount: 0, downvotecount: 2 } }, neutral, ['0', '2']],
    ['no commentdetails: nothing changes', { votestatus: 'upvoted', upvotecount: 9, downvotecount: 9 }, neutral, ['', '']],
    ['an answer that is not an object: nothing changes', 'upvoted', neutral, ['', '']],
  ] as const) {
    test(name, async ({ page }) => {
      await firstStart(page);
      await answerStatistics(page, body);
      await page.goto('new-videos.html?categoryslug=zadazize&appid=1');
      await statisticsSettled(page);
      await expect(page.locator('#upVoteImg')).toHaveAttribute('src', icons.up);
      await expect(page.locator('#downVoteImg')).toHaveAttribute('src', icons.down);
      await expect(page.locator('#upVoteCount')).toHaveText(counts[0]);
      await expect(page.locator('#downVoteCount')).toHaveText(counts[1]);
    });
  }

  test('a failed statistics request leaves icons and counts as they were', async ({ page }) => {
    await firstStart(page);
    await server.behaviour('get-post-comments', 'fail');
    await page.goto('new-videos.html?categoryslug=zadazize&appid=1');
    await expect.poll(async () => (await server.requests('get-post-comments')).length).toBe(1);
    await statisticsSettled(page);
    await expect(page.locator('#busyIndicator')).toBeHidden();
    await expect(page.locator('#upVoteImg')).toHaveAttribute('src', neutral.up);
    await expect(page.locator('#upVoteCount')).toHaveText('');
  });

  test('counts come from the server: votes of others show on the screen', async ({ page }) => {
    await firstStart(page);
    for (const [email, direction] of [
      ['a@quilvane.test', 'upvote'],
      ['b@quilvane.test', 'upvote'],
      ['c@quilvane.test', 'downvote'],
    ] as const) {
      const query = new URLSearchParams({ postid: '601', email, name: 'Other', comment: 'x', [direction]: '1', callback: 'cb' });
      const response = await page.request.get(`/quilvane/androidapp/submit-user-comment.php?${query}`);
      expect(response.ok()).toBe(true);
    }
    await page.goto('new-videos.html?categoryslug=zadazize&appid=1');
    await expect(page.locator('#upVoteCount')).toHaveText('2');
    await expect(page.locator('#downVoteCount')).toHaveText('1');
    await expect(page.locator('#upVoteImg')).toHaveAttribute('src', neutral.up);
  });
});

test.describe('votes with an account', () => {
  // The account row can only be written by the account screen, which is not built yet.
  test.fixme('a vote up answered "upvoted" sets the icons and counts, then says the comment was posted', async () => {});
  test.fixme('a vote down answered "upvoted" shows the up icon voted and the notice all the same', async () => {});
  test.fixme('offline, a tap shows nothing and sends nothing', async () => {});
});
