// The "New" mark on the cards of posts the user has not seen: a card counts
// as seen once it has been in view for a second. The mark stays for this
// visit, so nothing moves under the user's eyes; the next visit has it gone.
import { localizedText } from '../app-localized-text';
import type { LanguageName } from '../languages';

const seenAfterMs = 1000;

export function newMark(language: LanguageName): HTMLElement {
  const mark = document.createElement('span');
  mark.className = 'new-mark';
  mark.textContent = localizedText('newmark', language);
  return mark;
}

export interface NewMarks {
  /** Marks the cards of unseen posts and follows them into view. */
  mark(cards: Iterable<HTMLElement>): void;
}

/** `seen` receives the post ids of marked cards that have been in view long enough. */
export function newMarks(unseen: ReadonlySet<string>, language: LanguageName, seen: (postids: string[]) => void): NewMarks {
  const timers = new Map<Element, number>();
  let pending: string[] = [];

  const flush = () => {
    const postids = pending;
    pending = [];
    if (postids.length > 0) seen(postids);
  };

  const observer = new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        const card = entry.target as HTMLElement;
        if (entry.isIntersecting && !timers.has(card)) {
          timers.set(
            card,
            window.setTimeout(() => {
              observer.unobserve(card);
              pending.push(card.dataset.postid ?? '');
              // Cards seen together are written together.
              if (pending.length === 1) window.setTimeout(flush, 0);
            }, seenAfterMs),
          );
        } else if (!entry.isIntersecting && timers.has(card)) {
          window.clearTimeout(timers.get(card));
          timers.delete(card);
        }
      }
    },
    { threshold: 0.5 },
  );

  return {
    mark(cards) {
      for (const card of cards) {
        const postid = card.dataset.postid;
        if (postid === undefined || !unseen.has(postid) || card.querySelector('.new-mark')) continue;
        card.querySelector('.related-text')?.prepend(newMark(language));
        observer.observe(card);
      }
    },
  };
}
