/*
 * Checks how a server answer of unknown shape becomes vote state, and how the comment text sent
 * with a vote is built. Vote members are read directly from a vote's answer but one level down in
 * a statistics answer, and undefined means the answer says nothing about votes.
 */
import { describe, expect, it, vi } from 'vitest';
import { postStatisticsOf, voteComment, voteStateOf } from './votes';

describe('vote answers', () => {
  // An empty state and undefined differ: a vote's answer that yields {} still resets both icons,
  // while undefined leaves them alone. A null status gives {} because the member is present,
  // though it is not text.
  it.each([
    ['status and counts', { votestatus: 'upvoted', upvotecount: 4, downvotecount: '1' }, { votestatus: 'upvoted', upvotecount: '4', downvotecount: '1' }],
    ['counts without a status', { upvotecount: 0, downvotecount: 2 }, { upvotecount: '0', downvotecount: '2' }],
    ['a status of no known kind', { votestatus: 'maybe' }, { votestatus: 'maybe' }],
    ['a null status still resets the icons', { votestatus: null }, {}],
    ['a null count is shown as nothing', { votestatus: 'downvoted', upvotecount: null }, { votestatus: 'downvoted', upvotecount: '' }],
    ['a refusal says nothing about votes', { status: 0, message: 'postid missing' }, undefined],
    ['not an object', 'upvoted', undefined],
    ['an array', [1, 2], undefined],
    ['null', null, undefined],
  ])('%s', (_case, answer, state) => {
    expect(voteStateOf(answer)).toEqual(state);
  });

  // A text count needs 1 to 15 digits, which keeps it within the safe integers; '007' passes
  // through Number and comes out as '7'. 1e308 is whole but not safe, so it is shown as nothing.
  it.each([
    [7, '7'],
    [0, '0'],
    ['12', '12'],
    ['007', '7'],
    ['000000000000000', '0'],
    [-1, ''],
    [2.5, ''],
    [NaN, ''],
    [1e308, ''],
    ['-3', ''],
    ['4.0', ''],
    [' 4', ''],
    ['', ''],
    ['1'.repeat(16), ''],
    ['1'.repeat(100_000), ''],
    ['Your account is suspended. Call 1800 000 000', ''],
    [true, ''],
    [{}, ''],
    [[3], ''],
  ])('a count of %j is shown as %j', (count, shown) => {
    const lines: string[] = [];
    const log = vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
    expect(voteStateOf({ upvotecount: count, downvotecount: count })).toEqual({ upvotecount: shown, downvotecount: shown });
    log.mockRestore();
    if (shown === '') {
      // One diagnostic for each of the two counts.
      expect(lines).toHaveLength(2);
      expect(lines[0]).toMatch(/^upvotecount is not a whole number, shown as nothing: /);
      // The description of the value is cut to 40 characters, so the line stays short whatever was
      // sent.
      expect(lines[0]!.length).toBeLessThan(100);
    } else {
      expect(lines).toEqual([]);
    }
  });

  it('post statistics lie inside commentdetails; without it nothing changes', () => {
    expect(postStatisticsOf({ commentdetails: { votestatus: 'downvoted', upvotecount: 3, downvotecount: 5 } })).toEqual({
      votestatus: 'downvoted',
      upvotecount: '3',
      downvotecount: '5',
    });
    expect(postStatisticsOf({ votestatus: 'upvoted', upvotecount: 1 })).toBeUndefined();
    expect(postStatisticsOf({ commentdetails: 'none' })).toBeUndefined();
    expect(postStatisticsOf(42)).toBeUndefined();
  });
});

describe('voteComment', () => {
  it('is the e-mail, " comment " and the local date and time in two-digit fields', () => {
    // Date months count from 0, so month 1 prints as 02.
    expect(voteComment('9876543210@quilvane.example', new Date(2027, 1, 1, 9, 5, 3))).toBe(
      '9876543210@quilvane.example comment 01-02-2027 09:05:03',
    );
  });
});
