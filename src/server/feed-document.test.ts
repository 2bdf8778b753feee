import { beforeEach, describe, expect, it, vi } from 'vitest';
import { resetTestPlatform } from '../../tests/unit/node-platform';
import { query, runTransaction } from '../../tests/unit/sql';
import { queueSchemaStatements } from '../store/schema';
import { asFeedDocument, insertFeedDocument, updateFeedDocument, type FeedDocument } from './feed-document';

const post = (postid: number | string, slug = 'meditation') => ({
  postid,
  slug,
  title: `<b>Post ${postid}</b>`,
  description: 'A & B',
  content: '<iframe id="quilvaneVideoFrame"></iframe>',
  videodetail: { thumbnailurl: 'https://example.test/t.png' },
});

const feed = (creationdate: string, english = [post(57), post('58')]): FeedDocument => ({
  creationdate,
  freshdose: { english, hindi: [] },
});

describe('asFeedDocument', () => {
  it('keeps only creationdate and freshdose of an answer that has both', () => {
    const answer = { ...feed('2016-11-28 13:02:57'), superdose: { english: [post(1)] }, other: 1 };
    expect(asFeedDocument(answer)).toEqual(feed('2016-11-28 13:02:57'));
  });

  it.each([null, false, 0, '', [], { creationdate: 'x' }, { freshdose: {} }, { creationdate: 5, freshdose: {} }, {
    creationdate: 'x',
    freshdose: [],
  }])('%j is no feed document', (answer) => expect(asFeedDocument(answer)).toBeUndefined());
});

describe('the cache row', () => {
  const failed = vi.fn();
  beforeEach(async () => {
    resetTestPlatform();
    failed.mockReset();
    await runTransaction(queueSchemaStatements);
  });

  it('the first fetch inserts row 1; the refresh replaces both columns; superdose is never written', async () => {
    const done = vi.fn();
    await runTransaction((tx) => insertFeedDocument(tx, feed('2016-11-28 13:02:57'), done, failed));
    expect(await query('SELECT * FROM tbl_app_json')).toEqual([
      {
        pk_id: 1,
        creationdate: '2016-11-28 13:02:57',
        freshdose: JSON.stringify(feed('').freshdose),
        superdose: null,
      },
    ]);
    const next = feed('2016-11-29 08:00:00', [post(60, 'spirituality')]);
    await runTransaction((tx) => updateFeedDocument(tx, next, done, failed));
    const [row] = await query('SELECT * FROM tbl_app_json');
    expect(row).toEqual({ pk_id: 1, creationdate: '2016-11-29 08:00:00', freshdose: expect.any(String), superdose: null });
    expect(JSON.parse(String(row?.freshdose))).toEqual(next.freshdose);
    expect(done).toHaveBeenCalledTimes(2);
    expect(failed).not.toHaveBeenCalled();
  });

  it('a second insert (another tab’s first start just before) takes the place of the first row', async () => {
    await runTransaction((tx) => insertFeedDocument(tx, feed('2016-11-28 13:02:57'), () => {}, failed));
    await runTransaction((tx) => insertFeedDocument(tx, feed('2017-01-01 00:00:00'), () => {}, failed));
    expect(failed).not.toHaveBeenCalled();
    expect(await query('SELECT pk_id, creationdate FROM tbl_app_json')).toEqual([
      { pk_id: 1, creationdate: '2017-01-01 00:00:00' },
    ]);
  });
});
