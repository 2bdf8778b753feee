import { appinfo } from '../../app-localized-text';
import { initAdjust } from '../../customfunctions/attribution-hooks';
import { hideBusyIndicator } from '../../customfunctions/busy-indicator';
import { hideSplashScreen } from '../../customfunctions/device-services';
import { startScreen } from '../../customfunctions/lifecycle';
import { dbConnectivity } from '../../store/db-connectivity';
import { queueSchemaStatements } from '../../store/schema';
import { compareAppJsonDate, requestFeedEarlyOnFirstStart } from './feed-check';
import { initialUserRedirectionFromSpalashScreen } from './routing';
import { setUpInitialData } from './set-up';
import './style.css';

startScreen(onDeviceReady, { setsUpTheDatabase: true });

function onDeviceReady(): void {
  initAdjust();
  requestFeedEarlyOnFirstStart();
  dbConnectivity().transaction((tx) => {
    queueSchemaStatements(tx);
    setUpInitialData(appinfo, {
      done: ({ tblHomeContentCountLength }) =>
        compareAppJsonDate({
          route: () => initialUserRedirectionFromSpalashScreen(tblHomeContentCountLength),
          storageFailed: showStartFailure,
        }),
      storageFailed: showStartFailure,
    });
  });
}

/** A start that cannot use its storage says so and offers another try. */
function showStartFailure(): void {
  hideBusyIndicator();
  hideSplashScreen();
  const failure = document.getElementById('startFailure');
  if (failure) failure.hidden = false;
  document.getElementById('retryStartButton')?.addEventListener('click', () => window.location.reload(), { once: true });
}
