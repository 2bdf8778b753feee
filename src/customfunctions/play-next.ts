// Play next: when the main video has ended, a card over the player counts
// down, then the post after the main post in the screen's list (the first
// after the last) opens as the main post. "Play now" goes at once, "Cancel" stays.
import { localizedTemplate } from '../app-localized-text';
import type { LanguageName } from '../languages';

const countdownSeconds = 5;

/** The post that plays next: its id, and its title as plain text. */
export interface NextPost {
  postid: string;
  title: string;
}

export interface PlayNextMoves {
  /** The user asked for it ("Play now"): the screen's card tap. */
  playNow(postid: string): void;
  /** The countdown ran out. */
  moveOn(postid: string): void;
}

export interface PlayNext {
  /** The main video has ended: counts down to `next`, once per ending. */
  ended(next: NextPost, language: LanguageName): void;
}

export function playNext(moves: PlayNextMoves): PlayNext {
  const card = document.getElementById('playNextCard');
  const countdown = document.getElementById('playNextCountdown');
  const title = document.getElementById('playNextTitle');
  const playNowButton = document.getElementById('playNowButton');
  const cancelButton = document.getElementById('cancelPlayNextButton');
  let timer: number | undefined;
  let next: NextPost | undefined;

  function stop(): void {
    window.clearInterval(timer);
    timer = undefined;
    if (card) card.hidden = true;
  }

  playNowButton?.addEventListener('click', () => {
    const post = next;
    stop();
    if (post) moves.playNow(post.postid);
  });
  cancelButton?.addEventListener('click', stop);

  return {
    ended(post, language) {
      if (!card || !countdown || timer !== undefined) return;
      next = post;
      let left = countdownSeconds;
      const show = () => {
        countdown.textContent = localizedTemplate('nextvideoin', language, { seconds: String(left) });
      };
      show();
      if (title) title.textContent = post.title;
      card.hidden = false;
      timer = window.setInterval(() => {
        left -= 1;
        if (left > 0) return show();
        stop();
        moves.moveOn(post.postid);
      }, 1000);
    },
  };
}
