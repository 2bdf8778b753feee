import { whenTransactionsSettled } from '../store/db-connectivity';
import type { ScreenName } from '../screen-names';
import { screenAddress, type ScreenParameters } from './parameters';

const leavingHandlers: (() => void)[] = [];
let leaving = false;

/** Runs `handler` when this screen opens another, before its transactions are awaited. */
export function beforeLeavingScreen(handler: () => void): void {
  leavingHandlers.push(handler);
}

/** Whether this screen has begun to open another: what it started is no longer its to observe. */
export function isLeavingScreen(): boolean {
  return leaving;
}

function leave(): void {
  leaving = true;
  for (const handler of leavingHandlers) handler();
}

/**
 * Opens another screen once this screen's transactions have committed, so
 * the next screen reads what this one wrote.
 */
export function openScreen(screen: ScreenName, parameters: ScreenParameters = []): void {
  const address = screenAddress(screen, parameters);
  leave();
  void whenTransactionsSettled().then(() => window.location.assign(address));
}

/**
 * Opens another screen without waiting for this screen's transactions: only
 * for a screen whose transactions left to end keep nothing, as when it only
 * read. Their ends are already on their way to the database, which runs them
 * before the next screen's first statement.
 */
export function openScreenAtOnce(screen: ScreenName, parameters: ScreenParameters = []): void {
  leave();
  window.location.assign(screenAddress(screen, parameters));
}

/** Opens this screen again at its own address, once its transactions have committed. */
export function reopenScreen(): void {
  leave();
  void whenTransactionsSettled().then(() => window.location.reload());
}
