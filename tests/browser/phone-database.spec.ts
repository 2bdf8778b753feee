// The app's SQLite on the phone runtime: the plugin's own script in the page,
// native SQLite behind it.
import { writeFileSync } from 'node:fs';
import { databaseResetMessage } from '../../src/customfunctions/storage-notice';
import { damagedFiles } from '../support/damaged-files';
import { expect, test, untilScreenReady } from '../support/fixtures';
import { outcomeMismatches, statementCases, table, type SeenOutcome } from '../support/statement-table';

interface PluginResult {
  rows: { length: number; item(index: number): Record<string, unknown> };
  rowsAffected?: number;
  insertId?: number;
}

interface PluginTransaction {
  executeSql(
    sql: string,
    values: unknown,
    success: (tx: PluginTransaction, result: PluginResult) => void,
    failure: (tx: PluginTransaction, error: { message: string }) => boolean,
  ): void;
}

interface PluginDatabase {
  transaction(step: (tx: PluginTransaction) => void, failure?: () => void, success?: () => void): void;
}

type PluginWindow = { sqlitePlugin: { openDatabase(options: { name: string; location: string }): PluginDatabase } };

test('the table of statements gives, through the plugin on native SQLite, what the development engine gives', async ({
  devicePage,
}) => {
  await devicePage.goto('aboutus.html');
  await untilScreenReady(devicePage);
  for (const [index, { name, statements }] of statementCases.entries()) {
    const seen = await devicePage.evaluate(
      async ({ file, sqls }) => {
        const database = (window as unknown as PluginWindow).sqlitePlugin.openDatabase({ name: file, location: 'default' });
        const run = (sql: string, values: unknown) =>
          new Promise<SeenOutcome>((resolve) =>
            // Each statement in a transaction of its own, as the table says.
            database.transaction((tx) =>
              tx.executeSql(
                sql,
                values,
                (_tx, result) =>
                  resolve({
                    rows: Array.from({ length: result.rows.length }, (_, i) => ({ ...result.rows.item(i) })),
                    rowsAffected: result.rowsAffected,
                    insertId: result.insertId,
                  }),
                (_tx, error) => {
                  resolve({ rows: [], error: error.message });
                  return true;
                },
              ),
            ),
          );
        const outcomes: SeenOutcome[] = [];
        for (const { sql, values } of sqls) outcomes.push(await run(sql, values));
        return outcomes;
      },
      { file: `statement-table-${index}.db`, sqls: [{ sql: table, values: [] }, ...statements.map(({ sql, values }) => ({ sql, values }))] },
    );
    const expected = [{}, ...statements.map((statement) => statement.expect)];
    expect(
      seen.flatMap((outcome, i) => outcomeMismatches(outcome, expected[i]!)),
      name,
    ).toEqual([]);
  }
});

test.describe('a damaged database on the phone', () => {
  for (const [name, damaged] of damagedFiles) {
    test(`${name}: deleted through the plugin, the app starts afresh and says so once`, async ({
      devicePage,
      phoneRuntime,
      bridge,
    }) => {
      writeFileSync(phoneRuntime.databaseFile(), await damaged());

      await devicePage.goto('index.html');
      await expect(devicePage).toHaveURL(/\/set-language\.html$/);
      await untilScreenReady(devicePage);
      expect(await bridge.calls('SQLitePlugin.delete')).toHaveLength(1);
      expect(await bridge.query('SELECT value FROM tbl_metadata')).toEqual([{ value: '1.0' }]);

      // Told once: the next start finds a sound file.
      await devicePage.goto('index.html');
      await expect(devicePage).toHaveURL(/\/new-videos\.html/);
      await untilScreenReady(devicePage);
      expect((await bridge.shortNotices()).filter((notice) => notice === databaseResetMessage)).toHaveLength(1);
    });
  }
});
