// SQLite compiled to WebAssembly (sql.js), behind the phone plugin's
// transaction face. The database file lives in a FileStore between pages;
// each transaction takes the store to itself, picks up what another tab
// committed, and writes the file back when it changed something. A
// transaction succeeds only once its file is stored.
import type { Database, SqlJsStatic, Statement } from 'sql.js';
import { checkVerdict, type Verdict } from './damage-verdict';
import type { EngineDatabase, EngineTransaction, SqlBindValue, SqlError, SqlResultSet, SqlValue } from './platform';

export interface FileStore {
  /** Runs `work` while no other page works on the same file. */
  exclusive<T>(work: () => Promise<T>): Promise<T>;
  version(): Promise<number>;
  load(): Promise<{ bytes: Uint8Array | null; version: number }>;
  /** Stores the file and returns its new version. */
  save(bytes: Uint8Array): Promise<number>;
  /** Keeps a file SQLite refused out of the way, so a fresh one can take its place. */
  setAside(bytes: Uint8Array): Promise<void>;
  /** Whether this tab already checked (or wrote) the file of this version. */
  isChecked(version: number): boolean;
  markChecked(version: number): void;
}

export function memoryFileStore(): FileStore {
  let bytes: Uint8Array | null = null;
  let version = 0;
  return {
    exclusive: (work) => work(),
    version: async () => version,
    load: async () => ({ bytes, version }),
    save: async (next) => {
      bytes = next;
      return ++version;
    },
    setAside: async () => {},
    isChecked: (checked) => checked === version,
    markChecked: () => {},
  };
}

export interface WasmDatabaseEvents {
  /** The stored file was refused by SQLite, kept aside and replaced by a fresh one. */
  damaged?(reason: string): void;
}

interface QueuedStatement {
  sql: string;
  values: readonly SqlBindValue[];
  success?: (tx: EngineTransaction, result: SqlResultSet) => void;
  failure?: (tx: EngineTransaction, error: SqlError) => boolean | void;
}

function resultSet(rows: Record<string, SqlValue>[], rowsAffected: number, insertId: number | undefined): SqlResultSet {
  return {
    rows: {
      length: rows.length,
      item: (index) => {
        const row = rows[index];
        if (!row) throw new RangeError(`no row ${index}`);
        return row;
      },
    },
    rowsAffected,
    insertId,
  };
}

/**
 * A value bound as the phone's plugin binds it: null for null and undefined,
 * numbers and texts as they are, anything else as its text. Numbers cross
 * the phone's bridge as JSON: a whole number arrives as a 64-bit integer,
 * one that is not finite as null.
 */
function boundValue(value: unknown): string | number | bigint | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    return Number.isSafeInteger(value) && (value | 0) !== value ? BigInt(value) : value;
  }
  if (typeof value === 'string') return value;
  return String(value);
}

/** Changes since the transaction began and the last inserted row, as the phone's plugin counts them. */
function changeCounter(db: Database): { next(): { rowsAffected: number; insertId: number | undefined }; free(): void } {
  const counts: Statement = db.prepare('SELECT total_changes(), last_insert_rowid()');
  const read = () => {
    counts.step();
    const [total, rowid] = counts.get() as [number, number];
    counts.reset();
    return { total, rowid };
  };
  let last = read().total;
  return {
    next() {
      const { total, rowid } = read();
      const rowsAffected = total - last;
      last = total;
      return { rowsAffected, insertId: rowsAffected > 0 && rowid > 0 ? rowid : undefined };
    },
    free: () => counts.free(),
  };
}

function runStatement(db: Database, sql: string, values: readonly SqlBindValue[]): Record<string, SqlValue>[] {
  const statement = db.prepare(sql);
  try {
    statement.bind(values.map(boundValue) as Parameters<Statement['bind']>[0]);
    const rows: Record<string, SqlValue>[] = [];
    while (statement.step()) rows.push(statement.getAsObject() as Record<string, SqlValue>);
    return rows;
  } finally {
    statement.free();
  }
}

/**
 * The values a statement binds, as the plugin's script takes them: a list
 * that is null, missing or not an array binds no values at all.
 */
function parameterList(values: unknown): readonly SqlBindValue[] {
  return Array.isArray(values) ? (values as SqlBindValue[]) : [];
}

function errorOf(cause: unknown): SqlError {
  return { message: cause instanceof Error ? cause.message : String(cause) };
}

/**
 * What a caller's callback threw, if it threw. A callback that throws ends
 * its transaction, never the queue behind it; the store writes the diagnostic.
 */
function thrownBy(callback: () => void): { cause: unknown } | undefined {
  try {
    callback();
    return undefined;
  } catch (cause) {
    return { cause };
  }
}

