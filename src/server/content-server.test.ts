import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createUser,
  isAccepted,
  requestAppData,
  requestPostComments,
  searchPosts,
  submitUserComment,
  submitUserFeedback,
  updateUserInfo,
  updateUserLanguage,
  type RequestCallbacks,
} from './content-server';
import { requestTimeoutMs } from './transport';
import { installJsonpTestHost, type JsonpTestHost, type ScriptReply } from '../../tests/unit/jsonp-test-host';

/**
 * Holds what form encoding has to change: blanks, "&", "=", "+", a line break and a letter outside
 * ASCII. An unescaped "&" would cut the value short, and a raw "+" would be read back as a blank.
 */
const tricky = 'a & b = c + d\ne ü';

/**
 * The host gets it through a function, so it sees the current value; a test assigns it before
 * sending.
 */
let reply: ScriptReply = { answer: { status: 1 } };
let host: JsonpTestHost;

beforeEach(() => {
  reply = { answer: { status: 1 } };
  host = installJsonpTestHost(() => reply);
});

afterEach(() => {
  // A fake clock left in place would keep the timers of later tests from running.
  vi.useRealTimers();
});

/** Runs one request to its end and reports how it ended. */
function outcomeOf(send: (callbacks: RequestCallbacks<unknown>) => void): Promise<string> {
  // A promise settles once, so a second callback would go unnoticed here. Tests that care how
  // often a step runs use vi.fn() instead.
  return new Promise((resolve) =>
    send({
      success: (answer) => resolve(`success ${JSON.stringify(answer)}`),
      failure: (reason) => resolve(`failure ${reason}`),
    }),
  );
}

const ignore: RequestCallbacks<unknown> = { success: () => {}, failure: () => {} };

