import { appinfo } from '../../app-localized-text';
import { initAdjust } from '../../customfunctions/attribution-hooks';
import { hideBusyIndicator } from '../../customfunctions/busy-indicator';
import { hideSplashScreen } from '../../customfunctions/device-services';
import { startScreen } from '../../customfunctions/lifecycle';
import { openScreen, openScreenAtOnce } from '../../customfunctions/navigation';
import { compareAppJsonDate, queueFeedCheckRead, requestFeedEarlyOnFirstStart, type FeedCheckDecision } from './feed-check';
import { initialUserRedirectionFromSpalashScreen } from './routing';
import { setUpInitialData } from './set-up';
import { startWaits } from './start-waits';
import './style.css';

const waits = startWaits(showStartFailure);
const readySignal = waits.waitFor('the platform ready signal (deviceready)');

startScreen(() => {
  if (readySignal.end()) onDeviceReady();
}, { setsUpTheDatabase: true });

function onDeviceReady(): void {
  initAdjust();
  requestFeedEarlyOnFirstStart();
  // The schema step runs at the head of the set-up step's transaction.
  const storage = waits.waitFor('storage: the database to open and the set-up transaction');
  let cached: FeedCheckDecision | undefined;
  setUpInitialData(appinfo, {
    // The feed check's read goes in the set-up's transaction: one transaction, not two in a row.
    readAlongside: (tx, failed) => queueFeedCheckRead(tx, failed, (decision) => (cached = decision)),
    done: ({ tblHomeContentCountLength }) => {
      // The read has succeeded before the set-up hands on: it was queued first.
      if (!storage.end() || cached === undefined) return;
      // A cached document kept leaves nothing of this start to keep: the set-up committed, or wrote nothing.
      const open = cached === 'keep' ? openScreenAtOnce : openScreen;
      compareAppJsonDate(cached, {
        route: () => initialUserRedirectionFromSpalashScreen(tblHomeContentCountLength, open),
        storageFailed: showStartFailure,
        waitFor: waits.waitFor,
      });
    },
    storageFailed: () => {
      if (storage.end()) showStartFailure();
    },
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
