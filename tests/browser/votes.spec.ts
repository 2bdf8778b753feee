import type { Page } from '@playwright/test';
import { localizedText } from '../../src/app-localized-text';
import { expect, server, test } from '../support/fixtures';
import { shippedPicture } from '../support/pictures';

const posts = [601, 602, 603].map((postid) => ({ postid, slug: 'meditation', title: `Video ${postid}`, description: '' }));
const neutral = { up: shippedPicture('up-vote'), down: shippedPicture('down-vote') };
const voted = { up: shippedPicture('up-voted'), down: shippedPicture('down-voted') };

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
      .poll(async () => (await bridge.shortNotices()))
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
    [
      'counts that are no whole numbers show as nothing',
      { commentdetails: { votestatus: 'upvoted', upvotecount: 'Your account is suspended. Call 1800 000 000', downvotecount: '9'.repeat(100_000) } },
      { up: voted.up, down: neutral.down },
      ['', ''],
    ],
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

const email = '9876543210@quilvane.test';

/** Creates the account through the account screen, as a user would. */
async function createAccount(page: Page): Promise<void> {
  await page.goto('signup.html');
  await page.locator('#fullname').fill('Asha Rao');
  await page.locator('#mobilenumber').fill('9876543210');
  await page.locator('#btnCreateAccount').click();
  await expect(page).toHaveURL(/\/home\.html$/);
}

/** Answers the vote requests with the given body. */
async function answerVotes(page: Page, body: unknown): Promise<void> {
  await page.route('**/quilvane/androidapp/submit-user-comment.php?*', (route) => {
    const callback = new URL(route.request().url()).searchParams.get('callback') ?? '';
    return route.fulfill({ contentType: 'application/javascript', body: `${callback}(${JSON.stringify(body)});` });
  });
}

test.describe('votes with an account', () => {
  test('a vote up is sent with the comment text; the server\'s state and counts show, then the notice', async ({
    page,
    dialogs,
  }) => {
    await firstStart(page);
    await createAccount(page);
    dialogs.length = 0;
    await page.goto('new-videos.html?categoryslug=zadazize&appid=1');
    await expect
      .poll(async () => (await server.requests('get-post-comments')).map((r) => r.params.email))
      .toEqual([email]);
    await page.locator('#upVoteImg').click();
    await expect.poll(() => dialogs).toEqual([localizedText('commentmoderation', 'english')]);
    await expect(page.locator('#upVoteImg')).toHaveAttribute('src', voted.up);
    await expect(page.locator('#downVoteImg')).toHaveAttribute('src', neutral.down);
    await expect(page.locator('#upVoteCount')).toHaveText('1');
    await expect(page.locator('#downVoteCount')).toHaveText('0');
    await expect(page.locator('#busyIndicator')).toBeHidden();
    const [vote] = await server.requests('submit-user-comment');
    expect(vote?.query).toMatch(
      /^postid=601&email=9876543210%40quilvane\.test&name=Asha\+Rao&comment=9876543210%40quilvane\.test\+comment\+\d{2}-\d{2}-\d{4}\+\d{2}%3A\d{2}%3A\d{2}&upvote=1&callback=/,
    );
  });

  for (const [name, answer, icons, counts] of [
    ['a vote down answered "upvoted" shows the up icon voted', { votestatus: 'upvoted', upvotecount: 4, downvotecount: 1 }, { up: voted.up, down: neutral.down }, ['4', '1']],
    ['a vote answered without a status resets both icons and updates the counts', { upvotecount: 2, downvotecount: 3 }, neutral, ['2', '3']],
  ] as const) {
    test(name, async ({ page, dialogs }) => {
      await firstStart(page);
      await createAccount(page);
      dialogs.length = 0;
      await answerStatistics(page, { commentdetails: { votestatus: 'downvoted', upvotecount: 0, downvotecount: 1 } });
      await answerVotes(page, answer);
      await page.goto('new-videos.html?categoryslug=zadazize&appid=1');
      await expect(page.locator('#downVoteImg')).toHaveAttribute('src', voted.down);
      await page.locator('#downVoteImg').click();
      await expect.poll(() => dialogs).toEqual([localizedText('commentmoderation', 'english')]);
      await expect(page.locator('#upVoteImg')).toHaveAttribute('src', icons.up);
      await expect(page.locator('#downVoteImg')).toHaveAttribute('src', icons.down);
      await expect(page.locator('#upVoteCount')).toHaveText(counts[0]);
      await expect(page.locator('#downVoteCount')).toHaveText(counts[1]);
    });
  }

  for (const [name, prepare] of [
    ['a failed vote request', async () => void (await server.behaviour('submit-user-comment', 'fail'))],
    ['an answer that says nothing about votes', (page: Page) => answerVotes(page, { status: 0, message: 'refused' })],
  ] as const) {
    test(`${name}: the busy indicator goes, nothing else changes, no notice`, async ({ page, dialogs }) => {
      await firstStart(page);
      await createAccount(page);
      dialogs.length = 0;
      await answerStatistics(page, { commentdetails: { votestatus: 'upvoted', upvotecount: 7, downvotecount: 2 } });
      await prepare(page);
      await page.goto('new-videos.html?categoryslug=zadazize&appid=1');
      await expect(page.locator('#upVoteCount')).toHaveText('7');
      const sent = page.waitForRequest(/submit-user-comment/);
      await page.locator('#downVoteImg').click();
      await sent;
      await page.waitForFunction(() => document.querySelectorAll('script[src*="submit-user-comment"]').length === 0);
      await expect(page.locator('#busyIndicator')).toBeHidden();
      await expect(page.locator('#upVoteImg')).toHaveAttribute('src', voted.up);
      await expect(page.locator('#upVoteCount')).toHaveText('7');
      expect(dialogs).toEqual([]);
    });
  }

  test('offline on the phone, a tap shows nothing and sends nothing', async ({ devicePage, bridge }) => {
    await firstStart(devicePage);
    await createAccount(devicePage);
    await bridge.setConnectionType('none');
    await devicePage.goto('category-post.html?categoryslug=meditation&appid=1&title=Meditation');
    await expect(devicePage.locator('#postTitle')).toHaveText('Video 601');
    await devicePage.locator('#upVoteImg').click();
    await devicePage.locator('#downVoteImg').click();
    await expect(devicePage.locator('#busyIndicator')).toBeHidden();
    const notices = (await bridge.shortNotices());
    expect(notices.at(-1)).toBe('No internet connection');
    expect(notices).not.toContain(localizedText('pleasesignup', 'english'));
    expect(await server.requests('submit-user-comment')).toEqual([]);
  });
});
