/*
 * Checks that the app's database keeps working whether the service worker runs the engine for a
 * page or the page runs its own, and that neither side loses or holds up the other's writes. Being
 * controlled or not decides which path a page takes, so the tests bring that state about first, by
 * a new context, a reload past the cache or stopping the worker. Saved rows are then read back
 * with queryStored.
 */
import type { Page } from '@playwright/test';
import { localizedText } from '../../src/app-localized-text';
import { chooseLanguage, expect, server, test } from '../support/fixtures';
import { testOrigin } from '../support/test-server';
import { developmentDatabase, queryStored } from '../support/store';

/** Counts the WebAssembly the page itself compiles, whichever way it asks. */
async function countPageWasm(page: Page): Promise<() => Promise<{ compiled: number; fetched: number }>> {
  // The script runs anew in each document before the page's own scripts, so compiled speaks for
  // the current document, while fetched adds up over the pages opened since this call.
  await page.addInitScript(() => {
    const counted = window as unknown as { wasmCompiled: number };
    counted.wasmCompiled = 0;
    const wasm = WebAssembly as unknown as Record<string, (...args: unknown[]) => unknown>;
    for (const name of ['compile', 'compileStreaming', 'instantiate', 'instantiateStreaming']) {
      const original = wasm[name]!;
      wasm[name] = (...args: unknown[]) => {
        counted.wasmCompiled += 1;
        return original.apply(WebAssembly, args);
      };
    }
  });
  let fetched = 0;
  page.on('request', (request) => {
    // Requests made by the service worker are left out: the worker may load the engine, a
    // controlled page should not.
    if (new URL(request.url()).pathname.endsWith('.wasm') && !request.serviceWorker()) fetched += 1;
  });
  return async () => ({
    compiled: await page.evaluate(() => (window as unknown as { wasmCompiled: number }).wasmCompiled),
    fetched,
  });
}

const isControlled = (page: Page) => page.evaluate(() => navigator.serviceWorker.controller !== null);

test('a controlled page compiles no WebAssembly and reads what the screen before it wrote', async ({ page, dialogs }) => {
  const pageWasm = await countPageWasm(page);
  await page.goto('index.html');
  await expect(page).toHaveURL(/set-language\.html$/);
  await chooseLanguage(page, dialogs, 'hindi');
  await page.goto('signup.html');
  await expect(page.locator('#pageHeading')).toHaveText(localizedText('settings', 'hindi'));
  expect(await isControlled(page)).toBe(true);
  expect(await pageWasm()).toEqual({ compiled: 0, fetched: 0 });
});

test('the first visit runs its own engine and registers the worker, which controls the next page', async ({
  browser,
}) => {
  await server.reset();
  // A new context has no stored data and no registered worker, which is what makes this a first
  // visit.
  const context = await browser.newContext({ baseURL: `${testOrigin}/`, serviceWorkers: 'allow' });
  const page = await context.newPage();
  page.on('dialog', (dialog) => void dialog.accept());
  await page.goto('index.html');
  await expect(page).toHaveURL(/set-language\.html$/);
  expect(await isControlled(page)).toBe(false);
  // ready resolves once a worker is active. Opening the next page sooner could find none to
  // control it.
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.goto('signup.html');
  await expect(page.locator('#appMenuList .menu-entry')).toHaveCount(6);
  expect(await isControlled(page)).toBe(true);
  await context.close();
});

test('a controlled tab and one the worker does not control keep each other’s writes', async ({ page, dialogs, context }) => {
  await page.goto('index.html');
  await expect(page).toHaveURL(/set-language\.html$/);

  // A reload that bypasses the cache bypasses the service worker too.
  const second = await context.newPage();
  second.on('dialog', (dialog) => void dialog.accept());
  await second.goto('signup.html');
  const cdp = await context.newCDPSession(second);
  await Promise.all([second.waitForEvent('load'), cdp.send('Page.reload', { ignoreCache: true })]);
  await expect(second.locator('#appMenuList .menu-entry')).toHaveCount(6);
  expect([await isControlled(page), await isControlled(second)]).toEqual([true, false]);

  await chooseLanguage(page, dialogs, 'hindi');
  await second.locator('#mobilenumber').fill('9876543210');
  await second.locator('#fullname').fill('Asha');
  // This tab was drawn before the language changed, so its button still has the English name.
  await second.getByRole('button', { name: localizedText('createaccount', 'english') }).click();
  await expect(second).toHaveURL(/home\.html$/);

  // The two writes came from different engines over one database. Had either saved from a copy
  // older than the other's write, the name or the language would be missing here.
  await page.goto('signup.html');
  await expect(page.locator('#fullname')).toHaveValue('Asha');
  expect(await queryStored(page, 'SELECT languageaccessname FROM tbl_appdefaultlanguage')).toEqual([
    { languageaccessname: 'hindi' },
  ]);
});

