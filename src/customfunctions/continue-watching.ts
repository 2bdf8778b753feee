// Continue watching: the posts begun and not finished, most recent first,
// as a row of cards that each open the post where it was left. Absent when
// there is none.
import { localizedText } from '../app-localized-text';
import type { LanguageName } from '../languages';
import type { WatchEntry } from '../store/watch-history';
import { openScreen } from './navigation';
import { progressBar } from './watch-marks';
import { isInProgress, progressText } from './watch-progress';
import defaultThumbnail from '../images/default.png';

const mostShown = 10;

/** The entries of the row, from the history (most recently opened first). */
export function continueWatchingEntries(history: readonly WatchEntry[]): WatchEntry[] {
  return history.filter(isInProgress).slice(0, mostShown);
}

/** Opens a post the user chose from a list of the app's own: the new videos screen resumes it. */
export function openChosenPost(postid: string): void {
  openScreen('new-videos', [
    ['postid', postid],
    ['appid', 1],
    ['categoryslug', 'zadazize'],
  ]);
}

function continueCard(entry: WatchEntry, language: LanguageName): HTMLLIElement {
  const item = document.createElement('li');
  const card = document.createElement('button');
  card.type = 'button';
  card.className = 'continue-card';
  card.dataset.postid = entry.postid;
  const thumbnail = document.createElement('span');
  thumbnail.className = 'continue-thumbnail';
  const picture = document.createElement('img');
  picture.src = entry.thumbnail === '' ? defaultThumbnail : entry.thumbnail;
  picture.alt = '';
  picture.width = 160;
  picture.height = 90;
  picture.decoding = 'async';
  thumbnail.append(picture, progressBar(entry));
  const title = document.createElement('span');
  title.className = 'continue-title';
  title.textContent = entry.title;
  const progress = document.createElement('span');
  progress.className = 'continue-progress';
  progress.textContent = progressText(entry, language);
  card.append(thumbnail, title, progress);
  card.addEventListener('click', () => openChosenPost(entry.postid));
  item.append(card);
  return item;
}

/** Fills `place` with the row, or leaves it hidden when nothing is begun. */
export function showContinueWatching(place: HTMLElement | null, history: readonly WatchEntry[], language: LanguageName): void {
  const entries = continueWatchingEntries(history);
  if (!place || entries.length === 0) return;
  const heading = document.createElement('h2');
  heading.className = 'continue-heading';
  heading.id = 'continueWatchingHeading';
  heading.textContent = localizedText('continuewatching', language);
  const list = document.createElement('ul');
  list.className = 'continue-list';
  list.setAttribute('aria-labelledby', heading.id);
  list.append(...entries.map((entry) => continueCard(entry, language)));
  place.replaceChildren(heading, list);
  place.hidden = false;
}
