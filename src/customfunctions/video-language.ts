// Which language's posts a video screen shows. The posts follow the
// interface language; while that language has none of its own and the user
// chose the English videos for it, the screens show the English posts. The
// interface, and every request, keep the interface language.
import type { LanguageName } from '../languages';
import { postListFor, type PostItem } from '../server/feed-document';
import {
  chooseEnglishVideos,
  clearEnglishVideosChoice,
  readEnglishVideosChoice,
} from '../store/english-videos-choice';
import type { SqlError, Transaction } from '../store/db-connectivity';
import { reopenScreen } from './navigation';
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
 * Reads the stored feed document and hands on the list the screen shows,
 * with the decision that chose it; `noFeed` when nothing is stored. The kept
 * choice is read only when the language has no posts of its own.
 */
export function readVideoPosts(
  tx: Transaction,
  language: LanguageName,
  present: (list: readonly PostItem[], decision: PostLanguage) => void,
  noFeed: () => void,
  failed: (tx: Transaction, error: SqlError) => void,
): void {
  tx.executeSql(
    'SELECT freshdose FROM tbl_app_json WHERE pk_id = ?',
    [1],
    (_tx, feeds) => {
      if (feeds.rows.length === 0) return noFeed();
      const freshdose = feeds.rows.item(0).freshdose;
      const own = postListFor(freshdose, language);
      const english = language === 'english' || own.length > 0 ? [] : postListFor(freshdose, 'english');
      const decide = (chosenFor: LanguageName | undefined) => {
        const decision = postLanguage(language, own.length, english.length, chosenFor);
        if (decision.clearChoice) clearEnglishVideosChoice();
        present(decision.posts === language ? own : english, decision);
      };
      if (language === 'english') return present(own, postLanguage(language, own.length, 0, undefined));
      if (own.length > 0) {
        // A choice kept while the language had no posts of its own no longer holds.
        clearEnglishVideosChoice();
        return present(own, postLanguage(language, own.length, 0, undefined));
      }
      // Without English posts to offer, the kept choice decides nothing.
      if (english.length === 0) return decide(undefined);
      readEnglishVideosChoice(decide);
    },
    failed,
  );
}

/** The button that shows the English videos: it keeps the choice and opens this screen again. */
export function offerEnglishVideos(language: LanguageName, after?: Element): void {
  showWayForward(
    { id: 'englishVideos', button: 'showenglishvideos', onTap: () => chooseEnglishVideos(language, reopenScreen) },
    language,
    after,
  );
}
