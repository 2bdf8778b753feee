// Follows the main video of a video screen through the player's messages:
// records it in the watch history once it counts as watched (chosen by the
// user, or played for a few seconds), resumes it where it was left, writes
// its position while it plays, in the background and when the screen is
// left, plays the next post when it ends, and shares it at the moment
// reached. It marks the cards: progress, saves and what is new. The watch
// history is read once, after the screen is ready, so the opening costs
// nothing more.
import { localizedTemplate, localizedText } from '../app-localized-text';
import type { LanguageName } from '../languages';
import { platform } from '../platform';
import { recordPosition, recordWatched, stagePosition, type OpenedPost } from '../store/watch-history';
import { markSeen, openVideoScreen, recordVisit, type VideoScreenWatchState } from '../store/watch-library';
import { androidShare } from './device-services';
import { beforeLeavingScreen } from './navigation';
import { newMarks, type NewMarks } from './new-marks';
import { playNext, type PlayNextMoves } from './play-next';
import { connectPlayer, type PlayerConnection, type PlayerReport } from './player-messages';
import { saveToggles } from './save-toggles';
import { readListedPosts, readNextPost, type DocumentStamp, type IndexedPost, type PostQuery } from './screen-reads';
import { shareVideoText } from './share-moment';
import { historyIndex, markWatchProgress, type WatchHistoryIndex } from './watch-marks';
import { clockText, isPlausiblePosition, resumePosition } from './watch-progress';

const positionWriteMs = 5000;
/** Reports this far from a seek's target still describe the time before it. */
const seekToleranceSeconds = 1.5;
/** A post the user did not choose counts as watched after this much of it. */
const watchedAfterSeconds = 5;
const endedState = 0;

/**
 * A title's markup as plain text: its tags dropped, then its character
 * references read by an inert template. It is shown as text, never as markup.
 */
function plainTitle(markup: string | null): string {
  if (markup === null) return '';
  if (!/[<&]/.test(markup)) return markup;
  const parser = document.createElement('template');
  parser.innerHTML = markup.replace(/<[^>]*>?/g, '');
  return parser.content.textContent ?? '';
}

export interface WatchTrackingOptions extends PlayNextMoves {
  language(): LanguageName;
  /** The user chose the main post (a card, a search result, a notification, the library). */
  chosen: boolean;
  /** The new videos list: its posts become the last visit's. */
  visitsNewVideos: boolean;
}

export interface WatchTracking {
  /** The main post has been shown, with its player frame when it has one (not yet loaded). */
  mainPostShown(post: OpenedPost, frame: HTMLIFrameElement | undefined): void;
  cardsAdded(cards: readonly HTMLElement[], posts: readonly IndexedPost[]): void;
  pageRead(document: DocumentStamp, query: PostQuery, main: IndexedPost | undefined): void;
  /** Reads the watch history and records the opening: the screen's one history query. */
  afterScreenReady(): void;
  /** "Share this video": the main post, at the moment reached. */
  shareVideo(): void;
}

