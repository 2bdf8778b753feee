// "Share this video": the post's title and its player page's address, taken
// from the post's player frame, and past the first seconds the moment
// reached, as a start time on the address and "at m:ss" in the text.
import { localizedTemplate } from '../app-localized-text';
import type { LanguageName } from '../languages';
import { clockText } from './watch-progress';

/** A moment this early is the beginning: the link starts the video from the start. */
const momentFromSeconds = 5;

export interface SharedVideo {
  title: string;
  /** The player frame's address. */
  playerAddress: string;
  /** The current position in seconds, when the player has reported one. */
  position: number | undefined;
}

/** The player page's address, starting at `seconds` when given; any start the address held is replaced. */
export function playerAddressAt(address: string, seconds: number | undefined): string {
  const url = new URL(address);
  url.searchParams.delete('start');
  if (seconds !== undefined) url.searchParams.set('start', String(seconds));
  return url.href;
}

export function shareVideoText(video: SharedVideo, language: LanguageName): string {
  const moment = video.position !== undefined && video.position > momentFromSeconds ? Math.floor(video.position) : undefined;
  const heading =
    moment === undefined
      ? video.title
      : localizedTemplate('sharevideoat', language, { title: video.title, time: clockText(moment) });
  return `${heading}\n${playerAddressAt(video.playerAddress, moment)}`;
}
