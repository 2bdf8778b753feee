import { statementFailed } from './diagnostics';
import { isSetUpMissing, offerStartAgain } from './start-again';

/** Marks the moment the screen's opening chain has rendered; the benchmarks read it. */
export function screenReady(): void {
  performance.mark('screen-ready');
}

/**
 * The failure callback of an opening read: a diagnostic line, and the
 * opening ends there; on a database without the app's tables, the line that
 * offers to start again.
 */
export function openingReadFailed(what: string): (tx: unknown, error: { message: string }) => void {
  const report = statementFailed(what);
  return (tx, error) => {
    report(tx, error);
    if (isSetUpMissing(error)) offerStartAgain();
    screenReady();
  };
}
