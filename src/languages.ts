// The eight interface languages. The access name is the key everywhere:
// catalogue, feed document and database; the tag is what a page declares
// (`<html lang>`), so screen readers and fonts pick the right script.
export const languages = [
  { id: 1, accessName: 'english', tag: 'en' },
  { id: 2, accessName: 'hindi', tag: 'hi' },
  { id: 3, accessName: 'bengali', tag: 'bn' },
  { id: 4, accessName: 'kannada', tag: 'kn' },
  { id: 5, accessName: 'telugu', tag: 'te' },
  { id: 6, accessName: 'malayalam', tag: 'ml' },
  { id: 7, accessName: 'tamil', tag: 'ta' },
  { id: 8, accessName: 'marathi', tag: 'mr' },
] as const;

export type LanguageName = (typeof languages)[number]['accessName'];

export const languageNames: readonly LanguageName[] = languages.map((l) => l.accessName);

export function isLanguageName(value: unknown): value is LanguageName {
  return typeof value === 'string' && (languageNames as readonly string[]).includes(value);
}

export function languageTag(language: LanguageName): string {
  return languages.find((l) => l.accessName === language)?.tag ?? 'en';
}

/** The language the page declares (`<html lang>`, set once the screen read it); English before that. */
export function pageLanguage(): LanguageName {
  const tag = typeof document === 'object' ? document.documentElement.lang : '';
  return languages.find((l) => l.tag === tag)?.accessName ?? 'english';
}
