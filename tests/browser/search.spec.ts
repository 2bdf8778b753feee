/*
 * Drives the search screen through a browser and checks both what it shows and what it asks of the
 * server. Tests begin with a first start, which loads the feed and passes through the index page,
 * and then reach the search screen bare or with a term in its address. Submitting the field puts
 * the term in the address, and opening such an address sends the request, so a test may enter at
 * either point. Answers come from the shared test server, or from a routed JSONP reply where a
 * test needs malformed items.
 */
import type { Page } from '@playwright/test';
import { localizedText } from '../../src/app-localized-text';
import { chooseLanguage, expect, server, test } from '../support/fixtures';
import { deviceDatabase, queryStored } from '../support/store';

const failureMessage = 'There is some problem in fetching your request data. Please try again. Thanks';
/**
 * The term "kindness" matches 701, 703 and 704, in either case and inside markup, and leaves 702
 * out, so both the filtering and the order can be seen. Post 705 carries characters that have a
 * meaning of their own in a query string.
 */
const posts = [
  { postid: 701, title: 'River <b>Kindness</b>' },
  { postid: 702, title: 'Still Water' },
  { postid: 703, title: 'Kindness at dawn' },
  { postid: 704, title: 'Small kindness' },
  { postid: 705, title: 'Q&A #1+50% off' },
].map((post) => ({ ...post, slug: 'meditation', description: '' }));

async function firstStart(page: Page): Promise<void> {
  // The feed is set before any page loads. The wait for the language screen then lets the move
  // away from index.html finish, so that it cannot race with the next goto.
  await server.content({ freshdose: { english: posts } });
  await page.goto('index.html');
  await expect(page).toHaveURL(/\/set-language\.html$/);
}

/**
 * Tests that expect nothing to happen need this wait: an empty list and an empty request log are
 * also what a screen shows before its script has run.
 */
const screenReady = (page: Page) =>
  page.waitForFunction(() => performance.getEntriesByName('screen-ready').length > 0);

const rows = (page: Page) => page.locator('#moviesList > li');

/** Answers the search request with the given body, as the JSONP convention wants. */
async function answerSearch(page: Page, body: unknown): Promise<void> {
  await page.route('**/quilvane/androidapp/search.php?*', (route) => {
    // The function name is taken from the request itself: with callback=cb and an empty list the
    // body is "cb([]);", which the page runs as a script.
    const callback = new URL(route.request().url()).searchParams.get('callback') ?? '';
    return route.fulfill({ contentType: 'application/javascript', body: `${callback}(${JSON.stringify(body)});` });
  });
}

