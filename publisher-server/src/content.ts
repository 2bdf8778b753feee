// The published content: the post lists per language, as the publisher
// writes them, and the feed document built from them for each request.
import { readFileSync } from 'node:fs';

export const languages = ['english', 'hindi', 'bengali', 'kannada', 'telugu', 'malayalam', 'tamil', 'marathi'] as const;
export const channelSlugs = ['spirituality', 'meditation', 'righteousness', 'parables-and-snippets'] as const;

/** A post as published: the fields the app reads, plus `thumbnail`, a file under /media/thumbnails. */
export type PostItem = Record<string, unknown>;

/**
 * `feed`: post lists from which the document is built, with the player frame and
 * thumbnail address filled in where a post leaves them out.
 * `raw`: a document answered exactly as given, for tests of odd answers.
 */
export type Content =
  | { kind: 'feed'; creationdate: string; freshdose: Record<string, PostItem[]>; extra: Record<string, unknown> }
  | { kind: 'raw'; document: unknown };

export class ContentError extends Error {}

/** Stands for the server's public base address in published texts. */
export const basePlaceholder = '{base}';

export function localDateTime(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  );
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function postLists(value: unknown, where: string): Record<string, PostItem[]> {
  const lists: Record<string, PostItem[]> = Object.fromEntries(languages.map((name) => [name, []]));
  if (Array.isArray(value)) value = { english: value };
  if (!isObject(value)) throw new ContentError(`${where} must be an object of post lists or an array of posts`);
  for (const [language, posts] of Object.entries(value)) {
    if (!Array.isArray(posts) || !posts.every(isObject)) {
      throw new ContentError(`${where}.${language} must be an array of post objects`);
    }
    lists[language] = posts;
  }
  return lists;
}

function creationDateOf(value: unknown, now: Date): string {
  if (value === undefined) return localDateTime(now);
  if (typeof value !== 'string') throw new ContentError('creationdate must be a text');
  return value;
}

export function loadContentFile(file: string, now = new Date()): Content {
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    throw new ContentError(`cannot read the content file ${file}: ${(error as Error).message}`);
  }
  if (!isObject(parsed)) throw new ContentError(`the content file ${file} must hold an object with "freshdose"`);
  // The document's date is the time its content changed here, not what the file says.
  const { freshdose, ...extra } = parsed;
  delete extra.creationdate;
  return { kind: 'feed', freshdose: postLists(freshdose, 'freshdose'), creationdate: localDateTime(now), extra };
}

const maxGenerated = 10_000;

/** Deterministic sample posts, for lists of any length. */
export function generatePosts(counts: unknown, now = new Date()): Content {
  if (!isObject(counts)) throw new ContentError('generate must be an object such as {"english": 500}');
  const freshdose: Record<string, PostItem[]> = Object.fromEntries(languages.map((name) => [name, []]));
  let postid = 10_001;
  for (const [language, count] of Object.entries(counts)) {
    if (!Number.isInteger(count) || (count as number) < 0 || (count as number) > maxGenerated) {
      throw new ContentError(`generate.${language} must be a whole number from 0 to ${maxGenerated}`);
    }
    const posts: PostItem[] = [];
    for (let i = 0; i < (count as number); i++, postid++) {
      posts.push({
        postid,
        slug: channelSlugs[i % channelSlugs.length],
        title: `Sample video <b>${i + 1}</b>`,
        description: `Generated post ${postid} for the ${language} list.`,
        thumbnail: `${102 + (i % 14)}.jpg`,
      });
    }
    freshdose[language] = posts;
  }
  return { kind: 'feed', freshdose, creationdate: localDateTime(now), extra: { superdose: {} } };
}

/** A replacement from the control API: `{posts}` or `{freshdose}`, or `{document}` answered as given. */
export function contentFromReplacement(body: Record<string, unknown>, now = new Date()): Content {
  if ('document' in body) return { kind: 'raw', document: body.document };
  if ('generate' in body) return generatePosts(body.generate, now);
  const { posts, freshdose, creationdate, ...extra } = body;
  if (posts === undefined && freshdose === undefined) {
    throw new ContentError('send "posts", "freshdose", "generate" or "document"');
  }
  const lists = postLists(posts ?? freshdose, posts === undefined ? 'freshdose' : 'posts');
  return { kind: 'feed', freshdose: lists, creationdate: creationDateOf(creationdate, now), extra };
}

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function playerFrame(postid: unknown): string {
  const src = `${basePlaceholder}/player/${encodeURIComponent(String(postid))}`;
  return (
    `<iframe id="quilvaneVideoFrame" src="${escapeAttribute(src)}" width="100%" height="315" ` +
    'frameborder="0" allowfullscreen></iframe>'
  );
}

function publishedPost(post: PostItem): PostItem {
  const { thumbnail, ...item } = post;
  item.content ??= playerFrame(post.postid);
  const file = typeof thumbnail === 'string' ? thumbnail : 'default.jpg';
  item.videodetail ??= { thumbnailurl: `${basePlaceholder}/media/thumbnails/${encodeURIComponent(file)}` };
  return item;
}

/** The document's JSON with the base placeholder still in it; built once per content change. */
export function feedDocumentTemplate(content: Content): string {
  if (content.kind === 'raw') return JSON.stringify(content.document ?? null);
  const freshdose = Object.fromEntries(
    Object.entries(content.freshdose).map(([language, posts]) => [language, posts.map(publishedPost)]),
  );
  return JSON.stringify({ creationdate: content.creationdate, freshdose, ...content.extra });
}

export function postsOf(content: Content, language: string): unknown[] {
  if (content.kind === 'feed') return Object.hasOwn(content.freshdose, language) ? (content.freshdose[language] ?? []) : [];
  const freshdose = isObject(content.document) ? content.document.freshdose : undefined;
  const posts = isObject(freshdose) && Object.hasOwn(freshdose, language) ? freshdose[language] : undefined;
  return Array.isArray(posts) ? posts : [];
}

const entities: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' };

/** The text a reader sees in a title: tags dropped, entities decoded. */
export function plainText(markup: string): string {
  return markup
    .replace(/<[^>]*>/g, '')
    .replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
      if (name[0] === '#') {
        const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
        return code <= 0x10ffff ? String.fromCodePoint(code) : whole;
      }
      return entities[name.toLowerCase()] ?? whole;
    });
}

/** Posts of one language whose title holds the term, ignoring case, in feed order. */
export function searchTitles(content: Content, language: string, term: string): { postid: unknown; title: unknown }[] {
  const wanted = term.toLowerCase();
  if (wanted === '') return [];
  return postsOf(content, language)
    .filter(isObject)
    .filter((post) => typeof post.title === 'string' && plainText(post.title).toLowerCase().includes(wanted))
    .map((post) => ({ postid: post.postid, title: post.title }));
}
