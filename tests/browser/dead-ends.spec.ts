/*
 * Drives the app into states where a screen has nothing to play, no answer or no connection, and
 * checks the way on that it offers. A test first gives the server its content and then opens
 * index.html, because the app stores the feed document on that first start and later screens read
 * the stored copy. Request languages and fetch counts are judged from what the server has
 * recorded, the rest from the page. Bodies passed to inBothModes run against two different pages,
 * so they must take page and alerts from their arguments.
 */
import type { Page } from '@playwright/test';
import { localizedTemplate, localizedText } from '../../src/app-localized-text';
import type { LanguageName } from '../../src/languages';
import { expect, server, test, untilScreenReady } from '../support/fixtures';

const onlyEnglish = 'Currently only English videos are available in this app.';
const oldDate = '2016-11-28 13:02:57';
/**
 * Meditation stands twice, so with ids counted from 301 that channel holds posts 302 and 304: one
 * to play and one related card.
 */
const slugs = ['spirituality', 'meditation', 'righteousness', 'meditation'];
const englishPosts = slugs.map((slug, i) => ({
  postid: 301 + i,
  slug,
  title: `Video ${301 + i}`,
  description: '',
  thumbnail: `${102 + i}.jpg`,
}));

/** A first start with the given lists, then the language chosen on the language screen. */
async function startIn(page: Page, language: LanguageName, freshdose: Record<string, unknown[]>, creationdate?: string) {
  await server.content({ freshdose, ...(creationdate ? { creationdate } : {}) });
  await page.goto('index.html');
  await expect(page).toHaveURL(/\/set-language\.html$/);
  await untilScreenReady(page);
  await chooseLanguage(page, language);
}

/** Taps a language on the language screen and waits until its confirmation has been answered. */
async function chooseLanguage(page: Page, language: LanguageName): Promise<void> {
  // The wait is set up before the tap, since the dialog may open before click() returns. It
  // observes the dialog without answering it, so a handler that answers must already be on the
  // page.
  const confirmed = page.waitForEvent('dialog');
  await page.locator(`#language-${language}`).click();
  await confirmed;
  // A page script runs again only once the dialog has gone.
  await page.evaluate(() => true);
}

const englishButton = (page: Page, language: LanguageName) =>
  page.getByRole('button', { name: localizedText('showenglishvideos', language) });

/**
 * Lists the lang of each recorded request. The list grows over a test, so comparing it with a
 * single entry also proves that no second request was made.
 */
const statisticsLanguages = async () => (await server.requests('get-post-comments')).map((r) => r.params.lang);
const searchLanguages = async () => (await server.requests('search')).map((r) => r.params.lang);
const feedRequests = async () => (await server.requests('return-app-data')).length;

/** A pull from the top of the page: a touch pointer moved `distance` px down, then let go. */
async function pull(page: Page, distance: number): Promise<void> {
  await page.evaluate((distance) => {
    // Each event goes to whatever element lies at (180, 200) at that moment, even as clientY moves
    // on, and bubbles to listeners further up. With no element there the event is skipped.
    const at = (type: string, y: number) =>
      document.elementFromPoint(180, 200)?.dispatchEvent(
        new PointerEvent(type, { bubbles: true, pointerId: 7, pointerType: 'touch', isPrimary: true, clientX: 180, clientY: y }),
      );
    at('pointerdown', 200);
    // Moves come in steps of 20 px: a distance of 40 gives 200, 220 and 240, then the release at
    // 240. A distance that is no multiple of 20 is released beyond its last move.
    for (let y = 200; y <= 200 + distance; y += 20) at('pointermove', y);
    at('pointerup', 200 + distance);
  }, distance);
}

/** One test in development mode and one on the phone runtime, each with its page and its modal alerts. */
function inBothModes(title: string, body: (app: Page, alerts: string[]) => Promise<void>): void {
  test(`${title} (development mode)`, async ({ page, dialogs }) => body(page, dialogs));
  test(`${title} (device mode)`, async ({ devicePage, deviceDialogs }) => body(devicePage, deviceDialogs));
}

