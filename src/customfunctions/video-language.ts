// Which language's posts a video screen shows. The posts follow the
// interface language; while that language has none of its own and the user
// chose the English videos for it, the screens show the English posts. The
// interface, and every request, keep the interface language.
import type { LanguageName } from '../languages';
import {
  chooseEnglishVideos,
  clearEnglishVideosChoice,
  readEnglishVideosChoice,
} from '../store/english-videos-choice';
import type { PostSource } from './feed-presentation';
import { reopenScreen } from './navigation';
import { readPostCounts, readPostPage, type DocumentStamp, type PageAhead, type PostPage, type PostQuery } from './screen-reads';
import { showWayForward } from './way-forward';

export interface PostLanguage {
  /** The language whose posts are shown. */
  posts: LanguageName;
  /** Whether to offer the English videos: none of the language's own, English ones to show. */
  offerEnglish: boolean;
  /** Whether a kept choice no longer holds. */
  clearChoice: boolean;
}

/** The decision from the number of posts of each list and the language the English videos were chosen for. */
export function postLanguage(
  language: LanguageName,
  ownPosts: number,
  englishPosts: number,
  chosenFor: LanguageName | undefined,
): PostLanguage {
  const kept = chosenFor !== undefined;
  if (language === 'english' || ownPosts > 0) return { posts: language, offerEnglish: false, clearChoice: kept };
  if (englishPosts === 0) return { posts: language, offerEnglish: false, clearChoice: false };
  if (chosenFor === language) return { posts: 'english', offerEnglish: false, clearChoice: false };
  return { posts: language, offerEnglish: true, clearChoice: kept };
}

/**
 * Decides from whether the language and English have posts, reading the kept
 * choice only when the language has none of its own and English has some.
 */
function decidePostLanguage(language: LanguageName, own: boolean, english: boolean, decided: (decision: PostLanguage) => void): void {
  if (language === 'english') return decided(postLanguage(language, Number(own), 0, undefined));
  if (own) {
    // A choice kept while the language had no posts of its own no longer holds.
    clearEnglishVideosChoice();
    return decided(postLanguage(language, 1, 0, undefined));
  }
  // Without English posts to offer, the kept choice decides nothing.
  if (!english) return decided(postLanguage(language, 0, 0, undefined));
  readEnglishVideosChoice((chosenFor) => {
    const decision = postLanguage(language, 0, 1, chosenFor);
    if (decision.clearChoice) clearEnglishVideosChoice();
    decided(decision);
  });
}

/** Which language's posts the screens show for the interface language, from the post index. */
export function readPostLanguage(document: DocumentStamp, language: LanguageName, done: (decision: PostLanguage) => void): void {
  readPostCounts(document, language, ({ own, english }) => decidePostLanguage(language, own, english, done));
}

/**
 * The posts a video screen shows: each page read in the interface language,
 * or in English where the decision says so (then read again in English);
 * the English videos offered where the language has none. A page read
 * ahead for the same query is used when it proves to be of the document.
 */
export function videoPosts(document: DocumentStamp, language: LanguageName, ahead?: PageAhead): PostSource {
  const readInLanguage = (query: PostQuery, done: (page: PostPage) => void) => {
    const same =
      ahead !== undefined &&
      (['postsLanguage', 'channelSlug', 'postId'] as const).every((field) => ahead.query[field] === query[field]);
    if (!same) return readPostPage(document, query, done);
    ahead.take(document, (page) => (page ? done(page) : readPostPage(document, query, done)));
  };
  return {
    document,
    readPage(query, done) {
      const inLanguage = { ...query, postsLanguage: language };
      readInLanguage(inLanguage, (page) =>
        decidePostLanguage(language, page.anyPosts, page.anyEnglishPosts, (decision) => {
          if (decision.offerEnglish) offerEnglishVideos(language);
          if (decision.posts === language) return done(page, inLanguage);
          const inEnglish = { ...query, postsLanguage: decision.posts };
          readPostPage(document, inEnglish, (englishPage) => done(englishPage, inEnglish));
        }),
      );
    },
  };
}

/** The button that shows the English videos: it keeps the choice and opens this screen again. */
export function offerEnglishVideos(language: LanguageName, after?: Element): void {
  showWayForward(
    { id: 'englishVideos', button: 'showenglishvideos', onTap: () => chooseEnglishVideos(language, reopenScreen) },
    language,
    after,
  );
}
