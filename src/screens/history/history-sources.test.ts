import { describe, expect, it } from 'vitest';
import { channelTitles, thumbnailsByPost } from './history-sources';

describe('history sources', () => {
  it('takes the first thumbnail of each post and skips items without one', () => {
    const list = [
      { postid: 101, videodetail: { thumbnailurl: 'a.jpg' } },
      { postid: '101', videodetail: { thumbnailurl: 'b.jpg' } },
      { postid: 102, videodetail: {} },
      { postid: 103 },
      'not a post',
      { videodetail: { thumbnailurl: 'c.jpg' } },
    ];
    expect([...thumbnailsByPost(list)]).toEqual([['101', 'a.jpg']]);
  });

  it('reads channel titles in the language, and nothing from a broken record', () => {
    const content = JSON.stringify([
      { slug: 'meditation', title: { english: 'Meditation', hindi: 'ध्यान' } },
      { slug: '', title: { english: 'No slug' } },
      null,
    ]);
    expect([...channelTitles(content, 'hindi')]).toEqual([['meditation', 'ध्यान']]);
    expect([...channelTitles('{broken', 'english')]).toEqual([]);
  });
});
