// A content-server request that never answers: after 30 s the request takes
// its own failure path, so no screen stays behind its busy indicator. The
// page's clock is Playwright's, moved on past the time-out.
import type { Page, Route } from '@playwright/test';
import { localizedText } from '../../src/app-localized-text';
import { expect, server, test } from '../support/fixtures';
import { queryStored } from '../support/store';
import { shippedPicture } from '../support/pictures';

/**
 * Both posts are in the meditation channel, so that channel's page opens on 601, the first of
 * them.
 */
const posts = [601, 602].map((postid) => ({ postid, slug: 'meditation', title: `Video ${postid}`, description: '' }));
/**
 * Minutes and seconds: 31 s, one second past the 30 s limit.
 */
const beyondTimeOut = '00:31';

/**
 * The feed has to be in place before the first page load, which fetches it. This ends on the
 * language screen with no account stored.
 */
async function firstStart(page: Page): Promise<void> {
  await server.content({ freshdose: { english: posts } });
  await page.goto('index.html');
  await expect(page).toHaveURL(/\/set-language\.html$/);
}

/**
 * Creates the account through the sign-up form, so create-user must be answering when this is
 * called; tests that hold that endpoint use firstStart instead. The creation shows a notice of its
 * own, which callers clear from their dialogs before checking them.
 */
async function withAccount(page: Page): Promise<void> {
  await firstStart(page);
  await page.goto('signup.html');
  await expect(page.locator('#btnCreateAccount')).toHaveText(localizedText('createaccount', 'english'));
  await page.locator('#fullname').fill('Asha');
  await page.locator('#mobilenumber').fill('0123456789');
  await page.locator('#btnCreateAccount').click();
  await expect(page).toHaveURL(/\/home\.html$/);
}

/**
 * Requests go out as script elements that call back into the page, so a matching element in the
 * document stands for a request not yet cleared away.
 */
const pendingScripts = (page: Page, endpoint: string) =>
  page.locator(`script[src*="/quilvane/androidapp/${endpoint}.php"]`);

interface Case {
  screen: string;
  endpoint: string;
  /** Brings the screen to the moment its request is out. */
  send(page: Page): Promise<void>;
  /** The request's own failure path, seen once the time-out has passed. */
  failed(page: Page, dialogs: string[]): Promise<void>;
}

/**
 * The endpoint of a case already hangs while its send step runs, so the preparation inside send
 * may rely only on other endpoints. That is why the account creation case begins with firstStart
 * and not with withAccount.
 */
const cases: Case[] = [
  {
    screen: 'set-language: a language change',
    endpoint: 'update-user-info',
    async send(page) {
      await withAccount(page);
      await page.goto('set-language.html');
      // Six entries mean the list is drawn, so the tap that follows meets a finished screen.
      await expect(page.locator('#appMenuList .menu-entry')).toHaveCount(6);
      await page.getByLabel('हिन्दी').check();
    },
    // The choice is stored only once the server has accepted it, so English is still the stored
    // language, and the failure passes without a dialog.
    async failed(page, dialogs) {
      await expect(page).toHaveURL(/\/set-language\.html$/);
      expect(dialogs).toEqual([]);
      expect(await queryStored(page, 'SELECT languageaccessname FROM tbl_appdefaultlanguage')).toEqual([
        { languageaccessname: 'english' },
      ]);
    },
  },
  {
    screen: 'new-videos: a vote',
    endpoint: 'submit-user-comment',
    async send(page) {
      await withAccount(page);
      await page.goto('new-videos.html?categoryslug=zadazize&appid=1');
      // The count is blank until the vote statistics arrive, so 0 shows that they are in and
      // cannot be mistaken later for an effect of the vote.
      await expect(page.locator('#upVoteCount')).toHaveText('0');
      await page.locator('#upVoteImg').click();
    },
    async failed(page, dialogs) {
      expect(dialogs).toEqual([]);
      await expect(page.locator('#upVoteImg')).toHaveAttribute('src', shippedPicture('up-vote'));
      await expect(page.locator('#upVoteCount')).toHaveText('0');
    },
  },
  {
    screen: 'signup: an account creation',
    endpoint: 'create-user',
    async send(page) {
      await firstStart(page);
      await page.goto('signup.html');
      await expect(page.locator('#btnCreateAccount')).toHaveText(localizedText('createaccount', 'english'));
      await page.locator('#mobilenumber').fill('0123456789');
      await page.locator('#btnCreateAccount').click();
    },
    // What was typed stays in the form for another try, and no account row exists without the
    // server's answer.
    async failed(page, dialogs) {
      await expect(page).toHaveURL(/\/signup\.html$/);
      expect(dialogs).toEqual([]);
      await expect(page.locator('#mobilenumber')).toHaveValue('0123456789');
      expect(await queryStored(page, 'SELECT * FROM tbl_userdetails')).toEqual([]);
    },
  },
  {
    screen: 'signup: an account update',
    endpoint: 'update-user-info',
    async send(page) {
      await withAccount(page);
      await page.goto('signup.html');
      // The button's wording tells the two uses of this form apart: the update text shows that the
      // stored account was found.
      await expect(page.locator('#btnCreateAccount')).toHaveText(localizedText('updateaccount', 'english'));
      await page.locator('#fullname').fill('Asha Rao');
      await page.locator('#btnCreateAccount').click();
    },
    // The form keeps the new name while the database keeps the old one, since the row is rewritten
    // only on an accepted answer.
    async failed(page, dialogs) {
      await expect(page).toHaveURL(/\/signup\.html$/);
      expect(dialogs).toEqual([]);
      await expect(page.locator('#fullname')).toHaveValue('Asha Rao');
      expect(await queryStored(page, 'SELECT fullname FROM tbl_userdetails')).toEqual([{ fullname: 'Asha' }]);
    },
  },
  {
    screen: 'feedback: sending feedback',
    endpoint: 'submit-user-feedback',
    async send(page) {
      await firstStart(page);
      await page.goto('feedback.html');
      await expect(page.locator('#pageHeading')).toHaveText(localizedText('feedbackheading', 'english'));
      await page.locator('#feedbackComment').fill('Lovely');
      await page.locator('#btnSubmitFeedback').click();
    },
    async failed(page, dialogs) {
      await expect(page).toHaveURL(/\/feedback\.html$/);
      // Polled, because the dialog reaches the test as an event that may come a little after the
      // busy indicator goes.
      await expect.poll(() => dialogs).toEqual(['There is some problem in posting your feedback. Please try again. Thanks']);
      await expect(page.locator('#feedbackComment')).toHaveValue('Lovely');
    },
  },
  {
    screen: 'search: a search',
    endpoint: 'search',
    async send(page) {
      await firstStart(page);
      // The search words in the address send the request as the page loads, so no tap is needed.
      await page.goto('search.html?search=peace');
    },
    async failed(page, dialogs) {
      await expect.poll(() => dialogs).toEqual(['There is some problem in fetching your request data. Please try again. Thanks']);
      await expect(page.locator('#moviesList li')).toHaveCount(0);
    },
  },
];

