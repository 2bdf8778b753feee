// The set-up step: stores the built-in app info on the first start, and again
// whenever the built-in catalogue version is greater than the stored one. Its
// transaction begins with the schema step. A step that writes hands on only
// once its transaction has committed: a write that was not kept (storage full
// at the commit) is a failure, never a start that goes on. A step that finds
// everything stored writes nothing, so it hands on from its reads, while the
// commit of what only read follows.
import type { AppInfo } from '../../app-localized-text';
import { showBusyIndicator } from '../../customfunctions/busy-indicator';
import { writeDiagnostic } from '../../customfunctions/diagnostics';
import { dbConnectivity, type SqlError, type Transaction } from '../../store/db-connectivity';
import { insertAppInfo } from '../../store/first-start';
import { queueSchemaStep } from '../../store/schema';

export interface SetUpOutcome {
  /** 1 when app info was already stored, 0 when this start stored it first. */
  tblHomeContentCountLength: number;
}

export type StatementFailed = (tx: Transaction, error: SqlError) => void;

export interface SetUpCallbacks {
  /**
   * Reads queued first in the set-up's transaction, of rows no set-up write
   * touches (the feed check's); a read failing through `failed` ends the step
   * as a failing statement of its own does.
   */
  readAlongside?(tx: Transaction, failed: (line: string) => StatementFailed): void;
  /** The step is over: its writes have committed, or it found nothing to write. */
  done(outcome: SetUpOutcome): void;
  storageFailed(): void;
}

export function setUpInitialData(builtIn: AppInfo, callbacks: SetUpCallbacks): void {
  let tblHomeContentCountLength = 0;
  let statementFailed = false;
  let handedOn = false;
  let seeding = false;
  const failed = (what: string): StatementFailed => (_tx, error) => {
    statementFailed = true;
    writeDiagnostic(`${what}${error.message}`);
  };
  const handOn = () => {
    if (handedOn) return;
    handedOn = true;
    callbacks.done({ tblHomeContentCountLength });
  };
  // The end of a chain that wrote, within the transaction: the step hands on at the commit.
  const done = () => {};
  const firstEntry = builtIn.appcategories[0];

  function rewriteStoredCopies(tx: Transaction, then: () => void): void {
    tx.executeSql(
      'UPDATE tbl_homecontent SET title = ?, content = ? WHERE pk_homecontentid = 1',
      ['quilvane', JSON.stringify(builtIn.quilvaneapp)],
      () => {
        if (!firstEntry) {
          then();
          return;
        }
        tx.executeSql(
          'UPDATE tbl_categories SET appid = ?, content = ? WHERE pk_subcategoryid = 1',
          [firstEntry.appid, JSON.stringify(firstEntry.categories)],
          () => then(),
          failed('update tbl_categories error : '),
        );
      },
      failed('update tbl_homecontent error : '),
    );
  }

  // A transaction that only read and then fails at its end has lost nothing: once handed on, the start has gone on.
  const notKept = (error: { message: string }) => {
    if (handedOn) return;
    if (!statementFailed) writeDiagnostic(`set-up transaction error : ${error.message}`);
    callbacks.storageFailed();
  };

  const db = dbConnectivity();
  showBusyIndicator();
  db.transaction((tx) => {
    queueSchemaStep(tx, () => (seeding = true));
    callbacks.readAlongside?.(tx, failed);
    tx.executeSql(
      'SELECT value FROM tbl_metadata WHERE key = ?',
      ['appjsonversion'],
      (_tx, versions) => {
        if (versions.rows.length > 0) {
          tblHomeContentCountLength = 1;
          const stored = String(versions.rows.item(0).value ?? '');
          if (stored < builtIn.version) {
            tx.executeSql(
              'UPDATE tbl_metadata SET value = ? WHERE key = ?',
              [builtIn.version, 'appjsonversion'],
              () => rewriteStoredCopies(tx, done),
              failed('update tbl_metadata error : '),
            );
          } else if (!seeding) {
            // Nothing to write: the step goes on from its reads.
            handOn();
          }
          return;
        }
        tx.executeSql(
          'INSERT INTO tbl_metadata (key, value) VALUES (?, ?)',
          ['appjsonversion', builtIn.version],
          () => {
            tx.executeSql(
              'SELECT pk_homecontentid FROM tbl_homecontent',
              [],
              (_tx, homeContent) => {
                if (homeContent.rows.length > 0) {
                  rewriteStoredCopies(tx, () => {
                    tblHomeContentCountLength = 1;
                    done();
                  });
                } else {
                  insertAppInfo(tx, builtIn, done, failed);
                }
              },
              failed('Error in fetching records from tbl_homecontent: '),
            );
          },
          failed('insert in tbl_metadata error : '),
        );
      },
      failed('Error in fetching records from tbl_metadata: '),
    );
  }, notKept, handOn);
}
