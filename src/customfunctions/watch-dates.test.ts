/*
 * Checks the wording for a watch time against a fixed present moment, by calendar day rather than
 * elapsed hours.
 */
import { describe, expect, it } from 'vitest';
import { watchedWhenText } from './watch-dates';

const now = new Date(2026, 11, 24, 9, 30);
const at = (year: number, month: number, day: number, hour = 12) => new Date(year, month, day, hour).getTime();

describe('when a post was watched', () => {
  // 23:00 the evening before is only 10.5 hours before now, yet it reads Yesterday because
  // midnight lies between.
  it.each([
    ['earlier today', at(2026, 11, 24, 0), 'english', 'Today'],
    ['last night', at(2026, 11, 23, 23), 'english', 'Yesterday'],
    ['yesterday in Hindi', at(2026, 11, 23, 1), 'hindi', 'कल'],
    ['this year, without the year', at(2026, 10, 3), 'english', '3 November'],
    ['an earlier year, with it', at(2025, 0, 15), 'english', '15 January 2025'],
    ['in Tamil, in its own form', at(2026, 10, 3), 'tamil', '3 நவம்பர்'],
  ] as const)('%s', (_case, watchedAt, language, text) => {
    expect(watchedWhenText(watchedAt, now, language)).toBe(text);
  });
});
