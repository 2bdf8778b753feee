/*
 * Runs `NativeSqlite` against a real database file, calling `handle` with the argument shapes the
 * plugin's script sends. Each test starts with an empty `app.db` already open in a temporary
 * directory of its own. Statements go through `batch`, which hands back one entry per statement.
 * The last test also reaches the file through `write` and `query`, which open connections of their
 * own.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { NativeSqlite } from './native-sqlite';

let directory: string;
let sqlite: NativeSqlite;

beforeEach(() => {
  directory = mkdtempSync(path.join(os.tmpdir(), 'native-sqlite-'));
  sqlite = new NativeSqlite(directory);
  expect(sqlite.handle('open', [{ name: 'app.db', dblocation: 'nosync' }])).toEqual({ ok: true });
});

// Connections are closed before their directory goes, including one a test reopened.
afterEach(() => {
  sqlite.closeAll();
  rmSync(directory, { recursive: true, force: true });
});

/** One batch as SQLitePlugin.js sends it; the entries of the answer. */
function batch(...executes: [string, unknown[]?][]): unknown {
  // `params` must be an array even when a statement binds nothing, because the native side maps
  // over it.
  const answer = sqlite.handle('backgroundExecuteSqlBatch', [
    { dbargs: { dbname: 'app.db' }, executes: executes.map(([sql, params]) => ({ sql, params: params ?? [] })) },
  ]);
  // A failing statement still leaves `ok` true, since its error is an entry in the payload; `ok`
  // is false only when the whole call is refused.
  expect(answer?.ok).toBe(true);
  return answer!.payload;
}

// `typeof(?)` shows the storage class SQLite received: 7 is bound as a BigInt and so reads
// `integer`, while better-sqlite3 would bind a plain number as REAL.
it.each([
  ['an integer stays INTEGER', 'SELECT typeof(?) AS t, ? AS v', [7, 7], { t: 'integer', v: 7 }],
  ['a fraction is REAL', 'SELECT typeof(?) AS t, ? AS v', [1.5, 1.5], { t: 'real', v: 1.5 }],
  ['a large integer binds as a long', 'SELECT typeof(?) AS t', [2 ** 40], { t: 'integer' }],
  ['text stays TEXT', 'SELECT typeof(?) AS t, ? AS v', ['7', '7'], { t: 'text', v: '7' }],
  ['null binds NULL', 'SELECT typeof(?) AS t, ? AS v', [null, null], { t: 'null', v: null }],
  ['a blob is read as text', "SELECT CAST('abc' AS BLOB) AS v", [], { v: 'abc' }],
])('%s', (_case, sql, params, row) => {
  expect(batch([sql, params])).toEqual([{ type: 'success', result: { rows: [row], rowsAffected: 0 } }]);
});

// `rowsAffected` is the growth of the connection's total changes: 0 to 2 for the insert, 2 to 4
// for the update. The delete changes nothing, so it has no `insertId` although the last rowid is
// still 2.
it('reports rows changed and the new rowid; a statement without rows carries no rows', () => {
  expect(
    batch(
      ['CREATE TABLE t (id INTEGER PRIMARY KEY, n INTEGER)'],
      ['INSERT INTO t (n) VALUES (?), (?)', [1, 2]],
      ['UPDATE t SET n = n + 1'],
      ['DELETE FROM t WHERE n > 99'],
      ['SELECT n FROM t WHERE n > 99'],
    ),
  ).toEqual([
    { type: 'success', result: { rowsAffected: 0 } },
    { type: 'success', result: { rowsAffected: 2, insertId: 2 } },
    // The connection's last rowid, as the native side reads it after any change.
    { type: 'success', result: { rowsAffected: 2, insertId: 2 } },
    { type: 'success', result: { rowsAffected: 0 } },
    { type: 'success', result: { rowsAffected: 0 } },
  ]);
});

// Code 5 comes from preparing and 6 from stepping, where the extended constraint code is cut to
// its primary one.
it.each([
  ['a syntax error', 'SELEC 1', 5, 'sqlite3_prepare_v2 failure: near "SELEC": syntax error'],
  ['a missing table', 'SELECT * FROM missing', 5, 'sqlite3_prepare_v2 failure: no such table: missing'],
  ['a constraint', 'INSERT INTO u (id) VALUES (1)', 6, 'sqlite3_step failure: UNIQUE constraint failed: u.id'],
])('%s fails with code %i and the driver message, and the batch goes on', (_case, sql, code, message) => {
  batch(['CREATE TABLE u (id INTEGER PRIMARY KEY)'], ['INSERT INTO u (id) VALUES (1)']);
  expect(batch([sql], ['SELECT 1 AS one'])).toEqual([
    { type: 'error', result: { code, message } },
    { type: 'success', result: { rows: [{ one: 1 }], rowsAffected: 0 } },
  ]);
});

it('a transaction begun and not committed is gone after close and open, as the plugin reopens on each page', () => {
  batch(['CREATE TABLE t (n INTEGER)']);
  // The transaction outlives its batch because both batches share the open connection; closing
  // that connection rolls it back.
  batch(['BEGIN'], ['INSERT INTO t VALUES (1)']);
  expect(sqlite.handle('close', [{ path: 'app.db' }])).toEqual({ ok: true });
  expect(sqlite.handle('open', [{ name: 'app.db' }])).toEqual({ ok: true });
  expect(batch(['SELECT count(*) AS n FROM t'])).toEqual([{ type: 'success', result: { rows: [{ n: 0 }], rowsAffected: 0 } }]);
});

it('answers as the native side does for a database that is not open or opened twice', () => {
  expect(sqlite.handle('open', [{ name: 'app.db' }])).toEqual({
    ok: false,
    payload: 'INTERNAL ERROR: database already open for db name: app.db',
  });
  // The refusal covers the whole call, so `batch`, which expects `ok`, cannot be used here.
  expect(
    sqlite.handle('backgroundExecuteSqlBatch', [{ dbargs: { dbname: 'other.db' }, executes: [{ sql: 'SELECT 1', params: [] }] }]),
  ).toEqual({ ok: false, payload: 'INTERNAL PLUGIN ERROR: database not open' });
});

it('a row written for a test on a connection of its own is what the app reads next', () => {
  batch(['CREATE TABLE m (key TEXT, value TEXT)']);
  // `write` commits and closes before returning, and the app's connection holds no transaction, so
  // its next read sees the row.
  sqlite.write('app.db', 'INSERT INTO m VALUES (?, ?)', ['referencecode', 'PRE42']);
  expect(batch(['SELECT value FROM m WHERE key = ?', ['referencecode']])).toEqual([
    { type: 'success', result: { rows: [{ value: 'PRE42' }], rowsAffected: 0 } },
  ]);
  expect(sqlite.query('app.db', 'SELECT count(*) AS n FROM m')).toEqual([{ n: 1 }]);
});