/** SQLite's verdict on the file `db` holds. */
function verdictOn(db: Database): Verdict {
  try {
    const [result] = db.exec('PRAGMA quick_check(1)');
    return checkVerdict({ verdict: result?.values[0]?.[0] });
  } catch (cause) {
    return checkVerdict({ error: errorOf(cause).message });
  }
}

/** The schema's version: it moves when a definition changed the file. */
function schemaVersionOf(db: Database): unknown {
  return db.exec('PRAGMA schema_version')[0]?.values[0]?.[0];
}

/** What one statement gave: plain data, so it can cross to a page as a message. */
export interface StatementResult {
  rows: Record<string, SqlValue>[];
  rowsAffected: number;
  insertId?: number;
}

export interface StatementText {
  sql: string;
  values: readonly SqlBindValue[];
}

/** What a run of statements gave: each one's result up to the first that failed, and what SQLite said of that one. */
export interface StatementsOutcome {
  results: StatementResult[];
  failure?: string;
  /** Whether the transaction has changed the file so far: one that has not has nothing for its commit to keep. */
  changed: boolean;
}

/** One open transaction: runs of statements in order, then a commit or a rollback. */
export interface EngineSession {
  /**
   * Runs the statements in order, stopping at the first SQLite refuses; the
   * transaction stays open for the caller to go on or roll back. One call
   * for what is queued at once, so that a worker's engine is asked once.
   */
  executeAll(statements: readonly StatementText[]): Promise<StatementsOutcome>;
  /** Commits, and stores the file when something changed; rejects when it was not kept. */
  commit(): Promise<void>;
  rollback(): Promise<void>;
}

/** The transaction could not begin (its database could not be opened or read): none of its statements ran. */
export class TransactionNotBegunError extends Error {
  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause));
  }
}

/**
 * Runs `work` in a transaction of its own, after every transaction begun
 * before it. Rejects when the database cannot be opened or read; whatever
 * `work` leaves open is rolled back.
 */
export type Transactor = (work: (session: EngineSession) => Promise<void>, events?: WasmDatabaseEvents) => Promise<void>;

export function createWasmEngine(sqlJs: Promise<SqlJsStatic>, opening: Promise<FileStore>): Transactor {
  let db: Database | null = null;
  let loadedVersion = -1;
  let chain: Promise<void> = Promise.resolve();

  // The file is read while the engine compiles; the first transaction checks
  // that it is still the latest.
  let early: Promise<{ bytes: Uint8Array | null; version: number } | undefined> | undefined = opening
    .then((fileStore) => fileStore.load())
    .catch(() => undefined);

  async function opened(
    SQL: SqlJsStatic,
    fileStore: FileStore,
    file: { bytes: Uint8Array | null; version: number },
    events: WasmDatabaseEvents,
  ) {
    if (!file.bytes) return { database: new SQL.Database(), version: file.version };
    const database = new SQL.Database(file.bytes);
    if (fileStore.isChecked(file.version)) return { database, version: file.version };
    const verdict = verdictOn(database);
    if (verdict.kind === 'sound') {
      fileStore.markChecked(file.version);
      return { database, version: file.version };
    }
    database.close();
    // Without SQLite's verdict of damage the file stays as it is, for the next try.
    if (verdict.kind === 'undecided') throw new Error(verdict.reason);
    await fileStore.setAside(file.bytes);
    const fresh = new SQL.Database();
    const version = await fileStore.save(fresh.export());
    fileStore.markChecked(version);
    events.damaged?.(verdict.reason);
    return { database: fresh, version };
  }

  async function current(fileStore: FileStore, events: WasmDatabaseEvents): Promise<Database> {
    const [SQL, version, prefetched] = await Promise.all([sqlJs, fileStore.version(), early]);
    early = undefined;
    if (db && version === loadedVersion) return db;
    const file = prefetched?.version === version ? prefetched : await fileStore.load();
    db?.close();
    db = null;
    const next = await opened(SQL, fileStore, file, events);
    db = next.database;
    loadedVersion = next.version;
    return db;
  }

  async function session(fileStore: FileStore, database: Database): Promise<EngineSession & { open: boolean }> {
    database.exec('BEGIN');
    const changes = changeCounter(database);
    let writes = false;
    // A definition that found its table already there (IF NOT EXISTS) changed nothing to store.
    let schemaBefore: unknown;
    const end = () => {
      if (!state.open) throw new Error('the transaction has ended');
      state.open = false;
      changes.free();
    };
    const execute = (sql: string, values: readonly SqlBindValue[]): StatementResult => {
      const verb = /^\s*(\w+)/.exec(sql)?.[1]?.toLowerCase();
      if (verb === 'create') schemaBefore ??= schemaVersionOf(database);
      const rows = runStatement(database, sql, values);
      const { rowsAffected, insertId } = changes.next();
      if (rowsAffected > 0 || (verb !== 'select' && verb !== 'create')) writes = true;
      return { rows, rowsAffected, insertId };
    };
    const changedFile = () => writes || (schemaBefore !== undefined && schemaVersionOf(database) !== schemaBefore);
    const state = {
      open: true,
      async executeAll(statements: readonly StatementText[]) {
        if (!state.open) throw new Error('the transaction has ended');
        const results: StatementResult[] = [];
        let failure: string | undefined;
        for (const { sql, values } of statements) {
          try {
            results.push(execute(sql, values));
          } catch (cause) {
            failure = errorOf(cause).message;
            break;
          }
        }
        return { results, failure, changed: changedFile() };
      },
      async rollback() {
        end();
        try {
          database.exec('ROLLBACK');
        } catch {
          // SQLite already rolled it back itself.
        }
      },
      async commit() {
        end();
        const changed = changedFile();
        database.exec('COMMIT');
        if (!changed) return;
        try {
          loadedVersion = await fileStore.save(database.export());
          fileStore.markChecked(loadedVersion);
        } catch (cause) {
          // Not kept: drop what memory holds so the next transaction sees what the file holds.
          loadedVersion = -1;
          throw cause;
        }
      },
    };
    return state;
  }

  return (work, events = {}) => {
    const done = chain.then(async () => {
      const fileStore = await opening;
      await fileStore.exclusive(async () => {
        const open = await session(fileStore, await current(fileStore, events));
        try {
          await work(open);
        } finally {
          if (open.open) await open.rollback();
        }
      });
    });
    // Whatever happened to this transaction, the next one runs.
    chain = done.catch(() => {});
    return done;
  };
}

