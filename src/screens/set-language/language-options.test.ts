/*
 * Checks the options against the shared language table, and the wording shown after a change for
 * English and for two other languages.
 */
import { expect, it } from 'vitest';
import { languages } from '../../languages';
import { languageChangedMessage, languageOptions } from './language-options';

it('every option carries the language id of its access name, Marathi fourth', () => {
  const ids = new Map(languages.map((language) => [language.accessName, language.id]));
  // Ids are matched by access name, not by position, so moving an option on the screen cannot give
  // it another language's id unnoticed.
  for (const option of languageOptions) expect(option.id).toBe(ids.get(option.accessName));
  expect(languageOptions.map((option) => option.accessName)).toEqual([
    'english',
    'hindi',
    'bengali',
    'marathi',
    'kannada',
    'telugu',
    'malayalam',
    'tamil',
  ]);
});

it.each([
  ['english', 'Your language has been updated to english'],
  ['hindi', 'Currently only English version is available.'],
  ['marathi', 'Currently only English version is available.'],
] as const)('choosing %s says %j', (accessName, message) => {
  expect(languageChangedMessage(accessName)).toBe(message);
});
