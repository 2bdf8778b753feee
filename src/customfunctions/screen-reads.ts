// The screens' opening reads, composed in one place: a screen names what it
// shows and gets plain values back. The app's records come in one transaction
// (language, account, heading, channel list, the stored document's stamp),
// the posts in one on the post index, a page of rows at a time.
import { isLanguageName, type LanguageName } from '../languages';
import {
  databaseHandle,
  dbConnectivity,
  postIndexDatabaseName,
  type SqlBindValue,
  type SqlResultSet,
  type Transaction,
} from '../store/db-connectivity';
import {
  documentStamp,
  documentStampQuery,
  indexedPosts,
  openPostIndex,
  postColumns,
  postIndexStampQuery,
  readPostIndex,
  stampsMatch,
  type DocumentStamp,
  type IndexedPost,
} from '../store/post-index';
import { storedMobileNumber } from '../store/mobile-number';
import { appTitle, storedLanguage } from '../store/stored-records';
import type { ListedPosts } from '../store/watch-library';
import { openingReadFailed } from './screen-ready';

export type { DocumentStamp, IndexedPost };

export interface Account {
  /** All empty without an account. */
  name: string;
  email: string;
  mobileNumber: string;
}

export interface ScreenOpening {
  /** The interface language. */
  language: LanguageName;
  account: Account;
  /** The app title in the language; empty when not asked for or not stored. */
  heading: string;
  /** The stored channel list of the app asked for (its category records, as stored). */
  channels: unknown;
  /** The stored feed document's stamp; undefined when none is stored or it was not asked for. */
  document: DocumentStamp | undefined;
}

export interface OpeningWants {
  account?: boolean;
  heading?: boolean;
  /** The app id whose channel list to read. */
  channels?: number;
  document?: boolean;
}

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/**
 * Opens the databases the opening reads, the post index's too when the
 * document is wanted (the posts are read from it next). A screen may open
 * them ahead of its own first steps: each open crosses the bridge meanwhile.
 */
export function openOpeningDatabases(wants: OpeningWants): void {
  dbConnectivity();
  if (wants.document) openPostIndex();
}

/**
 * Reads what the screen shows of the app's records in one read transaction.
 * `done` gets undefined when no language is stored (nothing to show); a
 * failed read writes its diagnostic line and ends the opening. `ended` runs
 * once the transaction is over, whether it read or failed.
 */
export function readScreenOpening(wants: OpeningWants, done: (opening: ScreenOpening | undefined) => void, ended?: () => void): void {
  openOpeningDatabases(wants);
  dbConnectivity().readTransaction((tx) => {
    let rows: SqlResultSet['rows'] | undefined;
    const opening: Omit<ScreenOpening, 'language'> = {
      account: { name: '', email: '', mobileNumber: '' },
      heading: '',
      channels: undefined,
      document: undefined,
    };
    const reads: [string, readonly SqlBindValue[], string, (result: SqlResultSet) => void][] = [
      [
        'SELECT languageaccessname FROM tbl_appdefaultlanguage WHERE pk_appdefaultlanguageid = 1',
        [],
        'tbl_appdefaultlanguage',
        (result) => (rows = result.rows),
      ],
    ];
    if (wants.account) {
      reads.push(['SELECT fullname, email, mobilenumber FROM tbl_userdetails ORDER BY pk_userid', [], 'tbl_userdetails', (result) => {
        if (result.rows.length === 0) return;
        const account = result.rows.item(0);
        opening.account = {
          name: text(account.fullname),
          email: text(account.email),
          mobileNumber: storedMobileNumber(account.mobilenumber),
        };
      }]);
    }
    let homeContent: unknown;
    if (wants.heading) {
      reads.push(['SELECT content FROM tbl_homecontent', [], 'tbl_homecontent', (result) => {
        if (result.rows.length > 0) homeContent = result.rows.item(0).content;
      }]);
    }
    if (wants.channels !== undefined) {
      reads.push(['SELECT content FROM tbl_categories WHERE appid = ?', [wants.channels], 'tbl_categories', (result) => {
        if (result.rows.length > 0) opening.channels = result.rows.item(0).content;
      }]);
    }
    if (wants.document) {
      reads.push([documentStampQuery, [], 'tbl_app_json', (result) => (opening.document = documentStamp(result.rows))]);
    }
    // Queued at once: the engine runs them in order and stops at a failed one.
    reads.forEach(([sql, values, table, read], index) =>
      tx.executeSql(
        sql,
        values,
        (_tx, result) => {
          read(result);
          if (index < reads.length - 1) return;
          const language = rows && storedLanguage(rows);
          if (!language) return done(undefined);
          rememberLanguage(language);
          done({ ...opening, language, heading: wants.heading && homeContent !== undefined ? appTitle(homeContent, language) : '' });
        },
        openingReadFailed(`Error in fetching records from ${table}: `),
      ),
    );
  }, ended, ended);
}

