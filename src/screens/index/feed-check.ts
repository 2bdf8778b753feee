// The feed check: fetch the feed document on the first start, refresh it when
// the cached one has grown stale, and otherwise go on with what is cached.
import { alertOrToast, isOffline } from '../../customfunctions/device-services';
import { hideBusyIndicator } from '../../customfunctions/busy-indicator';
import { writeDiagnostic } from '../../customfunctions/diagnostics';
import { returnDatesHoursDifference } from '../../customfunctions/feed-dates';
import { requestAppData } from '../../server/content-server';
import { asFeedDocument, insertFeedDocument, updateFeedDocument, type FeedDocument } from '../../server/feed-document';
import { databaseWasStored, dbConnectivity, type Transaction } from '../../store/db-connectivity';

export interface FeedCheckSteps {
  /** The routing step. */
  route(): void;
  /** The cache row could not be read or stored. */
  storageFailed(): void;
}

export type FeedCheckDecision = 'first fetch' | 'refresh' | 'keep';

/** What to do with the cached row (undefined: none). An unreadable date is never stale. */
export function feedCheckDecision(cached: { creationdate: unknown } | undefined, now: Date = new Date()): FeedCheckDecision {
  if (!cached) return 'first fetch';
  const age = typeof cached.creationdate === 'string' ? returnDatesHoursDifference(cached.creationdate, now) : NaN;
  return age > 3 ? 'refresh' : 'keep';
}

export function compareAppJsonDate(steps: FeedCheckSteps): void {
  dbConnectivity().transaction((tx) => {
    tx.executeSql(
      'SELECT creationdate FROM tbl_app_json ORDER BY pk_id',
      [],
      (_tx, result) => {
        const cached = result.rows.length > 0 ? { creationdate: result.rows.item(0).creationdate } : undefined;
        const decision = feedCheckDecision(cached);
        if (decision === 'first fetch') sendRequestAndInsertAppJson(steps);
        else if (decision === 'refresh') sendRequestAndUpdateAppJson(steps);
        else steps.route();
      },
      storageFailed(steps, 'Error in fetching records from tbl_app_json: '),
    );
  });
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
    dbConnectivity().transaction((tx) => store(tx, document, () => steps.route(), storageFailed(steps, failureLine)));
  });
}

function requestFailed(steps: FeedCheckSteps, reason: string): void {
  writeDiagnostic(reason);
  alertOrToast('There is some problem in updating app details. Please try again later. Thanks');
  hideBusyIndicator();
  steps.route();
}

function storageFailed(steps: FeedCheckSteps, line: string) {
  return (_tx: Transaction, error: { message: string }) => {
    writeDiagnostic(`${line}${error.message}`);
    steps.storageFailed();
  };
}