for (const { screen, endpoint, send, failed } of cases) {
  test(`${screen}: no answer in 30 s takes the failure path and frees the screen`, async ({ page, dialogs }) => {
    await page.clock.install();
    // Set before send, so that the request is caught however early the screen makes it.
    await server.behaviour(endpoint, 'hang');
    await send(page);
    // Emptied in place, because the fixture goes on adding to this same array. It drops the
    // sign-up notice left by withAccount.
    dialogs.length = 0;
    // The request must be out, with its time-out running, before the clock is moved; otherwise the
    // jump would pass before there was anything to time out.
    await expect(pendingScripts(page, endpoint)).toHaveCount(1);
    // Seen first, so that its absence after the jump means it was taken away and not that it never
    // appeared.
    await expect(page.locator('#busyIndicator')).toBeVisible();
    await page.clock.fastForward(beyondTimeOut);
    await expect(page.locator('#busyIndicator')).toBeHidden();
    await failed(page, dialogs);
  });
}

// The statistics request shows no busy indicator of its own: what its time-out
// shows is that an answer coming after it changes nothing.
test('category-post: vote counts that come after the time-out change nothing', async ({ page, dialogs }) => {
  await page.clock.install();
  let held: Route | undefined;
  // The handler neither answers nor passes the request on, which leaves it open until the test
  // fulfils it.
  await page.route('**/quilvane/androidapp/get-post-comments.php?*', (route) => {
    held = route;
  });
  await firstStart(page);
  await page.goto('category-post.html?categoryslug=meditation&appid=1&title=Meditation');
  await expect(page.locator('#postTitle')).toHaveText('Video 601');
  await expect.poll(() => held).toBeDefined();
  await page.clock.fastForward(beyondTimeOut);
  // The answer has to call the function that the request itself named, or the page would not
  // receive it.
  const callback = new URL(held!.request().url()).searchParams.get('callback');
  const late = { commentdetails: { votestatus: 'upvoted', upvotecount: 4, downvotecount: 1 } };
  await held!.fulfill({ contentType: 'application/javascript', body: `${callback}(${JSON.stringify(late)});` });
  // Waits until no request is outstanding, so that the checks below do not run ahead of the late
  // answer.
  await expect(pendingScripts(page, 'get-post-comments')).toHaveCount(0);
  // Had the late answer been used, this would read 4 and the icon would show a vote.
  await expect(page.locator('#upVoteCount')).toHaveText('');
  await expect(page.locator('#upVoteImg')).toHaveAttribute('src', shippedPicture('up-vote'));
  await expect(page.locator('#busyIndicator')).toBeHidden();
  expect(dialogs).toEqual([]);
});