const lastLanguageKey = 'opening:language';

/** The language this tab's last opening read: a guess for the next screen's first posts, which its own read checks. */
function rememberLanguage(language: LanguageName): void {
  try {
    sessionStorage.setItem(lastLanguageKey, language);
  } catch {
    // No guess next time: the posts are read after the language.
  }
}

function lastLanguage(): LanguageName | undefined {
  try {
    const language = sessionStorage.getItem(lastLanguageKey);
    return isLanguageName(language) ? language : undefined;
  } catch {
    return undefined;
  }
}

/** Cards built before the screen counts as ready: more than any screen shows at once. */
export const firstScreenfulCards = 24;
/** Cards per later batch: a few screens' worth, quick to build. */
export const cardsPerBatch = 200;

export interface PostQuery {
  /** The language whose posts are read; the interface language is another matter. */
  postsLanguage: LanguageName;
  /** Only this channel's posts; undefined for every post. */
  channelSlug: string | undefined;
  /** The requested post id, "null" for none. */
  postId: string;
}

export interface PostPage {
  /** The main post: the requested one, or the first without a request. */
  main: IndexedPost | undefined;
  /** The first batch of cards, in list order, the main post left out. */
  cards: IndexedPost[];
  /** Whether the language has any post at all, of any channel. */
  anyPosts: boolean;
  /** Whether English has any post: the videos offered for a language without its own. */
  anyEnglishPosts: boolean;
}

interface Filter {
  where: string;
  values: SqlBindValue[];
}

function filters(query: PostQuery): { posts: Filter; main: Filter } {
  const posts: Filter =
    query.channelSlug === undefined
      ? { where: 'language = ?', values: [query.postsLanguage] }
      : { where: 'language = ? AND slug = ?', values: [query.postsLanguage, query.channelSlug] };
  // A requested post is found by its id (the unary + keeps SQLite from walking the list instead).
  const main: Filter =
    query.postId === 'null'
      ? posts
      : { where: `postid = ? AND +${posts.where.replace(' AND ', ' AND +')}`, values: [query.postId, ...posts.values] };
  return { posts, main };
}

type StatementFailed = (tx: unknown, error: { message: string }) => void;

const indexReadFailed = () => openingReadFailed('Error in fetching records from tbl_postindex: ');

/** The cards after list position `after`, up to `limit`, leaving out the main post. */
function queueCards(
  tx: Transaction,
  query: PostQuery,
  after: number,
  limit: number,
  read: (cards: IndexedPost[]) => void,
  failed: StatementFailed = indexReadFailed(),
): void {
  const { posts, main } = filters(query);
  tx.executeSql(
    `SELECT ${postColumns} FROM tbl_postindex WHERE ${posts.where} AND position > ? AND position IS NOT ` +
      `(SELECT position FROM tbl_postindex WHERE ${main.where} ORDER BY position LIMIT 1) ORDER BY position LIMIT ?`,
    [...posts.values, after, ...main.values, limit],
    (_tx, result) => read(indexedPosts(result.rows)),
    failed,
  );
}