/**
 * The phone plugin's transaction face over a transactor: statements queued
 * from callbacks run in order, the transaction commits once the queue is
 * empty, and a failed statement or a throwing callback rolls it back.
 */
export function pluginTransactions(transact: (work: (session: EngineSession) => Promise<void>) => Promise<void>): EngineDatabase {
  const { transaction }: Pick<EngineDatabase, 'transaction'> = {
    transaction(step, failure, success) {
      const fail = (error: SqlError) => void thrownBy(() => failure?.(error));
      let ended = false;
      transact(async (session) => {
        const queue: QueuedStatement[] = [];
        const tx: EngineTransaction = {
          executeSql(sql, values, onSuccess, onFailure) {
            queue.push({ sql, values: parameterList(values), success: onSuccess, failure: onFailure });
          },
        };
        const rollBack = async (error: SqlError) => {
          ended = true;
          try {
            await session.rollback();
          } finally {
            fail(error);
          }
        };
        const stepThrew = thrownBy(() => step(tx));
        if (stepThrew) return rollBack(errorOf(stepThrew.cause));
        // What is queued runs at once; what the callbacks queue runs next, in order.
        while (queue.length > 0) {
          const batch = queue.splice(0);
          let outcome: StatementsOutcome;
          try {
            outcome = await session.executeAll(batch.map(({ sql, values }) => ({ sql, values })));
          } catch (cause) {
            // Told as the transaction's failure, not a statement's.
            if (cause instanceof TransactionNotBegunError) throw cause;
            outcome = { results: [], failure: errorOf(cause).message, changed: true };
          }
          for (const [index, { rows, rowsAffected, insertId }] of outcome.results.entries()) {
            const successThrew = thrownBy(() => batch[index]!.success?.(tx, resultSet(rows, rowsAffected, insertId)));
            if (successThrew) return rollBack(errorOf(successThrew.cause));
          }
          if (outcome.failure !== undefined) {
            const error = { message: outcome.failure };
            thrownBy(() => batch[outcome.results.length]?.failure?.(tx, error));
            return rollBack(error);
          }
        }
        ended = true;
        try {
          await session.commit();
        } catch (cause) {
          fail(errorOf(cause));
          return;
        }
        thrownBy(() => success?.());
      }).catch((cause: unknown) => {
        // The database could not be opened or read: the transaction never began.
        if (!ended) fail(errorOf(cause));
      });
    },
  };
  // Here a read costs no round trip of its own: it runs as any transaction does.
  return { transaction, readTransaction: transaction };
}

export function createWasmDatabase(
  sqlJs: Promise<SqlJsStatic>,
  opening: Promise<FileStore>,
  events: WasmDatabaseEvents = {},
): EngineDatabase {
  const transact = createWasmEngine(sqlJs, opening);
  return pluginTransactions((work) => transact(work, events));
}
