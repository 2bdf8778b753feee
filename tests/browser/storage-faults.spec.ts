/*
 * Breaks the browser's storage in different ways and checks that the app says what happened and
 * does not show as kept what was not. Full storage is imitated by replacing
 * `IDBObjectStore.prototype.put`, both in the page and in the engine's service worker, as each has
 * its own copy of that prototype. Damaged files are written straight into IndexedDB from
 * blank.html before the app opens them, and other tests refuse storage or clear it. After each
 * fault the tests compare the dialogs and the screen with what a fresh query finds stored.
 */
import type { Page } from '@playwright/test';
import { localizedText } from '../../src/app-localized-text';
import { databaseResetMessage, databaseUnavailableMessage } from '../../src/customfunctions/storage-notice';
import { damagedFiles } from '../support/damaged-files';
import { expect, inEngineWorker, refuseStorage, server, test } from '../support/fixtures';
import { developmentDatabase, postIndexDatabase, putStoredFile, queryStored, storedFile, storeRow } from '../support/store';

/**
 * From the moment the flag is set, the browser's storage is full: every
 * write transaction aborts, as one over the quota does, or its put throws
 * QuotaExceededError.
 */
async function fillStorageWhenFlagged(page: Page): Promise<void> {
  // An init script runs again on each page load, before the page's own scripts, so the replacement
  // is in place before the app writes. The flag is read at each `put`, which lets a test use
  // storage normally until it decides to fill it.
  await page.addInitScript(() => {
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<IDBObjectStore['put']>) {
      const mode = localStorage.getItem('test:storage-full');
      // The two modes fail at different moments. 'throw' raises the error out of the `put` call
      // itself, while 'abort' lets the call succeed and then ends its transaction, so the caller
      // learns of it from the transaction's abort event.
      if (mode === 'throw') throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      const request = put.apply(this, args);
      if (mode === 'abort') this.transaction.abort();
      return request;
    };
  });
}

/** The same fault in the engine's service worker, which has no localStorage to read a flag from. */
function fillWorkerStorage(mode: string): void {
  // The mode is fixed when the function runs, so unlike the page's version it takes effect at once
  // and has no later switch. It relies on nothing but its argument and globals, since it runs in
  // the worker and not in this module.
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<IDBObjectStore['put']>) {
    if (mode === 'throw') throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    const request = put.apply(this, args);
    if (mode === 'abort') this.transaction.abort();
    return request;
  };
}

/**
 * Both sides are switched because a save may be made in either. The page's half works only where
 * `fillStorageWhenFlagged` was called before the page loaded; without that the flag has no reader.
 */
async function fillStorage(page: Page, mode: 'abort' | 'throw'): Promise<void> {
  await page.evaluate((value) => localStorage.setItem('test:storage-full', value), mode);
  await inEngineWorker(page, fillWorkerStorage, mode);
}

async function firstStart(page: Page): Promise<void> {
  await page.goto('index.html');
  await expect(page).toHaveURL(/\/set-language\.html$/);
}

/**
 * Opens the account screen itself and returns right after the click. The outcome is left to the
 * caller, because some tests expect the home screen and others an error.
 */
async function createAccount(page: Page, name: string): Promise<void> {
  await page.goto('signup.html');
  await expect(page.locator('#appMenuList .menu-entry')).toHaveCount(6);
  await page.locator('#mobilenumber').fill('9876543210');
  await page.locator('#fullname').fill(name);
  await page.getByRole('button', { name: localizedText('createaccount', 'english') }).click();
}

const notSaved = localizedText('changenotsaved', 'english');

