// The watch history: a database of its own beside the app's, so the app's
// database keeps its seven tables. One row per post watched as the main post,
// keyed by the post id as text; the saves, the posts of the last visit and
// the settings live in the same database (watch-library.ts). It stays on the
// phone: nothing here is ever sent anywhere.
import { statementFailed, writeDiagnostic } from '../customfunctions/diagnostics';
import { databaseHandle, type SqlResultSet, type Transaction } from './db-connectivity';

export const watchHistoryDatabaseName = 'quilvane-watch-history';

export interface WatchEntry {
  postid: string;
  categoryslug: string;
  /** The title as plain text, the way the video screen showed it. */
  title: string;
  thumbnail: string;
  /** When the post was last opened, in milliseconds since the epoch. */
  lastopened: number;
  /** The last position and the length, in seconds; 0 until the player reported them. */
  position: number;
  duration: number;
}

export type OpenedPost = Pick<WatchEntry, 'postid' | 'categoryslug' | 'title' | 'thumbnail'>;

// The history table as it first shipped, then what later versions added. A
// database without the settings table has not had the additions yet.
const setUpStatements = [
  'CREATE TABLE IF NOT EXISTS tbl_watchhistory (pk_postid TEXT PRIMARY KEY, categoryslug TEXT, title TEXT, ' +
    'lastopened INTEGER, position REAL, duration REAL)',
  'ALTER TABLE tbl_watchhistory ADD COLUMN thumbnail TEXT',
  'CREATE TABLE tbl_savedvideos (pk_postid TEXT PRIMARY KEY, categoryslug TEXT, title TEXT, thumbnail TEXT, savedat INTEGER)',
  'CREATE TABLE tbl_visitposts (language TEXT, pk_postid TEXT, categoryslug TEXT, unseen INTEGER, PRIMARY KEY (language, pk_postid))',
  'CREATE TABLE tbl_watchsettings (pk_name TEXT PRIMARY KEY, value TEXT)',
];

export const selectHistory =
  'SELECT pk_postid, categoryslug, title, thumbnail, lastopened, position, duration FROM tbl_watchhistory ' +
  'ORDER BY lastopened DESC, rowid DESC';

// A position taken as the screen is left is staged in the tab's session
// storage, which keeps it across the move at once, so the move need not wait
// for a database write; the next history transaction, on whichever screen,
// writes it first.
const stagedPositionKey = 'quilvane-staged-position';

type StagedPositions = Record<string, { position: number; duration: number }>;

function stagedPositions(): StagedPositions {
  const staged: unknown = JSON.parse(sessionStorage.getItem(stagedPositionKey) ?? '{}');
  return typeof staged === 'object' && staged !== null ? (staged as StagedPositions) : {};
}

export function stagePosition(postid: string, position: number, duration: number): void {
  try {
    sessionStorage.setItem(stagedPositionKey, JSON.stringify({ ...stagedPositions(), [postid]: { position, duration } }));
  } catch {
    recordPosition(postid, position, duration);
  }
}

/** The staged positions as [postid, position, duration], taken out of the stage. */
function takeStagedPositions(): [string, number, number][] {
  let staged: StagedPositions;
  try {
    staged = stagedPositions();
    sessionStorage.removeItem(stagedPositionKey);
  } catch {
    return [];
  }
  return Object.entries(staged).flatMap(([postid, value]) => {
    const { position, duration } = (value ?? {}) as { position?: unknown; duration?: unknown };
    return typeof position === 'number' && typeof duration === 'number' ? [[postid, position, duration] as [string, number, number]] : [];
  });
}

const updatePosition = 'UPDATE tbl_watchhistory SET position = ?, duration = ? WHERE pk_postid = ?';

