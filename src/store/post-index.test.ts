import { beforeEach, describe, expect, it, vi } from 'vitest';
import { resetTestPlatform } from '../../tests/unit/node-platform';
import { runTransaction } from '../../tests/unit/sql';
import {
  readMoreCards,
  readPostPage,
  readPostPageAhead,
  readScreenOpening,
  readThumbnails,
  type DocumentStamp,
  type PostPage,
  type PostQuery,
} from '../customfunctions/screen-reads';
import { languageNames, type LanguageName } from '../languages';
import { freshdoseText, insertFeedDocument, updateFeedDocument, type FeedDocument } from '../server/feed-document';
import { databaseHandle, whenTransactionsSettled, type SqlValue } from './db-connectivity';
import { checksumOf, indexedBySqlite, indexFeedDocument, indexRows, postIndexDatabaseName, sqliteLengthOf } from './post-index';
import { queueSchemaStatements } from './schema';

const post = (postid: unknown, slug: unknown = 'meditation', extra: object = {}) => ({
  postid,
  slug,
  title: `post ${String(postid)}`,
  description: `about ${String(postid)}`,
  content: `<iframe id="quilvaneVideoFrame" src="https://player.test/${String(postid)}"></iframe>`,
  videodetail: { thumbnailurl: `https://thumbs.test/${String(postid)}.jpg` },
  ...extra,
});

function indexQuery(sql: string, values: SqlValue[] = []): Promise<Record<string, SqlValue>[]> {
  return new Promise((resolve, reject) =>
    databaseHandle(postIndexDatabaseName).transaction((tx) =>
      tx.executeSql(sql, values, (_tx, result) => resolve(Array.from({ length: result.rows.length }, (_, i) => result.rows.item(i))), (_tx, error) => reject(new Error(error.message))),
    ),
  );
}

async function storeDocument(document: FeedDocument, how: 'insert' | 'update' = 'insert'): Promise<void> {
  const write = how === 'insert' ? insertFeedDocument : updateFeedDocument;
  await runTransaction((tx) => write(tx, document, () => {}, () => {}));
}

async function storeAndIndex(document: FeedDocument): Promise<void> {
  await storeDocument(document);
  indexFeedDocument(document.creationdate, document.freshdose, freshdoseText(document));
  await whenTransactionsSettled();
}

/** The stored document's stamp, as a screen's opening reads it. */
async function stamp(): Promise<DocumentStamp> {
  const opening = await new Promise<Parameters<Parameters<typeof readScreenOpening>[1]>[0]>((resolve) =>
    readScreenOpening({ document: true }, resolve),
  );
  return opening!.document!;
}

async function page(query: Partial<PostQuery> = {}): Promise<PostPage> {
  const document = await stamp();
  return new Promise((resolve) => readPostPage(document, { postsLanguage: 'english', channelSlug: undefined, postId: 'null', ...query }, resolve));
}

/** Main position and card positions of a page, as the screen lays them out. */
async function plan(query: Partial<PostQuery>): Promise<{ main: number | undefined; cards: number[] }> {
  const read = await page(query);
  return { main: read.main?.position, cards: read.cards.map((card) => card.position) };
}

const documentOf = (freshdose: Record<string, unknown>, creationdate = '2027-01-01 10:00:00') =>
  ({ creationdate, freshdose }) as FeedDocument;

beforeEach(async () => {
  resetTestPlatform();
  await runTransaction(queueSchemaStatements);
});

