// The phone's database through the SQLite plugin, checked once a session
// before the page's first transaction. A file SQLite refuses cannot be
// renamed through the plugin: it is deleted through it, and a fresh one is
// opened in its place, as on a first start.
import type { DatabaseEvents, EngineDatabase, SqlError, SqlResultSet } from './platform';

type SqlitePlugin = NonNullable<Window['sqlitePlugin']>;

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

/** Null when SQLite finds the file sound, else what it found. */
function damageOf(database: EngineDatabase): Promise<string | null> {
  return new Promise((resolve) => {
    let damage: string | null = null;
    database.transaction(
      (tx) =>
        tx.executeSql(
          'PRAGMA quick_check(1)',
          [],
          (_tx, result: SqlResultSet) => {
            const verdict = result.rows.length > 0 ? Object.values(result.rows.item(0))[0] : 'no verdict';
            if (verdict !== 'ok') damage = String(verdict);
          },
          (_tx, error: SqlError) => {
            damage = error.message;
          },
        ),
      (error) => resolve(damage ?? error.message),
      () => resolve(damage),
    );
  });
}

export function checkedPluginDatabase(plugin: SqlitePlugin, name: string, events: DatabaseEvents): EngineDatabase {
  const options = { name: `${name}.db`, location: 'default' as const };
  const open = () => plugin.openDatabase(options, undefined, (error) => events.unavailable(String(error)));
  const opened = open();
  const checkedKey = `${name}:checked`;
  if (checkedThisSession(checkedKey)) return opened;

  const ready = damageOf(opened).then(
    (damage) =>
      new Promise<EngineDatabase>((resolve) => {
        if (damage === null) {
          markChecked(checkedKey);
          resolve(opened);
          return;
        }
        plugin.deleteDatabase(
          options,
          () => {
            markChecked(checkedKey);
            events.damaged(damage);
            resolve(open());
          },
          // Not deleted: the page goes on with the file as it is.
          () => resolve(opened),
        );
      }),
  );
  return {
    transaction: (step, failure, success) => void ready.then((database) => database.transaction(step, failure, success)),
  };
}
