/*
 * Drives the saved videos, the play-next setting and the record of visited lists, which share one
 * database with the watch history, from a reset platform for each test. Small wrappers turn the
 * callback functions into promises, so an awaited step has answered before the next begins.
 * `visit` joins the two halves of a visit: an opening that tells whether the list's document
 * changed and, if it did, the comparison that yields the new posts. The visit tests build on what
 * their own earlier steps recorded, so the order of those steps matters.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetTestPlatform } from '../../tests/unit/node-platform';
import { databaseHandle } from './db-connectivity';
import { clearWatchHistory, readWatchHistory, watchHistoryDatabaseName, type OpenedPost } from './watch-history';
import {
  clearSavedVideos,
  markSeen,
  openVideoScreen,
  readLibrary,
  readChannelsScreenState,
  recordVisit,
  saveVideo,
  setPlayNext,
  unsaveVideo,
  type ChannelsScreenWatchState,
  type LibraryState,
  type VideoScreenOpening,
  type VideoScreenWatchState,
} from './watch-library';

beforeEach(() => {
  resetTestPlatform();
});

const post = (postid: string): OpenedPost => ({ postid, categoryslug: 'meditation', title: `Clip ${postid}`, thumbnail: '' });
/**
 * Odd ids fall in one channel and even ids in the other, so neighbouring ids such as 103 and 104
 * give each channel a count of its own.
 */
const slugOf = (postid: string) => (Number(postid) % 2 ? 'meditation' : 'spirituality');
/** The list as the post index hands it over: post id to channel, in list order. */
const listed = (...ids: string[]) => `{${ids.map((postid) => `${JSON.stringify(postid)}: ${JSON.stringify(slugOf(postid))}`).join(', ')}}`;
const done = (start: (done: () => void) => void) => new Promise<void>((resolve) => start(resolve));
const library = () => new Promise<LibraryState>((resolve) => readLibrary(resolve));
/**
 * The defaults describe an opening with no main post, nothing watched and no visited document, so
 * a test names just the fields it depends on.
 */
const open = (opening: Partial<VideoScreenOpening>) =>
  new Promise<VideoScreenWatchState>((resolve) =>
    openVideoScreen({ main: undefined, watched: false, openedAt: 1000, language: 'english', visitedDocument: undefined, ...opening }, resolve),
  );

describe('saved videos and the watch settings', () => {
  it('saves newest first, unsaves, clears, and clearing the history keeps them', async () => {
    await done((d) => saveVideo(post('101'), 1000, d));
    await done((d) => saveVideo(post('102'), 2000, d));
    await done((d) => saveVideo(post('103'), 3000, d));
    await done((d) => unsaveVideo('102', d));
    await open({ main: post('104'), watched: true });
    await done((d) => clearWatchHistory(d));
    const state = await library();
    expect(state.saved.map((video) => video.postid)).toEqual(['103', '101']);
    expect(state.history).toEqual([]);
    // The opening hands over the saved posts as a set for membership checks, whereas the library
    // lists them in order, newest save first.
    expect((await open({})).saved).toEqual(new Set(['101', '103']));
    await done((d) => clearSavedVideos(d));
    expect((await library()).saved).toEqual([]);
  });

  it('plays next unless turned off', async () => {
    // Nothing has been stored yet at this point, so this checks the default rather than a saved
    // value.
    expect((await library()).playNext).toBe(true);
    await done((d) => setPlayNext(false, d));
    expect((await open({})).playNext).toBe(false);
    await done((d) => setPlayNext(true, d));
    expect((await library()).playNext).toBe(true);
  });

  it('records an opening only when it counts as watched', async () => {
    await open({ main: post('102'), watched: false });
    await open({ main: post('101'), watched: true, openedAt: 5000 });
    const history = await new Promise<unknown[]>((resolve) => readWatchHistory(resolve));
    expect(history).toEqual([
      { postid: '101', categoryslug: 'meditation', title: 'Clip 101', thumbnail: '', lastopened: 5000, position: 0, duration: 0 },
    ]);
  });

  it('adds the thumbnail column to a history kept by an earlier version, keeping its rows', async () => {
    await new Promise<void>((resolve) =>
      databaseHandle(watchHistoryDatabaseName).transaction(
        (tx) => {
          // This is the table without its thumbnail column and with no settings table beside it.
          // Set-up takes the missing settings table as the sign to run its statements: creating
          // the history table is then skipped, and the column is added to the existing one.
          tx.executeSql(
            'CREATE TABLE tbl_watchhistory (pk_postid TEXT PRIMARY KEY, categoryslug TEXT, title TEXT, lastopened INTEGER, position REAL, duration REAL)',
          );
          tx.executeSql("INSERT INTO tbl_watchhistory VALUES ('101', 'meditation', 'Clip 101', 7, 20, 64)");
        },
        undefined,
        resolve,
      ),
    );
    // The old row has null in the added column, which is read as empty text, while its time,
    // position and duration come through unchanged.
    expect((await library()).history).toEqual([
      { postid: '101', categoryslug: 'meditation', title: 'Clip 101', thumbnail: '', lastopened: 7, position: 20, duration: 64 },
    ]);
  });
});