/** The reads of a post page: the main post, the first batch of cards and whether there are posts. */
function queuePage(tx: Transaction, query: PostQuery, page: PostPage, failed: StatementFailed): void {
  const { main } = filters(query);
  tx.executeSql(
    `SELECT ${postColumns} FROM tbl_postindex WHERE ${main.where} ORDER BY position LIMIT 1`,
    main.values,
    (_tx, result) => (page.main = indexedPosts(result.rows)[0]),
    failed,
  );
  queueCards(tx, query, -1, firstScreenfulCards, (cards) => (page.cards = cards), failed);
  queueCounts(
    tx,
    query.postsLanguage,
    (counts) => {
      page.anyPosts = counts.own;
      page.anyEnglishPosts = counts.english;
    },
    failed,
  );
}

const emptyPage = (): PostPage => ({ main: undefined, cards: [], anyPosts: false, anyEnglishPosts: false });

/** The main post, the first batch of cards and whether the language has posts, in one transaction on the index. */
export function readPostPage(document: DocumentStamp, query: PostQuery, done: (page: PostPage) => void): void {
  const page = emptyPage();
  const failed = indexReadFailed();
  readPostIndex(document, {
    queue: (tx) => queuePage(tx, query, page, failed),
    done: () => done(page),
    failed,
  });
}

/** A post page read ahead of the app's records, in the language the tab last read. */
export interface PageAhead {
  query: PostQuery;
  /** The page once read, if it is of `document`'s index; undefined when it has to be read again. */
  take(document: DocumentStamp, done: (page: PostPage | undefined) => void): void;
}

/**
 * Reads the first post page before the language and the document's stamp
 * are known, guessing the language from the tab's last opening, so that the
 * index's round trip need not wait for the app's, nor the app's for it: it
 * reads out of turn. Nothing of it is used unless the guess and the index's
 * stamp prove right; a failure says nothing.
 */
export function readPostPageAhead(query: Omit<PostQuery, 'postsLanguage'>): PageAhead | undefined {
  const postsLanguage = lastLanguage();
  if (!postsLanguage) return undefined;
  const page = emptyPage();
  let stamp: DocumentStamp | undefined;
  let outcome: 'read' | 'failed' | undefined;
  let waiting: (() => void) | undefined;
  const settle = (read: 'read' | 'failed') => {
    outcome = read;
    waiting?.();
  };
  const ignored: StatementFailed = () => {};
  databaseHandle(postIndexDatabaseName).readOutOfTurn(
    (tx) => {
      tx.executeSql(postIndexStampQuery, [], (_tx, result) => (stamp = documentStamp(result.rows)), ignored);
      queuePage(tx, { ...query, postsLanguage }, page, ignored);
    },
    () => settle('failed'),
    () => settle('read'),
  );
  return {
    query: { ...query, postsLanguage },
    take(document, done) {
      const hand = () => {
        done(outcome === 'read' && stampsMatch(stamp, document) ? page : undefined);
      };
      if (outcome) hand();
      else waiting = hand;
    },
  };
}

interface PostCounts {
  /** Whether the language has posts. */
  own: boolean;
  /** Whether English has posts. */
  english: boolean;
}

function queueCounts(tx: Transaction, language: LanguageName, read: (counts: PostCounts) => void, failed: StatementFailed = indexReadFailed()): void {
  tx.executeSql(
    'SELECT EXISTS (SELECT 1 FROM tbl_postindex WHERE language = ?) AS own, ' +
      "EXISTS (SELECT 1 FROM tbl_postindex WHERE language = 'english') AS english",
    [language],
    (_tx, result) => {
      const row = result.rows.item(0);
      read({ own: Number(row.own) === 1, english: Number(row.english) === 1 });
    },
    failed,
  );
}

/** Whether the language and English have posts, in one transaction on the index. */
export function readPostCounts(document: DocumentStamp, language: LanguageName, done: (counts: PostCounts) => void): void {
  let counts: PostCounts = { own: false, english: false };
  readPostIndex(document, {
    queue: (tx) => queueCounts(tx, language, (read) => (counts = read)),
    done: () => done(counts),
    failed: openingReadFailed('Error in fetching records from tbl_postindex: '),
  });
}

