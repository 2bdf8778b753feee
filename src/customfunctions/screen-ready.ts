import { statementFailed } from './diagnostics';

/** Marks the moment the screen's opening chain has rendered; the benchmarks read it. */
export function screenReady(): void {
  performance.mark('screen-ready');
}

/** The failure callback of an opening read: a diagnostic line, and the opening ends there. */
export function openingReadFailed(what: string): (tx: unknown, error: { message: string }) => void {
  const report = statementFailed(what);
  return (tx, error) => {
    report(tx, error);
    screenReady();
  };
}
