// The channel tiles, read from the stored category records. Stored JSON is
// parsed defensively: a broken record yields no tile rather than a broken screen.
import type { LanguageName } from '../../languages';

export interface ChannelTile {
  pic: string;
  slug: string;
  title: string;
}

function parsed(json: unknown): unknown {
  if (typeof json !== 'string') return undefined;
  try {
    return JSON.parse(json);
  } catch {
    return undefined;
  }
}

function textOf(value: unknown): string {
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
  return titleFor(parsed(content), language);
}

/** One tile per category record, in the stored array's order. */
export function channelTiles(content: unknown, language: LanguageName): ChannelTile[] {
  const records = parsed(content);
  if (!Array.isArray(records)) return [];
  return records.flatMap((record: unknown) => {
    if (typeof record !== 'object' || record === null) return [];
    const { pic, slug } = record as { pic?: unknown; slug?: unknown };
    if (typeof pic !== 'string' || textOf(slug) === '') return [];
    return [{ pic, slug: textOf(slug), title: titleFor(record, language) }];
  });
}
