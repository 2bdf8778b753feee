/*
 * Checks the query reader against fixed strings, then the writer and reader together, then the
 * exact address text. Each query is passed in, so nothing here depends on the window's own
 * address.
 */
import { describe, expect, it } from 'vitest';
import { getParameterByName, screenAddress } from './parameters';

describe('getParameterByName', () => {
  // A plus sign stays a plus, since only percent escapes are decoded. In `100%25%zz` the run `%25`
  // becomes `%` while `%zz` is not hex and stays, giving `100%%zz`; `%E0%A4` is an incomplete
  // character, so decoding throws and the run is kept.
  it.each([
    ['?categoryslug=zadazize&appid=1', 'categoryslug', 'zadazize'],
    ['?categoryslug=zadazize&appid=1', 'appid', '1'],
    ['?categoryslug=zadazize&appid=1', 'postid', 'null'],
    ['?categoryslug=zadazize&postid=null&appid=1', 'postid', 'null'],
    ['', 'postid', 'null'],
    ['?postid=&appid=1', 'postid', '&appid=1'],
    ['?postid=', 'postid', 'null'],
    ['?title=Parables%20and%20Snippets', 'title', 'Parables and Snippets'],
    ['?search=Q%26A', 'search', 'Q&A'],
    ['?search=a%23b%3Dc%2Bd%25e', 'search', 'a#b=c+d%e'],
    ['?search=1+1', 'search', '1+1'],
    ['?search=%E0%A4%B9%E0%A4%BF', 'search', 'हि'],
    ['?search=50%off', 'search', '50%off'],
    ['?search=%E0%A4', 'search', '%E0%A4'],
    ['?search=100%25%zz', 'search', '100%%zz'],
    ['?mypostid=5&postid=7', 'postid', '5'],
  ])('%s gives %s = %s', (query, name, expected) => {
    expect(getParameterByName(name, query)).toBe(expected);
  });

  it.each(['Q&A', 'a#b', 'x=y', '1+1', '100%', 'Parables and Snippets', 'हिन्दी', '%E0%A4', 'null?'])(
    'reads back %s as written into an address',
    (value) => {
      // Text that already looks escaped must survive: `%E0%A4` is written as `%25E0%25A4`, and one
      // decoding gives it back.
      const query = screenAddress('search', [['search', value]]).slice('search.html'.length);
      expect(getParameterByName('search', query)).toBe(value);
    },
  );
});

describe('screenAddress', () => {
  it('writes the parameters in the order given', () => {
    expect(
      screenAddress('category-post', [
        ['categoryslug', 'meditation'],
        ['postid', 57],
        ['appid', '1'],
        ['title', 'Meditation'],
      ]),
    ).toBe('category-post.html?categoryslug=meditation&postid=57&appid=1&title=Meditation');
    // With no parameters the joined query is empty, so no question mark is added.
    expect(screenAddress('home')).toBe('home.html');
  });
});