test.describe('full storage: nothing is said to be kept that was not, and one notice says so', () => {
  for (const mode of ['abort', 'throw'] as const) {
    test(`account creation (${mode}): only the notice, the form stays as typed, no row`, async ({ page, dialogs }) => {
      await fillStorageWhenFlagged(page);
      await firstStart(page);
      await page.goto('signup.html');
      // `createAccount` loads the screen again after this, and the fault survives that: the flag
      // stays in localStorage and the init script puts the replacement back.
      await fillStorage(page, mode);
      await createAccount(page, 'Asha');
      // The whole list is compared, so a success message shown beside the notice would fail the
      // test too.
      await expect.poll(() => dialogs).toEqual([notSaved]);
      await expect(page.locator('#busyIndicator')).toBeHidden();
      await expect(page).toHaveURL(/\/signup\.html$/);
      await expect(page.locator('#fullname')).toHaveValue('Asha');
      await expect(page.locator('#mobilenumber')).toHaveValue('9876543210');
      expect(await queryStored(page, 'SELECT * FROM tbl_userdetails')).toEqual([]);
    });
  }

  test('account update: only the notice, the new name stays typed, the stored name stays old', async ({ page, dialogs }) => {
    await fillStorageWhenFlagged(page);
    await firstStart(page);
    await createAccount(page, 'Asha');
    await expect(page).toHaveURL(/\/home\.html$/);
    await page.goto('signup.html');
    await expect(page.locator('#fullname')).toHaveValue('Asha');
    // Storage fills up only after the account has been stored and shown, so that there is an old
    // name for the failed update to leave in place.
    await fillStorage(page, 'abort');
    await page.locator('#fullname').fill('Asha Rao');
    dialogs.length = 0;
    await page.getByRole('button', { name: localizedText('updateaccount', 'english') }).click();
    await expect.poll(() => dialogs).toEqual([notSaved]);
    await expect(page.locator('#busyIndicator')).toBeHidden();
    await expect(page).toHaveURL(/\/signup\.html$/);
    await expect(page.locator('#fullname')).toHaveValue('Asha Rao');
    expect(await queryStored(page, 'SELECT fullname FROM tbl_userdetails')).toEqual([{ fullname: 'Asha' }]);
  });

  test('language change: only the notice, the old language stays stored', async ({ page, dialogs }) => {
    await fillStorageWhenFlagged(page);
    await firstStart(page);
    await fillStorage(page, 'abort');
    const diagnostics: string[] = [];
    // The listener has to be attached before the choice is made, or the line about the failed
    // write could be missed.
    page.on('console', (message) => diagnostics.push(message.text()));
    await page.locator('input[name="languageRadioOption"][value="hindi"]').check();
    await expect.poll(() => diagnostics.some((line) => line.startsWith('update tbl_appdefaultlanguage error'))).toBe(true);
    await expect.poll(() => dialogs).toEqual([notSaved]);
    // The screen and the table differ on purpose here: the choice stays marked as the user made
    // it, while the query below still finds English.
    await expect(page.locator('input[name="languageRadioOption"][value="hindi"]')).toBeChecked();
    await expect(page).toHaveURL(/\/set-language\.html$/);
    expect(await queryStored(page, 'SELECT languageaccessname FROM tbl_appdefaultlanguage')).toEqual([
      { languageaccessname: 'english' },
    ]);
  });
});

/** The damaged copies kept aside beside the app's database file. */
function damagedCopies(page: Page): Promise<number[][]> {
  // IndexedDB belongs to the page's origin, so this runs in the page and gets the database name as
  // an argument, because the callback cannot see this module's constants. The bytes come back as
  // plain number arrays, which compare directly with `Array.from(bytes)`.
  return page.evaluate(
    (idbName) =>
      new Promise<number[][]>((resolve, reject) => {
        const open = indexedDB.open(idbName, 1);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const files = open.result.transaction('file', 'readonly').objectStore('file');
          const copies = files.getAll(IDBKeyRange.bound('damaged:', 'damaged:\uffff'));
          copies.onsuccess = () => {
            resolve((copies.result as Uint8Array[]).map((copy) => Array.from(copy)));
            // A connection left open would block a later deletion or version change of this
            // database.
            open.result.close();
          };
        };
      }),
    developmentDatabase,
  );
}

test.describe('a damaged database', () => {
  for (const [name, damaged] of damagedFiles) {
    test(`${name}: kept aside, the app starts afresh and says so once`, async ({ page, dialogs }) => {
      const bytes = await damaged();
      // blank.html gives the page the app's origin, which IndexedDB needs, so the damaged bytes
      // can be in place before index.html looks for its file.
      await page.goto('blank.html');
      await putStoredFile(page, developmentDatabase, bytes);

      await firstStart(page);
      await expect(page.locator('#btnGoToHomePage')).toHaveText(localizedText('btngotohomepage', 'english'));
      expect(dialogs).toEqual([databaseResetMessage]);
      expect(await queryStored(page, 'SELECT value FROM tbl_metadata')).toEqual([{ value: '1.0' }]);
      // The copy has to equal the damaged bytes one for one, and there must be a single copy.
      expect(await damagedCopies(page)).toEqual([Array.from(bytes)]);

      // Told once: the next start finds a sound file.
      await page.goto('index.html');
      await expect(page).toHaveURL(/\/new-videos\.html/);
      expect(dialogs).toEqual([databaseResetMessage]);
    });
  }
});