export function watchTracking(options: WatchTrackingOptions): WatchTracking {
  const { language } = options;
  const openedAt = Date.now();
  let opened: OpenedPost | undefined;
  let frame: HTMLIFrameElement | undefined;
  let player: PlayerConnection | undefined;
  let playerReady = false;
  let state: VideoScreenWatchState | undefined;
  let history: WatchHistoryIndex | undefined;
  let marks: NewMarks | undefined;
  let resumeDecided = false;
  let recording = false;
  let recorded = options.chosen;
  let latest: { position: number; duration: number } | undefined;
  let lastWritten = '';
  let seekingTo: number | undefined;
  let list: { document: DocumentStamp; query: PostQuery; main: IndexedPost | undefined } | undefined;
  const postById = new Map<string, OpenedPost>();

  const saves = saveToggles(language, (postid) => postById.get(postid));
  const next = playNext(options);

  const resumeLine = document.getElementById('resumeLine');
  document.getElementById('startOverButton')?.addEventListener('click', () => {
    seek(0);
    if (resumeLine) resumeLine.hidden = true;
  });

  function seek(seconds: number): void {
    seekingTo = seconds;
    latest = { position: seconds, duration: latest?.duration ?? 0 };
    player?.seekTo(seconds);
  }

  function onReport(report: PlayerReport): void {
    const { currentTime, playerState } = report.info;
    const duration = report.info.duration ?? latest?.duration ?? 0;
    // A position no player could report is not kept; the report still tells that the player is ready.
    if (currentTime !== undefined && isPlausiblePosition(currentTime, duration)) {
      const beforeSeek = seekingTo !== undefined && Math.abs(currentTime - seekingTo) > seekToleranceSeconds;
      if (!beforeSeek) {
        seekingTo = undefined;
        latest = { position: currentTime, duration };
        recordOnceWatched();
      }
    }
    if (report.event !== 'infoDelivery') {
      playerReady = true;
      resume();
    } else if (playerState === endedState) {
      ended();
    }
  }

  function recordOnceWatched(): void {
    if (recorded || !recording || !opened || !latest || latest.position < watchedAfterSeconds) return;
    recorded = true;
    lastWritten = written(latest);
    recordWatched(opened, openedAt, latest.position, latest.duration);
  }

  /** The main post ended: the next post of the list, read from the index, counts down. */
  function ended(): void {
    const main = list?.main;
    if (!state?.playNext || !list || !main) return;
    readNextPost(list.document, list.query, main.position, (post) => {
      if (post?.postid) next.ended({ postid: post.postid, title: plainTitle(post.title) }, language());
    });
  }

  function resume(): void {
    if (resumeDecided || !playerReady || !history || !opened) return;
    resumeDecided = true;
    const entry = history.get(opened.postid);
    const from = entry && resumePosition(entry);
    if (from === undefined) return;
    seek(from);
    showResumeLine(from);
  }

  function showResumeLine(from: number): void {
    const resumedAt = document.getElementById('resumedAt');
    const startOver = document.getElementById('startOverButton');
    if (!resumeLine || !resumedAt || !startOver) return;
    resumedAt.textContent = localizedTemplate('resumedat', language(), { time: clockText(from) });
    startOver.textContent = localizedText('startover', language());
    resumeLine.hidden = false;
  }

  const written = (at: { position: number; duration: number }) => `${at.position.toFixed(1)}/${at.duration}`;

  function writePosition(write: typeof recordPosition): void {
    if (!recording || !recorded || !opened || !latest || latest.duration <= 0) return;
    if (written(latest) === lastWritten) return;
    lastWritten = written(latest);
    write(opened.postid, latest.position, latest.duration);
  }

  function markCards(cards: readonly HTMLElement[]): void {
    saves.cardsAdded(cards);
    if (!history) return;
    for (const card of cards) {
      markWatchProgress(history, card.dataset.postid, card.querySelector('.related-thumbnail'), card.querySelector('.related-text'), language());
    }
    marks?.mark(cards);
  }

  return {
    mainPostShown(post, shownFrame) {
      opened = post;
      frame = shownFrame;
      saves.mainPostShown(post);
      if (!shownFrame) return;
      player = connectPlayer(shownFrame, onReport);
      window.setInterval(() => writePosition(recordPosition), positionWriteMs);
      platform.onPause(() => writePosition(recordPosition));
      // Leaving must not wait for a write: the position is staged for the next screen.
      window.addEventListener('pagehide', () => writePosition(stagePosition));
      beforeLeavingScreen(() => writePosition(stagePosition));
    },
    cardsAdded(cards, posts) {
      // A card's post as the card shows it: its title is the card's own text.
      cards.forEach((card, i) => {
        const post = posts[i];
        if (!post || post.postid === null) return;
        postById.set(post.postid, {
          postid: post.postid,
          categoryslug: post.slug ?? '',
          title: card.querySelector('.related-title')?.textContent?.trim() ?? '',
          thumbnail: post.thumbnailurl ?? '',
        });
      });
      markCards(cards);
    },
    pageRead(document, query, main) {
      list = { document, query, main };
    },
    afterScreenReady() {
      recording = true;
      const visited = options.visitsNewVideos && list ? list : undefined;
      const visitedDocument = visited && `${visited.document.creationdate}|${visited.document.size}`;
      openVideoScreen({ main: opened, watched: options.chosen, openedAt, language: language(), visitedDocument }, (read) => {
        state = read;
        history = historyIndex(read.history);
        marks = newMarks(read.unseen, language(), (postids) => markSeen(language(), postids));
        saves.savesRead(read.saved);
        markCards([...document.querySelectorAll<HTMLElement>('#relatedVideosList .related-card')]);
        resume();
        recordOnceWatched();
        // Only a changed document's list is read whole, to find what is new in it.
        if (!read.listChanged || !visited || visitedDocument === undefined) return;
        readListedPosts(visited.document, visited.query.postsLanguage, (posts) =>
          recordVisit(language(), visitedDocument, posts, opened?.postid, (unseen) => {
            marks = newMarks(unseen, language(), (postids) => markSeen(language(), postids));
            marks.mark(document.querySelectorAll<HTMLElement>('#relatedVideosList .related-card'));
          }),
        );
      });
    },
    shareVideo() {
      if (!opened || !frame) return;
      const text = shareVideoText({ title: opened.title, playerAddress: frame.src, position: latest?.position }, language());
      androidShare(text, localizedText('sharevideo', language()));
    },
  };
}
