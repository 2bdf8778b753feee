/*
 * Checks zero padding and the month shift: Date counts months from 0, so 11 is printed as 12.
 */
import { expect, it } from 'vitest';
import { js_dd_mm_yyyy_hh_mm_ss } from './dates';

it.each([
  [new Date(2016, 11, 31, 23, 59, 59), '31-12-2016 23:59:59'],
  [new Date(2016, 1, 1, 0, 0, 1), '01-02-2016 00:00:01'],
  [new Date(2016, 2, 5, 9, 4, 7), '05-03-2016 09:04:07'],
])('js_dd_mm_yyyy_hh_mm_ss(%s) is %s', (date, expected) => {
  expect(js_dd_mm_yyyy_hh_mm_ss(date)).toBe(expected);
});
