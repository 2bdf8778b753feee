/*
 * Checks that a list of mixed, partly malformed items is reduced to one thumbnail per post id.
 */
import { describe, expect, it } from 'vitest';
import { thumbnailsByPost } from './stored-post-list';

describe('thumbnailsByPost', () => {
  it('takes the first thumbnail of each post and skips items without one', () => {
    // Ids 101 and '101' become the same key, so a.jpg stays and b.jpg is ignored.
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
});
