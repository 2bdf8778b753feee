import { onReadySignal } from '../platform';
import { localizedText } from '../app-localized-text';
import { pageLanguage } from '../languages';
import { databaseName, setDatabaseNotices } from '../store/db-connectivity';
import { watchHistoryDatabaseName } from '../store/watch-history';
import { installChrome } from './chrome';
import { alertOrToast } from './device-services';
import { installOfflineLine } from './offline-line';
import { databaseResetMessage, databaseUnavailableMessage } from './storage-notice';

const phoneAgent = /iPhone|iPod|iPad|Android|BlackBerry/;

/**
 * Starts a screen: on a phone (by its user agent) the ready step waits for
 * the platform's ready signal, elsewhere it runs at once. The start screen
 * sets up the database itself; any other screen that has to run on memory
 * gets a first start's rows, so its texts show.
 */
export function startScreen(onDeviceReady: () => void, options: { setsUpTheDatabase?: boolean } = {}): void {
  setDatabaseNotices(
    {
      unavailable: () => alertOrToast(databaseUnavailableMessage),
      damaged: (database) => {
        if (database === databaseName) alertOrToast(databaseResetMessage);
        else if (database === watchHistoryDatabaseName) alertOrToast(localizedText('historyreset', pageLanguage()));
      },
    },
    { memoryStartsSetUp: !options.setsUpTheDatabase },
  );
  installChrome();
  // The phone tells its connection once it is ready.
  const ready = () => {
    installOfflineLine();
    onDeviceReady();
  };
  if (phoneAgent.test(navigator.userAgent)) onReadySignal(ready);
  else ready();
}
