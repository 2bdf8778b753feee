import { expect, it } from 'vitest';
import { blankStar, filledStar, starImages, starLabel } from './stars';

it.each([
  [0, [blankStar, blankStar, blankStar, blankStar, blankStar]],
  [2, [filledStar, filledStar, blankStar, blankStar, blankStar]],
  [5, [filledStar, filledStar, filledStar, filledStar, filledStar]],
])('a rating of %i fills the run from the left', (rating, images) => {
  expect(starImages(rating)).toEqual(images);
});

it('labels each star by its number', () => {
  expect([1, 2, 5].map(starLabel)).toEqual(['1 star', '2 stars', '5 stars']);
});
