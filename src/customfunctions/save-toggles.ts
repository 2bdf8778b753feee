// The save controls: one beside share and the votes for the main post, and
// one beside each card. Each is a toggle whose pressed state is the save.
// A tap before the saves are read acts on what the control shows; the read
// was queued first, so the tap's write lands after it.
import { localizedTemplate } from '../app-localized-text';
import type { LanguageName } from '../languages';
import type { OpenedPost } from '../store/watch-history';
import { saveVideo, unsaveVideo } from '../store/watch-library';

function showSaved(button: Element, saved: boolean): void {
  button.setAttribute('aria-pressed', String(saved));
}

const cardOfSave = (button: Element) => button.parentElement?.querySelector<HTMLElement>('.related-card') ?? undefined;

/** Saves or unsaves `post` as the button's state says, and shows the new state once it is kept. */
function toggle(button: HTMLElement, post: OpenedPost, saved: Set<string>): void {
  const saving = button.getAttribute('aria-pressed') !== 'true';
  const kept = () => {
    if (saving) saved.add(post.postid);
    else saved.delete(post.postid);
    showSaved(button, saving);
  };
  if (saving) saveVideo(post, Date.now(), kept);
  else unsaveVideo(post.postid, kept);
}

export interface SaveToggles {
  mainPostShown(post: OpenedPost): void;
  /** Names the new cards' controls, and shows their state once it is known. */
  cardsAdded(cards: Iterable<HTMLElement>): void;
  /** The saved posts are read: the controls show them. */
  savesRead(saved: ReadonlySet<string>): void;
}

/** `postOf` gives the post of a card's id. */
export function saveToggles(language: () => LanguageName, postOf: (postid: string) => OpenedPost | undefined): SaveToggles {
  const saved = new Set<string>();
  let read = false;
  let main: OpenedPost | undefined;
  const mainButton = document.getElementById('saveButton');

  mainButton?.addEventListener('click', () => {
    if (main) toggle(mainButton, main, saved);
  });
  document.getElementById('relatedVideosList')?.addEventListener('click', (event) => {
    const button = event.target instanceof Element ? event.target.closest<HTMLElement>('.card-save') : null;
    const postid = button ? cardOfSave(button)?.dataset.postid : undefined;
    const post = postid === undefined ? undefined : postOf(postid);
    if (button && post) toggle(button, post, saved);
  });

  return {
    mainPostShown(post) {
      main = post;
    },
    cardsAdded(cards) {
      for (const card of cards) {
        const button = card.parentElement?.querySelector('.card-save');
        if (!button) continue;
        const title = card.querySelector('.related-title')?.textContent?.trim() ?? '';
        button.setAttribute('aria-label', localizedTemplate('savenamed', language(), { title }));
        if (read) showSaved(button, saved.has(card.dataset.postid ?? ''));
      }
    },
    savesRead(saves) {
      read = true;
      for (const postid of saves) saved.add(postid);
      for (const button of document.querySelectorAll('#relatedVideosList .card-save')) {
        showSaved(button, saved.has(cardOfSave(button)?.dataset.postid ?? ''));
      }
      if (mainButton && main) showSaved(mainButton, saved.has(main.postid));
    },
  };
}
