/*
 * Checks when the stored feed document is kept or fetched again, and what each outcome leaves
 * behind. The first group gives feedCheckDecision a cached row and a fixed clock. The second runs
 * a full check: a transaction reads the cached row and yields a decision, then compareAppJsonDate
 * acts on it and ends in route or storageFailed. A test host answers in place of the server, and
 * its reply, the connection and the cached row must be set before check is called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recorded, resetTestPlatform, setConnection } from '../../../tests/unit/node-platform';
import { query, runTransaction } from '../../../tests/unit/sql';
import { installJsonpTestHost, type JsonpTestHost, type ScriptReply } from '../../../tests/unit/jsonp-test-host';
import { statementFailed } from '../../customfunctions/diagnostics';
import { databaseHandle, dbConnectivity, whenTransactionsSettled } from '../../store/db-connectivity';
import { postIndexDatabaseName } from '../../store/post-index';
import { queueSchemaStatements } from '../../store/schema';
import { requestTimeoutMs } from '../../server/transport';
import { compareAppJsonDate, feedCheckDecision, queueFeedCheckRead, type FeedCheckDecision } from './feed-check';

/**
 * Months count from 0, so this is 28 November 2016, 13:00 local time.
 */
const now = new Date(2016, 10, 28, 13, 0, 0);
const minute = 60 * 1000;
const twoDigits = (n: number) => String(n).padStart(2, '0');
/** The server's written form of a moment some minutes away from the clock, local time. */
function dateText(minutesFromNow: number, seconds = 0): string {
  // With the clock at 13:00:00, dateText(-210, 1) goes back 210 minutes and forward one second:
  // 2016-11-28 09:30:01.
  const d = new Date(now.getTime() + minutesFromNow * minute + seconds * 1000);
  return `${d.getFullYear()}-${twoDigits(d.getMonth() + 1)}-${twoDigits(d.getDate())} ${[d.getHours(), d.getMinutes(), d.getSeconds()].map(twoDigits).join(':')}`;
}

const failureNotice = 'There is some problem in updating app details. Please try again later. Thanks';
/**
 * Its superdose is served but not stored: servedRow expects null in that column.
 */
const servedDocument = {
  creationdate: dateText(-5),
  freshdose: { english: [{ postid: 57, slug: 'meditation', title: 'New' }], hindi: [] },
  superdose: { english: [] },
};
const cachedFreshdose = JSON.stringify({ english: [{ postid: 1, slug: 'spirituality', title: 'Old' }] });

// The limit is 210 minutes in both directions: a document that old is refreshed, one second
// younger it is kept, and a date ahead of the clock is measured alike (209 min 59 s keeps, 240 min
// refreshes). A document marked as not readable counts as a first fetch even with a fresh date; a
// row that leaves readable out is judged by its date.
describe('feedCheckDecision', () => {
  it.each([
    ['no cached row', undefined, 'first fetch'],
    ['made 2 h ago', { creationdate: dateText(-120) }, 'keep'],
    ['made 3 h 29 min 59 s ago', { creationdate: dateText(-210, 1) }, 'keep'],
    ['made 3 h 30 min ago', { creationdate: dateText(-210) }, 'refresh'],
    ['made 3 h 29 min 59 s ahead', { creationdate: dateText(209, 59) }, 'keep'],
    ['dated 4 h ahead', { creationdate: dateText(240) }, 'refresh'],
    ['made two days ago', { creationdate: dateText(-2 * 24 * 60) }, 'refresh'],
    ['made 5 h ago, ISO with zone', { creationdate: new Date(now.getTime() - 300 * minute).toISOString() }, 'refresh'],
    ['a fresh date beside a document that parses', { creationdate: dateText(-120), readable: 1 }, 'keep'],
    ['a fresh date beside a document that does not parse', { creationdate: dateText(-120), readable: 0 }, 'first fetch'],
    ['a fresh date beside no document', { creationdate: dateText(-120), readable: null }, 'first fetch'],
    ['made 2 h ago, between blanks', { creationdate: ` ${dateText(-120)}
` }, 'keep'],
    ['made 2 h ago, then a newline', { creationdate: `${dateText(-120)}
` }, 'keep'],
    ['made 5 h ago, then a newline', { creationdate: `${dateText(-300)}
` }, 'refresh'],
  ])('%s: %s', (_case, cached, expected) => expect(feedCheckDecision(cached, now)).toBe(expected));

  // Each of these cannot be read as a date: the document is fetched again.
  it.each([
    '23/12/2026 10:00:00',
    '12/23/2026 10:00:00',
    '28-11-2016 13:00:00',
    dateText(-60).slice(0, 10),
    '',
    '   ',
    String(Math.floor(now.getTime() / 1000)),
    String(now.getTime()),
    `${dateText(-60)} IST`,
    `${dateText(-60)} GMT`,
    'Mon Nov 28 2016 13:00:00 GMT+0530 (India Standard Time)',
    '2016-11-28 25:00:00',
    '2016-02-30 10:00:00',
    'yesterday',
    'null',
    null,
    1480338000,
    { date: dateText(-60) },
  ])('an unreadable creation date %j is stale', (creationdate) => {
    // A row with a bad date is refreshed, not treated as a first fetch. The right form alone is
    // not enough: 2016-02-30 and the hour 25 fit the pattern but name no real moment.
    expect(feedCheckDecision({ creationdate }, now)).toBe('refresh');
  });
});

