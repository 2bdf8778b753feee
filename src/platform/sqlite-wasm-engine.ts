// SQLite compiled to WebAssembly (sql.js), behind the phone plugin's
// transaction face. The database file lives in a FileStore between pages;
// each transaction takes the store to itself, picks up what another tab
// committed, and writes the file back when it changed something.
import type { Database, SqlJsStatic } from 'sql.js';
import type { EngineDatabase, EngineTransaction, SqlError, SqlResultSet, SqlValue } from './platform';

export interface FileStore {
  /** Runs `work` while no other page works on the same file. */
  exclusive<T>(work: () => Promise<T>): Promise<T>;
  version(): Promise<number>;
  load(): Promise<{ bytes: Uint8Array | null; version: number }>;
  /** Stores the file and returns its new version. */
  save(bytes: Uint8Array): Promise<number>;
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
  };
}

interface QueuedStatement {
  sql: string;
  values: SqlValue[];
  success?: (tx: EngineTransaction, result: SqlResultSet) => void;
  failure?: (tx: EngineTransaction, error: SqlError) => boolean | void;
}

function resultSet(rows: Record<string, SqlValue>[]): SqlResultSet {
  return {
    rows: {
      length: rows.length,
      item: (index) => {
        const row = rows[index];
        if (!row) throw new RangeError(`no row ${index}`);
        return row;
      },
    },
  };
}

function runStatement(db: Database, sql: string, values: SqlValue[]): SqlResultSet {
  const statement = db.prepare(sql);
  try {
    statement.bind(values);
    const rows: Record<string, SqlValue>[] = [];
    while (statement.step()) rows.push(statement.getAsObject() as Record<string, SqlValue>);
    return resultSet(rows);
  } finally {
    statement.free();
  }
}

function errorOf(cause: unknown): SqlError {
  return { message: cause instanceof Error ? cause.message : String(cause) };
}

const readOnly = /^\s*select\b/i;

export function createWasmDatabase(sqlJs: Promise<SqlJsStatic>, opening: Promise<FileStore>): EngineDatabase {
  let db: Database | null = null;
  let loadedVersion = -1;
  let chain: Promise<void> = Promise.resolve();

  // The file is read while the engine compiles; the first transaction checks
  // that it is still the latest.
  let early: Promise<{ bytes: Uint8Array | null; version: number } | undefined> | undefined = opening
    .then((fileStore) => fileStore.load())
    .catch(() => undefined);

  async function current(fileStore: FileStore): Promise<Database> {
    const [SQL, version, prefetched] = await Promise.all([sqlJs, fileStore.version(), early]);
    early = undefined;
    if (db && version === loadedVersion) return db;
    const file = prefetched?.version === version ? prefetched : await fileStore.load();
    db?.close();
    db = file.bytes ? new SQL.Database(file.bytes) : new SQL.Database();
    loadedVersion = file.version;
    return db;
  }

  async function run(
    fileStore: FileStore,
    step: (tx: EngineTransaction) => void,
    failure: ((error: SqlError) => void) | undefined,
    success: (() => void) | undefined,
  ): Promise<void> {
    let database: Database;
    try {
      database = await current(fileStore);
    } catch (cause) {
      failure?.(errorOf(cause));
      return;
    }
    const queue: QueuedStatement[] = [];
    const tx: EngineTransaction = {
      executeSql(sql, values = [], onSuccess, onFailure) {
        queue.push({ sql, values, success: onSuccess, failure: onFailure });
      },
    };
    let writes = false;
    database.exec('BEGIN');
    const rollBack = (error: SqlError) => {
      database.exec('ROLLBACK');
      failure?.(error);
    };
    try {
      step(tx);
    } catch (cause) {
      rollBack(errorOf(cause));
      return;
    }
    for (let next = queue.shift(); next; next = queue.shift()) {
      let result: SqlResultSet;
      try {
        result = runStatement(database, next.sql, next.values);
      } catch (cause) {
        const error = errorOf(cause);
        try {
          next.failure?.(tx, error);
        } finally {
          rollBack(error);
        }
        return;
      }
      if (!readOnly.test(next.sql)) writes = true;
      try {
        next.success?.(tx, result);
      } catch (cause) {
        rollBack(errorOf(cause));
        return;
      }
    }
    database.exec('COMMIT');
    if (writes) {
      try {
        loadedVersion = await fileStore.save(database.export());
      } catch (cause) {
        // Not kept: drop what memory holds so the page sees what the file holds.
        loadedVersion = -1;
        failure?.(errorOf(cause));
        return;
      }
    }
    success?.();
  }

  return {
    transaction(step, failure, success) {
      chain = chain.then(async () => {
        let fileStore: FileStore;
        try {
          fileStore = await opening;
        } catch (cause) {
          failure?.(errorOf(cause));
          return;
        }
        await fileStore.exclusive(() => run(fileStore, step, failure, success));
      });
    },
  };
}