test('a page that leaves in the middle of a transaction does not hold up the next page’s', async ({ page }) => {
  page.on('dialog', (dialog) => void dialog.accept());
  await page.goto('index.html');
  await expect(page).toHaveURL(/set-language\.html$/);
  // Begins a transaction in the worker, as the page's engine does, and leaves it open.
  await page.evaluate(
    (database) =>
      new Promise<void>((begun) => {
        const pageLock = `${database}:page-transaction:left`;
        // The inner promise never settles, so the lock is held until the page goes and the browser
        // releases it. The request is not awaited, as it would not return.
        void navigator.locks.request(pageLock, () => new Promise(() => {}));
        // port2 travels to the worker with the message, and the first answer on port1 shows that
        // the transaction has begun. Leaving before that might leave none open.
        const { port1, port2 } = new MessageChannel();
        port1.onmessage = () => begun();
        const workerLock = `${database}:worker-transaction:left`;
        navigator.serviceWorker.controller!.postMessage({ kind: 'begin', database, pageLock, workerLock }, [port2]);
        // A reference on window keeps the port from being garbage collected while the transaction
        // is open.
        (window as unknown as { heldPort: MessagePort }).heldPort = port1;
      }),
    developmentDatabase,
  );
  await page.goto('signup.html');
  await page.locator('#mobilenumber').fill('9876543210');
  await page.locator('#fullname').fill('Asha');
  await page.getByRole('button', { name: localizedText('createaccount', 'english') }).click();
  await expect(page).toHaveURL(/home\.html$/);
  expect(await queryStored(page, 'SELECT fullname FROM tbl_userdetails')).toEqual([{ fullname: 'Asha' }]);
});

/** From now on the worker's reads of its store never answer; `hung` tells that one is waiting. */
function hangWorkerStore(mode: string): void {
  // This function is sent to the worker as source text, so it can use nothing from the module
  // around it.
  const get = IDBObjectStore.prototype.get;
  const state = self as unknown as { hung?: boolean };
  IDBObjectStore.prototype.get = function (this: IDBObjectStore, ...args: Parameters<IDBObjectStore['get']>) {
    // In 'writes' mode, reads in read-only transactions still answer, so just a save gets stuck;
    // 'reads' holds up every get.
    if (mode === 'reads' || this.transaction.mode === 'readwrite') {
      state.hung = true;
      // A plain object fires no success or error event, so a caller waiting for one waits for
      // good.
      return {} as IDBRequest;
    }
    return get.apply(this, args);
  };
}

/** Runs `hang` in the engine's worker, then stops every worker once one of its transactions waits, as the browser does to an idle or crashed worker. */
async function stopWorkerMidTransaction(page: Page, mode: 'reads' | 'writes', begin: () => Promise<void>): Promise<void> {
  const [worker] = page.context().serviceWorkers();
  await worker!.evaluate(hangWorkerStore, mode);
  // begin must start the work without waiting for its end, because the transaction it sets off
  // gets no answer until the worker is stopped.
  await begin();
  await expect.poll(() => worker!.evaluate(() => (self as unknown as { hung?: boolean }).hung === true)).toBe(true);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('ServiceWorker.enable');
  await cdp.send('ServiceWorker.stopAllWorkers');
}

test('the worker stopping in the middle of a save: the save fails, and the page runs the next itself', async ({ page }) => {
  page.on('dialog', (dialog) => void dialog.accept());
  await page.goto('index.html');
  await expect(page).toHaveURL(/set-language\.html$/);
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await stopWorkerMidTransaction(page, 'writes', () =>
    page.locator('input[name="languageRadioOption"][value="hindi"]').check(),
  );
  await expect.poll(() => lines.some((line) => line.startsWith('update tbl_appdefaultlanguage error'))).toBe(true);
  expect(await queryStored(page, 'SELECT languageaccessname FROM tbl_appdefaultlanguage')).toEqual([
    { languageaccessname: 'english' },
  ]);
  // The changed get lived in the stopped worker's global scope and went with it, so this save
  // meets no hanging store.
  await page.locator('input[name="languageRadioOption"][value="tamil"]').check();
  await expect
    .poll(() => queryStored(page, 'SELECT languageaccessname FROM tbl_appdefaultlanguage'))
    .toEqual([{ languageaccessname: 'tamil' }]);
});

test('the worker stopping at the first start: its transaction fails to the start failure screen, whose Try again starts', async ({
  page,
}) => {
  page.on('dialog', (dialog) => void dialog.accept());
  await page.goto('blank.html');
  // void leaves goto unawaited: the start it sets off hangs on its first read, and waiting for it
  // here could keep the worker from being stopped.
  await stopWorkerMidTransaction(page, 'reads', async () => void page.goto('index.html'));
  await expect(page.locator('#startFailure')).toBeVisible();
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page).toHaveURL(/set-language\.html$/);
  expect(await queryStored(page, 'SELECT key FROM tbl_metadata')).toEqual([{ key: 'appjsonversion' }]);
});

test('a page blocked by an alert for 7 s in the middle of a transaction is waited for, never rolled back', async ({ page }) => {
  await page.goto('blank.html');
  // Plants a damaged database before the app has run: 4096 bytes of value 7 and a version, under
  // the store and keys the engine reads.
  await page.evaluate(
    (name) =>
      new Promise<void>((resolve) => {
        const open = indexedDB.open(name, 1);
        open.onupgradeneeded = () => open.result.createObjectStore('file');
        open.onsuccess = () => {
          const tx = open.result.transaction('file', 'readwrite');
          tx.objectStore('file').put(new Uint8Array(4096).fill(7), 'bytes');
          tx.objectStore('file').put(1, 'version');
          tx.oncomplete = () => (open.result.close(), resolve());
        };
      }),
    developmentDatabase,
  );
  // The damaged-file notice comes in the middle of the start's first transaction; the user reads it for 7 s.
  page.on('dialog', (dialog) => void new Promise((read) => setTimeout(read, 7_000)).then(() => dialog.accept()));
  await page.goto('index.html');
  // The limit has to cover the 7 s the alert stays open.
  await expect(page).toHaveURL(/set-language\.html$/, { timeout: 20_000 });
  expect(await queryStored(page, 'SELECT key FROM tbl_metadata')).toEqual([{ key: 'appjsonversion' }]);
});