// The set-up, the staged positions and the caller's statements are queued
// together, so that they reach the engine in one go: a statement that fails
// stops the rest and undoes the transaction, as one after another did.
function setUp(tx: Transaction, then: (tx: Transaction) => void): void {
  tx.executeSql(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'tbl_watchsettings'",
    [],
    (tx, found) => {
      if (found.rows.length === 0) {
        for (const statement of setUpStatements) tx.executeSql(statement, [], undefined, statementFailed('create tbl_watchhistory error : '));
      }
      then(tx);
    },
    statementFailed('Error in fetching records from sqlite_master: '),
  );
}

/**
 * Runs `step` in a transaction on the history database, once its tables
 * exist and any staged position is written; `committed` once it is kept.
 */
export function historyTransaction(step: (tx: Transaction) => void, committed?: () => void): void {
  databaseHandle(watchHistoryDatabaseName).transaction(
    (tx) =>
      setUp(tx, (tx) => {
        for (const [postid, position, duration] of takeStagedPositions()) {
          tx.executeSql(updatePosition, [position, duration, postid], undefined, statementFailed('update tbl_watchhistory error : '));
        }
        step(tx);
      }),
    // A write that was not kept (storage full at its commit) is told to the console, as a failed statement is.
    committed && ((error) => writeDiagnostic(`commit of tbl_watchhistory error : ${error.message}`)),
    committed,
  );
}

const number = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

export function entriesOf(rows: SqlResultSet['rows']): WatchEntry[] {
  return Array.from({ length: rows.length }, (_, i) => {
    const row = rows.item(i);
    return {
      postid: text(row.pk_postid),
      categoryslug: text(row.categoryslug),
      title: text(row.title),
      thumbnail: text(row.thumbnail),
      lastopened: number(row.lastopened),
      position: number(row.position),
      duration: number(row.duration),
    };
  });
}

/** The whole history, most recently opened first. */
export function readWatchHistory(done: (entries: WatchEntry[]) => void): void {
  historyTransaction((tx) =>
    tx.executeSql(
      selectHistory,
      [],
      (_tx, result) => done(entriesOf(result.rows)),
      statementFailed('Error in fetching records from tbl_watchhistory: '),
    ),
  );
}

export function insertOpened(tx: Transaction, opened: OpenedPost, openedAt: number): void {
  const failed = statementFailed('insert in tbl_watchhistory error : ');
  tx.executeSql('INSERT OR IGNORE INTO tbl_watchhistory (pk_postid, position, duration) VALUES (?, 0, 0)', [opened.postid], undefined, failed);
  tx.executeSql(
    'UPDATE tbl_watchhistory SET categoryslug = ?, title = ?, thumbnail = ?, lastopened = ? WHERE pk_postid = ?',
    [opened.categoryslug, opened.title, opened.thumbnail, openedAt, opened.postid],
    undefined,
    failed,
  );
}

/** Records a post that has become watched while it played, with its position. */
export function recordWatched(opened: OpenedPost, openedAt: number, position: number, duration: number): void {
  historyTransaction((tx) => {
    insertOpened(tx, opened, openedAt);
    tx.executeSql(updatePosition, [position, duration, opened.postid], undefined, statementFailed('update tbl_watchhistory error : '));
  });
}

export function recordPosition(postid: string, position: number, duration: number): void {
  historyTransaction((tx) =>
    tx.executeSql(
      updatePosition,
      [position, duration, postid],
      undefined,
      statementFailed('update tbl_watchhistory error : '),
    ),
  );
}

/** Removes one row; `done` once the removal is kept. */
export function removeFromWatchHistory(postid: string, done: () => void): void {
  historyTransaction(
    (tx) =>
      tx.executeSql('DELETE FROM tbl_watchhistory WHERE pk_postid = ?', [postid], undefined, statementFailed('delete from tbl_watchhistory error : ')),
    done,
  );
}

/** Deletes every row: clearing keeps nothing behind; `done` once that is kept. */
export function clearWatchHistory(done: () => void): void {
  historyTransaction(
    (tx) => tx.executeSql('DELETE FROM tbl_watchhistory', [], undefined, statementFailed('delete from tbl_watchhistory error : ')),
    done,
  );
}
