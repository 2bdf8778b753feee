// The start screen is the one place that fetches the feed document: a video
// screen that has none, or a pull to refresh, leads there, and its feed check
// decides as at any start.
import { localizedText } from '../app-localized-text';
import type { LanguageName } from '../languages';
import { openScreen } from './navigation';
import { installPullToRefresh } from './pull-to-refresh';
import { showWayForward } from './way-forward';

export function openStartScreen(): void {
  openScreen('index');
}

/** The line for a screen with no stored feed document, with "Try again". */
export function offerFeedRetry(language: LanguageName): void {
  showWayForward({ id: 'feedFailed', line: 'feedfailed', button: 'tryagain', onTap: openStartScreen }, language);
}

/** Pull to refresh on a screen of videos or channels: the start screen refreshes the feed as it would at a start. */
export function refreshOnPull(language: LanguageName): void {
  installPullToRefresh(openStartScreen, localizedText('refreshing', language));
}
