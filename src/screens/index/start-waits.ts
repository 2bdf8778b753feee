// The start's waits on the platform and on its storage. A wait that has not
// ended after 20 s will not end by itself (a ready signal that never fires,
// an open or a transaction that never answers): the start then gives up,
// writes what it waited for, and shows its failure screen. The feed request
// is not one of these waits: it keeps its own bound.
import { writeDiagnostic } from '../../customfunctions/diagnostics';

export const startWaitLimitMs = 20_000;

export interface StartWaits {
  /** Begins a wait; its `end` tells whether the start may still go on. */
  waitFor(what: string): { end(): boolean };
}

export function startWaits(gaveUp: () => void): StartWaits {
  let failed = false;
  return {
    waitFor(what) {
      const timer = setTimeout(() => {
        if (failed) return;
        failed = true;
        writeDiagnostic(`the start waited ${startWaitLimitMs / 1000} s for ${what} and gave up`);
        gaveUp();
      }, startWaitLimitMs);
      return {
        end() {
          clearTimeout(timer);
          return !failed;
        },
      };
    },
  };
}
