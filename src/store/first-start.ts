// The rows a first start stores: the tables with their seed rows, the
// built-in catalogue version and the built-in app info.
import type { AppInfo } from '../app-localized-text';
import type { SqlError, Transaction } from './db-connectivity';
import { queueSchemaStatements } from './schema';

/** The app record in tbl_homecontent, then one tbl_categories row per entry; `done` once all are stored. */
export function insertAppInfo(
  tx: Transaction,
  builtIn: AppInfo,
  done: () => void,
  failed: (what: string) => (tx: Transaction, error: SqlError) => void,
): void {
  let counter = 0;
  tx.executeSql(
    'INSERT INTO tbl_homecontent (title, content) VALUES (?, ?)',
    ['quilvane', JSON.stringify(builtIn.quilvaneapp)],
    () => {
      // An empty channel list is done at once.
      if (builtIn.appcategories.length === 0) done();
      for (const entry of builtIn.appcategories) {
        tx.executeSql(
          'INSERT INTO tbl_categories (appid, content) VALUES (?, ?)',
          [entry.appid, JSON.stringify(entry.categories)],
          () => {
            if (counter === builtIn.appcategories.length - 1) done();
            else counter += 1;
          },
          failed('insert in tbl_categories error : '),
        );
      }
    },
    failed('insert in tbl_homecontent error : '),
  );
}

/** A whole first start in one transaction, for a memory database that must show the screens' texts. */
export function queueFirstStart(tx: Transaction, builtIn: AppInfo): void {
  queueSchemaStatements(tx);
  tx.executeSql('INSERT INTO tbl_metadata (key, value) VALUES (?, ?)', ['appjsonversion', builtIn.version]);
  insertAppInfo(tx, builtIn, () => {}, () => () => {});
}
