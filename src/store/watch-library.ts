// What the watch-history database keeps beside the history: the saved
// videos, the posts of the last visit to the new videos (and which of them
// the user has not seen yet), and the watch settings. Clearing the history
// leaves all of it alone.
import { statementFailed } from '../customfunctions/diagnostics';
import type { LanguageName } from '../languages';
import type { SqlResultSet, Transaction } from './db-connectivity';
import { entriesOf, historyTransaction, insertOpened, selectHistory, type OpenedPost, type WatchEntry } from './watch-history';

export interface SavedVideo extends OpenedPost {
  /** When it was saved, in milliseconds since the epoch. */
  savedat: number;
}

/**
 * The posts of the current list as the last-visit record takes them: one
 * JSON object text of post id to channel slug, in list order; a post listed
 * twice is there twice. SQLite reads it whole, so the list never crosses
 * into the page post by post.
 */
export type ListedPosts = string;

const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');
const rowsOf = (result: SqlResultSet) => Array.from({ length: result.rows.length }, (_, i) => result.rows.item(i));

const historyOf = (result: SqlResultSet) => entriesOf(result.rows);
const readFailed = (table: string) => statementFailed(`Error in fetching records from ${table}: `);

// ---- saved videos

function savedOf(result: SqlResultSet): SavedVideo[] {
  return rowsOf(result).map((row) => ({
    postid: text(row.pk_postid),
    categoryslug: text(row.categoryslug),
    title: text(row.title),
    thumbnail: text(row.thumbnail),
    savedat: typeof row.savedat === 'number' ? row.savedat : 0,
  }));
}

const selectSaved = 'SELECT pk_postid, categoryslug, title, thumbnail, savedat FROM tbl_savedvideos ORDER BY savedat DESC, rowid DESC';

// Each change reports only once it has committed: the screen shows what is kept.
export function saveVideo(post: OpenedPost, savedAt: number, done: () => void): void {
  historyTransaction(
    (tx) =>
      tx.executeSql(
        'INSERT OR REPLACE INTO tbl_savedvideos (pk_postid, categoryslug, title, thumbnail, savedat) VALUES (?, ?, ?, ?, ?)',
        [post.postid, post.categoryslug, post.title, post.thumbnail, savedAt],
        undefined,
        statementFailed('insert in tbl_savedvideos error : '),
      ),
    done,
  );
}

export function unsaveVideo(postid: string, done: () => void): void {
  historyTransaction(
    (tx) => tx.executeSql('DELETE FROM tbl_savedvideos WHERE pk_postid = ?', [postid], undefined, statementFailed('delete from tbl_savedvideos error : ')),
    done,
  );
}

export function clearSavedVideos(done: () => void): void {
  historyTransaction(
    (tx) => tx.executeSql('DELETE FROM tbl_savedvideos', [], undefined, statementFailed('delete from tbl_savedvideos error : ')),
    done,
  );
}

// ---- settings

const playNextSetting = 'playnext';
const lastVisitSetting = 'lastvisit';

function writeSetting(tx: Transaction, name: string, value: string): void {
  tx.executeSql(
    'INSERT OR REPLACE INTO tbl_watchsettings (pk_name, value) VALUES (?, ?)',
    [name, value],
    undefined,
    statementFailed('insert in tbl_watchsettings error : '),
  );
}

function readSettings(tx: Transaction, then: (tx: Transaction, settings: Map<string, string>) => void): void {
  tx.executeSql(
    'SELECT pk_name, value FROM tbl_watchsettings',
    [],
    (tx, result) => then(tx, new Map(rowsOf(result).map((row) => [text(row.pk_name), text(row.value)]))),
    readFailed('tbl_watchsettings'),
  );
}

/** Play next is on unless the user turned it off. */
const playNextOf = (settings: Map<string, string>) => settings.get(playNextSetting) !== 'off';

export function setPlayNext(on: boolean, done: () => void): void {
  historyTransaction((tx) => writeSetting(tx, playNextSetting, on ? 'on' : 'off'), done);
}

// ---- what is new since the last visit

