// The rating shows as a filled run of stars from the left.
import { localizedTemplate, localizedText } from '../../app-localized-text';
import type { LanguageName } from '../../languages';

import blankStar from '../../images/start-blank.png';
import filledStar from '../../images/start-fill.png';

export { blankStar, filledStar };
export const starCount = 5;

/** The picture of each of the five stars for a rating of 0 to 5. */
export function starImages(rating: number): string[] {
  return Array.from({ length: starCount }, (_, index) => (index < rating ? filledStar : blankStar));
}

export function starLabel(star: number, language: LanguageName): string {
  return star === 1 ? localizedText('onestar', language) : localizedTemplate('stars', language, { count: String(star) });
}
