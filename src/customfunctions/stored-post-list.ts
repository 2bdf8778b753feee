// The stored feed document, read for the screens that present or look up posts.
import type { LanguageName } from '../languages';
import { postListFor } from '../server/feed-document';
import type { SqlError, Transaction } from '../store/db-connectivity';
import { textOf } from '../store/stored-records';

/**
 * Reads the stored feed document and hands on the post list of the language;
 * `noFeed` when nothing is stored yet.
 */
export function readStoredPostList(
  tx: Transaction,
  language: LanguageName,
  present: (list: readonly unknown[]) => void,
  noFeed: () => void,
  failed: (tx: Transaction, error: SqlError) => void,
): void {
  tx.executeSql(
    'SELECT freshdose FROM tbl_app_json WHERE pk_id = ?',
    [1],
    (_tx, feeds) => {
      if (feeds.rows.length === 0) noFeed();
      else present(postListFor(feeds.rows.item(0).freshdose, language));
    },
    failed,
  );
}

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