describe('endpoint addresses and parameters', () => {
  // Each row holds the endpoint, a call with sample values and the query pairs in their required
  // order. update-user-info appears twice because two functions send to it with different
  // parameters. The comment's direction becomes the name of a parameter, so 'downvote' is sent as
  // downvote=1, and numbers travel as text: helpful 4 becomes "4".
  const cases: [string, (callbacks: RequestCallbacks<unknown>) => void, [string, string][]][] = [
    ['return-app-data', (c) => requestAppData(c), []],
    [
      'get-post-comments',
      (c) => requestPostComments({ categoryslug: 'meditation', postid: '57', email: 'e@x', lang: 'english' }, c),
      [
        ['categoryslug', 'meditation'],
        ['postid', '57'],
        ['email', 'e@x'],
        ['lang', 'english'],
      ],
    ],
    [
      'submit-user-comment',
      (c) => submitUserComment({ postid: '57', email: '', name: 'A B', comment: tricky, direction: 'downvote' }, c),
      [
        ['postid', '57'],
        ['email', ''],
        ['name', 'A B'],
        ['comment', tricky],
        ['downvote', '1'],
      ],
    ],
    [
      'create-user',
      (c) =>
        createUser(
          {
            email: 'e@x',
            name: 'N',
            mobilenumber: '0123456789',
            pincode: '',
            language: 'hindi',
            uuid: 'u',
            refcode: 'r',
          },
          c,
        ),
      [
        ['email', 'e@x'],
        ['name', 'N'],
        ['mobilenumber', '0123456789'],
        ['pincode', ''],
        ['language', 'hindi'],
        ['uuid', 'u'],
        ['refcode', 'r'],
      ],
    ],
    [
      'update-user-info',
      (c) =>
        updateUserInfo({ email: 'e@x', name: 'N', mobilenumber: '1', pincode: '2', uuid: 'u', refcode: '' }, c),
      [
        ['email', 'e@x'],
        ['name', 'N'],
        ['mobilenumber', '1'],
        ['pincode', '2'],
        ['uuid', 'u'],
        ['refcode', ''],
      ],
    ],
    [
      'update-user-info',
      (c) => updateUserLanguage({ mobilenumber: '1', language: 'tamil' }, c),
      [
        ['mobilenumber', '1'],
        ['language', 'tamil'],
      ],
    ],
    [
      'submit-user-feedback',
      (c) => submitUserFeedback({ mobile: '1', email: 'e@x', comment: tricky, helpful: 4 }, c),
      [
        ['mobile', '1'],
        ['email', 'e@x'],
        ['comment', tricky],
        ['helpful', '4'],
      ],
    ],
    [
      'search',
      (c) => searchPosts({ search: 'inner peace', lang: 'english' }, c),
      [
        ['search', 'inner peace'],
        ['lang', 'english'],
      ],
    ],
  ];

  it.each(cases)('%s: the listed parameters in order, then callback', (endpoint, send, expected) => {
    send(ignore);
    const url = new URL(host.scripts[0]!.src);
    expect(url.origin + url.pathname).toBe(`http://127.0.0.1:4780/quilvane/androidapp/${endpoint}.php`);
    const pairs = [...url.searchParams];
    // The last pair is the callback; the rest must match exactly, empty values included. For the
    // language update that leaves mobilenumber=1 and language=tamil.
    expect(pairs.slice(0, -1)).toEqual(expected);
    expect(pairs.at(-1)?.[0]).toBe('callback');
    // The answer is a script that calls this name as a function, so it has to be a valid
    // JavaScript identifier.
    expect(pairs.at(-1)?.[1]).toMatch(/^[A-Za-z_$][\w$]*$/);
    expect(host.scripts[0]!.async).toBe(true);
  });

  it.each(cases)('%s: without an answer in 30 s, the failure step', async (endpoint, send) => {
    vi.useFakeTimers();
    reply = 'hang';
    const steps = { success: vi.fn(), failure: vi.fn() };
    send(steps);
    // Tests both sides of the limit: one millisecond before it nothing has failed, and the next
    // millisecond brings the failure. The async form also lets pending promise callbacks run.
    await vi.advanceTimersByTimeAsync(requestTimeoutMs - 1);
    expect(steps.failure).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(steps.failure).toHaveBeenCalledWith(`${endpoint}: no answer in time`);
    expect(steps.success).not.toHaveBeenCalled();
  });

  it('encodes values as form data: a blank as "+", reserved characters escaped, UTF-8', () => {
    submitUserFeedback({ mobile: '1', email: '', comment: tricky, helpful: 0 }, ignore);
    // Compares the raw address, since searchParams would decode it and hide the encoding. A blank
    // becomes "+", so a real plus must be %2B; the line break is %0A, and ü is two UTF-8 bytes,
    // %C3%BC. The closing "&" shows that the value ends where the next parameter starts.
    expect(host.scripts[0]!.src).toContain('&comment=a+%26+b+%3D+c+%2B+d%0Ae+%C3%BC&');
  });
});

