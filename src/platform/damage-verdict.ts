// Whether SQLite itself found a database file damaged. Only its own verdict
// counts: a quick_check answer other than "ok", or a statement refused as
// SQLITE_CORRUPT or SQLITE_NOTADB. Any other failure (a locked file, an open
// or a read that failed) may pass by itself, and the file is kept.

/** SQLite's own texts for its two damage codes, as the drivers pass them on. */
const damageErrors = /database disk image is malformed|file is not a database|SQLITE_CORRUPT|SQLITE_NOTADB/i;

export type CheckOutcome = { verdict: unknown } | { error: string };

export type Verdict = { kind: 'sound' } | { kind: 'damaged'; reason: string } | { kind: 'undecided'; reason: string };

/** The verdict on what `PRAGMA quick_check(1)` gave: its first value, or the error it failed with. */
export function checkVerdict(outcome: CheckOutcome): Verdict {
  if ('error' in outcome) {
    return damageErrors.test(outcome.error)
      ? { kind: 'damaged', reason: outcome.error }
      : { kind: 'undecided', reason: outcome.error };
  }
  if (outcome.verdict === 'ok') return { kind: 'sound' };
  if (outcome.verdict === undefined || outcome.verdict === null) return { kind: 'undecided', reason: 'the check gave no verdict' };
  return { kind: 'damaged', reason: String(outcome.verdict) };
}
