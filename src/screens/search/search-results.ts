// What the search screen makes of the server's answer: an array of items with
// `postid` and `title`; anything else is a failed search.
export interface SearchResult {
  postid: string;
  title: unknown;
}

export type SearchAnswer = { ok: true; results: SearchResult[] } | { ok: false };

function postIdOf(item: unknown): string | undefined {
  if (typeof item !== 'object' || item === null || !('postid' in item)) return undefined;
  const postid = (item as { postid: unknown }).postid;
  if (typeof postid === 'number' && Number.isFinite(postid)) return String(postid);
  if (typeof postid === 'string' && postid.trim() !== '') return postid;
  return undefined;
}

/** The answer's items in its order, leaving out any that names no post. */
export function searchResults(answer: unknown): SearchAnswer {
  if (!Array.isArray(answer)) return { ok: false };
  const results: SearchResult[] = [];
  for (const item of answer) {
    const postid = postIdOf(item);
    if (postid !== undefined) results.push({ postid, title: (item as { title?: unknown }).title });
  }
  return { ok: true, results };
}

/** The term from the screen's parameter; "null" is the absent parameter. */
export function searchTerm(parameter: string): string | undefined {
  return parameter === 'null' ? undefined : parameter;
}