// The list crosses to the engine once a visit, into a table of this
// connection only, where each post is once, with its first channel; the
// comparison and the deletion read it from there.
const listedTable = 'temp.tbl_visitlisted';
const createListed = 'CREATE TEMP TABLE IF NOT EXISTS tbl_visitlisted (postid TEXT PRIMARY KEY, categoryslug TEXT)';
const insertListed = `INSERT OR IGNORE INTO ${listedTable} (postid, categoryslug) SELECT key, ifnull(value, '') FROM json_each(?)`;
const clearListed = `DELETE FROM ${listedTable}`;

/**
 * Compares the list with the last visit's and keeps it for the next: a post
 * is unseen if the last visit's list did not hold it or held it unseen, but
 * the one seen now. The first list kept in a language, or the first after
 * an empty one, finds nothing new: everything is new to a new user, which
 * says nothing. Rows that stay as they were are not written; new ones go in
 * in the order of their key.
 */
const upsertVisit =
  'WITH given AS (SELECT ? AS language, ? AS seen, EXISTS (SELECT 1 FROM tbl_visitposts WHERE language = ?) AS held) ' +
  'INSERT INTO tbl_visitposts (language, pk_postid, categoryslug, unseen) ' +
  'SELECT given.language, listed.postid, listed.categoryslug, ' +
  'given.held AND listed.postid IS NOT given.seen AND (previous.pk_postid IS NULL OR previous.unseen IS 1) ' +
  `FROM given, ${listedTable} AS listed LEFT JOIN tbl_visitposts AS previous ON previous.language = given.language AND previous.pk_postid = listed.postid ` +
  'WHERE true ORDER BY listed.postid ON CONFLICT (language, pk_postid) DO UPDATE SET categoryslug = excluded.categoryslug, unseen = excluded.unseen ' +
  'WHERE categoryslug IS NOT excluded.categoryslug OR unseen IS NOT excluded.unseen';

const deleteUnlisted = `DELETE FROM tbl_visitposts WHERE language = ? AND pk_postid NOT IN (SELECT postid FROM ${listedTable})`;

const selectUnseen = 'SELECT pk_postid FROM tbl_visitposts WHERE language = ? AND unseen = 1';
const unseenOf = (result: SqlResultSet) => new Set(rowsOf(result).map((row) => text(row.pk_postid)));

export interface ChannelsScreenWatchState {
  history: WatchEntry[];
  /** The count of new posts by channel slug, from the last visit's record. */
  newCounts: Map<string, number>;
}

/** What the channels screen shows of the watch history, in one transaction: a few rows, however long the list. */
export function readChannelsScreenState(language: LanguageName, done: (state: ChannelsScreenWatchState) => void): void {
  historyTransaction((tx) => {
    let history: WatchEntry[] = [];
    tx.executeSql(selectHistory, [], (_tx, result) => (history = historyOf(result)), readFailed('tbl_watchhistory'));
    tx.executeSql(
      'SELECT categoryslug, count(*) AS n FROM tbl_visitposts WHERE language = ? AND unseen = 1 GROUP BY categoryslug',
      [language],
      (_tx, counts) => done({ history, newCounts: new Map(rowsOf(counts).map((row) => [text(row.categoryslug), Number(row.n)])) }),
      readFailed('tbl_visitposts'),
    );
  });
}

function updateSeen(tx: Transaction, language: LanguageName, postids: readonly string[]): void {
  tx.executeSql(
    `UPDATE tbl_visitposts SET unseen = 0 WHERE language = ? AND pk_postid IN (${postids.map(() => '?').join(', ')})`,
    [language, ...postids],
    undefined,
    statementFailed('update tbl_visitposts error : '),
  );
}

/** The user has seen these posts: they are new no more. */
export function markSeen(language: LanguageName, postids: readonly string[]): void {
  if (postids.length > 0) historyTransaction((tx) => updateSeen(tx, language, postids));
}

// ---- a video screen's one read

export interface VideoScreenWatchState {
  /** The history as it stood before this opening. */
  history: WatchEntry[];
  saved: Set<string>;
  playNext: boolean;
  /** The posts the user has not seen yet, as the last visit left them. */
  unseen: Set<string>;
  /** The stored document is not the one of the last visit: its list is to be compared (`recordVisit`). */
  listChanged: boolean;
}

