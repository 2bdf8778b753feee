// What the history screen borrows from the stored records: each post's
// thumbnail from the feed document, each channel's title from the channel list.
import type { LanguageName } from '../../languages';
import { parsedJson, textOf, titleFor } from '../../store/stored-records';

function field(item: unknown, name: string): unknown {
  return typeof item === 'object' && item !== null ? (item as Record<string, unknown>)[name] : undefined;
}

/** Thumbnail addresses by post id; posts without one are left out. */
export function thumbnailsByPost(list: readonly unknown[]): Map<string, string> {
  const thumbnails = new Map<string, string>();
  for (const item of list) {
    const postid = textOf(field(item, 'postid'));
    const url = field(field(item, 'videodetail'), 'thumbnailurl');
    if (postid !== '' && typeof url === 'string' && url !== '' && !thumbnails.has(postid)) thumbnails.set(postid, url);
  }
  return thumbnails;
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
