// The eight interface languages. The access name is the key everywhere:
// catalogue, feed document and database.
export const languages = [
  { id: 1, accessName: 'english' },
  { id: 2, accessName: 'hindi' },
  { id: 3, accessName: 'bengali' },
  { id: 4, accessName: 'kannada' },
  { id: 5, accessName: 'telugu' },
  { id: 6, accessName: 'malayalam' },
  { id: 7, accessName: 'tamil' },
  { id: 8, accessName: 'marathi' },
] as const;

export type LanguageName = (typeof languages)[number]['accessName'];

export const languageNames: readonly LanguageName[] = languages.map((l) => l.accessName);

export function isLanguageName(value: unknown): value is LanguageName {
  return typeof value === 'string' && (languageNames as readonly string[]).includes(value);
}
