import { describe, expect, it } from 'vitest';
import { clampedLength, clampedText } from './clamped-text';

describe('clampedText', () => {
  const filler = 'a'.repeat(clampedLength - 1);
  it.each([
    ['a short text', 'a short text'],
    [`${filler}b`, `${filler}b`],
    [`${filler}bc`, `${filler}b…`],
    ['x'.repeat(1_000_000), `${'x'.repeat(clampedLength)}…`],
    // An emoji across the cut is dropped whole, never halved.
    [`${filler}😀z`, `${filler}…`],
  ])('%#', (text, expected) => expect(clampedText(text)).toBe(expected));
});
