/*
 * Checks when the app downloads its feed document, what it then stores and what it keeps after a
 * failure. A test sets the server's answer, opens index.html for a first start and often again for
 * the next, then looks at the tbl_app_json row and the recorded requests. Changing the answer
 * between two starts tells a kept document from a new one.
 */
import { expect, test, server } from '../support/fixtures';
import { deviceDatabase, queryStored } from '../support/store';
import { testOrigin } from '../support/test-server';

const failureNotice = 'There is some problem in updating app details. Please try again later. Thanks';
const oldDate = '2016-11-28 13:02:57';

/** The feed document the stand-in serves right now, read as the app reads it. */
async function servedDocument(): Promise<{ creationdate: string; freshdose: Record<string, unknown[]> }> {
  // The callback name answer marks the test's own request, and appFeedRequests leaves requests
  // with that name out of the count.
  const text = await (await fetch(`${testOrigin}/quilvane/androidapp/return-app-data.php?callback=answer`)).text();
  // Takes what stands between the first opening and the last closing bracket: answer({"a":1});
  // gives {"a":1}. An answer in another form gives no match and ends as null.
  const json = /^[^(]*\(([\s\S]*)\)\s*;?\s*$/.exec(text)?.[1];
  return JSON.parse(json ?? 'null');
}

/** The app's own requests for the feed document (not the test's look at it). */
const appFeedRequests = async () =>
  (await server.requests('return-app-data')).filter((request) => request.params.callback !== 'answer');

const post = (postid: number, title: string) => ({ postid, slug: 'meditation', title, description: '', thumbnail: '101.jpg' });

test.describe('feed cache, development mode', () => {
  test('a first start online stores the served document and routes on', async ({ page }) => {
    await page.goto('index.html');
    await expect(page).toHaveURL(/\/set-language\.html$/);
    const served = await servedDocument();
    const rows = await queryStored(page, 'SELECT pk_id, creationdate, freshdose, superdose FROM tbl_app_json');
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ pk_id: 1, creationdate: served.creationdate, superdose: null });
    // The feed is stored as JSON text, so it is parsed before comparing; key order and spacing do
    // not matter then.
    expect(JSON.parse(String(rows[0]?.freshdose))).toEqual(served.freshdose);
    expect((await appFeedRequests()).map((r) => Object.keys(r.params))).toEqual([['callback']]);
  });

  test('a stale document is refreshed; a fresh one is kept without a request', async ({ page }) => {
    await server.content({ freshdose: { english: [post(1, 'Old')], hindi: [] }, creationdate: oldDate });
    await page.goto('index.html');
    await expect(page).toHaveURL(/\/set-language\.html$/);
    // The date is stored as served. Being old, it makes the next start download again.
    expect(await queryStored(page, 'SELECT creationdate FROM tbl_app_json')).toEqual([{ creationdate: oldDate }]);

    await server.content({ freshdose: { english: [post(2, 'New')] } });
    await page.goto('index.html');
    await expect(page).toHaveURL(/\/new-videos\.html\?categoryslug=zadazize&appid=1$/);
    const served = await servedDocument();
    const [row] = await queryStored(page, 'SELECT creationdate, freshdose, superdose FROM tbl_app_json');
    expect(row).toMatchObject({ creationdate: served.creationdate, superdose: null });
    expect(JSON.parse(String(row?.freshdose))).toEqual(served.freshdose);
    // One request from the first start and one from the refresh; the third start below adds none,
    // because the stored document is now fresh.
    expect(await appFeedRequests()).toHaveLength(2);

    await page.goto('index.html');
    await expect(page).toHaveURL(/\/new-videos\.html/);
    expect(await appFeedRequests()).toHaveLength(2);
  });

  for (const [creationdate, later] of [
    ['2016/11/28 13:02:57', 'refreshed'],
    ['Mon, 28 Nov 2016 13:02:57 GMT', 'refreshed'],
    // A date that cannot be read counts as stale: kept, it would be kept for good.
    ['28.11.2016 13:02:57', 'refreshed'],
    ['23/12/2026 10:00:00', 'refreshed'],
    ['2026-12-23', 'refreshed'],
    ['', 'refreshed'],
    ['1798020000', 'refreshed'],
    ['2026-12-23 10:00:00 IST', 'refreshed'],
    ['2016-11-28 13:02:57\n', 'refreshed'],
  ] as const) {
    test(`a cached document dated ${JSON.stringify(creationdate)} is ${later} on the next start`, async ({ page }) => {
      await server.content({ freshdose: { english: [post(1, 'Old')] }, creationdate });
      await page.goto('index.html');
      await expect(page).toHaveURL(/\/set-language\.html$/);
      // The odd date has to be stored unchanged, line break included, or the next start would be
      // judging another value.
      expect(await queryStored(page, 'SELECT creationdate FROM tbl_app_json')).toEqual([{ creationdate }]);

      await server.content({ freshdose: { english: [post(2, 'New')] } });
      await page.goto('index.html');
      await expect(page).toHaveURL(/\/new-videos\.html\?categoryslug=zadazize&appid=1$/);
      const [row] = await queryStored(page, 'SELECT creationdate FROM tbl_app_json');
      const served = await servedDocument();
      // With refreshed, the row takes the served date after 2 requests; any other word would
      // expect the cached date after 1.
      expect(row?.creationdate).toBe(later === 'refreshed' ? served.creationdate : creationdate);
      expect(await appFeedRequests()).toHaveLength(later === 'refreshed' ? 2 : 1);
    });
  }

  for (const mode of ['fail', 'silent'] as const) {
    test(`a stale refresh whose server answers "${mode}" shows the notice and keeps the old document`, async ({
      page,
      dialogs,
    }) => {
      await server.content({ freshdose: { english: [post(1, 'Old')] }, creationdate: oldDate });
      await page.goto('index.html');
      await expect(page).toHaveURL(/\/set-language\.html$/);
      // The whole row is kept for comparison, date included: since the old date stays, the
      // document still counts as stale at the next start.
      const before = await queryStored(page, 'SELECT * FROM tbl_app_json');

      await server.behaviour('return-app-data', mode);
      await page.goto('index.html');
      await expect(page).toHaveURL(/\/new-videos\.html\?categoryslug=zadazize&appid=1$/);
      expect(dialogs).toContain(failureNotice);
      expect(await queryStored(page, 'SELECT * FROM tbl_app_json')).toEqual(before);
    });
  }

  test('a first start whose answer is not a feed document stores nothing and routes on', async ({ page, dialogs }) => {
    await server.content({ document: null });
    await page.goto('index.html');
    await expect(page).toHaveURL(/\/set-language\.html$/);
    // The list is compared exactly: the failure is told once, and no other dialog appears on the
    // way to the language screen.
    expect(dialogs).toEqual([failureNotice]);
    expect(await queryStored(page, 'SELECT * FROM tbl_app_json')).toEqual([]);
  });
});

test.describe('feed cache, device mode', () => {
  test('a first start offline says so and caches nothing; the next start online inserts the row', async ({
    devicePage,
    bridge,
  }) => {
    // blank.html gives the bridge a page to work on without starting the app, so the type is set
    // before the first start.
    await devicePage.goto('/blank.html');
    await bridge.setConnectionType('none');
    await devicePage.goto('index.html');
    await expect(devicePage).toHaveURL(/\/set-language\.html$/);
    expect(await bridge.shortNotices()).toEqual(['No internet connection']);
    expect(await appFeedRequests()).toEqual([]);
    expect(await queryStored(devicePage, 'SELECT * FROM tbl_app_json', deviceDatabase)).toEqual([]);

    await bridge.setConnectionType('wifi');
    await devicePage.goto('index.html');
    // The offline start already counted as the first, so this one goes to new videos although no
    // feed had been stored before.
    await expect(devicePage).toHaveURL(/\/new-videos\.html/);
    const served = await servedDocument();
    expect(await queryStored(devicePage, 'SELECT creationdate FROM tbl_app_json', deviceDatabase)).toEqual([
      { creationdate: served.creationdate },
    ]);
  });
});
