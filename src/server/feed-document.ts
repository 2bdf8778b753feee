// The feed document: every current post grouped by language, and its cached
// form in row 1 of tbl_app_json (creationdate and freshdose only).
import type { Transaction } from '../store/db-connectivity';

export interface PostItem {
  /** A whole number, as a JSON number or as a text of decimal digits. */
  postid: number | string;
  slug: string;
  /** May hold markup. */
  title: string;
  /** May hold markup. */
  description: string;
  /** The player's frame markup. */
  content: string;
  videodetail: { thumbnailurl: string };
}

export interface FeedDocument {
  creationdate: string;
  /** One post list per language access name, in display order. */
  freshdose: Record<string, PostItem[]>;
}

/** The answer, if it has the two members the cache relies on. */
export function asFeedDocument(answer: unknown): FeedDocument | undefined {
  if (typeof answer !== 'object' || answer === null) return undefined;
  const { creationdate, freshdose } = answer as { creationdate?: unknown; freshdose?: unknown };
  if (typeof creationdate !== 'string') return undefined;
  if (typeof freshdose !== 'object' || freshdose === null || Array.isArray(freshdose)) return undefined;
  return { creationdate, freshdose: freshdose as FeedDocument['freshdose'] };
}

const freshdoseTexts = new WeakMap<FeedDocument, string>();

/** The freshdose as stored: its JSON text, written once per document. */
export function freshdoseText(document: FeedDocument): string {
  let text = freshdoseTexts.get(document);
  if (text === undefined) {
    text = JSON.stringify(document.freshdose);
    freshdoseTexts.set(document, text);
  }
  return text;
}

type Done = (tx: Transaction) => void;
type Failed = (tx: Transaction, error: { message: string }) => void;

/**
 * The first fetch: the cache row, id 1. Another tab's first start may have
 * stored it a moment ago; the newer document then takes its place.
 */
export function insertFeedDocument(tx: Transaction, document: FeedDocument, done: Done, failed: Failed): void {
  tx.executeSql(
    'INSERT OR REPLACE INTO tbl_app_json (pk_id, creationdate, freshdose) VALUES (?, ?, ?)',
    [1, document.creationdate, freshdoseText(document)],
    (tx) => done(tx),
    failed,
  );
}

/** The refresh: both columns of row 1 in one statement. */
export function updateFeedDocument(tx: Transaction, document: FeedDocument, done: Done, failed: Failed): void {
  tx.executeSql(
    'UPDATE tbl_app_json SET creationdate = ?, freshdose = ? WHERE pk_id = 1',
    [document.creationdate, freshdoseText(document)],
    (tx) => done(tx),
    failed,
  );
}
