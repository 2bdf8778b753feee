/*
 * Exercises the watch history through its callback functions, wrapped here as promises, on a
 * platform reset before each test. `open` resolves with the history handed to the opening screen,
 * while `history` reads it back in a later transaction. Writes without a callback, such as
 * `recordPosition`, are not awaited, so the expectations depend on transactions running in the
 * order they were requested.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetTestPlatform } from '../../tests/unit/node-platform';
import { query } from '../../tests/unit/sql';
import { whenTransactionsSettled } from './db-connectivity';
import {
  clearWatchHistory,
  readWatchHistory,
  recordPosition,
  removeFromWatchHistory,
  stagePosition,
  type WatchEntry,
} from './watch-history';
import { openVideoScreen } from './watch-library';

beforeEach(() => {
  resetTestPlatform();
});

afterEach(() => {
  // Without this, a stubbed `sessionStorage` would carry over into the following tests and change
  // which path `stagePosition` takes there.
  vi.unstubAllGlobals();
});

function sessionStorageStub(): Storage {
  const items = new Map<string, string>();
  return {
    // A missing key must read as null, as in a browser, because the store falls back to an empty
    // record on it.
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
    removeItem: (key: string) => void items.delete(key),
    clear: () => items.clear(),
    key: () => null,
    get length() {
      return items.size;
    },
  };
}

const history = () => new Promise<WatchEntry[]>((resolve) => readWatchHistory(resolve));
const open = (postid: string, at: number) =>
  new Promise<WatchEntry[]>((resolve) =>
    openVideoScreen(
      {
        main: { postid, categoryslug: 'meditation', title: `Clip ${postid}`, thumbnail: `${postid}.jpg` },
        watched: true,
        openedAt: at,
        language: 'english',
        visitedDocument: undefined,
      },
      (state) => resolve(state.history),
    ),
  );

describe('the watch history', () => {
  it('hands an opening the history as it stood, then records the opening and keeps the last position', async () => {
    expect(await open('101', 1000)).toEqual([]);
    recordPosition('101', 20.5, 64);
    await open('102', 2000);
    const before = await open('101', 3000);
    expect(before.map((entry) => [entry.postid, entry.position])).toEqual([
      ['102', 0],
      ['101', 20.5],
    ]);
    // Reopening 101 moves it to the top with the new time but keeps 20.5 and 64: the insert is
    // ignored for an existing row, and the update that follows leaves position and duration alone.
    expect(await history()).toEqual([
      { postid: '101', categoryslug: 'meditation', title: 'Clip 101', thumbnail: '101.jpg', lastopened: 3000, position: 20.5, duration: 64 },
      { postid: '102', categoryslug: 'meditation', title: 'Clip 102', thumbnail: '102.jpg', lastopened: 2000, position: 0, duration: 0 },
    ]);
  });

  it('removes one post, and clearing deletes every row', async () => {
    await open('101', 1000);
    await open('102', 2000);
    await new Promise<void>((done) => removeFromWatchHistory('102', done));
    expect((await history()).map((entry) => entry.postid)).toEqual(['101']);
    await new Promise<void>((done) => clearWatchHistory(done));
    expect(await history()).toEqual([]);
  });

  it('writes positions staged on leaving a screen first in the next history transaction, once', async () => {
    vi.stubGlobal('sessionStorage', sessionStorageStub());
    await open('101', 1000);
    await open('102', 2000);
    // Both positions share one storage key, so the second call has to merge with the first rather
    // than replace it.
    stagePosition('101', 20, 64);
    stagePosition('102', 12, 61);
    const seen = await open('103', 3000);
    expect(seen.map((entry) => [entry.postid, entry.position, entry.duration])).toEqual([
      ['102', 12, 61],
      ['101', 20, 64],
    ]);
    // Taking the positions removes their key, so a later transaction cannot write the same values
    // again over newer ones.
    expect(sessionStorage.length).toBe(0);
  });

  it('without session storage, a staged position is written at once', async () => {
    // Reading an item from undefined throws, and `stagePosition` answers that by recording the
    // position in a transaction of its own, queued ahead of the read below.
    vi.stubGlobal('sessionStorage', undefined);
    await open('101', 1000);
    stagePosition('101', 30, 64);
    expect((await history())[0]?.position).toBe(30);
  });

  it("lives in a database of its own: the app's database gains no table", async () => {
    await open('101', 1000);
    await whenTransactionsSettled();
    expect(await query("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([]);
  });
});
