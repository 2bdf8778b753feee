// What a stored position means: where to resume, how much was watched, and
// whether the video was played through.
import { localizedTemplate } from '../app-localized-text';
import type { LanguageName } from '../languages';
import type { WatchEntry } from '../store/watch-history';

type Progress = Pick<WatchEntry, 'position' | 'duration'>;

/** Positions this close to either end are not worth resuming; this close to the end counts as watched. */
const endMarginSeconds = 10;
/** Resuming starts a little before the stored position, to pick up the thread. */
const resumeLeadSeconds = 3;

/** Longer than any video this app shows: a duration of a day or more is no report of one. */
const maxDurationSeconds = 24 * 60 * 60;

/** A position a player can really report: finite, within a duration of under a day. */
export function isPlausiblePosition(position: number, duration: number): boolean {
  return (
    Number.isFinite(position) &&
    Number.isFinite(duration) &&
    position >= 0 &&
    position <= duration &&
    duration < maxDurationSeconds
  );
}

const known = (entry: Progress) => entry.duration > 0 && isPlausiblePosition(entry.position, entry.duration);

export function isWatched(entry: Progress): boolean {
  return known(entry) && entry.position >= entry.duration - endMarginSeconds;
}

/** Where a reopened post resumes, or undefined to start from the beginning. */
export function resumePosition(entry: Progress): number | undefined {
  if (!known(entry) || entry.position < endMarginSeconds || isWatched(entry)) return undefined;
  return Math.max(0, entry.position - resumeLeadSeconds);
}

/** The watched part, from 0 to 1. */
export function watchedFraction(entry: Progress): number {
  if (!known(entry)) return 0;
  return Math.min(1, entry.position / entry.duration);
}

/** A position as m:ss. */
export function clockText(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

/** Begun and not finished: worth a place among the videos to continue. */
export function isInProgress(entry: Progress): boolean {
  return resumePosition(entry) !== undefined;
}

/** How far a post was watched, as "0:23 of 1:04" in the language; empty before the player reported a length. */
export function progressText(entry: Progress, language: LanguageName): string {
  if (!known(entry)) return '';
  return localizedTemplate('progressof', language, { position: clockText(entry.position), duration: clockText(entry.duration) });
}
