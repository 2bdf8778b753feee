// The native half of cordova-sqlite-storage 7.0.0 on Android (SQLitePlugin.java
// with SQLiteConnectorDatabase.java), answered by native SQLite through
// better-sqlite3. Its answers keep the shape the plugin's own JavaScript reads:
// a batch answers one { type, result } per statement; a result carries `rows`
// only when there are rows, `rowsAffected` from the connection's total
// changes, `insertId` only when rows changed and the last rowid is positive;
// an error carries the driver's message and the plugin's error code.
import Database from 'better-sqlite3';
import { existsSync, rmSync } from 'node:fs';
import path from 'node:path';

export type NativeAnswer = { ok: true; payload?: unknown } | { ok: false; payload: unknown };

type Row = Record<string, number | string | null>;
type StatementResult = { rows?: Row[]; rowsAffected: number; insertId?: number };
type BatchEntry = { type: 'success'; result: StatementResult } | { type: 'error'; result: { message: string; code: number } };

interface Execute {
  sql: string;
  params: unknown[];
}

/** One statement's answer as it crossed the bridge: its file, its text and the rows it handed over. */
export interface HandedOver {
  file: string;
  sql: string;
  rows: Row[];
}

// The plugin's codes: 5 syntax, 4 quota, 6 constraint, 0 unknown. The driver
// reports primary result codes, so an extended code counts as its primary one.
function pluginErrorCode(sqliteCode: string | undefined): number {
  const primary = /^SQLITE_[A-Z]+/.exec(sqliteCode ?? '')?.[0];
  if (primary === 'SQLITE_ERROR') return 5;
  if (primary === 'SQLITE_FULL') return 4;
  if (primary === 'SQLITE_CONSTRAINT') return 6;
  return 0;
}

class DriverError extends Error {
  constructor(
    readonly phase: 'sqlite3_prepare_v2' | 'sqlite3_step',
    override readonly cause: unknown,
  ) {
    super(`${phase} failure: ${cause instanceof Error ? cause.message : String(cause)}`);
  }
}

// org.json reads a number without a fraction or exponent as an integer, which
// the plugin binds with bindLong; any other number is bound as a double.
function bindValue(value: unknown): bigint | number | string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') {
    const text = JSON.stringify(value);
    return /^-?\d+$/.test(text) && BigInt(text) <= 2n ** 63n - 1n && BigInt(text) >= -(2n ** 63n) ? BigInt(text) : value;
  }
  return String(value);
}

// Column values as the driver reads them: INTEGER as a long, REAL as a
// double, NULL, and anything else (TEXT, BLOB) as text.
function columnValue(value: unknown): number | string | null {
  if (value === null) return null;
  if (typeof value === 'bigint') return Number(value);
  if (typeof value === 'number') return value;
  if (Buffer.isBuffer(value)) return value.toString('utf8');
  return String(value);
}

function executeStatement(db: Database.Database, { sql, params }: Execute): StatementResult {
  const counters = db.prepare('SELECT total_changes() AS changes, last_insert_rowid() AS rowid').safeIntegers(true);
  const before = counters.get() as { changes: bigint };
  let statement: Database.Statement;
  try {
    statement = db.prepare(sql).safeIntegers(true);
  } catch (cause) {
    throw new DriverError('sqlite3_prepare_v2', cause);
  }
  const values = params.map(bindValue);
  const result: StatementResult = { rowsAffected: 0 };
  try {
    if (statement.reader) {
      const columns = statement.columns().map((column) => column.name);
      const rows = statement.raw(true).all(...values) as unknown[][];
      if (rows.length > 0) {
        result.rows = rows.map((values) => {
          const row: Row = {};
          columns.forEach((name, index) => (row[name] = columnValue(values[index])));
          return row;
        });
      }
    } else {
      statement.run(...values);
    }
  } catch (cause) {
    throw new DriverError('sqlite3_step', cause);
  }
  const after = counters.get() as { changes: bigint; rowid: bigint };
  result.rowsAffected = Number(after.changes - before.changes);
  if (result.rowsAffected > 0 && after.rowid > 0n) result.insertId = Number(after.rowid);
  return result;
}

function batchEntry(db: Database.Database, execute: Execute): BatchEntry {
  try {
    return { type: 'success', result: executeStatement(db, execute) };
  } catch (error) {
    const code = error instanceof DriverError ? (error.cause as { code?: string }).code : undefined;
    return { type: 'error', result: { message: error instanceof Error ? error.message : String(error), code: pluginErrorCode(code) } };
  }
}

/**
 * A fault of the native side, for `times` calls: an open, close or delete
 * that fails; a batch whose first statement finds the file locked; a batch
 * answered with an error (the plugin's script passes no error callback for
 * batches, so it is lost) or never answered; a COMMIT that finds the disk
 * full, in a transaction that ran a statement matching `after`.
 */
export type SqliteFault =
  | { action: 'open' | 'close' | 'delete'; times: number }
  | { action: 'batch'; answer: 'locked' | 'error' | 'never'; times: number }
  | { action: 'commit'; after: string; times: number };

/** The actions SQLitePlugin.js calls. */
export const sqliteActions = ['echoStringValue', 'open', 'close', 'delete', 'executeSqlBatch', 'backgroundExecuteSqlBatch'];

/** The SQLitePlugin service of one app install: its database files live in `directory`. */
export class NativeSqlite {
  private readonly open = new Map<string, Database.Database>();
  private readonly faults: SqliteFault[] = [];
  /** Each open database's statements since its last BEGIN. */
  private readonly sinceBegin = new Map<string, string[]>();
  /** Every statement's answer, in order. */
  readonly handedOver: HandedOver[] = [];

