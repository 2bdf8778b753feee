// The app's storage on the phone runtime when the native side fails: faults
// injected into the SQLite plugin's native half, the plugin's own script in
// the page.
import { writeFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { databaseResetMessage } from '../../src/customfunctions/storage-notice';
import { damagedFiles } from '../support/damaged-files';
import type { SqliteFault } from '../support/phone-runtime/index.ts';
import { expect, test, untilScreenReady, type Bridge } from '../support/fixtures';

/**
 * The listener hears only what is logged after this call, so it must be attached before the page
 * load whose lines a test wants. The returned array is live and goes on filling.
 */
function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

/** A first start, then the app closed: the next page begins a new session, which checks the file again. */
async function setUpAndClose(page: Page): Promise<void> {
  await page.goto('index.html');
  await expect(page).toHaveURL(/\/set-language\.html$/);
  await untilScreenReady(page);
  await page.evaluate(() => sessionStorage.clear());
}

const startFailure = (page: Page) => page.locator('#startFailure');

test.describe('nothing is deleted on a guess: the verdicts at the start', () => {
  const account = 'INSERT INTO tbl_userdetails (fullname, mobilenumber) VALUES (?, ?)';
  // A fault with times 1 is spent in the first start, so Try again meets a working plugin; the
  // open that keeps failing has 2, one for each start. The deletes field counts calls made, failed
  // ones included.
  const cases: { name: string; damaged?: boolean; fault: SqliteFault; deletes: number; failsAgain?: boolean }[] = [
    { name: 'a file SQLite finds damaged that cannot be deleted', damaged: true, fault: { action: 'delete', times: 1 }, deletes: 1 },
    { name: 'the first statement finding the file locked once', fault: { action: 'batch', answer: 'locked', times: 1 }, deletes: 0 },
    { name: 'the open failing once', fault: { action: 'open', times: 1 }, deletes: 0 },
    { name: 'the open failing every time', fault: { action: 'open', times: 2 }, deletes: 0, failsAgain: true },
    { name: 'a failed close before the open', fault: { action: 'close', times: 1 }, deletes: 0 },
  ];
  for (const { name, damaged, fault, deletes, failsAgain } of cases) {
    test(`${name}: the file is kept, the start fails with Try again, which opens it again`, async ({
      devicePage,
      phoneRuntime,
      bridge,
    }) => {
      await setUpAndClose(devicePage);
      // The account row marks the healthy file: if the start replaced the file with a new one,
      // Asha would be gone in the queries below.
      if (damaged) writeFileSync(phoneRuntime.databaseFile(), await damagedFiles[0]![1]());
      else phoneRuntime.write(account, ['Asha', 9876543210]);
      const lines = consoleLines(devicePage);
      bridge.injectSqliteFault(fault);

      await devicePage.goto('index.html');
      await expect(startFailure(devicePage)).toBeVisible();
      // The damaged file's delete fails but was still called, hence 1. A lock, a failed open or a
      // failed close says nothing about damage, so those cases must make no delete call.
      expect(await bridge.calls('SQLitePlugin.delete')).toHaveLength(deletes);
      expect(lines.some((line) => line.startsWith('set-up transaction error : '))).toBe(true);
      if (!damaged) expect(await bridge.query('SELECT fullname FROM tbl_userdetails')).toEqual([{ fullname: 'Asha' }]);

      // The failure screen is still up from the first start, so seeing it again would prove
      // nothing by itself. Going above this count shows that the button really led to another
      // open.
      const opens = (await bridge.calls('SQLitePlugin.open')).length;
      await devicePage.getByRole('button', { name: 'Try again' }).click();
      if (failsAgain) {
        await expect.poll(async () => (await bridge.calls('SQLitePlugin.open')).length).toBeGreaterThan(opens);
        await expect(startFailure(devicePage)).toBeVisible();
        return;
      }
      // With the fault spent, the damaged file gives way to a new one and the language is asked
      // for again, as on a first start; a kept file leads straight to the videos.
      await expect(devicePage).toHaveURL(damaged ? /\/set-language\.html$/ : /\/new-videos\.html/);
      await untilScreenReady(devicePage);
      if (!damaged) expect(await bridge.query('SELECT fullname FROM tbl_userdetails')).toEqual([{ fullname: 'Asha' }]);
      // The user is told of a reset once, and only when the stored data was really lost.
      expect((await bridge.shortNotices()).filter((notice) => notice === databaseResetMessage)).toHaveLength(damaged ? 1 : 0);
    });
  }
});

test.describe('the start goes on only from a committed write', () => {
  // The second entry is a piece of SQL that picks which commit fails. The third is where Try again
  // must lead: to the language choice if the set-up itself was lost, to the videos if only the
  // feed was.
  for (const [step, after, retried] of [
    ['the set-up step', 'INSERT INTO tbl_metadata', /\/set-language\.html$/],
    ['the feed step', 'INTO tbl_app_json', /\/new-videos\.html/],
  ] as const) {
    test(`storage full at ${step}'s commit: the start failure screen, and Try again starts`, async ({ devicePage, bridge }) => {
      await bridge.injectSqliteFault({ action: 'commit', after, times: 1 });
      await devicePage.goto('index.html');
      await expect(startFailure(devicePage)).toBeVisible();
      // Still on the start page: the next screen must not open on data that was never committed.
      await expect(devicePage).toHaveURL(/\/index\.html$/);
      await devicePage.getByRole('button', { name: 'Try again' }).click();
      await expect(devicePage).toHaveURL(retried);
    });
  }
});

test('a start that finds everything stored goes on from its reads, whose transaction still commits before the next screen reads', async ({
  devicePage,
  bridge,
}) => {
  await devicePage.goto('index.html');
  await expect(devicePage).toHaveURL(/\/set-language\.html$/);
  // Its commit failing would stop a start that waited for it; this one keeps nothing, so nothing is lost.
  await bridge.injectSqliteFault({ action: 'commit', after: 'FROM tbl_metadata', times: 1 });
  // Batches of the first start are counted here and sliced off below, so only the second start is
  // examined.
  const before = (await bridge.calls('SQLitePlugin.backgroundExecuteSqlBatch')).length;
  await devicePage.goto('index.html');
  await expect(devicePage).toHaveURL(/\/new-videos\.html/);
  await untilScreenReady(devicePage);
  const batches = (await bridge.calls('SQLitePlugin.backgroundExecuteSqlBatch')).slice(before).map((call) => {
    const [{ dbargs, executes }] = call.args as [{ dbargs: { dbname: string }; executes: { sql: string }[] }];
    // Each batch becomes its database and the first two words of its statements, so one that only
    // commits reads as the file name, a colon and COMMIT.
    return `${dbargs.dbname}: ${executes.map((execute) => execute.sql.split(' ').slice(0, 2).join(' ')).join(', ')}`;
  });
  const setUp = batches.findIndex((batch) => batch.includes('SELECT value'));
  // The batch right after the set-up's read, whatever the database, has to be its commit.
  expect(batches[setUp + 1]).toBe('quilvane20161128130257.db: COMMIT');
  // Skips the read and its commit. Batches for other databases may come in between, so the search
  // is for the next one on this file, which must be the next screen's language query.
  expect(batches.slice(setUp + 2).find((batch) => batch.startsWith('quilvane20161128130257.db'))).toMatch(/SELECT languageaccessname/);
});

test.describe('a start that never hears back is bounded', () => {
  type Hold = (bridge: Bridge) => Promise<void>;
  // The held field names a native call that shows the start has got as far as the wait; waited is
  // matched against the console line.
  const cases: { name: string; hold: Hold; held: string; waited: RegExp }[] = [
    { name: 'deviceready never firing', hold: (bridge) => bridge.holdDeviceReady(), held: 'Device.getDeviceInfo', waited: /deviceready/ },
    {
      name: 'a batch never answered',
      hold: (bridge) => bridge.injectSqliteFault({ action: 'batch', answer: 'never', times: 1 }),
      held: 'SQLitePlugin.backgroundExecuteSqlBatch',
      waited: /storage/,
    },
    {
      name: 'a batch error the plugin’s script drops',
      hold: (bridge) => bridge.injectSqliteFault({ action: 'batch', answer: 'error', times: 1 }),
      held: 'SQLitePlugin.backgroundExecuteSqlBatch',
      waited: /storage/,
    },
  ];
  for (const { name, hold, held, waited } of cases) {
    test(`${name}: after 20 s the failure screen, and a line naming the wait`, async ({ devicePage, bridge }) => {
      const lines = consoleLines(devicePage);
      // Installed before the page loads, so that the start's own timers run on this clock.
      await devicePage.clock.install();
      await hold(bridge);
      await devicePage.goto('index.html');
      // Moving the clock before the start has reached its wait could leave the 20 s timer not yet
      // set, and the jump would then miss it.
      await expect.poll(async () => (await bridge.calls(held)).length).toBeGreaterThan(0);
      await expect(startFailure(devicePage)).toBeHidden();
      await devicePage.clock.fastForward(20_000);
      await expect(startFailure(devicePage)).toBeVisible();
      // With no such line the joined text is empty and matches neither pattern, so a missing line
      // fails too.
      expect(lines.filter((line) => line.startsWith('the start waited 20 s for ')).join('\n')).toMatch(waited);
    });
  }
});
