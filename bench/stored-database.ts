// Sizes of what the app stored: its database file, read out of the page's
// IndexedDB (as the app's file store keeps it) and opened with SQLite in Node.
import type { Page } from 'playwright-core';
import initSqlJs from 'sql.js';
import { deviceDatabase, developmentDatabase, storedFile } from '../tests/support/store.ts';
import type { Mode } from './browser.ts';

export interface StoredSizes {
  /** The `freshdose` JSON text of the cached feed row. */
  freshdoseBytes: number;
  databaseBytes: number;
}

export async function storedSizes(page: Page, mode: Mode): Promise<StoredSizes | null> {
  const bytes = await storedFile(page, mode === 'device' ? deviceDatabase : developmentDatabase);
  if (bytes === null) return null;
  const SQL = await initSqlJs();
  const db = new SQL.Database(bytes);
  try {
    const [result] = db.exec('SELECT length(CAST(freshdose AS BLOB)) FROM tbl_app_json WHERE pk_id = 1');
    return { freshdoseBytes: Number(result?.values[0]?.[0] ?? 0), databaseBytes: bytes.length };
  } finally {
    db.close();
  }
}
