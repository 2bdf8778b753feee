import { beforeEach, describe, expect, it, vi } from 'vitest';
import { resetTestPlatform } from '../../tests/unit/node-platform';
import { query, runTransaction } from '../../tests/unit/sql';
import { queueSchemaStatements } from '../store/schema';
import { asFeedDocument, insertFeedDocument, postListFor, samePostId, updateFeedDocument, type FeedDocument } from './feed-document';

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

describe('postListFor', () => {
  const stored = JSON.stringify(feed('x').freshdose);
  it('gives the list of the language, in order', () => {
    expect(postListFor(stored, 'english').map((item) => item.postid)).toEqual([57, '58']);
  });

  it.each([
    ['an empty list', stored, 'hindi'],
    ['a missing language', stored, 'tamil'],
    ['an inherited member', stored, 'constructor'],
    ['a list that is not an array', JSON.stringify({ english: { 0: post(1) } }), 'english'],
    ['a document that is not an object', '"english"', 'english'],
    ['no stored text', null, 'english'],
  ])('%s gives []', (_case, text, language) => expect(postListFor(text, language)).toEqual([]));

  it('unreadable JSON gives [] and a diagnostic line', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(postListFor('{"english": [', 'english')).toEqual([]);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Error in reading the stored feed document: /));
    log.mockRestore();
  });

  it('leaves out entries that are not objects', () => {
    expect(postListFor(JSON.stringify({ english: [post(1), null, 'x', post(2)] }), 'english')).toHaveLength(2);
  });
});

describe('samePostId', () => {
  it.each([
    [57, '57', true],
    ['57', '57', true],
    [57, '057', false],
    [57, '58', false],
    [57, 'null', false],
    [null, 'null', false],
    [undefined, '', false],
    [{}, '[object Object]', false],
  ])('%j against %j → %s', (id, text, expected) => expect(samePostId(id, text)).toBe(expected));
});
