import type { Page } from '@playwright/test';
import { localizedText } from '../../src/app-localized-text';
import { databaseResetMessage, databaseUnavailableMessage } from '../../src/customfunctions/storage-notice';
import { damagedFiles } from '../support/damaged-files';
import { expect, inEngineWorker, refuseStorage, test } from '../support/fixtures';
import { developmentDatabase, queryStored } from '../support/store';

/**
 * From the moment the flag is set, the browser's storage is full: every
 * write transaction aborts, as one over the quota does, or its put throws
 * QuotaExceededError.
 */
async function fillStorageWhenFlagged(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<IDBObjectStore['put']>) {
      const mode = localStorage.getItem('test:storage-full');
      if (mode === 'throw') throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      const request = put.apply(this, args);
      if (mode === 'abort') this.transaction.abort();
      return request;
    };
  });
}

/** The same fault in the engine's service worker, which has no localStorage to read a flag from. */
function fillWorkerStorage(mode: string): void {
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<IDBObjectStore['put']>) {
    if (mode === 'throw') throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    const request = put.apply(this, args);
    if (mode === 'abort') this.transaction.abort();
    return request;
  };
}

async function fillStorage(page: Page, mode: 'abort' | 'throw'): Promise<void> {
  await page.evaluate((value) => localStorage.setItem('test:storage-full', value), mode);
  await inEngineWorker(page, fillWorkerStorage, mode);
}

async function firstStart(page: Page): Promise<void> {
  await page.goto('index.html');
  await expect(page).toHaveURL(/\/set-language\.html$/);
}

async function createAccount(page: Page, name: string): Promise<void> {
  await page.goto('signup.html');
  await expect(page.locator('#appMenuList .menu-entry')).toHaveCount(6);
  await page.locator('#mobilenumber').fill('9876543210');
  await page.locator('#fullname').fill(name);
  await page.getByRole('button', { name: localizedText('createaccount', 'english') }).click();
}

test.describe('full storage: nothing is said to be kept that was not', () => {
  for (const mode of ['abort', 'throw'] as const) {
    test(`account creation (${mode}): no success, the form stays as typed, no row`, async ({ page, dialogs }) => {
      await fillStorageWhenFlagged(page);
      await firstStart(page);
      await page.goto('signup.html');
      await fillStorage(page, mode);
      await createAccount(page, 'Asha');
      await expect(page.locator('#busyIndicator')).toBeHidden();
      expect(dialogs).not.toContain(localizedText('signupsuccessmessage', 'english'));
      await expect(page).toHaveURL(/\/signup\.html$/);
      await expect(page.locator('#fullname')).toHaveValue('Asha');
      await expect(page.locator('#mobilenumber')).toHaveValue('9876543210');
      expect(await queryStored(page, 'SELECT * FROM tbl_userdetails')).toEqual([]);
    });
  }

  test('account update: no success, the new name stays typed, the stored name stays old', async ({ page, dialogs }) => {
    await fillStorageWhenFlagged(page);
    await firstStart(page);
    await createAccount(page, 'Asha');
    await expect(page).toHaveURL(/\/home\.html$/);
    await page.goto('signup.html');
    await expect(page.locator('#fullname')).toHaveValue('Asha');
    await fillStorage(page, 'abort');
    await page.locator('#fullname').fill('Asha Rao');
    await page.getByRole('button', { name: localizedText('updateaccount', 'english') }).click();
    await expect(page.locator('#busyIndicator')).toBeHidden();
    expect(dialogs).not.toContain('Account has been updated successfully');
    await expect(page).toHaveURL(/\/signup\.html$/);
    await expect(page.locator('#fullname')).toHaveValue('Asha Rao');
    expect(await queryStored(page, 'SELECT fullname FROM tbl_userdetails')).toEqual([{ fullname: 'Asha' }]);
  });

  test('language change: no confirmation, the old language stays stored', async ({ page, dialogs }) => {
    await fillStorageWhenFlagged(page);
    await firstStart(page);
    await fillStorage(page, 'abort');
    const diagnostics: string[] = [];
    page.on('console', (message) => diagnostics.push(message.text()));
    await page.locator('input[name="languageRadioOption"][value="hindi"]').check();
    await expect.poll(() => diagnostics.some((line) => line.startsWith('update tbl_appdefaultlanguage error'))).toBe(true);
    expect(dialogs).toEqual([]);
    await expect(page).toHaveURL(/\/set-language\.html$/);
    expect(await queryStored(page, 'SELECT languageaccessname FROM tbl_appdefaultlanguage')).toEqual([
      { languageaccessname: 'english' },
    ]);
  });
});