  constructor(private readonly directory: string) {}

  fileOf(name: string): string {
    return path.join(this.directory, name);
  }

  inject(fault: SqliteFault): void {
    this.faults.push({ ...fault });
  }

  /** The first fault that applies, counted as used. */
  private takeFault(applies: (fault: SqliteFault) => boolean): SqliteFault | undefined {
    const fault = this.faults.find((candidate) => candidate.times > 0 && applies(candidate));
    if (fault) fault.times -= 1;
    return fault;
  }

  /** The answer of an injected fault; undefined when none applies, null when the call is never answered. */
  private faultAnswer(action: string, options: Record<string, unknown>): NativeAnswer | null | undefined {
    if (action === 'open' || action === 'close' || action === 'delete') {
      if (!this.takeFault((fault) => fault.action === action)) return undefined;
      if (action === 'delete') this.closeOne(String(options.path));
      return { ok: false, payload: `could not ${action} the database (injected)` };
    }
    if (action !== 'executeSqlBatch' && action !== 'backgroundExecuteSqlBatch') return undefined;
    const { dbargs, executes = [] } = options as { dbargs: { dbname: string }; executes?: Execute[] };
    const statements = this.sinceBegin.get(dbargs.dbname) ?? [];
    const isCommit = executes.length === 1 && executes[0]!.sql === 'COMMIT';
    const commitFault = isCommit
      ? this.takeFault((fault) => fault.action === 'commit' && statements.some((sql) => new RegExp(fault.after).test(sql)))
      : undefined;
    if (commitFault) {
      // SQLite rolls back a transaction whose commit found the disk full.
      this.open.get(dbargs.dbname)?.exec('ROLLBACK');
      return { ok: true, payload: [{ type: 'error', result: { message: 'sqlite3_step failure: database or disk is full', code: 4 } }] };
    }
    const fault = this.takeFault((candidate) => candidate.action === 'batch');
    if (!fault || fault.action !== 'batch') return undefined;
    if (fault.answer === 'never') return null;
    if (fault.answer === 'error') return { ok: false, payload: 'INTERNAL PLUGIN ERROR: injected' };
    const locked = { type: 'error', result: { message: 'sqlite3_step failure: database is locked', code: 0 } };
    return { ok: true, payload: executes.map(() => locked) };
  }

  /** The native answer; null when the call is never answered. */
  handle(action: string, args: unknown[]): NativeAnswer | null {
    const options = (args[0] ?? {}) as Record<string, unknown>;
    const injected = this.faultAnswer(action, options);
    if (injected !== undefined) return injected;
    switch (action) {
      case 'echoStringValue':
        return { ok: true, payload: options.value };
      case 'open': {
        const name = String(options.name);
        if (this.open.has(name)) return { ok: false, payload: `INTERNAL ERROR: database already open for db name: ${name}` };
        try {
          this.open.set(name, new Database(this.fileOf(name)));
          return { ok: true };
        } catch (error) {
          return { ok: false, payload: `can't open database ${String(error)}` };
        }
      }
      case 'close':
        this.closeOne(String(options.path));
        return { ok: true };
      case 'delete': {
        const name = String(options.path);
        this.closeOne(name);
        rmSync(this.fileOf(name), { force: true });
        return { ok: true };
      }
      case 'executeSqlBatch':
      case 'backgroundExecuteSqlBatch': {
        const { dbargs, executes } = options as { dbargs: { dbname: string }; executes?: Execute[] };
        const db = this.open.get(dbargs.dbname);
        if (!executes) return { ok: false, payload: 'INTERNAL PLUGIN ERROR: missing executes list' };
        if (!db) return { ok: false, payload: 'INTERNAL PLUGIN ERROR: database not open' };
        const statements = this.sinceBegin.get(dbargs.dbname) ?? [];
        for (const { sql } of executes) {
          if (sql === 'BEGIN') statements.length = 0;
          else statements.push(sql);
        }
        this.sinceBegin.set(dbargs.dbname, statements);
        const entries = executes.map((execute) => batchEntry(db, execute));
        entries.forEach((entry, i) => {
          const rows = entry.type === 'success' ? (entry.result.rows ?? []) : [];
          this.handedOver.push({ file: dbargs.dbname, sql: executes[i]!.sql, rows });
        });
        return { ok: true, payload: entries };
      }
      default:
        return { ok: false, payload: `invalid action: ${action}` };
    }
  }

  /** Rows of a query against the committed database file, for assertions. */
  query(name: string, sql: string, params: unknown[] = []): Record<string, unknown>[] {
    if (!existsSync(this.fileOf(name))) return [];
    const reader = new Database(this.fileOf(name), { readonly: true, fileMustExist: true });
    try {
      return reader.prepare(sql).all(...params.map(bindValue)) as Record<string, unknown>[];
    } finally {
      reader.close();
    }
  }

  /** One statement on a connection of its own, committed at once. */
  write(name: string, sql: string, params: unknown[] = []): void {
    const writer = new Database(this.fileOf(name));
    try {
      writer.prepare(sql).run(...params.map(bindValue));
    } finally {
      writer.close();
    }
  }

  closeAll(): void {
    for (const name of [...this.open.keys()]) this.closeOne(name);
  }

  private closeOne(name: string): void {
    this.open.get(name)?.close();
    this.open.delete(name);
  }
}