test('two tabs starting for the first time at the same moment both start', async ({ page, context }) => {
  const second = await context.newPage();
  // Both tabs belong to one context and therefore share its storage, so the two starts compete for
  // the same database.
  await Promise.all([page.goto('index.html'), second.goto('index.html')]);
  // Whichever set up first opens the language screen; the other finds the app set up.
  for (const tab of [page, second]) await expect(tab).toHaveURL(/\/(set-language|new-videos)\.html/);
  // A set-up done twice would leave doubled rows or an error, so each table is checked for exactly
  // one.
  expect(await queryStored(page, 'SELECT key FROM tbl_metadata')).toEqual([{ key: 'appjsonversion' }]);
  expect(await queryStored(page, 'SELECT count(*) AS n FROM tbl_homecontent')).toEqual([{ n: 1 }]);
  expect(await queryStored(page, 'SELECT pk_id FROM tbl_app_json')).toEqual([{ pk_id: 1 }]);
  // The post index is of the stored document, whichever tab wrote last.
  const [stored] = await queryStored(page, 'SELECT creationdate FROM tbl_app_json');
  await page.goto('new-videos.html?categoryslug=zadazize&appid=1');
  await expect(page.locator('#postTitle')).not.toBeEmpty();
  expect(await queryStored(page, 'SELECT creationdate FROM tbl_postindexstamp', postIndexDatabase)).toEqual([stored]);
});

test('refused storage still shows every screen’s texts, with one notice a page', async ({ page, dialogs }) => {
  await refuseStorage(page);
  await page.goto('signup.html');
  await expect(page.locator('#pageHeading')).toHaveText(localizedText('settings', 'english'));
  await expect(page.locator('#appMenuList .menu-entry')).toHaveCount(6);
  await page.goto('home.html');
  await expect(page.locator('#pageHeading')).toHaveText('Quilvane');
  await expect(page.locator('#appsCategories li')).toHaveCount(4);
  // Two pages were opened and each gives its own notice, hence the same message twice.
  await expect.poll(() => dialogs).toEqual([databaseUnavailableMessage, databaseUnavailableMessage]);
});

/**
 * From its `n`th save of the database file on (counted in each page and in
 * the engine's worker), the browser's storage is full: the save's
 * transaction aborts.
 */
function failSavesFrom(n: number): void {
  // Saves are counted by the record with the key 'version', as one save may put other records as
  // well. With `n` = 2 the first save makes the count 1 and passes; the second makes it 2 and is
  // aborted, as is each one after it. The count is raised last in the condition, so puts to other
  // databases leave it alone.
  let saves = 0;
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<IDBObjectStore['put']>) {
    const request = put.apply(this, args);
    if (args[1] === 'version' && this.transaction.db.name === 'quilvane20161128130257' && ++saves >= n) this.transaction.abort();
    return request;
  };
}

test.describe('the start goes on only from a committed write', () => {
  // The first start saves the file twice: the set-up step (the schema step at its head) and the feed step.
  for (const [step, save] of [
    ['the set-up step', 1],
    ['the feed step', 2],
  ] as const) {
    test(`storage full at ${step}'s commit: the start failure screen, whose Try again starts`, async ({ page }) => {
      await page.goto('blank.html');
      await page.addInitScript(failSavesFrom, save);
      // Init scripts reach pages but not service workers, so workers already running get the
      // replacement directly. With no worker the loop does nothing.
      for (const worker of page.context().serviceWorkers()) await worker.evaluate(failSavesFrom, save);
      await page.goto('index.html');
      await expect(page.locator('#startFailure')).toBeVisible();
      await expect(page).toHaveURL(/\/index\.html$/);
      // When the set-up step fails the table may not exist and the query itself may be rejected.
      // The empty list then stands for no stored document, just as a count of 0 does.
      expect(await queryStored(page, 'SELECT count(*) AS n FROM tbl_app_json').catch(() => [])).not.toEqual([{ n: 1 }]);
    });
  }
});