test.describe('a damaged database', () => {
  for (const [name, damaged] of damagedFiles) {
    test(`${name}: kept aside, the app starts afresh and says so once`, async ({ page, dialogs }) => {
      const bytes = await damaged();
      await page.goto('blank.html');
      await page.evaluate(
        ([idbName, file]) =>
          new Promise<void>((resolve, reject) => {
            const open = indexedDB.open(idbName, 1);
            open.onupgradeneeded = () => open.result.createObjectStore('file');
            open.onerror = () => reject(open.error);
            open.onsuccess = () => {
              const tx = open.result.transaction('file', 'readwrite');
              tx.objectStore('file').put(Uint8Array.from(file), 'bytes');
              tx.objectStore('file').put(1, 'version');
              tx.oncomplete = () => {
                open.result.close();
                resolve();
              };
            };
          }),
        [developmentDatabase, Array.from(bytes)] as const,
      );

      await firstStart(page);
      await expect(page.locator('#btnGoToHomePage')).toHaveText(localizedText('btngotohomepage', 'english'));
      expect(dialogs).toEqual([databaseResetMessage]);
      expect(await queryStored(page, 'SELECT value FROM tbl_metadata')).toEqual([{ value: '1.0' }]);
      const keptAside = await page.evaluate(
        (idbName) =>
          new Promise<number[]>((resolve, reject) => {
            const open = indexedDB.open(idbName, 1);
            open.onerror = () => reject(open.error);
            open.onsuccess = () => {
              const files = open.result.transaction('file', 'readonly').objectStore('file');
              const keys = files.getAllKeys();
              keys.onsuccess = () => {
                const damagedKey = keys.result.find((key) => String(key).startsWith('damaged:'));
                if (damagedKey === undefined) return resolve([]);
                const get = files.get(damagedKey);
                get.onsuccess = () => {
                  resolve(Array.from(get.result as Uint8Array));
                  open.result.close();
                };
              };
            };
          }),
        developmentDatabase,
      );
      expect(keptAside).toEqual(Array.from(bytes));

      // Told once: the next start finds a sound file.
      await page.goto('index.html');
      await expect(page).toHaveURL(/\/new-videos\.html/);
      expect(dialogs).toEqual([databaseResetMessage]);
    });
  }
});

test('two tabs starting for the first time at the same moment both start', async ({ page, context }) => {
  const second = await context.newPage();
  await Promise.all([page.goto('index.html'), second.goto('index.html')]);
  // Whichever set up first opens the language screen; the other finds the app set up.
  for (const tab of [page, second]) await expect(tab).toHaveURL(/\/(set-language|new-videos)\.html/);
  expect(await queryStored(page, 'SELECT key FROM tbl_metadata')).toEqual([{ key: 'appjsonversion' }]);
  expect(await queryStored(page, 'SELECT count(*) AS n FROM tbl_homecontent')).toEqual([{ n: 1 }]);
  expect(await queryStored(page, 'SELECT pk_id FROM tbl_app_json')).toEqual([{ pk_id: 1 }]);
});

test('refused storage still shows every screen’s texts, with one notice a page', async ({ page, dialogs }) => {
  await refuseStorage(page);
  await page.goto('signup.html');
  await expect(page.locator('#pageHeading')).toHaveText(localizedText('settings', 'english'));
  await expect(page.locator('#appMenuList .menu-entry')).toHaveCount(6);
  await page.goto('home.html');
  await expect(page.locator('#pageHeading')).toHaveText('Quilvane');
  await expect(page.locator('#appsCategories li')).toHaveCount(4);
  await expect.poll(() => dialogs).toEqual([databaseUnavailableMessage, databaseUnavailableMessage]);
});
