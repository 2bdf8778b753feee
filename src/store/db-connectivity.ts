// The app's databases: the app's own and the watch history. Transactions run
// one at a time in the order they were begun, whichever handle or database
// began them; a failed statement runs its failure callback and then undoes
// the whole transaction.
import { platform, type EngineDatabase, type SqlError, type SqlResultSet, type SqlValue } from '../platform';
import { writeDiagnostic } from '../customfunctions/diagnostics';

export type { SqlError, SqlResultSet, SqlValue };

export const databaseName = 'quilvane20161128130257';

export interface Transaction {
  executeSql(
    sql: string,
    values?: SqlValue[],
    success?: (tx: Transaction, result: SqlResultSet) => void,
    failure?: (tx: Transaction, error: SqlError) => void,
  ): void;
}

export interface DatabaseHandle {
  transaction(step: (tx: Transaction) => void): void;
}

const engines = new Map<string, EngineDatabase>();
let tail: Promise<void> = Promise.resolve();
let unavailableNoticeShown = false;

/** Runs once when the database had to fall back to memory for this page. */
let onUnavailable = (reason: string) => {
  writeDiagnostic(`database could not be opened, using memory: ${reason}`);
};

export function setDatabaseUnavailableHandler(handler: (reason: string) => void): void {
  onUnavailable = (reason) => {
    writeDiagnostic(`database could not be opened, using memory: ${reason}`);
    if (unavailableNoticeShown) return;
    unavailableNoticeShown = true;
    handler(reason);
  };
}

/**
 * Runs a step of the caller's chain. The engine rolls the transaction back
 * when a callback throws, as the phone plugin does, and reports it to no
 * one the caller wrote: the error is written here, so none goes unseen.
 */
function reported(work: () => void): void {
  try {
    work();
  } catch (cause) {
    writeDiagnostic(`Error in a database callback : ${cause instanceof Error ? `${cause.name}: ${cause.message}` : String(cause)}`);
    throw cause;
  }
}

function wrap(tx: Parameters<Parameters<EngineDatabase['transaction']>[0]>[0]): Transaction {
  const wrapped: Transaction = {
    executeSql(sql, values = [], success, failure) {
      tx.executeSql(
        sql,
        values,
        success && ((_tx, result) => reported(() => success(wrapped, result))),
        (_tx, error) => {
          failure?.(wrapped, error);
          return true; // always roll back
        },
      );
    },
  };
  return wrapped;
}

/** The app's own database. */
export function dbConnectivity(): DatabaseHandle {
  return databaseHandle(databaseName);
}

/** A handle on the named database, opened once per page, sharing the one transaction queue. */
export function databaseHandle(name: string): DatabaseHandle {
  let database = engines.get(name);
  if (!database) {
    database = platform.openDatabase(name, (reason) => onUnavailable(reason));
    engines.set(name, database);
  }
  const opened = database;
  return {
    transaction(step) {
      tail = tail.then(
        () =>
          new Promise<void>((done) => {
            opened.transaction((tx) => reported(() => step(wrap(tx))), () => done(), () => done());
          }),
      );
    },
  };
}

/** Resolves once every transaction begun so far, and any they began, has ended. */
export async function whenTransactionsSettled(): Promise<void> {
  let seen: Promise<void>;
  do {
    seen = tail;
    await seen;
  } while (seen !== tail);
}
