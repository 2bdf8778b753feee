// The phone's database through the SQLite plugin, checked once a session
// as the page opens it, before its first transaction. A file SQLite finds damaged cannot be
// renamed through the plugin: it is deleted through it, and a fresh one is
// opened in its place, as on a first start. Any other failure of the check
// (the open, a locked file, a delete that failed) keeps the file and fails
// the page's transactions; the next page opens a new handle and checks again.
import { checkVerdict, type CheckOutcome } from './damage-verdict';
import type { DatabaseEvents, EngineDatabase, SqlError } from './platform';

type SqlitePlugin = NonNullable<Window['sqlitePlugin']>;
type FileOptions = { name: string; location: 'default' };

function checkedThisSession(key: string): boolean {
  try {
    return sessionStorage.getItem(key) === 'yes';
  } catch {
    return false;
  }
}

function markChecked(key: string): void {
  try {
    sessionStorage.setItem(key, 'yes');
  } catch {
    // Checked again on the next page: only a little slower.
  }
}

function messageOf(cause: unknown): string {
  if (cause instanceof Error) return cause.message;
  if (typeof cause === 'object' && cause !== null && typeof (cause as SqlError).message === 'string') return (cause as SqlError).message;
  return String(cause);
}

/**
 * What `PRAGMA quick_check(1)` gave on the handle: its first value, or the
 * error the check failed with. It only reads: one round trip, no BEGIN or COMMIT.
 */
function checkOutcome(database: EngineDatabase): Promise<CheckOutcome> {
  return new Promise((resolve) => {
    let outcome: CheckOutcome = { verdict: undefined };
    database.readTransaction(
      (tx) =>
        tx.executeSql(
          'PRAGMA quick_check(1)',
          [],
          (_tx, result) => {
            outcome = { verdict: result.rows.length > 0 ? Object.values(result.rows.item(0))[0] : undefined };
          },
          (_tx, error) => {
            outcome = { error: error.message };
          },
        ),
      (error) => resolve('error' in outcome ? outcome : { error: messageOf(error) }),
      () => resolve(outcome),
    );
  });
}

function deleteFile(plugin: SqlitePlugin, options: FileOptions): Promise<void> {
  return new Promise((resolve, reject) =>
    plugin.deleteDatabase(options, resolve, (error) =>
      reject(new Error(`the damaged database could not be deleted: ${messageOf(error)}`)),
    ),
  );
}

export function checkedPluginDatabase(plugin: SqlitePlugin, name: string, events: DatabaseEvents): EngineDatabase {
  const options: FileOptions = { name: `${name}.db`, location: 'default' };
  const checkedKey = `${name}:checked`;

  async function checkedHandle(): Promise<EngineDatabase> {
    const opened = plugin.openDatabase(options);
    if (checkedThisSession(checkedKey)) return opened;
    const verdict = checkVerdict(await checkOutcome(opened));
    if (verdict.kind === 'undecided') throw new Error(verdict.reason);
    if (verdict.kind === 'damaged') {
      await deleteFile(plugin, options);
      events.damaged(verdict.reason);
    }
    markChecked(checkedKey);
    return verdict.kind === 'damaged' ? plugin.openDatabase(options) : opened;
  }

  // Opened and checked at once: a handle made ahead of its first transaction
  // has its open cross the bridge while other work goes on.
  const ready = checkedHandle();
  // A failed open or check fails each transaction; it is no error of its own.
  ready.catch(() => {});
  const afterCheck = (kind: 'transaction' | 'readTransaction'): EngineDatabase[typeof kind] => (step, failure, success) => {
    ready.then(
      (database) => database[kind](step, failure, success),
      (cause: unknown) => failure?.({ message: messageOf(cause) }),
    );
  };
  return { transaction: afterCheck('transaction'), readTransaction: afterCheck('readTransaction') };
}
