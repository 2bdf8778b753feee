import { onReadySignal } from '../platform';
import { setDatabaseUnavailableHandler } from '../store/db-connectivity';
import { installChrome } from './chrome';
import { alertOrToast } from './device-services';
import { databaseUnavailableMessage } from './storage-notice';

const phoneAgent = /iPhone|iPod|iPad|Android|BlackBerry/;

/**
 * Starts a screen: on a phone (by its user agent) the ready step waits for
 * the platform's ready signal, elsewhere it runs at once.
 */
export function startScreen(onDeviceReady: () => void): void {
  setDatabaseUnavailableHandler(() => alertOrToast(databaseUnavailableMessage));
  installChrome();
  if (phoneAgent.test(navigator.userAgent)) onReadySignal(onDeviceReady);
  else onDeviceReady();
}