/** A visit to the new videos with this list as its document's: the opening, then the comparison when the document changed. */
async function visit(ids: string[], main?: string, language: 'english' | 'hindi' = 'english'): Promise<Set<string>> {
  // The joined ids stand in for the document's identity, so the same ids in another order count as
  // a changed document.
  const visitedDocument = ids.join(',');
  const state = await open({ visitedDocument, language, main: main === undefined ? undefined : post(main) });
  // An unchanged document needs no comparison, and the posts still unseen come straight from the
  // opening.
  if (!state.listChanged) return state.unseen;
  return new Promise((resolve) => recordVisit(language, visitedDocument, listed(...ids), main, resolve));
}

describe('what is new since the last visit', () => {
  it('marks nothing on the first visit, then the posts the last list lacked until they are seen', async () => {
    // With no earlier list to compare with, every post would otherwise look new, so a first visit
    // records them all as seen.
    expect(await visit(['101', '102'])).toEqual(new Set());
    expect(await visit(['103', '104', '101', '102'])).toEqual(new Set(['103', '104']));
    // The same document again: no comparison, and still new, since nobody has seen them.
    expect((await open({ visitedDocument: '103,104,101,102' })).listChanged).toBe(false);
    expect(await visit(['103', '104', '101', '102'])).toEqual(new Set(['103', '104']));
    expect((await new Promise<ChannelsScreenWatchState>((resolve) => readChannelsScreenState('english', resolve))).newCounts).toEqual(
      new Map([
        ['meditation', 1],
        ['spirituality', 1],
      ]),
    );
    // No callback is passed here, so the opening below must run after this write: it finds 103
    // seen through this call and 104 seen by being its main post.
    markSeen('english', ['103']);
    // Showing a post as the main post sees it too, on a channel screen (no visit) as well.
    expect((await open({ main: post('104') })).unseen).toEqual(new Set());
    // Compared with the last list, 105 is the one addition; 103 has dropped out, and the other
    // three were already seen.
    expect(await visit(['105', '104', '101', '102'], '101')).toEqual(new Set(['105']));
    // Another language keeps its own record.
    expect(await visit(['201'], undefined, 'hindi')).toEqual(new Set());
  });

  /** The record the next visit compares with: language, post, channel, unseen. */
  const recorded = () =>
    new Promise<unknown[]>((resolve) =>
      databaseHandle(watchHistoryDatabaseName).transaction((tx) =>
        tx.executeSql('SELECT language, pk_postid, categoryslug, unseen FROM tbl_visitposts ORDER BY language, pk_postid', [], (_tx, result) =>
          resolve(Array.from({ length: result.rows.length }, (_, i) => Object.values(result.rows.item(i)))),
        ),
      ),
    );
  // The values follow the column order of the SELECT above, since `recorded` flattens each row to
  // its values.
  const row = (postid: string, unseen: 0 | 1, categoryslug = slugOf(postid)) => ['english', postid, categoryslug, unseen];

  it('keeps each listed post once, with its first channel, dropping those no longer listed', async () => {
    // The list is passed as raw text because a parsed object could not hold 101 twice: parsing
    // would keep the later channel, while the record is expected to keep the first.
    await new Promise((resolve) =>
      recordVisit('english', 'a', '{"101": "first", "102": null, "101": "again"}', undefined, resolve),
    );
    // A null channel is recorded as empty text, and both posts count as seen because this is the
    // first visit.
    expect(await recorded()).toEqual([row('101', 0, 'first'), row('102', 0, '')]);
    // Compared with a kept list, too: a new post listed twice is new once, with its first channel.
    await new Promise((resolve) => recordVisit('english', 'b', '{"103": "first", "101": "again", "103": "later"}', undefined, resolve));
    // Post 101 stays seen but takes its channel from the new list, while 102 is gone because that
    // list lacks it.
    expect(await recorded()).toEqual([row('101', 0, 'again'), row('103', 1, 'first')]);
    // A list sharing nothing with the last: all of it is new but the main post.
    expect(await visit(['103', '104', '105'], '104')).toEqual(new Set(['103', '105']));
    expect(await recorded()).toEqual([row('103', 1), row('104', 0), row('105', 1)]);
    // The same posts in another order; a post seen since stays seen.
    markSeen('english', ['105']);
    // The reordered ids make a different document, so the comparison does run. It must carry over
    // each post's state: 103 is still unseen, and 105 stays seen after the call above.
    expect(await visit(['105', '103', '104'])).toEqual(new Set(['103']));
    expect(await recorded()).toEqual([row('103', 1), row('104', 0), row('105', 0)]);
  });

  it('finds nothing new after a visit of an empty list', async () => {
    expect(await visit([])).toEqual(new Set());
    // The empty list left no rows to compare with, so this visit is treated like a first one and
    // its three posts are recorded as seen.
    expect(await visit(['101', '102', '103'])).toEqual(new Set());
    expect(await recorded()).toEqual([row('101', 0), row('102', 0), row('103', 0)]);
  });
});
