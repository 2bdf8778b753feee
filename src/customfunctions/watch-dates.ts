// When a post was watched, as a user says it: "Today", "Yesterday", or the
// date in the language's own form.
import { localizedText } from '../app-localized-text';
import { languageTag, type LanguageName } from '../languages';

const startOfDay = (time: Date) => new Date(time.getFullYear(), time.getMonth(), time.getDate()).getTime();

/** Whole calendar days from `then` to `now`, in local time. */
function daysBetween(then: Date, now: Date): number {
  return Math.round((startOfDay(now) - startOfDay(then)) / 86_400_000);
}

export function watchedWhenText(watchedAt: number, now: Date, language: LanguageName): string {
  const then = new Date(watchedAt);
  const days = daysBetween(then, now);
  if (days === 0) return localizedText('today', language);
  if (days === 1) return localizedText('yesterday', language);
  const sameYear = then.getFullYear() === now.getFullYear();
  return new Intl.DateTimeFormat(`${languageTag(language)}-IN`, {
    day: 'numeric',
    month: 'long',
    ...(sameYear ? {} : { year: 'numeric' }),
  }).format(then);
}