test.describe('search screen, development mode', () => {
  test('opened without a term it shows the heading, an empty field and list, and sends nothing', async ({ page }) => {
    await firstStart(page);
    await page.goto('search.html');
    await screenReady(page);
    await expect(page.locator('#pageHeading')).toHaveText(localizedText('search', 'english'));
    await expect(page.locator('#searchMovies')).toHaveValue('');
    await expect(page.locator('#searchMovies')).toHaveAttribute('placeholder', 'Quilvane Search');
    await expect(page.getByRole('button', { name: 'Search' })).toBeVisible();
    await expect(rows(page)).toHaveCount(0);
    expect(await server.requests('search')).toEqual([]);
  });

  test('a search lists three results in the answer order, each opening its video', async ({ page }) => {
    await firstStart(page);
    await page.goto('search.html');
    await page.locator('#searchMovies').fill('kindness');
    await page.getByRole('button', { name: 'Search' }).click();
    await expect(page).toHaveURL(/\/search\.html\?search=kindness$/);
    await expect(rows(page)).toHaveText(['River Kindness', 'Kindness at dawn', 'Small kindness']);
    await expect(rows(page).first().locator('b')).toHaveText('Kindness');
    await expect(rows(page).locator('img[src*="/assets/arrow-right-"]')).toHaveCount(3);
    // After a search the term stays in the address and is not copied back into the field.
    await expect(page.locator('#searchMovies')).toHaveValue('');
    await expect(page.locator('#busyIndicator')).toBeHidden();
    const [request] = await server.requests('search');
    expect(request?.query).toMatch(/^search=kindness&lang=english&callback=/);

    // nth counts from zero, so this is the second row, post 703. The address it opens carries the
    // category zadazize, not the post's own slug.
    await rows(page).nth(1).getByRole('button').click();
    await expect(page).toHaveURL(/\/new-videos\.html\?postid=703&appid=1&categoryslug=zadazize$/);
  });

  test('Enter in the field searches too; a term with &, #, + and % arrives whole', async ({ page }) => {
    await firstStart(page);
    await page.goto('search.html');
    // Unescaped, & would end the parameter, # would start the fragment, + would be read as a space
    // and % would begin an escape, so the server would get a cut or changed term.
    await page.locator('#searchMovies').fill('Q&A #1+50%');
    await page.locator('#searchMovies').press('Enter');
    await expect(rows(page)).toHaveText(['Q&A #1+50% off']);
    expect((await server.requests('search'))[0]?.params.search).toBe('Q&A #1+50%');
  });

  test('no match shows one row "No data to display" that goes nowhere', async ({ page }) => {
    await firstStart(page);
    await page.goto('search.html?search=nothing+like+it');
    await expect(rows(page)).toHaveText(['No data to display']);
    await expect(rows(page).locator('img, button')).toHaveCount(0);
    await rows(page).first().click();
    await expect(page).toHaveURL(/\/search\.html\?search=/);
  });

  for (const mode of ['fail', 'refuse'] as const) {
    test(`a search answered by "${mode}" shows the failure alert and an empty list`, async ({ page, dialogs }) => {
      await firstStart(page);
      // Set before the screen opens, because an address with a term sends the request without any
      // tap.
      await server.behaviour('search', mode);
      await page.goto('search.html?search=water');
      await expect.poll(() => dialogs).toEqual([failureMessage]);
      await expect(page.locator('#busyIndicator')).toBeHidden();
      await expect(rows(page)).toHaveCount(0);
    });
  }

  test('an empty field is refused by a modal alert; blanks are a term', async ({ page, dialogs }) => {
    await firstStart(page);
    await page.goto('search.html');
    await screenReady(page);
    await page.getByRole('button', { name: 'Search' }).click();
    await expect.poll(() => dialogs).toEqual(['Please enter search term.']);
    await expect(page).toHaveURL(/\/search\.html$/);
    expect(await server.requests('search')).toEqual([]);

    // Blanks are not trimmed: two spaces become %20%20 in the address and reach the server as two
    // spaces.
    await page.locator('#searchMovies').fill('  ');
    await page.getByRole('button', { name: 'Search' }).click();
    await expect(page).toHaveURL(/\/search\.html\?search=%20%20$/);
    await expect.poll(async () => (await server.requests('search')).map((r) => r.params.search)).toEqual(['  ']);
  });

  test('the term "null" is no term', async ({ page }) => {
    await firstStart(page);
    // The text "null" in the address counts as a missing parameter, so the screen opens as it does
    // without a term.
    await page.goto('search.html?search=null');
    await screenReady(page);
    await expect(rows(page)).toHaveCount(0);
    expect(await server.requests('search')).toEqual([]);
  });

  test('titles are sanitised markup; items without a post id are left out', async ({ page, dialogs }) => {
    await firstStart(page);
    // Four items give two rows: 9 and 10 have a post id, the second object has none and the string
    // is no object. Item 10 keeps its row although it has no title.
    await answerSearch(page, [
      { postid: 9, title: 'Safe <i>one</i><img src="x" onerror="window.__hacked = true">' },
      { title: 'no post id' },
      'not an item',
      { postid: 10 },
    ]);
    await page.goto('search.html?search=any');
    await expect(rows(page)).toHaveCount(2);
    await expect(rows(page).first()).toHaveText('Safe one');
    await expect(rows(page).first().locator('i')).toHaveText('one');
    await expect(page.locator('#moviesList [onerror]')).toHaveCount(0);
    // An onerror handler left in the title would set this flag once the image failed to load.
    expect(await page.evaluate(() => (window as unknown as { __hacked?: boolean }).__hacked)).toBeUndefined();
    expect(dialogs).toEqual([]);
    await rows(page).nth(1).getByRole('button').click();
    await expect(page).toHaveURL(/\/new-videos\.html\?postid=10&appid=1&categoryslug=zadazize$/);
  });

  test('the header search control of new videos and channels opens the screen', async ({ page }) => {
    await firstStart(page);
    for (const screen of ['new-videos.html?categoryslug=zadazize&appid=1', 'home.html']) {
      await page.goto(screen);
      await page.locator('#searchButton').click();
      await expect(page).toHaveURL(/\/search\.html$/);
    }
  });
});

test.describe('search screen, device mode', () => {
  test('a failed search is a modal alert on the phone', async ({ devicePage, deviceDialogs, bridge }) => {
    await firstStart(devicePage);
    await server.behaviour('search', 'fail');
    await devicePage.goto('search.html?search=water');
    await expect.poll(() => deviceDialogs).toEqual([failureMessage]);
    expect(await bridge.shortNotices()).toEqual([]);
  });

  test('the heading and the language sent follow the current language', async ({ devicePage, deviceDialogs }) => {
    await firstStart(devicePage);
    await chooseLanguage(devicePage, deviceDialogs, 'hindi');
    // The search screen reads the language when it opens, so the test waits for the stored row
    // before going there.
    await expect
      .poll(() => queryStored(devicePage, 'SELECT languageaccessname FROM tbl_appdefaultlanguage', deviceDatabase))
      .toEqual([{ languageaccessname: 'hindi' }]);
    await devicePage.goto('search.html?search=water');
    await expect(devicePage.locator('#pageHeading')).toHaveText(localizedText('search', 'hindi'));
    await expect.poll(async () => (await server.requests('search')).map((r) => r.params.lang)).toEqual(['hindi']);
  });
});
