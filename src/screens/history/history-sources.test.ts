/*
 * Checks how channel titles are read from stored JSON.
 */
import { describe, expect, it } from 'vitest';
import { channelTitles } from './history-sources';

describe('history sources', () => {
  it('reads channel titles in the language, and nothing from a broken record', () => {
    const content = JSON.stringify([
      { slug: 'meditation', title: { english: 'Meditation', hindi: 'ध्यान' } },
      { slug: '', title: { english: 'No slug' } },
      null,
    ]);
    // The record with the empty slug and the null one are dropped without spoiling the first.
    expect([...channelTitles(content, 'hindi')]).toEqual([['meditation', 'ध्यान']]);
    expect([...channelTitles('{broken', 'english')]).toEqual([]);
  });
});