test('a stored feed document that does not parse counts as none: the next start fetches it', async ({ page }) => {
  await firstStart(page);
  const fetches = async () => (await server.requests('return-app-data')).length;
  const before = await fetches();
  // Cutting the last nine characters takes away the end of the JSON text, closing bracket
  // included, so it no longer parses although the row is still there.
  await storeRow(page, 'UPDATE tbl_app_json SET freshdose = substr(freshdose, 1, length(freshdose) - 9)', []);
  await page.goto('index.html');
  await expect(page).toHaveURL(/\/new-videos\.html/);
  await expect(page.locator('#relatedVideosList .related-card').first()).toBeVisible();
  // Exactly one more request: the broken document is fetched again, but not more than once.
  expect(await fetches()).toBe(before + 1);
  const [row] = await queryStored(page, 'SELECT json_valid(freshdose) AS readable FROM tbl_app_json');
  expect(row).toEqual({ readable: 1 });
});

test('a damaged database twice: only the latest damaged copy is kept', async ({ page }) => {
  // Each entry is a pair of a name and a function that makes the damaged bytes; only the function
  // is needed here.
  const [, first] = damagedFiles[0]!;
  const [, second] = damagedFiles[1]!;
  for (const damaged of [first, second]) {
    await page.goto('blank.html');
    // Session storage outlives page loads in the same tab, so anything the round before left there
    // is cleared and the second damaged file meets a fresh session.
    await page.evaluate(() => sessionStorage.clear());
    await putStoredFile(page, developmentDatabase, await damaged());
    await page.goto('index.html');
    await expect(page).toHaveURL(/\/set-language\.html$/);
  }
  expect(await damagedCopies(page)).toEqual([Array.from(await second())]);
});

test('a damaged watch history: its own notice, and the app’s data untouched', async ({ page, dialogs }) => {
  await firstStart(page);
  await page.goto('blank.html');
  // Hindi is stored first so that the notice's language tells something: it can come out in Hindi
  // only if the app's own database is still read correctly after the history has been damaged.
  await storeRow(page, "UPDATE tbl_appdefaultlanguage SET fk_tbl_language_languageid = 2, languageaccessname = 'hindi'", []);
  await page.evaluate(() => sessionStorage.clear());
  await putStoredFile(page, 'quilvane-watch-history', await damagedFiles[0]![1]());
  dialogs.length = 0;
  await page.goto('history.html');
  await expect.poll(() => dialogs).toEqual([localizedText('historyreset', 'hindi')]);
  expect(await queryStored(page, 'SELECT languageaccessname FROM tbl_appdefaultlanguage')).toEqual([
    { languageaccessname: 'hindi' },
  ]);
});

test('site data cleared while the app runs: a screen says so, and Start again sets the app up', async ({ page }) => {
  await firstStart(page);
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  const cdp = await page.context().newCDPSession(page);
  // Only IndexedDB is cleared, while the tab and its other storage stay, as when a user deletes
  // site data during use.
  await cdp.send('Storage.clearDataForOrigin', { origin: new URL(page.url()).origin, storageTypes: 'indexeddb' });
  await page.goto('new-videos.html?categoryslug=zadazize&appid=1');
  const line = page.locator('#startAgain');
  await expect(line).toContainText(localizedText('datacleared', 'english'));
  // The logged line shows that the message came from a failed read of the cleared tables.
  expect(lines.some((text) => text.startsWith('Error in fetching records from tbl_appdefaultlanguage: '))).toBe(true);
  await line.getByRole('button', { name: 'Start again' }).click();
  await expect(page).toHaveURL(/\/set-language\.html$/);
});

test('history removal and clearing change the screen only once kept', async ({ page, dialogs }) => {
  await fillStorageWhenFlagged(page);
  const post = (postid: number) => ({ postid, slug: 'meditation', title: `Clip ${postid}`, description: '', thumbnail: '' });
  // The server's content has to be set before the first start, because that is when the app
  // fetches and stores its feed.
  await server.content({ freshdose: { english: [post(101), post(102)] } });
  await firstStart(page);
  // `opened` counts from 0, so after post 101 one history row is awaited and after post 102 two.
  // Each wait makes sure that the visit is stored before the page is left.
  for (const [opened, postid] of [101, 102].entries()) {
    await page.goto(`new-videos.html?categoryslug=zadazize&postid=${postid}&appid=1`);
    await expect
      .poll(() => queryStored(page, 'SELECT count(*) AS n FROM tbl_watchhistory', 'quilvane-watch-history'))
      .toEqual([{ n: opened + 1 }]);
  }
  await page.goto('history.html');
  await page.getByRole('tab', { name: 'History' }).click();
  const rows = page.locator('#historyList > li');
  await expect(rows).toHaveCount(2);
  await fillStorage(page, 'abort');
  const diagnostics: string[] = [];
  page.on('console', (message) => diagnostics.push(message.text()));
  await rows.first().locator('.history-remove').click();
  await page.locator('#clearHistoryButton').click();
  // Removing one entry and clearing the list are separate writes, so two failed commits are
  // awaited. Only then does an unchanged list show that the screen waited for the commit.
  await expect.poll(() => diagnostics.filter((line) => line.startsWith('commit of tbl_watchhistory error : ')).length).toBe(2);
  expect(dialogs).toEqual([localizedText('clearhistoryconfirm', 'english')]);
  await expect(rows).toHaveCount(2);
  await expect(page.locator('#historyEmpty')).toBeHidden();
});

