// Readers of the JSON the start screen stored (app record, category records).
// Stored JSON is parsed defensively: a broken record reads as nothing.
import { isLanguageName, type LanguageName } from '../languages';
import type { SqlResultSet } from './db-connectivity';

export function parsedJson(json: unknown): unknown {
  if (typeof json !== 'string') return undefined;
  try {
    return JSON.parse(json);
  } catch {
    return undefined;
  }
}

export function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** The `title` entry of a stored record for the language, or the empty text. */
export function titleFor(record: unknown, language: LanguageName): string {
  if (typeof record !== 'object' || record === null) return '';
  const title = (record as { title?: unknown }).title;
  if (typeof title !== 'object' || title === null) return '';
  return textOf((title as Record<string, unknown>)[language]);
}

/** The app title from the stored app record (`tbl_homecontent.content`). */
export function appTitle(content: unknown, language: LanguageName): string {
  return titleFor(parsedJson(content), language);
}

/**
 * The current language from the first row read of tbl_appdefaultlanguage;
 * undefined without a row. A row naming a language the catalogue lacks reads
 * as English, so the screen still shows its texts.
 */
export function storedLanguage(rows: SqlResultSet['rows']): LanguageName | undefined {
  if (rows.length === 0) return undefined;
  const stored = rows.item(0).languageaccessname;
  return isLanguageName(stored) ? stored : 'english';
}
