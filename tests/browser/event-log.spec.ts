/*
 * Taps a control that leads to another screen and checks that its usage event still arrives. The
 * event requests are held back until the page has left, so an event that lived no longer than its
 * page would be missing from the log and fail the test.
 */
import type { Page } from '@playwright/test';
import { expect, test, server } from '../support/fixtures';

/** Holds every event request until the page has moved on, as a slow network would. */
async function holdEventsUntilLeft(page: Page, nextScreen: RegExp | ((url: URL) => boolean)): Promise<void> {
  await page.context().route('**/quilvane/androidapp/log/log.php?*', async (route) => {
    await page.waitForURL(nextScreen);
    // A held request may be gone by the time it is let through; that error is swallowed, and the
    // event log decides the test.
    await route.continue().catch(() => {});
  });
}

// The development mode's fixed device identifier.
const uuid = 'tyabjktht90610';

test.describe('usage events', () => {
  test('a channel tap reaches the event log although the screen changes at once', async ({ page }) => {
    await page.goto('index.html');
    await expect(page).toHaveURL(/\/set-language\.html$/);
    await page.goto('home.html');
    await holdEventsUntilLeft(page, /\/category-post\.html/);
    await page.getByRole('button', { name: 'Meditation' }).click();
    await expect(page).toHaveURL(/\/category-post\.html\?categoryslug=meditation&appid=1&title=Meditation$/);
    await expect
      .poll(async () => (await server.events()).map((event) => event.query))
      .toEqual([`page=home-page&action=click-on-channel&channelclicked=meditation&uuid=${uuid}`]);
  });

  test('a related card tap on new videos reaches the event log with its post id', async ({ page }) => {
    await page.goto('index.html');
    await expect(page).toHaveURL(/\/set-language\.html$/);
    await page.goto('new-videos.html?categoryslug=zadazize&appid=1');
    const before = page.url();
    // The tap leads to the same screen with another query, so a path pattern would match at once
    // and hold nothing back; the full address is compared instead.
    await holdEventsUntilLeft(page, (url) => url.href !== before);
    const card = page.locator('.related-card').first();
    await expect(card).toBeVisible();
    await card.click();
    await expect(page).toHaveURL(/\/new-videos\.html\?categoryslug=zadazize&postid=\d+&appid=1$/);
    const postid = new URL(page.url()).searchParams.get('postid');
    await expect
      .poll(async () => (await server.events()).map((event) => event.query))
      .toEqual([`page=new-videos-page&action=channel-suggested-video-click&uuid=${uuid}&channelslug=zadazize&videoid=${postid}`]);
  });
});
