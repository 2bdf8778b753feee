// Usage events: one plain GET each to the event-log server, best effort.
// The caller opens its next screen at once, so the request is sent with
// keepalive and outlives the page; nobody waits for it.
import { writeDiagnostic } from '../customfunctions/diagnostics';
import { isLeavingScreen } from '../customfunctions/navigation';
import { formEncodedQuery } from './form-encoding';

// A screen that has begun to open another no longer observes the outcome: a
// line written then would only cost the tap.
function outcome(line: string): void {
  if (!isLeavingScreen()) writeDiagnostic(line);
}

/** Sends one event record and returns at once; the outcome only reaches the diagnostics, while the screen stays. */
export function captureEvent(address: string, queryString: string): void {
  // The event-log server's answer is never read, so an opaque answer is enough.
  fetch(`${address}?${queryString}`, { keepalive: true, mode: 'no-cors' }).then(
    () => outcome(' : success'),
    () => outcome(' :There is some problem in logging this error.'),
  );
}

/** A channel tile tapped on the channels screen. */
export function channelTapEvent(event: { channelclicked: string; uuid: string }): string {
  return formEncodedQuery([
    ['page', 'home-page'],
    ['action', 'click-on-channel'],
    ['channelclicked', event.channelclicked],
    ['uuid', event.uuid],
  ]);
}

export interface SuggestedVideoTap {
  uuid: string;
  channelslug: string;
  videoid: number | string;
}

const suggestedVideoTapEvent = (page: string, event: SuggestedVideoTap) =>
  formEncodedQuery([
    ['page', page],
    ['action', 'channel-suggested-video-click'],
    ['uuid', event.uuid],
    ['channelslug', event.channelslug],
    ['videoid', String(event.videoid)],
  ]);

/** A related card tapped on the channel screen. */
export function channelScreenVideoTapEvent(event: SuggestedVideoTap): string {
  return suggestedVideoTapEvent('channel-page', event);
}

/** A related card tapped on the new videos screen. */
export function newVideosVideoTapEvent(event: SuggestedVideoTap): string {
  return suggestedVideoTapEvent('new-videos-page', event);
}
