/*
 * Holds two engines to one shared table of statements and expected outcomes: the sql.js engine,
 * and native SQLite driven through the plugin's batch message. A runner for each turns its answer
 * into the same plain outcome, so one comparison serves both. The remaining tests drive the sql.js
 * engine alone through in-memory file stores, covering refused saves, throwing callbacks, queue
 * order, when the file is stored, and damaged files.
 */
import initSqlJs from 'sql.js';
import { describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { damagedFiles } from '../../tests/support/damaged-files';
import { NativeSqlite } from '../../tests/support/phone-runtime/native-sqlite';
import { outcomeMismatches, statementCases, table, type SeenOutcome, type StatementOutcome } from '../../tests/support/statement-table';
import type { EngineDatabase, SqlBindValue, SqlError, SqlResultSet } from './platform';
import { createWasmDatabase, memoryFileStore } from './sqlite-wasm-engine';

/**
 * The engine takes the promise itself, so every test shares this one compiled module while
 * creating its own database.
 */
const sqlJs = initSqlJs();

/**
 * Statement callbacks only record what they saw; the promise settles when the transaction ends. A
 * failed statement rolls its transaction back, so its recorded error resolves here through the
 * failure callback. A transaction that fails without a statement error, such as on a refused save,
 * rejects instead.
 */
function runOnEngine(database: EngineDatabase, sql: string, values?: unknown): Promise<SeenOutcome> {
  return new Promise((resolve, reject) => {
    let seen: SeenOutcome | undefined;
    database.transaction(
      (tx) =>
        tx.executeSql(
          sql,
          values as SqlBindValue[],
          (_tx, result: SqlResultSet) => {
            const rows = Array.from({ length: result.rows.length }, (_, i) => ({ ...result.rows.item(i) }));
            seen = { rows, rowsAffected: result.rowsAffected, insertId: result.insertId };
          },
          (_tx, error: SqlError) => {
            seen = { rows: [], error: error.message };
          },
        ),
      () => (seen?.error === undefined ? reject(new Error('the transaction failed')) : resolve(seen)),
      () => resolve(seen!),
    );
  });
}

/**
 * One statement as the plugin's script sends it: its values through JSON, as
 * the bridge carries them, and no values for a list that is not an array.
 */
function runNative(native: NativeSqlite, sql: string, values: unknown): SeenOutcome {
  // The JSON round trip changes some values: [NaN, undefined] becomes [null, null], which matches
  // how the development engine binds them.
  const params = Array.isArray(values) ? (JSON.parse(JSON.stringify(values)) as unknown[]) : [];
  const executes = [{ sql, params }];
  const answer = native.handle('backgroundExecuteSqlBatch', [{ dbargs: { dbname: 'table.db' }, executes }]);
  const [entry] = answer!.payload as { type: string; result: { rows?: Record<string, unknown>[]; message?: string } }[];
  if (entry!.type === 'error') return { rows: [], error: entry!.result.message };
  return { ...entry!.result, rows: entry!.result.rows ?? [] };
}

/**
 * Comparing the list of mismatches with an empty one makes a failing case print what differed.
 */
function check(seen: SeenOutcome, expected: StatementOutcome): void {
  expect(outcomeMismatches(seen, expected)).toEqual([]);
}

describe.each([
  {
    engine: 'the development engine',
    open: async () => {
      const database = createWasmDatabase(sqlJs, Promise.resolve(memoryFileStore()));
      return { run: (sql: string, values?: unknown) => runOnEngine(database, sql, values), close: () => {} };
    },
  },
  {
    engine: 'native SQLite as the phone drives it',
    open: async () => {
      // A new directory for each case means table.db never carries rows over from an earlier one.
      const directory = mkdtempSync(path.join(os.tmpdir(), 'statement-table-'));
      const native = new NativeSqlite(directory);
      native.handle('open', [{ name: 'table.db' }]);
      return {
        run: async (sql: string, values?: unknown) => runNative(native, sql, values),
        close: () => {
          // The databases close before their directory goes, because some systems refuse to delete
          // open files.
          native.closeAll();
          rmSync(directory, { recursive: true, force: true });
        },
      };
    },
  },
])('$engine', ({ open }) => {
  it.each(statementCases)('$name', async ({ statements }) => {
    const db = await open();
    try {
      check(await db.run(table), {});
      // Statements run one after another on the same database, so a later one sees what the
      // earlier ones left.
      for (const statement of statements) check(await db.run(statement.sql, statement.values), statement.expect);
    } finally {
      db.close();
    }
  });
});

/** A store in memory that records what was set aside and can refuse to save. */
function recordingFileStore(initial: Uint8Array | null, options: { refuseSaves?: boolean } = {}) {
  const inner = memoryFileStore();
  const setAside: Uint8Array[] = [];
  // Until the first save, load answers with the initial bytes as version 0, the version the inner
  // store also reports; afterwards the inner store's own file takes over.
  let seeded = initial === null;
  const store = {
    ...inner,
    load: async () => (seeded ? inner.load() : { bytes: initial, version: 0 }),
    save: async (bytes: Uint8Array) => {
      if (options.refuseSaves) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      seeded = true;
      return inner.save(bytes);
    },
    setAside: async (bytes: Uint8Array) => {
      setAside.push(bytes);
    },
    // The in-memory store would call version 0 checked, and the engine would then open the initial
    // bytes without asking SQLite for a verdict.
    isChecked: () => false,
  };
  return { store, setAside };
}

type Step = Parameters<EngineDatabase['transaction']>[0];

/**
 * Resolves on failure too, so a test can compare either ending as text.
 */
function outcome(database: EngineDatabase, step: Step): Promise<string> {
  return new Promise((resolve) => database.transaction(step, (error) => resolve(`failed: ${error.message}`), () => resolve('succeeded')));
}

describe('the development engine', () => {
  it('reports a write the store refuses (storage full) as a failure, never a success', async () => {
    const { store } = recordingFileStore(null, { refuseSaves: true });
    const database = createWasmDatabase(sqlJs, Promise.resolve(store));
    // SQLite has already committed in memory when the save rejects. The engine then resets its
    // loaded version to -1, so the next transaction reloads from the store, which still holds no
    // bytes.
    expect(await outcome(database, (tx) => tx.executeSql(table))).toBe('failed: The quota has been exceeded.');
    // Nothing of it stays: the table is not there.
    expect(await outcome(database, (tx) => tx.executeSql('SELECT * FROM t'))).toMatch(/no such table: t/);
  });

  const boom = () => {
    throw new Error('boom');
  };
  it.each<[string, Step]>([
    ['a callback of a statement', (tx) => tx.executeSql('SELECT 1', [], boom)],
    ['a failure callback of a statement', (tx) => tx.executeSql('SELEC 1', [], undefined, boom)],
    ['the step itself', boom],
  ])('keeps running later transactions when %s throws', async (_case, step) => {
    const database = createWasmDatabase(sqlJs, Promise.resolve(memoryFileStore()));
    // Its transaction's failure callback throws as well.
    database.transaction(step, boom);
    // Transactions run in a chain, so this one can succeed only if the throwing one before it
    // ended without breaking that chain.
    expect(await outcome(database, (tx) => tx.executeSql('SELECT 1'))).toBe('succeeded');
  });

  it('runs statements queued by callbacks after those queued before them, and stops at the first failure', async () => {
    const database = createWasmDatabase(sqlJs, Promise.resolve(memoryFileStore()));
    const seen: string[] = [];
    // The first batch is CREATE and SELECT 2, and both run before either callback does. The three
    // statements queued by the CREATE callback form the second batch: INSERT succeeds, SELEC
    // fails, and the last SELECT never runs.
    const step: Step = (tx) => {
      tx.executeSql('CREATE TABLE t (a)', [], (inner) => {
        seen.push('create');
        inner.executeSql("INSERT INTO t VALUES ('queued by a callback')", [], () => seen.push('insert'));
        inner.executeSql('SELEC 1', [], () => seen.push('never'), (_tx, error) => void seen.push(`failed: ${error.message}`));
        inner.executeSql('SELECT 1', [], () => seen.push('never after the failure'));
      });
      tx.executeSql('SELECT 2', [], () => seen.push('queued first'));
    };
    expect(await outcome(database, step)).toMatch(/^failed: .*syntax error/);
    expect(seen).toEqual(['create', 'queued first', 'insert', expect.stringMatching(/^failed: .*syntax error/)]);
    // The CREATE had reported success, but the later failure rolls back the whole transaction,
    // table included.
    expect(await outcome(database, (tx) => tx.executeSql('SELECT * FROM t'))).toMatch(/no such table: t/);
  });

  it.each<[string, string[], number]>([
    ['a definition that made its table', ['CREATE TABLE IF NOT EXISTS u (a)'], 1],
    ['a definition that found its table there', ['CREATE TABLE IF NOT EXISTS t (a)', 'SELECT * FROM t'], 0],
    ['a read', ['SELECT * FROM t'], 0],
    ['a change of no row', ['DELETE FROM t WHERE 0'], 1],
    ['a row written', ['INSERT INTO t VALUES (1)'], 1],
  ])('stores the file after %s only when it may have changed', async (_case, statements, saves) => {
    const store = memoryFileStore();
    let saved = 0;
    const counting = { ...store, save: (bytes: Uint8Array) => ((saved += 1), store.save(bytes)) };
    const database = createWasmDatabase(sqlJs, Promise.resolve(counting));
    expect(await outcome(database, (tx) => tx.executeSql('CREATE TABLE t (a)'))).toBe('succeeded');
    // Creating t stored the file once already; only saves from the statements under test should
    // count.
    saved = 0;
    expect(await outcome(database, (tx) => statements.forEach((sql) => tx.executeSql(sql)))).toBe('succeeded');
    // A CREATE counts as a change only when the schema version moved. DELETE affects no row here,
    // yet it saves once, because any verb other than select or create is taken as a possible
    // write.
    expect(saved).toBe(saves);
  });

  it.each(damagedFiles)('sets %s aside and starts on a fresh database', async (_case, damagedFile) => {
    const bytes = await damagedFile();
    const { store, setAside } = recordingFileStore(bytes);
    const damaged: string[] = [];
    const database = createWasmDatabase(sqlJs, Promise.resolve(store), { damaged: (reason) => damaged.push(reason) });
    expect(await outcome(database, (tx) => tx.executeSql(table))).toBe('succeeded');
    expect(setAside).toEqual([bytes]);
    // The second transaction finds the store at the version it last saved and reuses the open
    // database, so no second check or report happens.
    expect(damaged).toHaveLength(1);
    const rows = await runOnEngine(database, 'SELECT count(*) AS n FROM t');
    expect(rows.rows).toEqual([{ n: 0 }]);
  });
});
