// Reads the app's database file out of the page's IndexedDB and opens it
// with the same engine in Node, for assertions.
import type { Page } from '@playwright/test';
import initSqlJs from 'sql.js';

const sqlJs = initSqlJs();

export const developmentDatabase = 'quilvane20161128130257';
export const deviceDatabase = 'bridge:quilvane20161128130257.db';

async function fileBytes(page: Page, idbName: string): Promise<number[] | null> {
  return page.evaluate(
    (name) =>
      new Promise<number[] | null>((resolve, reject) => {
        const open = indexedDB.open(name, 1);
        open.onupgradeneeded = () => open.result.createObjectStore('file');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const get = open.result.transaction('file', 'readonly').objectStore('file').get('bytes');
          get.onerror = () => reject(get.error);
          get.onsuccess = () => {
            const bytes = get.result as Uint8Array | undefined;
            open.result.close();
            resolve(bytes ? Array.from(bytes) : null);
          };
        };
      }),
    idbName,
  );
}

/** Rows of a query against the database as the page last stored it. */
export async function queryStored(
  page: Page,
  sql: string,
  idbName: string = developmentDatabase,
): Promise<Record<string, unknown>[]> {
  const bytes = await fileBytes(page, idbName);
  if (!bytes) return [];
  const SQL = await sqlJs;
  const db = new SQL.Database(Uint8Array.from(bytes));
  try {
    const statement = db.prepare(sql);
    const rows: Record<string, unknown>[] = [];
    while (statement.step()) rows.push(statement.getAsObject());
    statement.free();
    return rows;
  } finally {
    db.close();
  }
}
