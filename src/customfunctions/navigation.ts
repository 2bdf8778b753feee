import { whenTransactionsSettled } from '../store/db-connectivity';
import type { ScreenName } from '../screen-names';
import { screenAddress, type ScreenParameters } from './parameters';

/**
 * Opens another screen once this screen's transactions have committed, so
 * the next screen reads what this one wrote.
 */
export function openScreen(screen: ScreenName, parameters: ScreenParameters = []): void {
  const address = screenAddress(screen, parameters);
  void whenTransactionsSettled().then(() => window.location.assign(address));
}
