// The user's choice to watch the English videos while the interface
// language has none of its own. It lives beside the watch history, outside
// the app's database, and names the language it was made for: it holds only
// while that language is the current one.
import { statementFailed } from '../customfunctions/diagnostics';
import { isLanguageName, type LanguageName } from '../languages';
import { databaseHandle, type Transaction } from './db-connectivity';
import { watchHistoryDatabaseName } from './watch-history';

const createTable = 'CREATE TABLE IF NOT EXISTS tbl_englishvideos (pk_id INTEGER PRIMARY KEY, forlanguage TEXT)';

function choiceTransaction(step: (tx: Transaction) => void, settled?: () => void): void {
  databaseHandle(watchHistoryDatabaseName).transaction(
    (tx) => tx.executeSql(createTable, [], (tx) => step(tx), statementFailed('create tbl_englishvideos error : ')),
    settled,
    settled,
  );
}

/** The language for which the English videos were chosen, if any; none when it cannot be read. */
export function readEnglishVideosChoice(done: (forLanguage: LanguageName | undefined) => void): void {
  let told = false;
  const tell = (forLanguage: LanguageName | undefined) => {
    if (told) return;
    told = true;
    done(forLanguage);
  };
  databaseHandle(watchHistoryDatabaseName).transaction(
    (tx) =>
      tx.executeSql(
        createTable,
        [],
        (tx) =>
          tx.executeSql(
            'SELECT forlanguage FROM tbl_englishvideos WHERE pk_id = 1',
            [],
            (_tx, result) => {
              const forLanguage: unknown = result.rows.length > 0 ? result.rows.item(0).forlanguage : undefined;
              tell(isLanguageName(forLanguage) ? forLanguage : undefined);
            },
            statementFailed('Error in fetching records from tbl_englishvideos: '),
          ),
        statementFailed('create tbl_englishvideos error : '),
      ),
    () => tell(undefined),
  );
}

/** Keeps the choice for `language`; `done` once that is settled, kept or not. */
export function chooseEnglishVideos(language: LanguageName, done: () => void): void {
  choiceTransaction(
    (tx) =>
      tx.executeSql(
        'INSERT OR REPLACE INTO tbl_englishvideos (pk_id, forlanguage) VALUES (1, ?)',
        [language],
        undefined,
        statementFailed('insert in tbl_englishvideos error : '),
      ),
    done,
  );
}

export function clearEnglishVideosChoice(): void {
  choiceTransaction((tx) =>
    tx.executeSql('DELETE FROM tbl_englishvideos', [], undefined, statementFailed('delete from tbl_englishvideos error : ')),
  );
}