test.describe('ways forward', () => {

    inBothModes('Hindi without videos of its own: under the alert, the English videos, on new videos and a channel', async (app, alerts) => {
      await startIn(app, 'hindi', { english: englishPosts, hindi: [] });
      await app.goto('new-videos.html?categoryslug=zadazize&appid=1');
      await expect(englishButton(app, 'hindi')).toBeVisible();
      expect(alerts).toContain(onlyEnglish);
      await expect(app.locator('#postTitle')).toHaveText('');

      await englishButton(app, 'hindi').click();
      await expect(app.locator('#postTitle')).toHaveText('Video 301');
      await expect(app.locator('#relatedVideosList .related-card')).toHaveCount(3);
      await expect(app.locator('#newVideosTab')).toHaveText(localizedText('newvideos', 'hindi'));
      await expect(englishButton(app, 'hindi')).toHaveCount(0);
      // The interface language still goes with every request.
      await expect.poll(statisticsLanguages).toEqual(['hindi']);

      // The channel page opens with English videos without another tap, so the choice outlives the
      // page it was made on. Post 302 plays and 304 is the single related card.
      await app.goto('category-post.html?categoryslug=meditation&appid=1&title=Meditation');
      await expect(app.locator('#postTitle')).toHaveText('Video 302');
      await expect(app.locator('#relatedVideosList .related-card')).toHaveCount(1);
      expect(alerts.filter((message) => message === onlyEnglish)).toHaveLength(1);

      // Another language, and the choice is gone with the one it was made for.
      await app.goto('set-language.html');
      await untilScreenReady(app);
      await chooseLanguage(app, 'bengali');
      await chooseLanguage(app, 'hindi');
      await app.goto('category-post.html?categoryslug=meditation&appid=1&title=Meditation');
      await expect(englishButton(app, 'hindi')).toBeVisible();
      await expect(app.locator('#postTitle')).toHaveText('');
    });

    inBothModes('a search in Hindi with no results searches again for English videos', async (app) => {
      await startIn(app, 'hindi', { english: englishPosts, hindi: [] });
      await app.goto('search.html?search=video');
      await expect(app.locator('#moviesList > li')).toHaveText(['No data to display']);
      await expect(app.locator('#moviesList > li')).toHaveAttribute('lang', 'en');
      expect(await searchLanguages()).toEqual(['hindi']);

      await englishButton(app, 'hindi').click();
      await expect(app.locator('#moviesList .search-result')).toHaveCount(4);
      expect(await searchLanguages()).toEqual(['hindi', 'english']);
      await expect(app.locator('#resultsFor')).toHaveText(localizedTemplate('resultsfor', 'hindi', { term: 'video' }));
      // nth counts from 0, so this is the second result, post 302. It has to play although the
      // Hindi list is empty.
      await app.locator('#moviesList .search-result').nth(1).click();
      await expect(app.locator('#postTitle')).toHaveText('Video 302');
    });

    inBothModes('a failed first download: the line with "Try again", which opens the start screen', async (app) => {
      await server.content({ freshdose: { english: englishPosts } });
      await server.behaviour('return-app-data', 'fail');
      await app.goto('index.html');
      await expect(app).toHaveURL(/\/set-language\.html$/);
      await app.goto('new-videos.html?categoryslug=zadazize&appid=1');
      await expect(app.locator('#feedFailed')).toContainText(localizedText('feedfailed', 'english'));

      await server.behaviour('return-app-data', 'normal');
      await app.getByRole('button', { name: localizedText('tryagain', 'english') }).click();
      // This is the address the page already had, so the title and the missing line below are what
      // prove the new download.
      await expect(app).toHaveURL(/\/new-videos\.html\?categoryslug=zadazize&appid=1$/);
      await expect(app.locator('#postTitle')).toHaveText('Video 301');
      await expect(app.locator('#feedFailed')).toHaveCount(0);
    });

    inBothModes('a player that never says it is ready: the app’s notice, and "Try again" loads the frame anew', async (app) => {
      const silentPlayer = '<iframe id="quilvaneVideoFrame" src="{base}/blank.html" width="100%" height="315"></iframe>';
      await startIn(app, 'english', { english: [{ ...englishPosts[0], content: silentPlayer }] });
      // The clock is installed after the first start and before the screen opens, so the screen's
      // timers are under the test's control from its first script on.
      await app.clock.install();
      await app.goto('new-videos.html?categoryslug=zadazize&appid=1');
      const frame = app.locator('#quilvaneVideoFrame');
      await expect(frame).toHaveAttribute('src', /\/blank\.html$/);
      // No notice after 9 s and one after a further 1.5 s puts the app's limit between the two,
      // without the test waiting that long in real time.
      await app.clock.runFor(9_000);
      await expect(app.locator('.player-notice')).toHaveCount(0);
      await app.clock.runFor(1_500);
      await expect(app.locator('.player-notice')).toContainText(localizedText('videonotloaded', 'english'));

      const loads = await frame.evaluate((element) => {
        let count = 0;
        element.addEventListener('load', () => (count += 1));
        return new Promise<number>((done) => {
          // Listeners run in the order they were added, so count is already 1 when this one
          // reports it; the other way round it would report 0. Without a new load in this same
          // iframe element the promise stays open and the test times out.
          element.addEventListener('load', () => done(count), { once: true });
          (document.querySelector('.player-notice button') as HTMLButtonElement).click();
        });
      });
      expect(loads).toBe(1);
      await expect(app.locator('.player-notice')).toHaveCount(0);
    });

    inBothModes('pull to refresh opens the start screen: a stale document is fetched, a fresh one kept', async (app) => {
      await startIn(app, 'english', { english: englishPosts }, oldDate);
      // On both screens a pull of 40 px is too short: the indicator hides, the address stays, and
      // the count of feed requests remains at the 1 of the first start.
      for (const screen of ['home.html', 'category-post.html?categoryslug=meditation&appid=1&title=Meditation']) {
        await app.goto(screen);
        await untilScreenReady(app);
        await pull(app, 40);
        await expect(app.locator('.pull-indicator')).toBeHidden();
        expect(app.url()).toContain(screen.split('?')[0]);
      }
      expect(await feedRequests()).toBe(1);

      // The server's document is new now; the stored one is still the old.
      await server.content({ freshdose: { english: englishPosts } });
      await pull(app, 120);
      await expect(app).toHaveURL(/\/new-videos\.html\?categoryslug=zadazize&appid=1$/);
      expect(await feedRequests()).toBe(2);
      await untilScreenReady(app);
      // Now the stored document is fresh: the start screen keeps it and opens new videos again.
      const reopened = app.waitForEvent('framenavigated', {
        // The page is already on new videos, so its address would prove nothing; a fresh
        // navigation must be seen. The frame is compared because iframes raise this event too, and
        // the wait begins before the pull so that the event is not missed.
        predicate: (frame) => frame === app.mainFrame() && /\/new-videos\.html/.test(frame.url()),
      });
      await pull(app, 120);
      await reopened;
      await untilScreenReady(app);
      expect(await feedRequests()).toBe(2);
    });
});

