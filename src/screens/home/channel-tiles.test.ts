/*
 * Checks how stored category records become tiles and how the app title is read. The built-in
 * records are turned into JSON first, as the readers take stored text. The other cases feed
 * damaged or partial input and expect fewer tiles or an empty text, not an exception.
 */
import { describe, expect, it } from 'vitest';
import { appinfo } from '../../app-localized-text';
import { appTitle } from '../../store/stored-records';
import { channelTiles } from './channel-tiles';

describe('channel tiles', () => {
  it('the built-in records give four tiles in stored order with their titles', () => {
    const stored = JSON.stringify(appinfo.appcategories[0]!.categories);
    expect(channelTiles(stored, 'english')).toEqual([
      { pic: 'images/spirituality-icon.png', slug: 'spirituality', title: 'Spirituality' },
      { pic: 'images/meditation-icon.png', slug: 'meditation', title: 'Meditation' },
      { pic: 'images/righteousness-icon.png', slug: 'righteousness', title: 'Righteousness' },
      { pic: 'images/parables-and-snippets.png', slug: 'parables-and-snippets', title: 'Parables and Snippets' },
    ]);
  });

  it('follows the array, not the sequence values', () => {
    const stored = JSON.stringify([
      { id: '2', pic: 'images/b.png', slug: 'b', sequence: '1', title: { hindi: 'बी' } },
      { id: '1', pic: 'images/a.png', slug: 'a', sequence: '2', title: { hindi: 'ए' } },
    ]);
    expect(channelTiles(stored, 'hindi').map((tile) => tile.slug)).toEqual(['b', 'a']);
  });

  it.each([
    ['unreadable JSON', '{'],
    ['not an array', '{"pic":"images/a.png"}'],
    ['null', null],
  ])('%s gives no tiles', (_case, stored) => {
    // Valid JSON that holds an object is refused like text that does not parse.
    expect(channelTiles(stored, 'english')).toEqual([]);
  });

  it('drops records without a picture or slug and keeps those without a title', () => {
    const stored = JSON.stringify([null, { slug: 'x' }, { pic: 'images/a.png' }, { pic: 'images/b.png', slug: 'b' }]);
    // Null is no record, the second lacks a picture and the third a slug; the last stays, with an
    // empty title.
    expect(channelTiles(stored, 'english')).toEqual([{ pic: 'images/b.png', slug: 'b', title: '' }]);
  });

  it('the app title comes from the stored app record in the language', () => {
    expect(appTitle(JSON.stringify(appinfo.quilvaneapp), 'tamil')).toBe('Quilvane');
    expect(appTitle('not json', 'english')).toBe('');
    // A number as title is turned into its text, 5 into '5'.
    expect(appTitle(JSON.stringify({ title: { english: 5 } }), 'english')).toBe('5');
  });
});
