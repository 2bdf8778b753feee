/*
 * Checks what a position and a length mean together: the resume point, the watched state and
 * fraction, the texts shown, and which player reports are plausible. The first table puts each
 * entry through four functions, so their answers must agree at the same boundaries.
 */
import { describe, expect, it } from 'vitest';
import { clockText, isInProgress, isPlausiblePosition, isWatched, progressText, resumePosition, watchedFraction } from './watch-progress';

describe('watch progress', () => {
  // For a length of 64 s the watched limit is 64 - 10 = 54, so 54 starts over while 53.9 resumes
  // at 50.9. At the other end, 10 is the lowest position that resumes, at 10 - 3 = 7.
  it.each([
    ['a position in the middle resumes 3 s before it', 20, 64, 17, false, 20 / 64],
    ['under 10 s starts over', 9.9, 64, undefined, false, 9.9 / 64],
    ['at 10 s resumes at 7 s', 10, 64, 7, false, 10 / 64],
    ['within 10 s of the end is watched and starts over', 54, 64, undefined, true, 54 / 64],
    ['just before that resumes', 53.9, 64, 50.9, false, 53.9 / 64],
    ['the end itself is watched', 64, 64, undefined, true, 1],
    ['an unknown length neither resumes nor counts as watched', 30, 0, undefined, false, 0],
    ['a position past the end, stored before, neither resumes nor counts', 1e308, 64, undefined, false, 0],
  ])('%s', (_case, position, duration, resume, watched, fraction) => {
    const entry = { position, duration };
    expect(resumePosition(entry)).toBe(resume);
    expect(isWatched(entry)).toBe(watched);
    expect(watchedFraction(entry)).toBeCloseTo(fraction);
    // In progress is defined as having a resume point, so it needs no column of its own.
    expect(isInProgress(entry)).toBe(resume !== undefined);
  });

  it.each([
    [23, 64, 'english', '0:23 of 1:04'],
    [64, 64, 'english', '1:04 of 1:04'],
    [23, 64, 'hindi', '1:04 में से 0:23'],
    [23, 0, 'english', ''],
  ] as const)('shows %d s of %d s in %s as "%s"', (position, duration, language, text) => {
    expect(progressText({ position, duration }, language)).toBe(text);
  });

  // Fractions of a second are dropped, not rounded.
  it.each([
    [0, '0:00'],
    [17.9, '0:17'],
    [61, '1:01'],
    [600, '10:00'],
  ])('writes %d s as %s', (seconds, text) => {
    expect(clockText(seconds)).toBe(text);
  });

  // The position may equal the length, but the length must stay below 86,400 s. A length of 0 is
  // accepted with position 0, although such an entry neither resumes nor counts as watched.
  it.each([
    ['the start', 0, 64, true],
    ['the middle', 20.5, 64, true],
    ['the end', 64, 64, true],
    ['a length just under a day', 3600, 86_399, true],
    ['an unknown length', 0, 0, true],
    ['a negative position', -1, 64, false],
    ['past the end', 64.5, 64, false],
    ['a huge position', 1e308, 64, false],
    ['a huge position and length', 1e308, 1e308, false],
    ['a day or more', 10, 86_400, false],
    ['an infinite length', 10, Infinity, false],
    ['no number for the position', NaN, 64, false],
    ['no number for the length', 10, NaN, false],
    ['a negative length', 0, -5, false],
  ])('a player report of %s (%d s of %d s) is stored: %s', (_case, position, duration, stored) => {
    expect(isPlausiblePosition(position, duration)).toBe(stored);
  });
});