test.describe('the offline line', () => {
  test('development mode: the browser going offline and online', async ({ page, context, dialogs: _dialogs }) => {
    await startIn(page, 'hindi', { english: englishPosts });
    await page.goto('home.html');
    await untilScreenReady(page);
    const line = page.locator('#offlineLine');
    await expect(line).toBeHidden();
    await context.setOffline(true);
    await expect(line).toHaveText(localizedText('offline', 'hindi'));
    await context.setOffline(false);
    await expect(line).toBeHidden();
    // Offline from the start: the line shows at once.
    await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false }));
    // The changed onLine applies to documents opened after it was registered, hence the new page.
    // The network itself is back on, as search.html could not be loaded otherwise.
    await page.goto('search.html');
    await expect(line).toBeVisible();
  });

  test('device mode: the network plugin’s events and the type at start', async ({
    devicePage,
    bridge,
    deviceDialogs: _dialogs,
  }) => {
    const connection = (type: string) => bridge.setConnectionType(type);
    await startIn(devicePage, 'english', { english: englishPosts });
    await devicePage.goto('home.html');
    await untilScreenReady(devicePage);
    const line = devicePage.locator('#offlineLine');
    await expect(line).toBeHidden();
    await connection('none');
    await expect(line).toHaveText(localizedText('offline', 'english'));
    await connection('wifi');
    await expect(line).toBeHidden();
    // The type is set before the next screen opens and stays set across the navigation, so
    // search.html has to find it at its own start.
    await connection('none');
    await devicePage.goto('search.html');
    await untilScreenReady(devicePage);
    await expect(line).toBeVisible();
  });
});

inBothModes('search: the field focused on opening, and "Results for" over the results when coming back', async (app) => {
  await startIn(app, 'english', { english: englishPosts });
  await app.goto('search.html');
  await untilScreenReady(app);
  await expect(app.locator('#searchMovies')).toBeFocused();
  await expect(app.locator('#resultsFor')).toBeHidden();
  // The term is part of the titles Video 301 to Video 304, hence four results.
  await app.locator('#searchMovies').fill('Video 30');
  await app.locator('#searchMovies').press('Enter');
  await expect(app.locator('#moviesList .search-result')).toHaveCount(4);
  await expect(app.locator('.search-result-thumbnail').first()).toHaveAttribute('src', /\/media\/thumbnails\/102\.jpg$/);
  await app.locator('#moviesList .search-result').first().click();
  await expect(app).toHaveURL(/\/new-videos\.html/);

  // After going back, the results and their heading are there again while the field is empty, so
  // the heading is where the term can still be read.
  await app.goBack();
  await expect(app.locator('#resultsFor')).toHaveText('Results for: Video 30');
  await expect(app.locator('#searchMovies')).toHaveValue('');
  await expect(app.locator('#moviesList .search-result')).toHaveCount(4);
});

test('a page in Tamil names its controls in Tamil and marks the texts still in English', async ({
  page,
  dialogs: _dialogs,
}) => {
  await startIn(page, 'tamil', { english: englishPosts });
  await page.goto('home.html');
  await untilScreenReady(page);
  await expect(page.locator('html')).toHaveAttribute('lang', 'ta');
  await expect(page.getByRole('button', { name: localizedText('library', 'tamil') })).toBeVisible();
  await expect(page.locator('#newVideosTab')).toHaveText(localizedText('newvideos', 'tamil'));
  // The pattern asks for at least one character, so the check holds when lang is absent or empty:
  // a translated text takes its language from the html element.
  await expect(page.locator('#newVideosTab')).not.toHaveAttribute('lang', /./);
  await expect(page.locator('#ownerNotice')).toHaveText(localizedText('ownernotice', 'tamil'));
  await page.getByRole('button', { name: localizedText('menubutton', 'tamil') }).click();
  const entries = page.locator('.menu-entry h2');
  await expect(entries).toHaveText(['Channel', 'Language', 'Settings', 'Feedback', 'About Us', 'Terms and Conditions']);
  // all() does not wait for elements; the text check above has already made sure that the six
  // entries are there.
  for (const entry of await entries.all()) await expect(entry).toHaveAttribute('lang', 'en');
});
