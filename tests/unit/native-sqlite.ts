// The phone's side of the SQLite plugin, on native SQLite (better-sqlite3),
// as its Android code handles one statement: values as the plugin's
// JavaScript passes them and JSON carries them, the change count as the
// difference of total changes, the insert id only after a change.
import Database from 'better-sqlite3';

export interface NativeResult {
  rows: Record<string, unknown>[];
  rowsAffected: number;
  insertId?: number;
}

/** The plugin's own conversion of a value, then the JSON trip to the native side. */
function overTheBridge(value: unknown): unknown {
  const passed = value === null || value === undefined ? null : typeof value === 'number' || typeof value === 'string' ? value : String(value);
  return JSON.parse(JSON.stringify(passed) ?? 'null');
}

/** A JSON number without a fraction is a Java Long (bound as an integer), with one a Double. */
function nativeBinding(value: unknown): unknown {
  if (typeof value === 'number' && Number.isInteger(value)) return BigInt(value);
  return value;
}

export function openNativeDatabase(): { execute(sql: string, values?: unknown[]): NativeResult; close(): void } {
  const db = new Database(':memory:');
  const totalChanges = db.prepare('SELECT total_changes() AS total, last_insert_rowid() AS rowid');
  const counts = () => totalChanges.get() as { total: number; rowid: number };
  return {
    execute(sql, values = []) {
      const before = counts().total;
      const statement = db.prepare(sql);
      const bound = values.map((value) => nativeBinding(overTheBridge(value)));
      const rows = statement.reader ? (statement.all(...bound) as Record<string, unknown>[]) : (statement.run(...bound), []);
      const { total, rowid } = counts();
      const rowsAffected = total - before;
      return rowsAffected > 0 && rowid > 0 ? { rows, rowsAffected, insertId: rowid } : { rows, rowsAffected };
    },
    close: () => db.close(),
  };
}
