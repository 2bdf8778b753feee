// Sizes of what the app stored: its database file and its post index's, read
// out of the page's IndexedDB (as the app's file store keeps them) or, on the
// phone runtime, the native files, and opened with SQLite in Node.
import { existsSync, readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import initSqlJs from 'sql.js';
import { developmentDatabase, phoneRuntimes, postIndexDatabase, storedFile } from '../tests/support/store.ts';
import { buildOf, type Mode } from './browser.ts';

async function databaseBytes(page: Page, mode: Mode, name = developmentDatabase): Promise<Uint8Array | null> {
  if (buildOf(mode) === 'development') return storedFile(page, name);
  const file = phoneRuntimes.get(page)?.databaseFile(`${name}.db`);
  return file && existsSync(file) ? new Uint8Array(readFileSync(file)) : null;
}

export interface StoredSizes {
  /** The `freshdose` JSON text of the cached feed row. */
  freshdoseBytes: number;
  databaseBytes: number;
  /** The post index's file; null when none is stored. */
  postIndexBytes: number | null;
}

export async function storedSizes(page: Page, mode: Mode): Promise<StoredSizes | null> {
  const bytes = await databaseBytes(page, mode);
  if (bytes === null) return null;
  const SQL = await initSqlJs();
  const db = new SQL.Database(bytes);
  try {
    const [result] = db.exec('SELECT length(CAST(freshdose AS BLOB)) FROM tbl_app_json WHERE pk_id = 1');
    const postIndex = await databaseBytes(page, mode, postIndexDatabase);
    return { freshdoseBytes: Number(result?.values[0]?.[0] ?? 0), databaseBytes: bytes.length, postIndexBytes: postIndex?.length ?? null };
  } finally {
    db.close();
  }
}