describe('transport outcomes', () => {
  it('passes the answer to success and cleans up', async () => {
    reply = { answer: { creationdate: 'x' } };
    expect(await outcomeOf((c) => requestAppData(c))).toBe('success {"creationdate":"x"}');
    // Both the script element and the global callback have to go, or each request would leave one
    // of them behind on the page.
    expect(host.scripts[0]!.removed).toBe(true);
    expect(host.pendingGlobals()).not.toContain(host.queries()[0]!.get('callback'));
  });

  // In the first case the script does not load; in the second it loads but never calls the
  // callback. Each has its own reason text.
  it.each([
    ['fail', 'failure return-app-data: the request failed'],
    ['silent', 'failure return-app-data: the answer did not call back'],
  ] as const)('%s: failure, and cleans up', async (mode, expected) => {
    reply = mode;
    expect(await outcomeOf((c) => requestAppData(c))).toBe(expected);
    expect(host.scripts[0]!.removed).toBe(true);
    expect(host.pendingGlobals()).not.toContain(host.queries()[0]!.get('callback'));
  });

  // Two requests can be under way at once; with a shared name, one answer could reach the other's
  // callback.
  it('gives each request its own callback name', () => {
    requestAppData(ignore);
    requestAppData(ignore);
    const [first, second] = host.queries().map((q) => q.get('callback'));
    expect(first).not.toBe(second);
  });

  const account = { email: 'e', name: 'n', mobilenumber: '1', pincode: '', uuid: 'u', refcode: '' };
  // Without `as const` the direction would widen to string and no longer fit the parameter's type.
  const vote = { postid: '1', email: 'e', name: 'n', comment: 'c', direction: 'upvote' as const };
  // Requests that change something on the server hear of a late answer; the others drop it.
  it.each([
    ['return-app-data', (c: RequestCallbacks<unknown>) => requestAppData(c), false],
    ['get-post-comments', (c: RequestCallbacks<unknown>) => requestPostComments({ categoryslug: 's', postid: '1', email: '', lang: 'english' }, c), false],
    ['search', (c: RequestCallbacks<unknown>) => searchPosts({ search: 'x', lang: 'english' }, c), false],
    ['submit-user-feedback', (c: RequestCallbacks<unknown>) => submitUserFeedback({ mobile: '', email: '', comment: 'c', helpful: 0 }, c), false],
    ['create-user', (c: RequestCallbacks<unknown>) => createUser({ ...account, language: 'english' }, c), true],
    ['update-user-info', (c: RequestCallbacks<unknown>) => updateUserInfo(account, c), true],
    ['update-user-info (language)', (c: RequestCallbacks<unknown>) => updateUserLanguage({ mobilenumber: '1', language: 'hindi' }, c), true],
    ['submit-user-comment', (c: RequestCallbacks<unknown>) => submitUserComment(vote, c), true],
  ] as const)('%s: no answer in 30 s fails once; a late answer kept: %s', async (_name, send, kept) => {
    vi.useFakeTimers();
    reply = 'hang';
    const steps = { success: vi.fn(), failure: vi.fn() };
    send(steps);
    await vi.advanceTimersByTimeAsync(requestTimeoutMs);
    expect(steps.failure).toHaveBeenCalledTimes(1);
    expect(steps.failure.mock.calls[0]?.[0]).toMatch(/: no answer in time$/);
    // The failure step has already run by now, so for the kept kinds success follows failure.
    // Screens that send them must cope with both, in this order.
    host.answerLate(host.scripts[0]!, { status: 1 });
    if (kept) expect(steps.success).toHaveBeenCalledWith({ status: 1 });
    else expect(steps.success).not.toHaveBeenCalled();
    expect(steps.success.mock.calls.length).toBeLessThanOrEqual(1);
    // The late answer must not report the time-out a second time, whether it is kept or dropped.
    expect(steps.failure).toHaveBeenCalledTimes(1);
    // Looked at only after the late answer, because a request that still listens needs its
    // callback until then.
    expect(host.scripts[0]!.removed).toBe(true);
    expect(host.pendingGlobals()).not.toContain(host.queries()[0]!.get('callback'));
  });

  it('a late answer that does not call back, or a late failure, adds nothing after the time-out', async () => {
    vi.useFakeTimers();
    reply = 'hang';
    const steps = { success: vi.fn(), failure: vi.fn() };
    // Both kinds go on listening after the time-out, which is where a second failure could slip
    // in. The first script then loads without calling back and the second reports a loading error;
    // the count stays at two, one failure for each request.
    createUser({ ...account, language: 'english' }, steps);
    updateUserInfo(account, steps);
    await vi.advanceTimersByTimeAsync(requestTimeoutMs);
    host.scripts[0]!.onload?.();
    host.scripts[1]!.onerror?.();
    expect(steps.failure).toHaveBeenCalledTimes(2);
    expect(steps.success).not.toHaveBeenCalled();
  });
});

// The status counts as a number or as text, so 1 and "1" both pass. The bare text "1" does not, as
// it is no object with a status, and null must give false instead of throwing.
describe('isAccepted', () => {
  it.each([
    [{ status: 1 }, true],
    [{ status: '1' }, true],
    [{ status: 0 }, false],
    [{ status: 'ok' }, false],
    [{}, false],
    [null, false],
    ['1', false],
  ])('%j → %s', (answer, expected) => expect(isAccepted(answer)).toBe(expected));
});
