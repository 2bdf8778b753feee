/*
 * Checks that a rating fills the stars from the left and that the labels switch between singular
 * and plural.
 */
import { expect, it } from 'vitest';
import { blankStar, filledStar, starImages, starLabel } from './stars';

it.each([
  [0, [blankStar, blankStar, blankStar, blankStar, blankStar]],
  [2, [filledStar, filledStar, blankStar, blankStar, blankStar]],
  [5, [filledStar, filledStar, filledStar, filledStar, filledStar]],
])('a rating of %i fills the run from the left', (rating, images) => {
  // For 2, indexes 0 and 1 lie below the rating and are filled.
  expect(starImages(rating)).toEqual(images);
});

it.each([
  ['english', ['1 star', '2 stars', '5 stars']],
  ['hindi', ['1 तारा', '2 तारे', '5 तारे']],
] as const)('labels each star by its number in %s', (language, labels) => {
  expect([1, 2, 5].map((star) => starLabel(star, language))).toEqual(labels);
});
