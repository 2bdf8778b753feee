import type { Page } from '@playwright/test';
import { localizedText } from '../../src/app-localized-text';
import { damagedFiles } from '../support/damaged-files';
import { expect, server, test, untilScreenReady } from '../support/fixtures';
import { deviceDatabase, postIndexDatabase, putStoredFile, queryStored, storeRow } from '../support/store';

// The stand-in's generated posts: post i (from 0) has id 10001 + i, the
// title "Sample video i+1" and the channel channels[i % 4].
const channels = ['spirituality', 'meditation', 'righteousness', 'parables-and-snippets'];
const firstBatch = 24;
const laterBatch = 200;

const cards = (page: Page) => page.locator('#relatedVideosList .related-card');
/** The list positions in the ids of the first `count` cards (a later batch may already be in when the list is short on screen). */
async function cardIndices(page: Page, count: number): Promise<number[]> {
  await expect.poll(() => cards(page).count()).toBeGreaterThanOrEqual(count);
  const indices = await page
    .locator('#relatedVideosList img[id^="actualImage-"]')
    .evaluateAll((images) => images.map((image) => Number(image.id.slice('actualImage-'.length))));
  return indices.slice(0, count);
}
const range = (from: number, count: number, step = 1) => Array.from({ length: count }, (_, n) => from + n * step);

async function firstStart(page: Page, posts: number): Promise<void> {
  await server.content({ generate: { english: posts } });
  await page.goto('index.html');
  await expect(page).toHaveURL(/set-language\.html$/);
}

interface Mode {
  name: string;
  appFile?: string;
  run(title: string, body: (page: Page) => Promise<void>): void;
}

const modes: Mode[] = [
  {
    name: 'development mode',
    run: (title, body) => test(title, async ({ page }) => body(page)),
  },
  {
    name: 'device mode',
    appFile: deviceDatabase,
    run: (title, body) => test(title, async ({ devicePage }) => body(devicePage)),
  },
];

for (const mode of modes) {
  for (const posts of [10, 10_000]) {
    test.describe(`${posts.toLocaleString('en')} posts, ${mode.name}`, () => {
      mode.run('new videos, a card tap, a channel, the channels and the history show what the feed holds', async (page) => {
        await firstStart(page, posts);
        const shown = Math.min(posts - 1, firstBatch);

        await page.goto('new-videos.html?categoryslug=zadazize&appid=1');
        await expect(page.locator('#pageHeading')).toHaveText('Quilvane');
        await expect(page.locator('#postTitle')).toHaveText('Sample video 1');
        await expect(page.locator('#relatedVideos')).toHaveText(localizedText('relatedvideos', 'english'));
        expect(await cardIndices(page, shown)).toEqual(range(1, shown));
        await expect(cards(page).locator('.related-title').nth(shown - 1)).toHaveText(`Sample video ${shown + 1}`);
        if (posts > firstBatch + 1) {
          // The first batch's end lies more than a screen below, so each later batch comes only on scrolling.
          await expect(cards(page)).toHaveCount(firstBatch);
          await cards(page).last().scrollIntoViewIfNeeded();
          await expect(cards(page)).toHaveCount(firstBatch + laterBatch);
          await cards(page).last().scrollIntoViewIfNeeded();
          await expect(cards(page)).toHaveCount(firstBatch + 2 * laterBatch);
          expect(await cardIndices(page, firstBatch + 2 * laterBatch)).toEqual(range(1, firstBatch + 2 * laterBatch));
          await page.evaluate(() => window.scrollTo(0, 0));
        } else {
          await expect(cards(page)).toHaveCount(shown);
        }

        await cards(page).nth(2).click();
        await expect(page).toHaveURL(/\/new-videos\.html\?categoryslug=zadazize&postid=10004&appid=1$/);
        await expect(page.locator('#postTitle')).toHaveText('Sample video 4');
        expect(await cardIndices(page, shown)).toEqual([0, 1, 2, ...range(4, shown - 3)]);

        await page.locator('#channelsTab').click();
        await expect(page).toHaveURL(/\/home\.html$/);
        await expect(page.locator('#appsCategories li')).toHaveCount(4);
        await page.locator('.channel-tile').nth(1).click();
        await expect(page).toHaveURL(/\/category-post\.html\?categoryslug=meditation&appid=1&title=Meditation$/);
        await expect(page.locator('#pageHeading')).toHaveText('Meditation');
        await expect(page.locator('#postTitle')).toHaveText('Sample video 2');
        const channelCards = Math.min(Math.floor((posts - 2) / channels.length), firstBatch);
        expect(await cardIndices(page, channelCards)).toEqual(range(5, channelCards, channels.length));
        await cards(page).first().click();
        await expect(page).toHaveURL(/\/category-post\.html\?categoryslug=meditation&postid=10006&appid=1&title=Meditation$/);
        await expect(page.locator('#postTitle')).toHaveText('Sample video 6');
        expect(await cardIndices(page, channelCards)).toEqual([1, ...range(9, channelCards - 1, channels.length)]);

        await page.locator('#backButton').click();
        await expect(page).toHaveURL(/\/home\.html$/);
        await page.goto('history.html');
        await page.getByRole('tab', { name: 'History' }).click();
        // The two chosen by a tap; the videos that played by themselves count only after 5 s of play.
        const chosen = page.locator('#historyList > li[data-postid="10006"], #historyList > li[data-postid="10004"]');
        await expect(chosen.locator('.history-title')).toHaveText(['Sample video 6', 'Sample video 4']);
        // Each entry's own thumbnail, not the default picture.
        const pictures = await chosen.locator('.history-thumbnail img').evaluateAll((images) => images.map((image) => image.getAttribute('src')));
        expect(pictures.map((src) => src?.split('/').pop())).toEqual(['107.jpg', '105.jpg']);
      });
    });
  }

  test.describe(`the post index, ${mode.name}`, () => {
    mode.run('an index stamped for another document is built again on the next reading', async (page) => {
      await firstStart(page, 10);
      const sql = "UPDATE tbl_app_json SET freshdose = replace(freshdose, 'Sample video', 'Renamed video')";
      // The stored document changes behind the app's back, as a refresh whose index write never happened leaves it.
      await untilScreenReady(page);
      // The phone's file may be held a moment longer by the screen's last transaction.
      await expect(() => storeRow(page, sql, [], mode.appFile)).toPass();
      await page.goto('new-videos.html?categoryslug=zadazize&appid=1');
      await expect(page.locator('#postTitle')).toHaveText('Renamed video 1');
      await expect(cards(page).first().locator('.related-title')).toHaveText('Renamed video 2');
      expect(await queryStored(page, 'SELECT count(*) AS n FROM tbl_app_json', mode.appFile)).toEqual([{ n: 1 }]);
    });
  });
}

