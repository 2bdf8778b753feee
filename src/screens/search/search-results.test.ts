/*
 * Pins down how a raw search answer becomes a list of results and how the screen's parameter
 * becomes a term, by calling both functions with literal input.
 */
import { expect, it } from 'vitest';
import { searchResults, searchTerm } from './search-results';

it('keeps the answer order and leaves out items without a post id', () => {
  expect(
    searchResults([
      { postid: 3, title: '<b>C</b>' },
      { title: 'no id' },
      null,
      { postid: '1', title: 'A' },
      { postid: {}, title: 'odd' },
      { postid: 2 },
    ]),
  ).toEqual({
    ok: true,
    results: [
      { postid: '3', title: '<b>C</b>' },
      { postid: '1', title: 'A' },
      { postid: '2', title: undefined },
    ],
  });
});

// The text "[]" is no array, so it fails like null does; only a real empty array is a successful
// search without results.
it.each([[[]], [{ status: 0 }], ['[]'], [null], [undefined]])('%j', (answer) => {
  expect(searchResults(answer)).toEqual(Array.isArray(answer) ? { ok: true, results: [] } : { ok: false });
});

it.each([
  ['null', undefined],
  ['', ''],
  ['  ', '  '],
  ['Q&A', 'Q&A'],
])('parameter %j is term %j', (parameter, term) => {
  expect(searchTerm(parameter)).toBe(term);
});
