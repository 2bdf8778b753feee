/*
 * Drives the feedback form in a browser from first start to the request the test server receives,
 * with the plain page fixtures and then with the device ones. The tests pass through openFeedback,
 * act on the form, and then compare the address, the messages shown and the server's record. A
 * server behaviour has to be set before the click whose send it governs. The record is read only
 * after a visible result, because that read does not retry.
 */
import type { Page } from '@playwright/test';
import { localizedText } from '../../src/app-localized-text';
import { expect, server, test, type Bridge } from '../support/fixtures';
import { shippedPicture } from '../support/pictures';

const posted = 'Your feedback has been posted successfully.';
const notPosted = 'There is some problem in posting your feedback. Please try again. Thanks';
const blankStar = shippedPicture('start-blank');
const filledStar = shippedPicture('start-fill');

/**
 * The start page comes first because a fresh start leads to set-language.html, and waiting for
 * that address keeps the next goto from cutting the start short. The six menu entries then show
 * that the feedback screen has built its menu before a test touches the form.
 */
async function openFeedback(page: Page): Promise<void> {
  await page.goto('index.html');
  await expect(page).toHaveURL(/\/set-language\.html$/);
  await page.goto('feedback.html');
  await expect(page.locator('#appMenuList .menu-entry')).toHaveCount(6);
}

const stars = (page: Page) => page.locator('#helpfulStars img');

/**
 * Checks all five stars, so the blank ones are proved too: with filled = 2, indexes 0 and 1 must
 * show the filled picture and 2 to 4 the blank one. Each check retries, which covers a redraw
 * after a click.
 */
async function expectStars(page: Page, filled: number): Promise<void> {
  for (let index = 0; index < 5; index += 1) {
    await expect(stars(page).nth(index)).toHaveAttribute('src', index < filled ? filledStar : blankStar);
  }
}

