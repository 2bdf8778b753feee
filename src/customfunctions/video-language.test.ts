/*
 * Runs the language decision on plain post counts and a remembered choice, one table row per
 * situation.
 */
import { describe, expect, it } from 'vitest';
import type { LanguageName } from '../languages';
import { postLanguage, type PostLanguage } from './video-language';

describe('postLanguage', () => {
  // After the name come the interface language, its own post count, the English post count, the
  // language English was chosen for, and the expected decision. Tamil with 0 own posts, 5 English
  // ones and a choice kept for Hindi falls through to the last return, which offers English and
  // clears the choice.
  it.each<[string, LanguageName, number, number, LanguageName | undefined, PostLanguage]>([
    ['English shows its own', 'english', 5, 5, undefined, { posts: 'english', offerEnglish: false, clearChoice: false }],
    ['own posts win', 'hindi', 3, 5, undefined, { posts: 'hindi', offerEnglish: false, clearChoice: false }],
    ['own posts clear a kept choice', 'hindi', 3, 5, 'hindi', { posts: 'hindi', offerEnglish: false, clearChoice: true }],
    ['none of its own: the offer', 'hindi', 0, 5, undefined, { posts: 'hindi', offerEnglish: true, clearChoice: false }],
    ['chosen for it: English', 'hindi', 0, 5, 'hindi', { posts: 'english', offerEnglish: false, clearChoice: false }],
    ['chosen for another: the offer, the old choice cleared', 'tamil', 0, 5, 'hindi', { posts: 'tamil', offerEnglish: true, clearChoice: true }],
    ['no English posts either: nothing to offer', 'hindi', 0, 0, 'hindi', { posts: 'hindi', offerEnglish: false, clearChoice: false }],
  ])('%s', (_case, language, own, english, chosenFor, decision) => {
    expect(postLanguage(language, own, english, chosenFor)).toEqual(decision);
  });
});