/** The next batch of cards after list position `after`. */
export function readMoreCards(document: DocumentStamp, query: PostQuery, after: number, done: (cards: IndexedPost[]) => void): void {
  let cards: IndexedPost[] = [];
  readPostIndex(document, {
    queue: (tx) => queueCards(tx, query, after, cardsPerBatch, (read) => (cards = read)),
    done: () => done(cards),
    failed: openingReadFailed('Error in fetching records from tbl_postindex: '),
  });
}

/** The post after list position `after` (the main post left out), or the first when none follows. */
export function readNextPost(document: DocumentStamp, query: PostQuery, after: number, done: (post: IndexedPost | undefined) => void): void {
  let next: IndexedPost | undefined;
  let first: IndexedPost | undefined;
  readPostIndex(document, {
    queue(tx) {
      queueCards(tx, query, after, 1, (cards) => (next = cards[0]));
      queueCards(tx, query, -1, 1, (cards) => (first = cards[0]));
    },
    done: () => done(next ?? first),
    failed: openingReadFailed('Error in fetching records from tbl_postindex: '),
  });
}

/** Every post of the language with an id and its channel, in list order, as one JSON text (one row, whatever the list's length). */
export function readListedPosts(document: DocumentStamp, language: LanguageName, done: (posts: ListedPosts) => void): void {
  let posts: ListedPosts = '{}';
  readPostIndex(document, {
    queue(tx) {
      tx.executeSql(
        'SELECT json_group_object(postid, slug) AS posts FROM ' +
          '(SELECT postid, slug FROM tbl_postindex WHERE language = ? AND postid IS NOT NULL ORDER BY position)',
        [language],
        (_tx, result) => {
          posts = text(result.rows.item(0).posts) || '{}';
        },
        openingReadFailed('Error in fetching records from tbl_postindex: '),
      );
    },
    done: () => done(posts),
    failed: openingReadFailed('Error in fetching records from tbl_postindex: '),
  });
}

/**
 * Which of the given posts the language's list holds, by post id (the first
 * post of an id), each with its thumbnail address or null.
 */
export function readHeldPosts(
  document: DocumentStamp,
  language: LanguageName,
  postIds: readonly string[],
  done: (held: Map<string, string | null>) => void,
): void {
  const held = new Map<string, string | null>();
  // A few hundred ids a statement, under the engines' limit of bound values.
  const chunks = Array.from({ length: Math.ceil(postIds.length / 500) }, (_, i) => postIds.slice(i * 500, i * 500 + 500));
  readPostIndex(document, {
    queue(tx) {
      held.clear();
      for (const chunk of chunks) {
        tx.executeSql(
          `SELECT postid, thumbnailurl FROM tbl_postindex WHERE language = ? AND postid IN (${chunk.map(() => '?').join(', ')}) ` +
            'ORDER BY position',
          [language, ...chunk],
          (_tx, result) => {
            for (let i = 0; i < result.rows.length; i += 1) {
              const { postid, thumbnailurl } = result.rows.item(i);
              if (!held.has(String(postid))) held.set(String(postid), thumbnailurl === null ? null : String(thumbnailurl));
            }
          },
          openingReadFailed('Error in fetching records from tbl_postindex: '),
        );
      }
    },
    done: () => done(held),
    failed: openingReadFailed('Error in fetching records from tbl_postindex: '),
  });
}

/** The thumbnail addresses of the given posts in the language, by post id (the first post of an id). */
export function readThumbnails(document: DocumentStamp, language: LanguageName, postIds: readonly string[], done: (thumbnails: Map<string, string>) => void): void {
  readHeldPosts(document, language, postIds, (held) =>
    done(new Map([...held].flatMap(([postid, thumbnail]) => (thumbnail === null ? [] : [[postid, thumbnail] as const])))),
  );
}