/** Holds every request to `endpoint`, to be answered when the test says. */
function holdRequests(page: Page, endpoint: string) {
  // Kept in order of arrival: index 0 is the first request sent, whichever is answered first.
  const held: Route[] = [];
  // Handed back as a promise for the caller to await before the page can send; a request made
  // earlier would slip past the handler.
  const ready = page.route(`**/quilvane/androidapp/${endpoint}.php?*`, (route) => {
    held.push(route);
  });
  return {
    ready,
    // Wait for count(n) before using index n - 1: query and answer take it for granted that the
    // request has arrived.
    async count(n: number) {
      await expect.poll(() => held.length).toBe(n);
    },
    query: (index: number) => new URL(held[index]!.request().url()).searchParams,
    // Takes the callback name from the chosen request, so answers can be given out of order and
    // still reach the right one. A value of status 1 is sent as the callback's name followed by
    // ({"status":1}); and each request can be answered just once.
    async answer(index: number, value: unknown) {
      const callback = new URL(held[index]!.request().url()).searchParams.get('callback');
      await held[index]!.fulfill({ contentType: 'application/javascript', body: `${callback}(${JSON.stringify(value)});` });
    },
  };
}

/**
 * Call this only when the request is known to be out. It runs the page's time-out but leaves the
 * held route open, so the same request can still be answered afterwards.
 */
async function pastTheTimeOut(page: Page): Promise<void> {
  await expect(page.locator('#busyIndicator')).toBeVisible();
  await page.clock.fastForward(beyondTimeOut);
  await expect(page.locator('#busyIndicator')).toBeHidden();
}