describe('compareAppJsonDate', () => {
  // The host gets it through a closure, so a test can change it after the host is installed.
  let reply: ScriptReply;
  let host: JsonpTestHost;

  beforeEach(async () => {
    // Just Date is replaced: the clock stands still while real timers keep running for the
    // asynchronous work.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    resetTestPlatform();
    reply = { answer: servedDocument };
    host = installJsonpTestHost(() => reply);
    await runTransaction(queueSchemaStatements);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const cache = (creationdate: string, freshdose = cachedFreshdose) =>
    runTransaction((tx) =>
      tx.executeSql('INSERT INTO tbl_app_json (pk_id, creationdate, freshdose) VALUES (1, ?, ?)', [creationdate, freshdose]),
    );

  /** One feed check to its end, its read in a transaction of its own: 'routed' or 'storage failed'. */
  function check(): Promise<string> {
    return new Promise((resolve) => {
      let decision: FeedCheckDecision = 'keep';
      dbConnectivity().transaction(
        (tx) => queueFeedCheckRead(tx, statementFailed, (d) => (decision = d)),
        () => resolve('storage failed'),
        () => compareAppJsonDate(decision, { route: () => resolve('routed'), storageFailed: () => resolve('storage failed') }),
      );
    }).then(async (outcome) => {
      // Waits for transactions still under way, so that the row and the index are read in their
      // final state.
      await whenTransactionsSettled();
      return outcome as string;
    });
  }

  const cacheRow = () => query('SELECT * FROM tbl_app_json');
  const servedRow = {
    pk_id: 1,
    creationdate: servedDocument.creationdate,
    freshdose: JSON.stringify(servedDocument.freshdose),
    superdose: null,
  };
  const oldRow = (creationdate: string) => ({ pk_id: 1, creationdate, freshdose: cachedFreshdose, superdose: null });

  interface Row {
    name: string;
    cached?: string;
    offline?: boolean;
    reply?: ScriptReply;
    requests: number;
    notices: string[];
    busyHidden: boolean;
    row: 'served' | 'old' | 'none';
  }
  const stale = dateText(-210);
  // One second inside the limit: 09:30:01 against a clock of 13:00:00, where stale is 09:30:00.
  const fresh = dateText(-209, -59);
  // Each row gives the state before a check and the traces after it. Offline no request goes out,
  // and a notice appears unless the document is fresh. The busy indicator is hidden where a fetch
  // failed. The last rows are answers without a usable document; they end like a failed request
  // and leave the old row in place.
  const rows: Row[] = [
    { name: 'none, offline', offline: true, requests: 0, notices: ['No internet connection'], busyHidden: false, row: 'none' },
    { name: 'none, online, success', requests: 1, notices: [], busyHidden: false, row: 'served' },
    { name: 'none, online, failure', reply: 'fail', requests: 1, notices: [failureNotice], busyHidden: true, row: 'none' },
    { name: 'none, answer never calls back', reply: 'silent', requests: 1, notices: [failureNotice], busyHidden: true, row: 'none' },
    { name: 'fresh, offline', cached: fresh, offline: true, requests: 0, notices: [], busyHidden: false, row: 'old' },
    { name: 'fresh, online', cached: fresh, requests: 0, notices: [], busyHidden: false, row: 'old' },
    { name: 'stale, offline', cached: stale, offline: true, requests: 0, notices: ['No internet connection'], busyHidden: false, row: 'old' },
    { name: 'stale, online, success', cached: stale, requests: 1, notices: [], busyHidden: false, row: 'served' },
    { name: '4 h ahead, online, success', cached: dateText(240), requests: 1, notices: [], busyHidden: false, row: 'served' },
    { name: 'stale, online, failure', cached: stale, reply: 'fail', requests: 1, notices: [failureNotice], busyHidden: true, row: 'old' },
    { name: 'unreadable date, online', cached: 'soon', requests: 1, notices: [], busyHidden: false, row: 'served' },
    { name: 'unreadable date, offline', cached: 'soon', offline: true, requests: 0, notices: ['No internet connection'], busyHidden: false, row: 'old' },
    ...[null, false, 0, '', { creationdate: 'x' }].map((answer): Row => ({
      name: `stale, answer ${JSON.stringify(answer)}`,
      cached: stale,
      reply: { answer },
      requests: 1,
      notices: [failureNotice],
      busyHidden: true,
      row: 'old',
    })),
  ];

  it.each(rows)('$name', async (row) => {
    if (row.cached) await cache(row.cached);
    if (row.offline) setConnection('No network connection');
    if (row.reply) reply = row.reply;
    // A failed or skipped fetch still moves on to the route; storageFailed is kept for database
    // errors.
    expect(await check()).toBe('routed');
    expect(host.scripts).toHaveLength(row.requests);
    if (row.requests) expect([...host.queries()[0]!.keys()]).toEqual(['callback']);
    expect(recorded.notices).toEqual(row.notices);
    expect(host.busyHidden()).toBe(row.busyHidden);
    const expected = { served: [servedRow], old: row.cached ? [oldRow(row.cached)] : [], none: [] }[row.row];
    expect(await cacheRow()).toEqual(expected);
  });

  it('a first start offline stores nothing; the next start online inserts the row', async () => {
    setConnection('No network connection');
    await check();
    expect(await cacheRow()).toEqual([]);
    setConnection('WiFi connection');
    await check();
    expect(await cacheRow()).toEqual([servedRow]);
  });

  it('a fresh row whose document does not parse is fetched again, as on a first start', async () => {
    // Cutting 20 characters off the end leaves JSON that cannot be parsed, while the date alone
    // would keep the row.
    await cache(fresh, cachedFreshdose.slice(0, -20));
    expect(await check()).toBe('routed');
    expect(host.scripts).toHaveLength(1);
    expect(await cacheRow()).toEqual([servedRow]);
  });

  it('the post index is built again right after each document write, the first fetch and every refresh', async () => {
    // The stamp table is joined without a condition, so the result has one line per indexed post
    // just when there is a single stamp row.
    const indexed = () =>
      new Promise<unknown[]>((resolve) =>
        databaseHandle(postIndexDatabaseName).transaction((tx) =>
          tx.executeSql(
            'SELECT s.creationdate, i.language, i.postid FROM tbl_postindex i, tbl_postindexstamp s ORDER BY i.language, i.position',
            [],
            (_tx, result) => resolve(Array.from({ length: result.rows.length }, (_, i) => result.rows.item(i))),
          ),
        ),
      );
    await check();
    // The empty Hindi list gives no rows, and the number 57 is read back as text.
    expect(await indexed()).toEqual([{ creationdate: servedDocument.creationdate, language: 'english', postid: '57' }]);
    // The clock moves 240 minutes on, which makes the first document 245 minutes old and so stale.
    // The new one, dated 200 minutes after the old clock, is then 40 minutes old.
    vi.setSystemTime(now.getTime() + 4 * 60 * minute);
    reply = { answer: { creationdate: dateText(200), freshdose: { english: [{ postid: 58 }], hindi: [{ postid: 59 }] } } };
    await check();
    expect(await indexed()).toEqual([
      { creationdate: dateText(200), language: 'english', postid: '58' },
      { creationdate: dateText(200), language: 'hindi', postid: '59' },
    ]);
  });

  it('a server whose document is already 3 h 30 min old is fetched again on every start', async () => {
    // The stored date is the document's own, not the time of the fetch, so the second check finds
    // it 210 minutes old again.
    reply = { answer: { ...servedDocument, creationdate: stale } };
    await check();
    await check();
    expect(host.scripts).toHaveLength(2);
  });

  it(`a fetch without an answer in ${requestTimeoutMs / 1000} s takes the failure path`, async () => {
    // The timers are faked here too, so the request timeout can be reached without a real wait.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    vi.setSystemTime(now);
    reply = 'hang';
    const outcome = check();
    // The request must be out before the clock jumps. Under fake timers waitFor also moves the
    // fake clock by its interval on each try, and 1 ms keeps that small.
    await vi.waitFor(() => expect(host.scripts).toHaveLength(1), { interval: 1 });
    await vi.advanceTimersByTimeAsync(requestTimeoutMs);
    // Timers set from here on must run by themselves, or the wait for the outcome could hang.
    vi.useRealTimers();
    expect(await outcome).toBe('routed');
    expect(recorded.notices).toEqual([failureNotice]);
    expect(host.busyHidden()).toBe(true);
  });

  it('a failing read of the cache row ends in the storage failure, with a diagnostic line', async () => {
    // With the table gone the read itself fails, so no request is sent.
    await runTransaction((tx) => tx.executeSql('DROP TABLE tbl_app_json'));
    expect(await check()).toBe('storage failed');
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^Error in fetching records from tbl_app_json: /));
    expect(host.scripts).toHaveLength(0);
  });

  it('a failing insert ends in the storage failure, with a diagnostic line', async () => {
    await runTransaction((tx) => tx.executeSql('DROP TABLE tbl_app_json'));
    // CHECK (0) refuses each insert while the table can still be read, so the check gets as far as
    // the write.
    await runTransaction((tx) => tx.executeSql('CREATE TABLE tbl_app_json (pk_id INTEGER PRIMARY KEY ASC, creationdate TEXT, freshdose TEXT CHECK (0))'));
    expect(await check()).toBe('storage failed');
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^insert in tbl_app_json error : /));
    expect(recorded.notices).toEqual([]);
  });
});
