// Sizes of what the app stored: its database file, read out of the page's
// IndexedDB (as the app's file store keeps it) and opened with SQLite in Node.
import type { Page } from 'playwright-core';
import initSqlJs from 'sql.js';
import { deviceDatabase, developmentDatabase } from '../tests/support/store.ts';
import type { Mode } from './browser.ts';

export interface StoredSizes {
  /** The `freshdose` JSON text of the cached feed row. */
  freshdoseBytes: number;
  databaseBytes: number;
}

/** The file as base64: a multi-megabyte file crosses to Node in a second, not half a minute as a number array. */
function fileAsBase64(page: Page, idbName: string): Promise<string | null> {
  return page.evaluate(
    (name) =>
      new Promise<string | null>((resolve, reject) => {
        const open = indexedDB.open(name, 1);
        open.onupgradeneeded = () => open.result.createObjectStore('file');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const get = open.result.transaction('file', 'readonly').objectStore('file').get('bytes');
          get.onerror = () => reject(get.error);
          get.onsuccess = () => {
            const bytes = get.result as Uint8Array | undefined;
            open.result.close();
            if (!bytes) return resolve(null);
            let binary = '';
            for (let i = 0; i < bytes.length; i += 0x8000) {
              binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
            }
            resolve(btoa(binary));
          };
        };
      }),
    idbName,
  );
}

export async function storedSizes(page: Page, mode: Mode): Promise<StoredSizes | null> {
  const base64 = await fileAsBase64(page, mode === 'device' ? deviceDatabase : developmentDatabase);
  if (base64 === null) return null;
  const bytes = Buffer.from(base64, 'base64');
  const SQL = await initSqlJs();
  const db = new SQL.Database(bytes);
  try {
    const [result] = db.exec('SELECT length(CAST(freshdose AS BLOB)) FROM tbl_app_json WHERE pk_id = 1');
    return { freshdoseBytes: Number(result?.values[0]?.[0] ?? 0), databaseBytes: bytes.length };
  } finally {
    db.close();
  }
}
