// The feed check: fetch the feed document on the first start, refresh it when
// the cached one has grown stale, and otherwise go on with what is cached.
// Its read rides in the set-up step's transaction; the document's write hands
// on once its transaction has committed.
import { alertOrToast, isOffline } from '../../customfunctions/device-services';
import { hideBusyIndicator } from '../../customfunctions/busy-indicator';
import { writeDiagnostic } from '../../customfunctions/diagnostics';
import { returnDatesHoursDifference } from '../../customfunctions/feed-dates';
import { requestAppData } from '../../server/content-server';
import { asFeedDocument, freshdoseText, insertFeedDocument, updateFeedDocument, type FeedDocument } from '../../server/feed-document';
import { databaseWasStored, dbConnectivity, type Transaction } from '../../store/db-connectivity';
import { indexFeedDocument } from '../../store/post-index';

export interface FeedCheckSteps {
  /** The routing step. */
  route(): void;
  /** The cache row could not be read or stored. */
  storageFailed(): void;
  /** Bounds the wait for a transaction; its `end` tells whether to go on. */
  waitFor?(what: string): { end(): boolean };
}

export type FeedCheckDecision = 'first fetch' | 'refresh' | 'keep';

/**
 * What to do with the cached row (undefined: none). A stored document that
 * does not parse counts as none. A date that cannot be read, or none, is
 * stale: kept, the phone would show that document for good.
 */
export function feedCheckDecision(
  cached: { creationdate: unknown; readable?: unknown } | undefined,
  now: Date = new Date(),
): FeedCheckDecision {
  if (!cached || (cached.readable !== undefined && cached.readable !== 1)) return 'first fetch';
  const age = typeof cached.creationdate === 'string' ? returnDatesHoursDifference(cached.creationdate, now) : Infinity;
  return age > 3 ? 'refresh' : 'keep';
}

/**
 * The feed check's read of the cache row, queued in the caller's transaction
 * (the set-up step's); `decided` gets what to do once it has succeeded.
 */
export function queueFeedCheckRead(
  tx: Transaction,
  failed: (line: string) => Failed,
  decided: (decision: FeedCheckDecision) => void,
): void {
  // SQLite tells whether the stored text parses, so the document itself does not cross to the page.
  tx.executeSql(
    'SELECT creationdate, json_valid(freshdose) AS readable FROM tbl_app_json ORDER BY pk_id',
    [],
    (_tx, result) => {
      const row = result.rows.length > 0 ? result.rows.item(0) : undefined;
      decided(feedCheckDecision(row && { creationdate: row.creationdate, readable: row.readable }));
    },
    failed('Error in fetching records from tbl_app_json: '),
  );
}

/** The feed check, on what its read decided: the first fetch, the refresh, or the routing step at once. */
export function compareAppJsonDate(decision: FeedCheckDecision, steps: FeedCheckSteps): void {
  if (decision === 'first fetch') sendRequestAndInsertAppJson(steps);
  else if (decision === 'refresh') sendRequestAndUpdateAppJson(steps);
  else steps.route();
}

export function sendRequestAndInsertAppJson(steps: FeedCheckSteps): void {
  fetchFeedDocument(steps, insertFeedDocument, 'insert in tbl_app_json error : ');
}

export function sendRequestAndUpdateAppJson(steps: FeedCheckSteps): void {
  fetchFeedDocument(steps, updateFeedDocument, 'update tbl_app_json error : ');
}

type StoreFeedDocument = (
  tx: Transaction,
  document: FeedDocument,
  done: () => void,
  failed: (tx: Transaction, error: { message: string }) => void,
) => void;

type FeedAnswer = { answer: unknown } | { failure: string };

function requestFeedAnswer(): Promise<FeedAnswer> {
  return new Promise((resolve) =>
    requestAppData({ success: (answer) => resolve({ answer }), failure: (reason) => resolve({ failure: reason }) }),
  );
}

let earlyAnswer: Promise<FeedAnswer> | undefined;
let feedFetchBegun = false;

/**
 * On the very first start the feed document is asked for at once, while
 * storage is still getting ready, so that the request does not wait for it;
 * the first fetch then takes that answer.
 */
export function requestFeedEarlyOnFirstStart(): void {
  void databaseWasStored().then((stored) => {
    if (stored || feedFetchBegun || isOffline()) return;
    earlyAnswer = requestFeedAnswer();
  });
}

function fetchFeedDocument(steps: FeedCheckSteps, store: StoreFeedDocument, failureLine: string): void {
  feedFetchBegun = true;
  if (isOffline()) {
    alertOrToast('No internet connection');
    steps.route();
    return;
  }
  const answered = earlyAnswer ?? requestFeedAnswer();
  earlyAnswer = undefined;
  void answered.then((result) => {
    if ('failure' in result) {
      requestFailed(steps, result.failure);
      return;
    }
    // An empty or malformed answer stores nothing and goes on as a failed request would.
    const document = asFeedDocument(result.answer);
    if (!document) {
      requestFailed(steps, 'return-app-data: no feed document in the answer');
      return;
    }
    const write = (tx: Transaction, failed: Failed) => store(tx, document, () => {}, failed);
    writeTransaction(steps, failureLine, write, () => {
      // Begun before the route's screen change, which then waits for it too.
      indexFeedDocument(document.creationdate, document.freshdose, freshdoseText(document));
      steps.route();
    });
  });
}

function requestFailed(steps: FeedCheckSteps, reason: string): void {
  writeDiagnostic(reason);
  alertOrToast('There is some problem in updating app details. Please try again later. Thanks');
  hideBusyIndicator();
  steps.route();
}

type Failed = (tx: Transaction, error: { message: string }) => void;

/**
 * The feed document's write: a failing statement writes `line` with its error;
 * `committed` runs only once the transaction is kept, and a transaction not
 * kept (at its commit too) is a storage failure.
 */
function writeTransaction(
  steps: FeedCheckSteps,
  line: string,
  step: (tx: Transaction, failed: Failed) => void,
  committed: () => void,
): void {
  let reported = false;
  const failed: Failed = (_tx, error) => {
    reported = true;
    writeDiagnostic(`${line}${error.message}`);
  };
  const wait = steps.waitFor?.('the feed document’s write to tbl_app_json');
  dbConnectivity().transaction(
    (tx) => step(tx, failed),
    (error) => {
      if (wait?.end() === false) return;
      if (!reported) writeDiagnostic(`${line}${error.message}`);
      steps.storageFailed();
    },
    () => {
      if (wait?.end() !== false) committed();
    },
  );
}