test.describe('an answer after the time-out to a request that changes the server is acted on', () => {
  test('a creation: the account row, the notice, the channels', async ({ page, dialogs }) => {
    await page.clock.install();
    await firstStart(page);
    const creations = holdRequests(page, 'create-user');
    await creations.ready;
    await page.goto('signup.html');
    await expect(page.locator('#btnCreateAccount')).toHaveText(localizedText('createaccount', 'english'));
    await page.locator('#fullname').fill('Asha');
    await page.locator('#mobilenumber').fill('0123456789');
    await page.locator('#btnCreateAccount').click();
    await creations.count(1);
    await pastTheTimeOut(page);
    // The time-out itself stays silent, so the one notice checked further down can only come from
    // the late answer.
    expect(dialogs).toEqual([]);
    await creations.answer(0, { status: 1, wpuserid: 'u-17' });
    await expect(page).toHaveURL(/\/home\.html$/);
    expect(dialogs).toEqual([localizedText('signupsuccessmessage', 'english')]);
    // The number is typed as 0123456789 and stored as a number, so its leading zero is gone; the
    // server's id is kept as text.
    expect(await queryStored(page, 'SELECT fullname, mobilenumber, wpuserid FROM tbl_userdetails')).toEqual([
      { fullname: 'Asha', mobilenumber: 123456789, wpuserid: 'u-17' },
    ]);
  });

  test('a late creation and the resend both accepted: one account row, one notice', async ({ page, dialogs }) => {
    await page.clock.install();
    await firstStart(page);
    const creations = holdRequests(page, 'create-user');
    await creations.ready;
    await page.goto('signup.html');
    await expect(page.locator('#btnCreateAccount')).toHaveText(localizedText('createaccount', 'english'));
    await page.locator('#mobilenumber').fill('0123456789');
    await page.locator('#btnCreateAccount').click();
    await creations.count(1);
    await pastTheTimeOut(page);
    // The time-out has freed the form, so a second request goes out while the first is still
    // unanswered.
    await page.locator('#btnCreateAccount').click();
    await creations.count(2);
    // Both answers are let go together with different ids. Either may be handled first, so the
    // check below asks for a single row and not for a certain id.
    await Promise.all([creations.answer(0, { status: 1, wpuserid: 7 }), creations.answer(1, { status: 1, wpuserid: 8 })]);
    await expect(page).toHaveURL(/\/home\.html$/);
    expect(dialogs).toEqual([localizedText('signupsuccessmessage', 'english')]);
    expect(await queryStored(page, 'SELECT wpuserid FROM tbl_userdetails')).toHaveLength(1);
  });

  test('an update: the row rewritten, the notice, the channels', async ({ page, dialogs }) => {
    await page.clock.install();
    await withAccount(page);
    // Held only after the account exists, and only for updates, so the creation before it is
    // answered as usual.
    const updates = holdRequests(page, 'update-user-info');
    await updates.ready;
    await page.goto('signup.html');
    await expect(page.locator('#btnCreateAccount')).toHaveText(localizedText('updateaccount', 'english'));
    await page.locator('#fullname').fill('Asha Rao');
    await page.locator('#btnCreateAccount').click();
    await updates.count(1);
    await pastTheTimeOut(page);
    // Clears the notice from the account's creation, leaving only what the late answer brings.
    dialogs.length = 0;
    await updates.answer(0, { status: 1 });
    await expect(page).toHaveURL(/\/home\.html$/);
    expect(dialogs).toEqual(['Account has been updated successfully']);
    expect(await queryStored(page, 'SELECT fullname FROM tbl_userdetails')).toEqual([{ fullname: 'Asha Rao' }]);
  });

  test('a language change: stored and told; a late answer for a language left since is dropped', async ({
    page,
    dialogs,
  }) => {
    await page.clock.install();
    await withAccount(page);
    const changes = holdRequests(page, 'update-user-info');
    await changes.ready;
    await page.goto('set-language.html');
    await expect(page.locator('#appMenuList .menu-entry')).toHaveCount(6);
    dialogs.length = 0;
    // Reads the database anew at each call, so it serves both for polling and for a single look.
    const stored = () => queryStored(page, 'SELECT languageaccessname FROM tbl_appdefaultlanguage');

    await page.getByLabel('हिन्दी').check();
    await changes.count(1);
    await pastTheTimeOut(page);
    await changes.answer(0, { status: 1 });
    await expect.poll(stored).toEqual([{ languageaccessname: 'hindi' }]);
    await expect.poll(() => dialogs).toEqual(['Currently only English version is available.']);

    // Tamil times out, then Bengali is tapped and answered: Tamil's late answer changes nothing.
    await page.getByLabel('தமிழ்').check();
    await changes.count(2);
    await pastTheTimeOut(page);
    await page.getByLabel('বাংলা').check();
    await changes.count(3);
    // Makes sure that index 2 really is Bengali's request, since the test depends on answering it
    // before Tamil's at index 1.
    expect(changes.query(2).get('language')).toBe('bengali');
    await changes.answer(2, { status: 1 });
    await expect.poll(stored).toEqual([{ languageaccessname: 'bengali' }]);
    // Tamil's answer is an acceptance like the others; it is dropped only because another language
    // has been chosen since.
    await changes.answer(1, { status: 1 });
    await expect(pendingScripts(page, 'update-user-info')).toHaveCount(0);
    expect(await stored()).toEqual([{ languageaccessname: 'bengali' }]);
    // One notice for Hindi and one for Bengali; a third would mean that Tamil's answer was acted
    // on.
    expect(dialogs).toHaveLength(2);
  });

  test('a vote: the icons, the counts and the notice; an older vote answered after a newer one is dropped', async ({
    page,
    dialogs,
  }) => {
    await page.clock.install();
    await withAccount(page);
    const votes = holdRequests(page, 'submit-user-comment');
    await votes.ready;
    await page.goto('new-videos.html?categoryslug=zadazize&appid=1');
    await expect(page.locator('#upVoteCount')).toHaveText('0');
    dialogs.length = 0;

    await page.locator('#upVoteImg').click();
    await votes.count(1);
    await pastTheTimeOut(page);
    // No newer vote has been made, so this late answer still counts and its numbers are shown.
    await votes.answer(0, { votestatus: 'upvoted', upvotecount: 5, downvotecount: 1 });
    await expect(page.locator('#upVoteImg')).toHaveAttribute('src', shippedPicture('up-voted'));
    await expect(page.locator('#upVoteCount')).toHaveText('5');
    await expect.poll(() => dialogs).toEqual([localizedText('commentmoderation', 'english')]);

    await page.locator('#downVoteImg').click();
    await votes.count(2);
    await pastTheTimeOut(page);
    // An up vote is sent although the icon already shows one, which makes the down vote at index 1
    // the older of two open requests.
    await page.locator('#upVoteImg').click();
    await votes.count(3);
    await votes.answer(2, { votestatus: 'upvoted', upvotecount: 6, downvotecount: 1 });
    await expect(page.locator('#upVoteCount')).toHaveText('6');
    // These values differ from the newer answer's in every part: applied, they would turn both
    // icons and change the counts from 6 and 1 to 4 and 2.
    await votes.answer(1, { votestatus: 'downvoted', upvotecount: 4, downvotecount: 2 });
    await expect(pendingScripts(page, 'submit-user-comment')).toHaveCount(0);
    await expect(page.locator('#upVoteImg')).toHaveAttribute('src', shippedPicture('up-voted'));
    await expect(page.locator('#downVoteImg')).toHaveAttribute('src', shippedPicture('down-vote'));
    await expect(page.locator('#upVoteCount')).toHaveText('6');
    await expect(page.locator('#downVoteCount')).toHaveText('1');
    // The first and third votes give a notice each; the dropped one gives none.
    expect(dialogs).toHaveLength(2);
  });
});
