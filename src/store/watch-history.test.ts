import { beforeEach, describe, expect, it } from 'vitest';
import { resetTestPlatform } from '../../tests/unit/node-platform';
import { query } from '../../tests/unit/sql';
import { whenTransactionsSettled } from './db-connectivity';
import {
  clearWatchHistory,
  readHistoryAndRecordOpened,
  readWatchHistory,
  recordPosition,
  removeFromWatchHistory,
  type WatchEntry,
} from './watch-history';

beforeEach(() => {
  resetTestPlatform();
});

const history = () => new Promise<WatchEntry[]>((resolve) => readWatchHistory(resolve));
const open = (postid: string, at: number) =>
  new Promise<WatchEntry[]>((resolve) =>
    readHistoryAndRecordOpened({ postid, categoryslug: 'meditation', title: `Clip ${postid}` }, at, resolve),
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
    expect(await history()).toEqual([
      { postid: '101', categoryslug: 'meditation', title: 'Clip 101', lastopened: 3000, position: 20.5, duration: 64 },
      { postid: '102', categoryslug: 'meditation', title: 'Clip 102', lastopened: 2000, position: 0, duration: 0 },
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

  it("lives in a database of its own: the app's database gains no table", async () => {
    await open('101', 1000);
    await whenTransactionsSettled();
    expect(await query("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([]);
  });
});
