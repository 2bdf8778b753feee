// The ready chain both video screens share: read the language, the account,
// the heading and the stored document's stamp; build the menu; present the
// main post and the first cards of the language's posts; mark the screen
// ready. Each screen gives only what it does differently.
import { appLocalizedText, localizedText } from '../app-localized-text';
import { eventLogUrl } from '../app-urls';
import type { LanguageName } from '../languages';
import { captureEvent, type SuggestedVideoTap } from '../server/event-log';
import { displayMenus, setPageHeading } from './chrome';
import { androidShare, returnDeviceUuid } from './device-services';
import { feedPresentation, newUserDBDetails, type UserDBDetails } from './feed-presentation';
import { offerFeedRetry, refreshOnPull } from './feed-retry';
import { startScreen } from './lifecycle';
import { getParameterByName, type ScreenParameters } from './parameters';
import { screenReady } from './screen-ready';
import { openOpeningDatabases, readPostPageAhead, readScreenOpening } from './screen-reads';
import { videoPosts } from './video-language';
import { downVoteClick, upVoteClick } from './votes';
import { watchTracking } from './watch-tracking';
import './video-screen.css';

export interface VideoScreenDifferences {
  /** The screen's own first steps of the ready step: hooks, handlers, its own controls. */
  setUp(viewer: UserDBDetails): void;
  /**
   * The screen's own steps whose plugins answer over the bridge, though
   * nothing on the screen ever needs the answers: taken once the app's
   * records are read (or failed to be), so that the phone answers the
   * opening's reads first.
   */
  setUpAfterReads?(): void;
  /** Whether the heading is the app title from the store; otherwise the screen sets it itself. */
  headingIsAppTitle: boolean;
  /** The interface language is known: the screen's own texts in it. */
  languageKnown?(language: LanguageName): void;
  /** Runs first on every rendering. */
  beforeRendering?(): void;
  /** The usage event of a tapped card. */
  tapEvent(tap: SuggestedVideoTap): string;
  /** Opens the screen again on the tapped post, or on the next post that plays by itself. */
  reopen(postId: string, playNext?: boolean): void;
}

/** Marks an opening by play next: no tap chose it, so it is not yet watched. */
export function playNextParameter(playNext: boolean | undefined): ScreenParameters {
  return playNext ? [['playnext', '1']] : [];
}

/** Runs a video screen's ready chain with the screen's differences. */
export function startVideoScreen(differences: VideoScreenDifferences): void {
  const requestedPostId = getParameterByName('postid');
  const categorySlug = getParameterByName('categoryslug');
  const viewer = newUserDBDetails();
  const gotoSelectedVideo = (postId: string): void => {
    captureEvent(eventLogUrl, differences.tapEvent({ uuid: returnDeviceUuid(), channelslug: categorySlug, videoid: postId }));
    differences.reopen(postId);
  };
  const watching = watchTracking({
    language: () => viewer.defaultlanguage,
    chosen: requestedPostId !== 'null' && getParameterByName('playnext') === 'null',
    visitsNewVideos: categorySlug === 'zadazize',
    // "Play now" is the user's tap on the next post; the countdown's own move sends no event.
    playNow: gotoSelectedVideo,
    moveOn: (postId) => differences.reopen(postId, true),
  });

  const { createFreshDoseJsonUi, displayCategoryPosts } = feedPresentation({
    viewer,
    gotoSelectedVideo,
    beforeRendering: differences.beforeRendering,
    mainPostShown: watching.mainPostShown,
    cardsAdded: watching.cardsAdded,
    pageRead: watching.pageRead,
  });

  const rendered = (): void => {
    screenReady();
    watching.afterScreenReady();
  };

  const wants = { account: true, heading: differences.headingIsAppTitle, document: true };
  startScreen(() => {
    // Their opens cross the bridge ahead of the plugin calls of the screen's own first steps.
    openOpeningDatabases(wants);
    // The first posts, read on the tab's last language while the app's records are read.
    const ahead = readPostPageAhead({ channelSlug: categorySlug === 'zadazize' ? undefined : categorySlug, postId: requestedPostId });
    differences.setUp(viewer);
    document.getElementById('shareButton')?.addEventListener('click', () =>
      androidShare(localizedText('sharetext', viewer.defaultlanguage), 'Share Quilvane'),
    );
    document.getElementById('shareVideoButton')?.addEventListener('click', watching.shareVideo);
    document.getElementById('upVoteButton')?.addEventListener('click', () => upVoteClick(viewer));
    document.getElementById('downVoteButton')?.addEventListener('click', () => downVoteClick(viewer));

    readScreenOpening(
      wants,
      (opening) => {
        if (!opening) return screenReady();
        const { language, account, document } = opening;
        displayMenus(appLocalizedText, language);
        refreshOnPull(language);
        viewer.defaultlanguage = language;
        differences.languageKnown?.(language);
        viewer.name = account.name;
        viewer.email = account.email;
        if (differences.headingIsAppTitle) setPageHeading(opening.heading);
        if (!document) {
          offerFeedRetry(language);
          return screenReady();
        }
        // The posts are the interface language's, or English where the user chose them for a language without its own.
        const posts = videoPosts(document, language, ahead);
        if (categorySlug === 'zadazize') {
          createFreshDoseJsonUi(requestedPostId, posts, categorySlug, viewer.email, language, rendered);
        } else {
          displayCategoryPosts(requestedPostId, categorySlug, posts, categorySlug, viewer.email, language, rendered);
        }
      },
      () => differences.setUpAfterReads?.(),
    );
  });
}
