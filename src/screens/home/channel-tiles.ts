// The channel tiles, read from the stored category records. Stored JSON is
// parsed defensively: a broken record yields no tile rather than a broken screen.
import type { LanguageName } from '../../languages';
import { parsedJson, textOf, titleFor } from '../../store/stored-records';

export interface ChannelTile {
  pic: string;
  slug: string;
  title: string;
}

/** One tile per category record, in the stored array's order. */
export function channelTiles(content: unknown, language: LanguageName): ChannelTile[] {
  const records = parsedJson(content);
  if (!Array.isArray(records)) return [];
  return records.flatMap((record: unknown) => {
    if (typeof record !== 'object' || record === null) return [];
    const { pic, slug } = record as { pic?: unknown; slug?: unknown };
    if (typeof pic !== 'string' || textOf(slug) === '') return [];
    return [{ pic, slug: textOf(slug), title: titleFor(record, language) }];
  });
}
