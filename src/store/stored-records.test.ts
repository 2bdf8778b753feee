/*
 * Checks which name a stored language row reads as: the first row's when it is known exactly as
 * spelled, English for an unusable value, and undefined when there is no row.
 */
import { describe, expect, it } from 'vitest';
import type { SqlValue } from './db-connectivity';
import { storedLanguage } from './stored-records';

const rowsOf = (...names: SqlValue[]) => ({
  length: names.length,
  item: (index: number) => ({ languageaccessname: names[index] ?? null }),
});

describe('storedLanguage', () => {
  it.each([
    [['hindi'], 'hindi'],
    [['marathi', 'tamil'], 'marathi'],
    [['klingon'], 'english'],
    [['Hindi'], 'english'],
    [[''], 'english'],
    [[null], 'english'],
    [[3], 'english'],
    [[], undefined],
  ] as [SqlValue[], string | undefined][])('rows %j read as %j', (names, expected) => {
    expect(storedLanguage(rowsOf(...names))).toBe(expected);
  });
});