describe('the post index of a document', () => {
  it('holds one row per post and language, with list positions, for all eight languages', async () => {
    const freshdose = Object.fromEntries(
      languageNames.map((language, n) => [language, Array.from({ length: n + 1 }, (_, i) => post(`${language}-${i}`))]),
    );
    await storeAndIndex(documentOf(freshdose));
    const counts = await indexQuery('SELECT language, count(*) AS n, max(position) AS last FROM tbl_postindex GROUP BY language ORDER BY n');
    expect(counts).toEqual(languageNames.map((language, n) => ({ language, n: n + 1, last: n })));
    const [row] = await indexQuery("SELECT * FROM tbl_postindex WHERE language = 'tamil' AND position = 2");
    expect(row).toEqual({
      language: 'tamil',
      position: 2,
      postid: 'tamil-2',
      slug: 'meditation',
      title: 'post tamil-2',
      description: 'about tamil-2',
      thumbnailurl: 'https://thumbs.test/tamil-2.jpg',
      content: post('tamil-2').content,
      json: JSON.stringify(post('tamil-2')),
    });
    const text = freshdoseText(documentOf(freshdose));
    expect(await indexQuery('SELECT creationdate, size, checksum FROM tbl_postindexstamp')).toEqual([
      { creationdate: '2027-01-01 10:00:00', size: sqliteLengthOf(text), checksum: checksumOf(text) },
    ]);
  });

  it('keeps the fields as the screens show them: ids and slugs as texts, what is not a text as nothing', () => {
    const rows = indexRows({
      english: [post(57), null, 'x', { postid: { id: 1 }, slug: 7, title: ['t'], content: 12, videodetail: { thumbnailurl: '' } }],
      hindi: { 0: post(1) },
    });
    expect(rows.map((row) => row.slice(0, 8))).toEqual([
      ['english', 0, '57', 'meditation', 'post 57', 'about 57', 'https://thumbs.test/57.jpg', post(57).content],
      ['english', 1, null, '7', null, null, null, '12'],
    ]);
  });

  it('is built by SQLite from the stored text with the very rows indexRows gives, odd items included', async () => {
    const freshdose = {
      english: [
        post(57),
        null,
        3,
        'x',
        ['a list'],
        { postid: 1.5, slug: 7, title: ['t'], description: { d: 1 }, content: 12, videodetail: { thumbnailurl: '' } },
        { postid: 1e21, slug: -0, title: null, description: true, content: true, videodetail: ['a.jpg'] },
        { postid: '0x1', title: 'quote " backslash \\ new\nline \u2028 \u{1F3A5} é', content: null, videodetail: { thumbnailurl: 5 } },
        { content: false, videodetail: null },
        {},
      ],
      hindi: { 0: post(1) },
      tamil: [],
      bengali: [post('b-1'), 'gap', post('b-2')],
    };
    expect(indexedBySqlite(freshdose)).toBe(true);
    await storeAndIndex(documentOf(freshdose));
    const stored = await indexQuery(`SELECT ${['language', 'position', 'postid', 'slug', 'title', 'description', 'thumbnailurl', 'content', 'json'].join(', ')} FROM tbl_postindex ORDER BY language, position`);
    const expected = indexRows(freshdose).sort((a, b) => String(a[0]).localeCompare(String(b[0])) || Number(a[1]) - Number(b[1]));
    expect(stored.map((row) => Object.values(row))).toEqual(expected);
  });

  it.each([
    ['a list', ['<iframe>']],
    ['an object', { markup: '<iframe>' }],
  ])('is built from the parsed document where a player markup is %s', async (_case, content) => {
    const freshdose = { english: [post(1), { ...post(2), content }] };
    expect(indexedBySqlite(freshdose)).toBe(false);
    await storeAndIndex(documentOf(freshdose));
    expect(await indexQuery('SELECT position, content FROM tbl_postindex ORDER BY position')).toEqual([
      { position: 0, content: post(1).content },
      { position: 1, content: String(content) },
    ]);
  });

  it.each([
    ['built by SQLite', '<iframe>'],
    ['built from the parsed document', ['<iframe>']],
  ])('is left as it is when the same document is indexed again (%s)', async (_case, content) => {
    const document = documentOf({ english: [post(1), { ...post(2), content }] });
    await storeAndIndex(document);
    await indexQuery("UPDATE tbl_postindex SET title = 'kept' WHERE position = 0");
    await storeAndIndex(document);
    expect(await indexQuery('SELECT position, title FROM tbl_postindex ORDER BY position')).toEqual([
      { position: 0, title: 'kept' },
      { position: 1, title: 'post 2' },
    ]);
  });

  it('counts a text’s length as SQLite does', async () => {
    const text = 'a\u00e9\u0939\u{1F3A5}z';
    const [row] = await indexQuery('SELECT length(?) AS n', [text]);
    expect(sqliteLengthOf(text)).toBe(row!.n);
  });
});

