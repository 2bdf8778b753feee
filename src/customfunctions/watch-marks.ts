// The marks a watched post carries in a list: a thin bar of the watched
// part and, once played through, a "Watched" label.
import { localizedText } from '../app-localized-text';
import type { LanguageName } from '../languages';
import type { WatchEntry } from '../store/watch-history';
import { isWatched, watchedFraction } from './watch-progress';

export type WatchHistoryIndex = ReadonlyMap<string, WatchEntry>;

export function historyIndex(entries: readonly WatchEntry[]): WatchHistoryIndex {
  return new Map(entries.map((entry) => [entry.postid, entry]));
}

export function progressBar(entry: WatchEntry): HTMLElement {
  const bar = document.createElement('span');
  bar.className = 'watch-progress';
  const fill = document.createElement('span');
  fill.className = 'watch-progress-fill';
  fill.style.width = `${(watchedFraction(entry) * 100).toFixed(1)}%`;
  bar.append(fill);
  return bar;
}

export function watchedLabel(language: LanguageName): HTMLElement {
  const label = document.createElement('span');
  label.className = 'watched-mark';
  label.textContent = localizedText('watched', language);
  return label;
}

/**
 * Marks the post `postid` when the history holds it: the bar into `barPlace`,
 * the label into `labelPlace`.
 */
export function markWatchProgress(
  history: WatchHistoryIndex,
  postid: string | undefined,
  barPlace: Element | null,
  labelPlace: Element | null,
  language: LanguageName,
): void {
  const entry = postid === undefined ? undefined : history.get(postid);
  if (!entry || entry.duration <= 0) return;
  barPlace?.append(progressBar(entry));
  if (isWatched(entry)) labelPlace?.append(watchedLabel(language));
}