export interface VideoScreenOpening {
  /** The main post: seen by now, whether or not its opening counts as watched. */
  main: OpenedPost | undefined;
  /** Whether the opening counts as watched already (the user chose the post). */
  watched: boolean;
  openedAt: number;
  language: LanguageName;
  /** On the new videos screen: the stored document's stamp, which tells whether its list changed. */
  visitedDocument: string | undefined;
}

const visitedDocumentSetting = (language: LanguageName) => `visitdocument:${language}`;

/**
 * Everything a video screen shows of the watch history, read in one
 * transaction, which also records the opening. It reads a handful of rows
 * whatever the length of the list: the unseen posts, not the last visit's
 * whole list.
 */
export function openVideoScreen(opening: VideoScreenOpening, done: (state: VideoScreenWatchState) => void): void {
  const { main, language, visitedDocument } = opening;
  historyTransaction((tx) => {
    // The reads go to the engine together, ahead of the opening's own writes.
    let history: WatchEntry[] = [];
    let saved = new Set<string>();
    let settings = new Map<string, string>();
    tx.executeSql(selectHistory, [], (_tx, result) => (history = historyOf(result)), readFailed('tbl_watchhistory'));
    tx.executeSql(
      'SELECT pk_postid FROM tbl_savedvideos',
      [],
      (_tx, result) => (saved = new Set(rowsOf(result).map((row) => text(row.pk_postid)))),
      readFailed('tbl_savedvideos'),
    );
    readSettings(tx, (_tx, read) => (settings = read));
    tx.executeSql(
      selectUnseen,
      [language],
      (tx, unseenResult) => {
        const unseen = unseenOf(unseenResult);
        const mainWasUnseen = main !== undefined && unseen.delete(main.postid);
        done({
          history,
          saved,
          playNext: playNextOf(settings),
          unseen,
          listChanged: visitedDocument !== undefined && settings.get(visitedDocumentSetting(language)) !== visitedDocument,
        });
        if (mainWasUnseen) updateSeen(tx, language, [main.postid]);
      },
      readFailed('tbl_visitposts'),
    );
    if (main && opening.watched) insertOpened(tx, main, opening.openedAt);
    if (visitedDocument !== undefined) writeSetting(tx, lastVisitSetting, String(opening.openedAt));
  });
}

/**
 * A visit to the new videos whose stored document changed since the last:
 * compares its list with the last visit's, keeps it for the next, and hands
 * on the posts not seen yet (the main post `seen` is). The comparison and
 * the record are set-based statements over the list's JSON text, one batch
 * whatever the length of the list.
 */
export function recordVisit(
  language: LanguageName,
  visitedDocument: string,
  posts: ListedPosts,
  seen: string | undefined,
  done: (unseen: Set<string>) => void,
): void {
  historyTransaction((tx) => {
    const failed = statementFailed('insert in tbl_visitposts error : ');
    tx.executeSql(createListed, [], undefined, failed);
    tx.executeSql(insertListed, [posts], undefined, failed);
    tx.executeSql(upsertVisit, [language, seen ?? null, language], undefined, failed);
    tx.executeSql(deleteUnlisted, [language], undefined, statementFailed('delete from tbl_visitposts error : '));
    tx.executeSql(clearListed, [], undefined, failed);
    // What is kept is what this visit shows as new.
    tx.executeSql(selectUnseen, [language], (_tx, result) => done(unseenOf(result)), readFailed('tbl_visitposts'));
    writeSetting(tx, visitedDocumentSetting(language), visitedDocument);
  });
}

// ---- the library's one read

export interface LibraryState {
  saved: SavedVideo[];
  history: WatchEntry[];
  playNext: boolean;
}

export function readLibrary(done: (state: LibraryState) => void): void {
  historyTransaction((tx) => {
    let saved: SavedVideo[] = [];
    let history: WatchEntry[] = [];
    tx.executeSql(selectSaved, [], (_tx, result) => (saved = savedOf(result)), readFailed('tbl_savedvideos'));
    tx.executeSql(selectHistory, [], (_tx, result) => (history = historyOf(result)), readFailed('tbl_watchhistory'));
    readSettings(tx, (_tx, settings) => done({ saved, history, playNext: playNextOf(settings) }));
  });
}