describe('a read of the index', () => {
  it('finds it missing (a stored file of an older install) and builds it from the stored document', async () => {
    await storeDocument(documentOf({ english: [post(1), post(2)] }));
    expect((await page()).main?.postid).toBe('1');
    expect(await indexQuery('SELECT postid FROM tbl_postindex ORDER BY position')).toEqual([{ postid: '1' }, { postid: '2' }]);
  });

  it.each([
    ['a later date', '2027-01-02 10:00:00'],
    ['the same date, another text', '2027-01-01 10:00:00'],
  ])('finds it stamped for another document (%s) and builds it again', async (_case, creationdate) => {
    await storeAndIndex(documentOf({ english: [post(1), post(2)] }));
    await storeDocument(documentOf({ english: [post(3)], hindi: [post(4)] }, creationdate), 'update');
    const read = await page();
    expect(read.main?.postid).toBe('3');
    expect(read.cards).toEqual([]);
    expect(await indexQuery('SELECT language, postid FROM tbl_postindex ORDER BY language')).toEqual([
      { language: 'english', postid: '3' },
      { language: 'hindi', postid: '4' },
    ]);
  });

  it('of a stored text that does not parse finds no posts, and says so once in the diagnostics', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await runTransaction((tx) => tx.executeSql("INSERT INTO tbl_app_json (pk_id, creationdate, freshdose) VALUES (1, 'd', '{\"english\": [')"));
    expect(await page()).toEqual({ main: undefined, cards: [], anyPosts: false, anyEnglishPosts: false });
    expect(await page()).toEqual({ main: undefined, cards: [], anyPosts: false, anyEnglishPosts: false });
    expect(log.mock.calls.filter(([line]) => String(line).startsWith('Error in reading the stored feed document: '))).toHaveLength(1);
    log.mockRestore();
  });
});

describe('the page a video screen shows', () => {
  const five = [post(10), post(11), post(12), post(13), post(14)];

  it.each([
    ['no requested post: item 0 is main, the rest cards in order', 'null', five, 0, [1, 2, 3, 4]],
    ['a requested post at index 2: cards keep their list positions', '12', five, 2, [0, 1, 3, 4]],
    ['a requested post not in the list: no main post, every item a card', '99', five, undefined, [0, 1, 2, 3, 4]],
    ['an empty list without a requested post', 'null', [], undefined, []],
    ['the text "123" selects the number 123', '123', [post('7'), post(123)], 1, [0]],
    ['the number in the address selects the text id', '57', [post(56), post('57')], 1, [0]],
    ['"057" does not select 57', '057', [post(57)], undefined, [0]],
    ['a repeated requested id: the first is main, the second a card', '11', [post(11), post(12), post(11)], 0, [1, 2]],
    ['what is not a post item takes no position', 'null', [null, 3, 'x', post(1), post(2)], 0, [1]],
    ['an item without an id is a card but never the requested post', '', [{ title: 'no id' }, post(1)], undefined, [0, 1]],
  ] as const)('%s', async (_case, postId, list, main, cards) => {
    await storeAndIndex(documentOf({ english: list, hindi: [post(99)] }));
    expect(await plan({ postId })).toEqual({ main, cards });
  });

  describe('of one channel', () => {
    const mixed = [post(1, 'spirituality'), post(2), post(3, 'righteousness'), post(4), post(5)];
    it.each([
      ['the first item of the channel is main even when it is not item 0', 'null', 'meditation', 1, [3, 4]],
      ['a requested post of the channel is main; its others are cards in list order', '5', 'meditation', 4, [1, 3]],
      ['a requested post of another channel is not shown at all', '3', 'meditation', undefined, [1, 3, 4]],
      ['a channel without items in a non-empty list: nothing', 'null', 'parables-and-snippets', undefined, []],
    ] as const)('%s', async (_case, postId, channelSlug, main, cards) => {
      await storeAndIndex(documentOf({ english: mixed }));
      expect(await plan({ postId, channelSlug })).toEqual({ main, cards });
    });

    it('slugs compare as texts: a numeric slug matches its digits; a missing slug matches nothing', async () => {
      await storeAndIndex(documentOf({ english: [post(1, 7), post(2, undefined), post(3, null), post(4, '7')] }));
      expect(await plan({ channelSlug: '7' })).toEqual({ main: 0, cards: [3] });
      expect(await plan({ channelSlug: 'null' })).toEqual({ main: undefined, cards: [] });
    });
  });

  it.each([
    ['posts of the language', 'english', true],
    ['a language without posts', 'hindi', false],
    ['a language the document lacks', 'tamil', false],
  ] as const)('tells whether there are %s, and whether English has posts', async (_case, postsLanguage, anyPosts) => {
    await storeAndIndex(documentOf({ english: [post(1, 'spirituality')], hindi: [] }));
    const read = await page({ postsLanguage: postsLanguage as LanguageName, channelSlug: 'meditation' });
    expect([read.anyPosts, read.anyEnglishPosts]).toEqual([anyPosts, true]);
  });

  it('reads the first screenful, then batches of 200: every card once, in list order, the main post left out', async () => {
    const list = Array.from({ length: 500 }, (_, i) => post(i, i % 2 === 0 ? 'meditation' : 'spirituality'));
    await storeAndIndex(documentOf({ english: list }));
    const document = await stamp();
    const query: PostQuery = { postsLanguage: 'english', channelSlug: 'meditation', postId: '100' };
    const first = await new Promise<PostPage>((resolve) => readPostPage(document, query, resolve));
    expect(first.main?.position).toBe(100);
    const batches = [first.cards];
    for (;;) {
      const after = batches.at(-1)!.at(-1)!.position;
      const more = await new Promise<typeof first.cards>((resolve) => readMoreCards(document, query, after, resolve));
      if (more.length === 0) break;
      batches.push(more);
    }
    expect(batches.map((batch) => batch.length)).toEqual([24, 200, 25]);
    expect(batches.flat().map((card) => card.position)).toEqual(
      Array.from({ length: 250 }, (_, i) => 2 * i).filter((position) => position !== 100),
    );
  });
});

