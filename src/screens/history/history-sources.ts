// What the history screen borrows from the stored channel list: each
// channel's title.
import type { LanguageName } from '../../languages';
import { parsedJson, textOf, titleFor } from '../../store/stored-records';

function field(item: unknown, name: string): unknown {
  return typeof item === 'object' && item !== null ? (item as Record<string, unknown>)[name] : undefined;
}

/** Channel titles in the language by slug, from the stored category records. */
export function channelTitles(content: unknown, language: LanguageName): Map<string, string> {
  const records = parsedJson(content);
  if (!Array.isArray(records)) return new Map();
  return new Map(
    records.flatMap((record: unknown) => {
      const slug = textOf(field(record, 'slug'));
      const title = titleFor(record, language);
      return slug !== '' && title !== '' ? [[slug, title] as const] : [];
    }),
  );
}
