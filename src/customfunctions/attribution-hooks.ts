// The attribution and push clients. Device mode only: the development
// platform's clients do nothing. Nothing is read back from either service.
import { platform } from '../platform';
import { settings } from '../settings';

export const pushTopic = 'quilvane';

export function initAdjust(): void {
  platform.startAttribution(settings.attributionAppToken);
}

export function adjustWatchVideoTracing(): void {
  platform.trackAttributionEvent(settings.watchVideoEventToken);
}

export function adjustWatchVideoChannels(): void {
  platform.trackAttributionEvent(settings.watchChannelsEventToken);
}

export function activeFirebaseNotification(): void {
  // A notification tapped in the tray or received in the foreground changes nothing.
  platform.subscribePush(pushTopic, () => {});
}