describe('the thumbnails of the history’s entries', () => {
  it('are the first address of each post id in the language; posts without one are left out', async () => {
    await storeAndIndex(
      documentOf({
        english: [
          { postid: 101, videodetail: { thumbnailurl: 'a.jpg' } },
          { postid: '101', videodetail: { thumbnailurl: 'b.jpg' } },
          { postid: 102, videodetail: {} },
          { postid: 103 },
          { postid: 104, videodetail: { thumbnailurl: 'd.jpg' } },
        ],
        hindi: [{ postid: 103, videodetail: { thumbnailurl: 'h.jpg' } }],
      }),
    );
    const document = await stamp();
    const ids = ['101', '102', '103', '999', ...Array.from({ length: 700 }, (_, i) => `x${i}`), '104'];
    const thumbnails = await new Promise<Map<string, string>>((resolve) => readThumbnails(document, 'english', ids, resolve));
    expect([...thumbnails]).toEqual([
      ['101', 'a.jpg'],
      ['104', 'd.jpg'],
    ]);
  });
});

describe('a page read ahead of the app’s records', () => {
  const ahead = (query: Omit<PostQuery, 'postsLanguage'>) => readPostPageAhead(query);
  const taken = (read: ReturnType<typeof ahead>, document: DocumentStamp) =>
    new Promise<PostPage | undefined>((resolve) => read!.take(document, resolve));

  it('reads on the tab’s last language, and is used only for the document its index was built from', async () => {
    const kept = new Map<string, string>();
    vi.stubGlobal('sessionStorage', { getItem: (key: string) => kept.get(key) ?? null, setItem: (key: string, value: string) => kept.set(key, value) });
    await storeAndIndex(documentOf({ english: [post(1), post(2)], hindi: [post(3), post(4, 'spirituality')] }));
    // No opening has read a language yet: nothing to guess from.
    expect(ahead({ channelSlug: undefined, postId: 'null' })).toBeUndefined();
    const document = await stamp();
    const english = ahead({ channelSlug: 'meditation', postId: '2' });
    expect(english!.query).toEqual({ postsLanguage: 'english', channelSlug: 'meditation', postId: '2' });
    expect(await taken(english, document)).toEqual(await page({ channelSlug: 'meditation', postId: '2' }));
    expect(await taken(ahead({ channelSlug: undefined, postId: 'null' }), { ...document, size: document.size + 1 })).toBeUndefined();
    vi.unstubAllGlobals();
  });
});
