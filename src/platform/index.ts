import type { Platform } from './platform';
import { platform as selected } from '#platform-impl';

export type * from './platform';

export const platform: Platform = selected;

/** The phone's ready signal; whether to wait for it is the caller's decision. */
export function onReadySignal(handler: () => void): void {
  document.addEventListener('deviceready', handler, { once: true });
}