test.describe('feedback screen, development mode', () => {
  test('shows its texts and five blank stars; stars 4 then 2 send 2, with the comment unchanged', async ({
    page,
    dialogs,
  }) => {
    await openFeedback(page);
    await expect(page.locator('#pageHeading')).toHaveText(localizedText('feedbackheading', 'english'));
    await expect(page.locator('#feedbackQuestion')).toHaveText(localizedText('feedbackquestion1', 'english'));
    await expect(page.locator('#feedbackQuestion')).toHaveCSS('font-weight', '700');
    // An array makes toHaveText demand exactly these labels in this order. The colon is not part
    // of the localized text, so it is added here.
    await expect(page.locator('.form-field > span')).toHaveText([
      `${localizedText('comment', 'english')}:`,
      `${localizedText('feedbackemail', 'english')}:`,
      `${localizedText('mobilenumber', 'english')}:`,
    ]);
    await expect(page.locator('#feedbackComment')).toHaveAttribute('placeholder', localizedText('comment', 'english'));
    await expect(page.locator('#feedbackComment')).toHaveAttribute('cols', '40');
    await expect(page.locator('#feedbackComment')).toHaveAttribute('rows', '20');
    await expect(page.locator('#btnSubmitFeedback')).toHaveText(localizedText('feedbackbutton', 'english'));
    await expect(page.locator('#feedbackMobile')).toHaveValue('');
    await expect(stars(page)).toHaveCount(5);
    await expectStars(page, 0);

    // Going down from 4 to 2 shows that a lower choice replaces a higher one: the third and fourth
    // stars must turn blank again.
    await page.getByRole('button', { name: '4 stars' }).click();
    await expectStars(page, 4);
    await page.getByRole('button', { name: '2 stars' }).click();
    await expectStars(page, 2);

    // The characters & = + have a meaning in a query string, so a missing escape would split or
    // change the comment. The blanks added around it below must be gone from what is sent, while
    // the inner line break stays.
    const comment = 'Q&A = 1+1\nsecond line';
    await page.locator('#feedbackComment').fill(`  ${comment}\n `);
    await page.locator('#feedbackEmail').fill(' me@example.org ');
    await page.locator('#feedbackMobile').fill(' 98765 ');
    await page.locator('#btnSubmitFeedback').click();
    await expect(page).toHaveURL(/\/home\.html$/);
    expect(dialogs).toEqual([posted]);
    const [request] = await server.requests('submit-user-feedback');
    // Form encoding is expected: a space becomes +, a real + becomes %2B, & becomes %26 and the
    // line break %0A. Email and mobile number arrive without their outer blanks. The pattern stops
    // at callback=, leaving that value open.
    expect(request?.query).toMatch(
      /^mobile=98765&email=me%40example\.org&comment=Q%26A\+%3D\+1%2B1%0Asecond\+line&helpful=2&callback=/,
    );
    expect(request?.params.comment).toBe(comment);
  });

  test('a comment of blanks is refused by a modal alert and nothing is sent', async ({ page, dialogs }) => {
    await openFeedback(page);
    // Spaces, a line break and a tab make a value that is not empty, so a check for the empty
    // string alone would let it through.
    await page.locator('#feedbackComment').fill('  \n\t ');
    await page.locator('#btnSubmitFeedback').click();
    await expect.poll(() => dialogs).toEqual(['Please enter your Comment. Thanks']);
    await expect(page.locator('#busyIndicator')).toBeHidden();
    // An empty list would also match before the screen had reacted, so this comes after the alert
    // has appeared and the busy indicator is hidden.
    expect(await server.requests('submit-user-feedback')).toEqual([]);
  });

  test("with an account the account's number is the default; no star sends 0", async ({ page }) => {
    await openFeedback(page);
    await page.goto('signup.html');
    // The leading zero matters: a number handled as a numeric value would come back as 123456789.
    await page.locator('#mobilenumber').fill('0123456789');
    await page.locator('#btnCreateAccount').click();
    await expect(page).toHaveURL(/\/home\.html$/);
    await page.goto('feedback.html');
    // Waits for the default to be filled in before submitting; a click before that could send an
    // empty mobile number.
    await expect(page.locator('#feedbackMobile')).toHaveValue('0123456789');
    await page.locator('#feedbackComment').fill('Fine');
    await page.locator('#btnSubmitFeedback').click();
    await expect(page).toHaveURL(/\/home\.html$/);
    expect((await server.requests('submit-user-feedback'))[0]?.query).toMatch(
      /^mobile=0123456789&email=&comment=Fine&helpful=0&callback=/,
    );
  });

  test('a failed send keeps the comment, the fields and the stars', async ({ page, dialogs }) => {
    await server.behaviour('submit-user-feedback', 'fail');
    await openFeedback(page);
    await page.getByRole('button', { name: '3 stars' }).click();
    await page.locator('#feedbackComment').fill('Keep me');
    await page.locator('#feedbackEmail').fill('me@example.org');
    await page.locator('#btnSubmitFeedback').click();
    await expect.poll(() => dialogs).toEqual([notPosted]);
    // Checked after the failure message, when a screen that wrongly left for home would have had
    // its cue to do so.
    await expect(page).toHaveURL(/\/feedback\.html$/);
    await expect(page.locator('#busyIndicator')).toBeHidden();
    await expect(page.locator('#feedbackComment')).toHaveValue('Keep me');
    await expect(page.locator('#feedbackEmail')).toHaveValue('me@example.org');
    await expectStars(page, 3);

    // The user can send again once the server answers.
    await server.behaviour('submit-user-feedback', 'normal');
    // Nothing is filled in again before this click, so the second request can carry 3 stars only
    // if the screen kept its state.
    await page.locator('#btnSubmitFeedback').click();
    await expect(page).toHaveURL(/\/home\.html$/);
    const requests = await server.requests('submit-user-feedback');
    // The server's record includes the failed attempt, hence two entries for two clicks.
    expect(requests.map((r) => r.params.helpful)).toEqual(['3', '3']);
  });

  test('any answer counts as success, a refusal too', async ({ page, dialogs }) => {
    // Under 'refuse' the screen must end as after a normal send, on the home screen with the
    // posted message, whereas 'fail' keeps the user on the form.
    await server.behaviour('submit-user-feedback', 'refuse');
    await openFeedback(page);
    await page.locator('#feedbackComment').fill('Hello');
    await page.locator('#btnSubmitFeedback').click();
    await expect(page).toHaveURL(/\/home\.html$/);
    expect(dialogs).toEqual([posted]);
  });
});

test.describe('feedback screen, device mode', () => {
  // Asks the bridge afresh on each call, so expect.poll can repeat it until the list matches.
  const toasts = (bridge: Pick<Bridge, 'shortNotices'>) => bridge.shortNotices();

  test('success and failure are notices; a missing comment is a modal alert', async ({
    devicePage,
    deviceDialogs,
    bridge,
  }) => {
    await openFeedback(devicePage);
    // Submitted with the comment untouched, so the refusal comes before any server behaviour is
    // set.
    await devicePage.locator('#btnSubmitFeedback').click();
    await expect.poll(() => deviceDialogs).toEqual(['Please enter your Comment. Thanks']);

    await server.behaviour('submit-user-feedback', 'fail');
    await devicePage.locator('#feedbackComment').fill('From the phone');
    await devicePage.locator('#btnSubmitFeedback').click();
    await expect.poll(() => toasts(bridge)).toEqual([notPosted]);

    await server.behaviour('submit-user-feedback', 'normal');
    await devicePage.locator('#btnSubmitFeedback').click();
    await expect(devicePage).toHaveURL(/\/home\.html$/);
    // The notices accumulate over the test, so the earlier failure stays first in the list. The
    // alert list below must still hold its single entry, which proves that neither send result was
    // shown as a modal alert.
    expect(await toasts(bridge)).toEqual([notPosted, posted]);
    expect(deviceDialogs).toEqual(['Please enter your Comment. Thanks']);
  });
});
