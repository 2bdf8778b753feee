import { beforeEach, describe, expect, it } from 'vitest';
import { resetTestPlatform } from '../../tests/unit/node-platform';
import { runTransaction } from '../../tests/unit/sql';
import { dbConnectivity, whenTransactionsSettled } from '../store/db-connectivity';
import { queueSchemaStatements } from '../store/schema';
import {
  cardBatches,
  newUserDBDetails,
  postIdText,
  presentationPlan,
  readViewerAccount,
  type UserDBDetails,
} from './feed-presentation';
import { readStoredPostList } from './stored-post-list';

const post = (postid: unknown, slug: unknown = 'meditation') => ({ postid, slug, title: `post ${String(postid)}` });
const five = [post(10), post(11), post(12), post(13), post(14)];

describe('presentationPlan, every item', () => {
  it.each([
    ['no requested post: item 0 is main, the rest cards in order', 'null', five, 0, [1, 2, 3, 4]],
    ['a requested post at index 2: cards keep their list indices', '12', five, 2, [0, 1, 3, 4]],
    ['a requested post not in the list: no main post, every item a card', '99', five, undefined, [0, 1, 2, 3, 4]],
    ['an empty list without a requested post', 'null', [], undefined, []],
    ['an empty list with a requested post', '12', [], undefined, []],
    ['the text "123" selects the number 123', '123', [post('7'), post(123)], 1, [0]],
    ['the number in the address selects the text id', '57', [post(56), post('57')], 1, [0]],
    ['a repeated requested id: the first is main, the second a card', '11', [post(11), post(12), post(11)], 0, [1, 2]],
  ] as const)('%s', (_case, postId, list, main, cards) => {
    expect(presentationPlan(postId, list)).toEqual({ main, cards });
  });

  it('skips what is not a post item, keeping the indices of the others', () => {
    expect(presentationPlan('null', [null, 3, 'x', post(1), post(2)])).toEqual({ main: 3, cards: [4] });
  });

  it('an item without an id is a card but never the requested post', () => {
    expect(presentationPlan('', [{ title: 'no id' }, post(1)])).toEqual({ main: undefined, cards: [0, 1] });
  });
});

describe('presentationPlan, one channel', () => {
  const mixed = [post(1, 'spirituality'), post(2), post(3, 'righteousness'), post(4), post(5)];

  it('the first item of the channel is main even when it is not item 0; other channels yield nothing', () => {
    expect(presentationPlan('null', mixed, 'meditation')).toEqual({ main: 1, cards: [3, 4] });
  });

  it('a requested post of the channel is main; the channel\'s others are cards in list order', () => {
    expect(presentationPlan('5', mixed, 'meditation')).toEqual({ main: 4, cards: [1, 3] });
  });

  it('a requested post of another channel is not shown at all', () => {
    expect(presentationPlan('3', mixed, 'meditation')).toEqual({ main: undefined, cards: [1, 3, 4] });
  });

  it('a channel without items in a non-empty list: nothing', () => {
    expect(presentationPlan('null', mixed, 'parables-and-snippets')).toEqual({ main: undefined, cards: [] });
  });

  it('slugs compare as texts: a numeric slug matches its digits; a missing slug matches nothing', () => {
    const list = [post(1, 7), post(2, undefined), post(3, null), post(4, '7')];
    expect(presentationPlan('null', list, '7')).toEqual({ main: 0, cards: [3] });
    expect(presentationPlan('null', list, 'null')).toEqual({ main: undefined, cards: [] });
  });
});

describe('cardBatches', () => {
  const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i);

  it.each([
    ['no cards: no batch', [], []],
    ['fewer than a screenful: one batch', [1, 3, 4], [[1, 3, 4]]],
    ['exactly a screenful: one batch', range(0, 24), [range(0, 24)]],
    ['one over: a second batch of one', range(0, 25), [range(0, 24), [24]]],
    [
      'the rest in slices of 200, the last one short',
      range(1, 500),
      [range(1, 25), range(25, 225), range(225, 425), range(425, 500)],
    ],
  ] as const)('%s', (_case, cards, batches) => {
    expect(cardBatches(cards)).toEqual(batches);
  });

  it('keeps every card once, in list order, whatever the sizes', () => {
    const cards = [0, 2, 3, 5, 8, 9, 11];
    const batches = cardBatches(cards, 2, 3);
    expect(batches).toEqual([[0, 2], [3, 5, 8], [9, 11]]);
    expect(batches.flat()).toEqual(cards);
  });
});

describe('postIdText', () => {
  it.each([
    [57, '57'],
    ['57', '57'],
    [undefined, ''],
    [null, ''],
    [{ id: 1 }, ''],
  ])('%j → %j', (value, text) => {
    expect(postIdText(value)).toBe(text);
  });
});

describe('the viewer and feed reads', () => {
  beforeEach(() => resetTestPlatform());

  async function read(): Promise<{ viewer: UserDBDetails; list?: readonly unknown[]; noFeed: boolean }> {
    const viewer = newUserDBDetails();
    const outcome: { viewer: UserDBDetails; list?: readonly unknown[]; noFeed: boolean } = { viewer, noFeed: false };
    dbConnectivity().transaction((tx) =>
      readViewerAccount(
        tx,
        viewer,
        (tx) =>
          readStoredPostList(
            tx,
            'english',
            (list) => (outcome.list = list),
            () => (outcome.noFeed = true),
            () => {},
          ),
        () => {},
      ),
    );
    await whenTransactionsSettled();
    return outcome;
  }

  it('without an account or a stored feed: empty name and e-mail, and no feed', async () => {
    await runTransaction((tx) => queueSchemaStatements(tx));
    expect(await read()).toEqual({ viewer: { name: '', email: '', defaultlanguage: 'english' }, noFeed: true });
  });

  it('reads the first account row and the stored list of the language', async () => {
    await runTransaction((tx) => {
      queueSchemaStatements(tx);
      tx.executeSql('INSERT INTO tbl_userdetails (fullname, email) VALUES (?, ?)', ['Asha Rao', 'a@quilvane.test']);
      tx.executeSql('INSERT INTO tbl_app_json (pk_id, creationdate, freshdose) VALUES (?, ?, ?)', [
        1,
        '2027-01-01 10:00:00',
        JSON.stringify({ english: [{ postid: 1 }], hindi: [] }),
      ]);
    });
    expect(await read()).toEqual({
      viewer: { name: 'Asha Rao', email: 'a@quilvane.test', defaultlanguage: 'english' },
      noFeed: false,
      list: [{ postid: 1 }],
    });
  });
});
