/*
 * Checks that an answer is refused once a newer request's has been acted on, and that numbering
 * starts at 1.
 */
import { expect, it } from 'vitest';
import { answerOrder } from './answer-order';

it.each([
  ['in order', [1, 2, 3], [true, true, true]],
  ['the older after the newer', [2, 1], [true, false]],
  ['the oldest last', [2, 3, 1], [true, true, false]],
  ['the older first, then the newer', [1, 3, 2], [true, true, false]],
])('answers %s', (_name, arrivals, acted) => {
  const order = answerOrder();
  for (let request = 0; request < 3; request += 1) order.next();
  // Arrival order matters here: after 2 and 3, the mark stands at 3, so 1 is refused.
  expect(arrivals.map((ticket) => order.mayActOn(ticket))).toEqual(acted);
});

it('numbers requests from 1 up', () => {
  const order = answerOrder();
  expect([order.next(), order.next()]).toEqual([1, 2]);
});
