/*
 * Checks that number and string ids become text, other values empty.
 */
import { describe, expect, it } from 'vitest';
import { postIdText } from './feed-presentation';

describe('postIdText', () => {
  // The object must not become "[object Object]".
  it.each([
    [57, '57'],
    ['57', '57'],
    [undefined, ''],
    [null, ''],
    [{ id: 1 }, ''],
  ])('%j → %j', (value, text) => {
    expect(postIdText(value)).toBe(text);
  });
});