test('a new videos opening at 10,000 posts gets no more rows than its main post and first batch of cards', async ({ devicePage, phoneRuntime }) => {
  await firstStart(devicePage, 10_000);
  const before = phoneRuntime.handedOver().length;
  await devicePage.goto('new-videos.html?categoryslug=zadazize&postid=15000&appid=1');
  await untilScreenReady(devicePage);
  await expect(cards(devicePage)).toHaveCount(firstBatch);
  // The plugin opens each read transaction with a `SELECT 1` of its own.
  const answers = phoneRuntime.handedOver().slice(before).filter((answer) => answer.sql !== 'SELECT 1');
  const postRows = answers.filter((answer) => /FROM tbl_postindex\b/.test(answer.sql) && !/EXISTS/.test(answer.sql));
  expect(postRows.map((answer) => answer.rows.length)).toEqual([1, firstBatch]);
  // The language, the account (none), the heading, the document's stamp, the index's stamp, whether there are posts.
  const others = answers.filter((answer) => !postRows.includes(answer));
  expect(others.reduce((sum, answer) => sum + answer.rows.length, 0)).toBeLessThanOrEqual(6);
  expect(answers.some((answer) => answer.rows.some((row) => 'freshdose' in row))).toBe(false);
});

test('the first visit of new videos at 10,000 posts keeps its whole list, handed over as one row', async ({ devicePage, phoneRuntime }) => {
  await firstStart(devicePage, 10_000);
  const before = phoneRuntime.handedOver().length;
  await devicePage.goto('new-videos.html?categoryslug=zadazize&appid=1');
  await untilScreenReady(devicePage);
  // The watch history's file is made after the screen is ready.
  const visitRows = () => queryStored(devicePage, 'SELECT count(*) AS n FROM tbl_visitposts', 'phone:quilvane-watch-history.db').catch(() => []);
  await expect.poll(visitRows, { timeout: 15_000 }).toEqual([{ n: 10_000 }]);
  const answers = phoneRuntime.handedOver().slice(before);
  const list = answers.filter((answer) => /json_group_object/.test(answer.sql));
  expect(list.map((answer) => answer.rows.length)).toEqual([1]);
  // The opening's rows and the watch history's few; nothing row by row of the list.
  expect(answers.reduce((sum, answer) => sum + answer.rows.length, 0)).toBeLessThan(60);
});

for (const [name, damaged] of damagedFiles.slice(0, 2)) {
  test(`a damaged post index (${name}) is built again, and nobody is told of it`, async ({ page, dialogs }) => {
    await firstStart(page, 10);
    await putStoredFile(page, postIndexDatabase, await damaged());
    await page.goto('new-videos.html?categoryslug=zadazize&appid=1');
    await expect(page.locator('#postTitle')).toHaveText('Sample video 1');
    await expect(cards(page)).toHaveCount(9);
    expect(dialogs).toEqual([]);
  });
}