test('a one-row write stores only the chunks of the file it changed', async ({ page }) => {
  await server.content({ generate: { english: 1000 } });
  await firstStart(page);
  const chunkCount = async () => {
    const file = await storedFile(page);
    // The file is counted in pieces of 4096 bytes with the last one rounded up, so 10000 bytes
    // make 3 chunks.
    return Math.ceil((file?.byteLength ?? 0) / 4096);
  };
  const whole = await chunkCount();
  const counting = (database: string) => {
    const counted = self as unknown as { chunkPuts: number };
    counted.chunkPuts = 0;
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<IDBObjectStore['put']>) {
      // A `put` whose key is an array counts as a chunk; records with a plain text key, such as
      // 'version', do not.
      if (this.transaction.db.name === database && Array.isArray(args[1])) counted.chunkPuts += 1;
      return put.apply(this, args);
    };
  };
  // Counting begins after the first start, so the large first save is left out. Page and worker
  // each keep their own counter, since the write may happen in either.
  await page.evaluate(counting, developmentDatabase);
  for (const worker of page.context().serviceWorkers()) await worker.evaluate(counting, developmentDatabase);
  await page.locator('input[name="languageRadioOption"][value="tamil"]').check();
  await expect
    .poll(() => queryStored(page, 'SELECT languageaccessname FROM tbl_appdefaultlanguage'))
    .toEqual([{ languageaccessname: 'tamil' }]);
  // The stored language has been seen by now, so the write is complete and the counters can be
  // added up.
  let puts = await page.evaluate(() => (self as unknown as { chunkPuts: number }).chunkPuts);
  for (const worker of page.context().serviceWorkers()) puts += await worker.evaluate(() => (self as unknown as { chunkPuts: number }).chunkPuts);
  // The three limits work together: the file is large enough for a full rewrite to stand out,
  // above 0 shows that the counters saw the write, and at most 4 shows that the rest of the file
  // was left alone.
  expect(whole).toBeGreaterThan(50);
  expect(puts).toBeGreaterThan(0);
  expect(puts).toBeLessThanOrEqual(4);
});

test.describe('refused storage: a write says the phone cannot keep data, and sends nothing', () => {
  const cannotKeep = localizedText('cannotkeepdata', 'english');

  test('an account creation', async ({ page, dialogs }) => {
    await refuseStorage(page);
    await page.goto('signup.html');
    await expect(page.locator('#btnCreateAccount')).toHaveText(localizedText('createaccount', 'english'));
    await page.locator('#fullname').fill('Asha');
    await page.locator('#mobilenumber').fill('9876543210');
    await page.locator('#btnCreateAccount').click();
    // The first message comes from opening the page and the second from the attempt to write, so
    // their order is fixed.
    await expect.poll(() => dialogs).toEqual([databaseUnavailableMessage, cannotKeep]);
    await expect(page.locator('#busyIndicator')).toBeHidden();
    await expect(page).toHaveURL(/\/signup\.html$/);
    await expect(page.locator('#fullname')).toHaveValue('Asha');
    expect(await server.requests('create-user')).toEqual([]);
  });

  test('a language change', async ({ page, dialogs }) => {
    await refuseStorage(page);
    await page.goto('set-language.html');
    await expect(page.locator('#btnGoToHomePage')).toHaveText(localizedText('btngotohomepage', 'english'));
    // The choice is found by its visible label, which is written in the language's own script and
    // not in that of the screen.
    await page.getByLabel('हिन्दी').check();
    await expect.poll(() => dialogs).toEqual([databaseUnavailableMessage, cannotKeep]);
    // The memory database the page runs on keeps the first start's English.
    await page.goto('feedback.html');
    await expect(page.locator('#pageHeading')).toHaveText(localizedText('feedbackheading', 'english'));
    // The failed change must not reach the server either, or the server would hold a language that
    // the phone did not keep.
    expect(await server.requests('update-user-info')).toEqual([]);
  });
});
