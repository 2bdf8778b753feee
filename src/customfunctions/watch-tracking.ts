// Follows the main video of a video screen through the player's messages:
// records its opening in the watch history, resumes it where it was left,
// writes its position while it plays, in the background and when the screen
// is left, and marks the related cards of posts in the history. The history
// is read once, after the screen is ready, so the opening costs nothing more.
import { localizedTemplate, localizedText } from '../app-localized-text';
import type { LanguageName } from '../languages';
import { platform } from '../platform';
import { readHistoryAndRecordOpened, recordPosition, stagePosition, type OpenedPost } from '../store/watch-history';
import { beforeLeavingScreen } from './navigation';
import { connectPlayer, type PlayerConnection, type PlayerReport } from './player-messages';
import { historyIndex, markWatchProgress, type WatchHistoryIndex } from './watch-marks';
import { clockText, isPlausiblePosition, resumePosition } from './watch-progress';

const positionWriteMs = 5000;
/** Reports this far from a seek's target still describe the time before it. */
const seekToleranceSeconds = 1.5;

export interface WatchTracking {
  /** The main post has been shown, with its player frame when it has one (not yet loaded). */
  mainPostShown(post: OpenedPost, frame: HTMLIFrameElement | undefined): void;
  cardsAdded(cards: readonly HTMLElement[]): void;
  /** Reads the history and records the opening: the screen's one history query. */
  afterScreenReady(): void;
}

export function watchTracking(language: () => LanguageName): WatchTracking {
  let opened: OpenedPost | undefined;
  let player: PlayerConnection | undefined;
  let playerReady = false;
  let history: WatchHistoryIndex | undefined;
  let resumeDecided = false;
  let recording = false;
  let latest: { position: number; duration: number } | undefined;
  let lastWritten = '';
  let seekingTo: number | undefined;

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
    const { currentTime } = report.info;
    const duration = report.info.duration ?? latest?.duration ?? 0;
    // A position no player could report is not kept; the report still tells that the player is ready.
    if (currentTime !== undefined && isPlausiblePosition(currentTime, duration)) {
      const beforeSeek = seekingTo !== undefined && Math.abs(currentTime - seekingTo) > seekToleranceSeconds;
      if (!beforeSeek) {
        seekingTo = undefined;
        latest = { position: currentTime, duration };
      }
    }
    if (report.event !== 'infoDelivery') {
      playerReady = true;
      resume();
    }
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

  function writePosition(write: typeof recordPosition): void {
    if (!recording || !opened || !latest || latest.duration <= 0) return;
    const written = `${latest.position.toFixed(1)}/${latest.duration}`;
    if (written === lastWritten) return;
    lastWritten = written;
    write(opened.postid, latest.position, latest.duration);
  }

  function markCards(cards: Iterable<Element>): void {
    if (!history) return;
    for (const card of cards) {
      const postid = card instanceof HTMLElement ? card.dataset.postid : undefined;
      markWatchProgress(
        history,
        postid,
        card.querySelector('.related-thumbnail'),
        card.querySelector('.related-text'),
        language(),
      );
    }
  }

  return {
    mainPostShown(post, frame) {
      opened = post;
      if (!frame) return;
      player = connectPlayer(frame, onReport);
      window.setInterval(() => writePosition(recordPosition), positionWriteMs);
      platform.onPause(() => writePosition(recordPosition));
      // Leaving must not wait for a write: the position is staged for the next screen.
      window.addEventListener('pagehide', () => writePosition(stagePosition));
      beforeLeavingScreen(() => writePosition(stagePosition));
    },
    cardsAdded: markCards,
    afterScreenReady() {
      recording = true;
      readHistoryAndRecordOpened(opened, Date.now(), (entries) => {
        history = historyIndex(entries);
        markCards(document.querySelectorAll('#relatedVideosList .related-card'));
        resume();
      });
    },
  };
}
