/*
 * Exercises the publisher server over real HTTP, with one shared instance on a free loopback port
 * and a temporary data folder. Most endpoint requests go through `call`, which checks the JSONP
 * wrapping and hands back the JSON value inside; `control` changes the server through its test
 * API, and `inspect` reads back what it stored. A reset before each test lets the cases share that
 * instance and still count from nothing. Cases that need other options or an older database start
 * a server of their own and remove its folder afterwards.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { request as httpRequest } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type ServerOptions } from './server.ts';

let app: FastifyInstance;
let base: string;
/**
 * The query plan test opens the database in this folder a second time, beside the running server.
 */
let dataDir: string;
/** Every statement the server's database ran, in order; tests empty it before they look. */
const statements: string[] = [];

// Port 0 lets the system choose a free port, so runs do not collide. `listen` returns the full
// address, which the tests use both to send requests and as the expected start of frame and
// thumbnail addresses.
beforeAll(async () => {
  dataDir = mkdtempSync(path.join(tmpdir(), 'publisher-test-'));
  app = buildServer({
    dataDir,
    appDir: path.join(dataDir, 'no-app'),
    testControl: true,
    // The callback adds to one array for the whole run, and the reset does not empty it. A test
    // that reads it must set its length to 0 after its own preparation, or it also sees the
    // statements of earlier tests.
    traceStatement: (sql) => statements.push(sql),
  });
  base = await app.listen({ port: 0, host: '127.0.0.1' });
});

/** A second server beside the shared one, on its own data folder, closed after `use`. */
async function withServer(options: ServerOptions, use: (address: string, dataDir: string) => Promise<void>): Promise<void> {
  const ownDir = mkdtempSync(path.join(tmpdir(), 'publisher-test-'));
  // `options` is spread last, so a caller's values win over these defaults. Test control is not
  // among the defaults: `control` and `inspect` talk to the shared server, and a server started
  // here is examined through its answers or its database file.
  const server = buildServer({ dataDir: ownDir, appDir: path.join(ownDir, 'no-app'), ...options });
  const address = await server.listen({ port: 0, host: '127.0.0.1' });
  try {
    await use(address, ownDir);
  } finally {
    // The server closes before its folder goes, so that nothing is deleted under a running server.
    // Being in `finally`, both steps also happen when an expectation in `use` throws.
    await server.close();
    rmSync(ownDir, { recursive: true, force: true });
  }
}

afterAll(async () => {
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
});

// Tests depend on this for exact numbers: the first account gets id 1 again, votes count from
// zero, and the shipped posts return after a test replaced them with 10,000 generated ones.
beforeEach(async () => {
  await control('reset');
});

/**
 * Expects a 200, so a failed preparation stops the test at that step and not at some later
 * comparison. A test of a refused control request must therefore call `fetch` itself. Without a
 * body no JSON content type is sent, because Fastify refuses an empty body that claims to be JSON.
 */
async function control(name: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${base}/__control/${name}`, {
    method: 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(response.status).toBe(200);
  return response.json();
}

/**
 * `T` is only the caller's claim about the JSON; neither the shape nor the status is checked here.
 * `name` may carry a query of its own, as in `requests?endpoint=log`.
 */
async function inspect<T>(name: string): Promise<T> {
  return (await fetch(`${base}/__control/${name}`)).json() as Promise<T>;
}

const appCallback = 'quilvaneJsonpmjh5f0q8_12';

/** Calls an endpoint the way the app does and returns the value the answer passes to the callback. */
async function call<T = unknown>(endpoint: string, params: Record<string, string> = {}, server = base): Promise<T> {
  // The callback is spread in last, so it wins over one in `params` and normally ends the query.
  // The test of recorded raw queries relies on that position.
  const query = new URLSearchParams({ ...params, callback: appCallback });
  const response = await fetch(`${server}/quilvane/androidapp/${endpoint}.php?${query}`);
  // Refused parameters are also answered with 200, as a JSON value with `status` 0, so this check
  // holds for them too. A refused callback name gives a 400 and cannot be tested through this
  // helper.
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toMatch(/^application\/javascript/);
  expect(response.headers.get('x-content-type-options')).toBe('nosniff');
  const body = await response.text();
  const opening = `/**/${appCallback}(`;
  expect(body.startsWith(opening) && body.endsWith(')')).toBe(true);
  // Cuts off the opening, which is the empty comment, the name and one bracket, and then the
  // closing bracket. `JSON.parse` fails on whatever is left if it is not a single JSON value.
  return JSON.parse(body.slice(opening.length, -1)) as T;
}

/** A GET with a `Host` header of the test's choosing, which fetch would not send. */
function getWithHost(url: string, host: string): Promise<string> {
  // Resolves with the body whatever the status, so callers must judge by the text. Setting the
  // encoding on the stream keeps a character whole when its bytes arrive in two chunks.
  return new Promise((resolve, reject) => {
    httpRequest(url, { headers: { host } }, (response) => {
      let text = '';
      response.setEncoding('utf8').on('data', (chunk: string) => (text += chunk));
      response.on('end', () => resolve(text));
    })
      .on('error', reject)
      .end();
  });
}

interface Post {
  postid: number;
  slug: string;
  title: string;
  content: string;
  videodetail: { thumbnailurl: string };
}

interface Feed {
  creationdate: string;
  freshdose: Record<string, Post[]>;
  superdose?: unknown;
}

interface State {
  accounts: Record<string, unknown>[];
  votes: Record<string, unknown>[];
  feedback: Record<string, unknown>[];
}

/**
 * `extra` comes last and can replace a default, for example `uuid` with an empty text to stand for
 * a device that cannot be recognised. It cannot take a field away, so the case with absent fields
 * passes a bare object instead.
 */
const account = (mobilenumber: string, extra: Record<string, string> = {}) => ({
  email: `${mobilenumber}@quilvane.com`,
  name: 'Asha',
  mobilenumber,
  pincode: '560001',
  language: 'english',
  uuid: 'device-1',
  refcode: '',
  ...extra,
});

describe('feed document', () => {
  it('answers every language, English posts with player frame and thumbnail on the listening address', async () => {
    const feed = await call<Feed>('return-app-data');
    expect(feed.creationdate).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // Comparing the key list checks the order as well as the names, since parsing keeps text keys
    // in the order they arrived.
    expect(Object.keys(feed.freshdose)).toEqual([
      'english', 'hindi', 'bengali', 'kannada', 'telugu', 'malayalam', 'tamil', 'marathi',
    ]);
    const posts = feed.freshdose.english ?? [];
    expect(posts.length).toBeGreaterThanOrEqual(12);
    // A language without posts still has its key, with an empty list.
    expect(feed.freshdose.hindi).toEqual([]);
    for (const slug of ['spirituality', 'meditation', 'righteousness', 'parables-and-snippets']) {
      expect(posts.filter((post) => post.slug === slug).length).toBeGreaterThanOrEqual(2);
    }
    const first = posts[0] as Post;
    expect(first).toMatchObject({ postid: expect.any(Number), slug: expect.any(String), title: expect.any(String) });
    expect(first.content).toBe(
      `<iframe id="quilvaneVideoFrame" src="${base}/player/${first.postid}" width="100%" height="315" frameborder="0" allowfullscreen></iframe>`,
    );
    const thumbnail = await fetch(first.videodetail.thumbnailurl);
    expect(thumbnail.status).toBe(200);
    expect(thumbnail.headers.get('content-type')).toBe('image/jpeg');
  });

  it('puts player frames and thumbnails on the public base address, whatever Host the caller names', async () => {
    const feedUrl = (server: string) => `${server}/quilvane/androidapp/return-app-data.php?callback=cb`;
    // The request reaches the listening address but names another host. An address built from that
    // header would show the foreign name in the feed, where the listening address is expected.
    const answer = await getWithHost(feedUrl(base), 'evil.example');
    expect(answer).toContain(`${base}/player/101`);
    expect(answer).not.toContain('evil.example');

    await withServer({ publicBase: 'https://content.example.org' }, async (address) => {
      const first = (await call<Feed>('return-app-data', {}, address)).freshdose.english?.[0] as Post;
      expect(first.content).toContain(`src="https://content.example.org/player/${first.postid}"`);
      expect(first.videodetail.thumbnailurl).toMatch(/^https:\/\/content\.example\.org\/media\/thumbnails\/\w+\.jpg$/);
      expect(await getWithHost(feedUrl(address), 'evil.example')).not.toContain('evil.example');
    });
  });

  it('serves a player page that plays the shipped clip and speaks the player message protocol', async () => {
    const page = await (await fetch(`${base}/player/101`)).text();
    expect(page).toMatch(/<video[^>]*src="\/media\/clip.webm"[^>]*muted autoplay playsinline controls/);
    expect(page).toContain('"func":"pauseVideo"');
    expect(page).toContain("'seekTo'");
    expect(page).toContain('infoDelivery');
    const clip = await fetch(`${base}/media/clip.webm`);
    expect(clip.headers.get('content-type')).toBe('video/webm');
    expect((await fetch(`${base}/player/not-a-post`)).status).toBe(404);
  });

  // `startSeconds` takes one to six digits and turns anything else into 0. So `40` becomes 40,
  // while `1.5` and `<script>` both become 0 and the page receives a number, not the caller's
  // text.
  it.each([
    ['40', 40],
    ['0', 0],
    ['1.5', 0],
    ['<script>', 0],
  ])('starts the player page at start=%s as %d s', async (start, seconds) => {
    const page = await (await fetch(`${base}/player/101?start=${encodeURIComponent(start)}`)).text();
    expect(page).toContain(`data-start="${seconds}"`);
    expect(page).toContain(`const start = ${seconds};`);
  });

  it('answers replaced content and generated lists', async () => {
    // The id is given as text and no thumbnail is named, which is why the default picture is
    // expected below.
    await control('content', {
      posts: [{ postid: '57', slug: 'meditation', title: 'Only one', description: '' }],
      creationdate: '2016-11-28 13:02:57',
      superdose: { english: [] },
    });
    const feed = await call<Feed>('return-app-data');
    expect(feed.creationdate).toBe('2016-11-28 13:02:57');
    expect(feed.superdose).toEqual({ english: [] });
    expect(feed.freshdose.english).toHaveLength(1);
    expect(feed.freshdose.english?.[0]?.videodetail.thumbnailurl).toBe(`${base}/media/thumbnails/default.jpg`);

    await control('content', { generate: { english: 10_000 } });
    const generated = await call<Feed>('return-app-data');
    expect(generated.freshdose.english).toHaveLength(10_000);
    // The last of the 10,000 generated posts has index 9,999 and id 20,000, which fits ids that
    // run from 10,001 upwards.
    expect(generated.freshdose.english?.[9_999]?.postid).toBe(20_000);
  });
});

describe('callback names', () => {
  // A function, because `base` has no value while the `describe` body runs; it is set in
  // `beforeAll`, before the first test calls this.
  const search = (callback: string) =>
    fetch(`${base}/quilvane/androidapp/search.php?search=&lang=english&callback=${encodeURIComponent(callback)}`);

  // The names cover each part of the rule: 65 letters is one more than allowed, `1abc` starts with
  // a digit, the empty name lacks its first character, and `café` and `a$b` hold characters
  // outside ASCII letters, digits and underscore. Dotted paths fail on the dot.
  it.each([
    'alert(1)', '</script>', 'a..b', '1abc', '', 'a$b', 'café', 'x'.repeat(65),
    'document.body.firstElementChild.click', 'constructor.constructor', 'app.jsonp.cb_2',
  ])('refuses %j with a plain 400 that does not echo it', async (name) => {
    const response = await search(name);
    expect(response.status).toBe(400);
    expect(response.headers.get('content-type')).toMatch(/^text\/plain/);
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    const body = await response.text();
    // Every text contains the empty one, so this check would fail for the empty name whatever the
    // answer said.
    if (name !== '') expect(body).not.toContain(name);
  });

  // 64 letters is the longest name accepted, the counterpart of the 65 refused above. The search
  // term is empty and matches nothing, so the whole answer is known to the character.
  it.each([appCallback, 'cb', '_', 'x'.repeat(64)])('answers %j after an empty comment', async (name) => {
    const response = await search(name);
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(await response.text()).toBe(`/**/${name}([])`);
  });
});

describe('votes', () => {
  // The computed key sends exactly one of the two vote parameters. Sending both or neither is
  // refused, as the parameter tests show.
  const vote = (email: string, which: 'upvote' | 'downvote', postid = '104') =>
    call('submit-user-comment', { postid, email, name: 'A', comment: `${email} comment 01-02-2024 09:05:03`, [which]: '1' });
  const stats = (email: string, postid = '104') =>
    call('get-post-comments', { categoryslug: 'zadazize', postid, email, lang: 'english' });

  it('keeps one vote per account and post, switching allowed, counts from stored votes', async () => {
    const a = 'a@quilvane.com';
    const b = 'b@quilvane.com';
    expect(await vote(a, 'upvote')).toEqual({ votestatus: 'upvoted', upvotecount: 1, downvotecount: 0 });
    expect(await vote(a, 'upvote')).toEqual({ votestatus: 'upvoted', upvotecount: 1, downvotecount: 0 });
    expect(await vote(b, 'downvote')).toEqual({ votestatus: 'downvoted', upvotecount: 1, downvotecount: 1 });
    // Switching moves a vote and does not add one: from 1 up and 1 down, the change by `a` gives 0
    // and 2, and the change by `b` then gives 1 and 1. Five requests leave two stored rows.
    expect(await vote(a, 'downvote')).toEqual({ votestatus: 'downvoted', upvotecount: 0, downvotecount: 2 });
    expect(await vote(b, 'upvote')).toEqual({ votestatus: 'upvoted', upvotecount: 1, downvotecount: 1 });
    expect(await stats(a)).toEqual({ commentdetails: { votestatus: 'downvoted', upvotecount: 1, downvotecount: 1 } });
    // Without an email there is no account whose vote could be named, so the status is empty while
    // the counts still cover all voters.
    expect(await stats('')).toEqual({ commentdetails: { votestatus: '', upvotecount: 1, downvotecount: 1 } });
    expect(await stats(a, '105')).toEqual({ commentdetails: { votestatus: '', upvotecount: 0, downvotecount: 0 } });
    expect((await inspect<State>('state')).votes).toHaveLength(2);
  });

  it('keeps exact counts under 200 concurrent votes', async () => {
    const voters = Array.from({ length: 200 }, (_, i) => `v${i}@quilvane.com`);
    // Remainders 0, 1 and 2 of five vote up, so 200 voters give 120 up and 80 down.
    const first = (i: number) => (i % 5 < 3 ? 'upvote' : 'downvote');
    const other = (i: number) => (first(i) === 'upvote' ? 'downvote' : 'upvote');
    await Promise.all(voters.map((email, i) => vote(email, first(i))));
    expect(await stats('')).toEqual({ commentdetails: { votestatus: '', upvotecount: 120, downvotecount: 80 } });

    // At once: the first hundred change their vote, the others repeat theirs.
    await Promise.all(voters.map((email, i) => vote(email, i < 100 ? other(i) : first(i))));
    // Of the first hundred, 60 go from up to down and 40 from down to up: 120 - 60 + 40 = 100 up
    // and 80 - 40 + 60 = 100 down. A repeated vote that counted again, or an update lost between
    // two requests, would miss these numbers.
    expect(await stats('')).toEqual({ commentdetails: { votestatus: '', upvotecount: 100, downvotecount: 100 } });
    // The stored rows are counted separately, so the kept counts and the votes behind them must
    // agree.
    const stored = (await inspect<State>('state')).votes;
    expect(stored.filter((row) => row.vote === 'upvoted')).toHaveLength(100);
    expect(stored.filter((row) => row.vote === 'downvoted')).toHaveLength(100);
  });

  it('runs no query over all of a post’s votes for a vote or a statistics request', async () => {
    await vote('b@quilvane.com', 'upvote');
    // Empties the log after the first vote, so that what follows covers two votes and two
    // statistics requests on a post that already has a vote by another account.
    statements.length = 0;
    await vote('a@quilvane.com', 'upvote');
    await vote('a@quilvane.com', 'downvote');
    await stats('a@quilvane.com');
    await stats('');
    const voteStatements = statements.filter((sql) => /\b(votes|vote_counts)\b/.test(sql));
    // Without a lower bound the checks below would pass on an empty list, for instance if the
    // tables were renamed and the filter matched nothing.
    expect(voteStatements.length).toBeGreaterThanOrEqual(8);
    const reader = new Database(path.join(dataDir, 'publisher.sqlite'), { readonly: true });
    try {
      // `EXPLAIN QUERY PLAN` describes a statement without running it, so votes can be explained
      // on a read-only connection. `all()` binds nothing, which works only because the traced text
      // already carries its values.
      const plans = voteStatements.flatMap((sql) =>
        (reader.prepare(`EXPLAIN QUERY PLAN ${sql}`).all() as { detail: string }[]).map((row) => row.detail),
      );
      expect(plans.filter((detail) => /^SCAN/.test(detail))).toEqual([]);
      // Having no `SCAN` is not enough: a lookup by `postid` alone is a search too, yet it reads
      // every vote of the post. The plan must therefore name both key columns, which leads to one
      // row at most. The word boundaries keep `vote_counts` out of this stricter check.
      for (const detail of plans.filter((text) => /\bvotes\b/.test(text))) {
        expect(detail).toMatch(/\(postid=\? AND email=\?\)$/);
      }
    } finally {
      reader.close();
    }
  });

  it('counts the votes of a database made before counts were kept, once', async () => {
    const oldDir = mkdtempSync(path.join(tmpdir(), 'publisher-test-'));
    const old = new Database(path.join(oldDir, 'publisher.sqlite'));
    // Only the votes table exists here, without stored counts, so the server has to derive them:
    // post 104 has two votes up and one down, post 105 a single one down.
    old.exec(`CREATE TABLE votes (postid TEXT NOT NULL, email TEXT NOT NULL, vote TEXT NOT NULL, name TEXT NOT NULL,
      comment TEXT NOT NULL, at TEXT NOT NULL, PRIMARY KEY (postid, email));
      INSERT INTO votes VALUES ('104', 'a', 'upvoted', '', '', ''), ('104', 'b', 'downvoted', '', '', ''),
        ('104', 'c', 'upvoted', '', '', ''), ('105', 'a', 'downvoted', '', '', '');`);
    old.close();
    const counts = async (server: string, postid: string) =>
      (await call<{ commentdetails: unknown }>('get-post-comments', { categoryslug: 'x', postid, email: 'a', lang: 'english' }, server))
        .commentdetails;
    try {
      // Starts twice on the same folder. If the second start added the old votes again, post 104
      // would show 4 and 2 where 2 and 1 are expected.
      for (let start = 0; start < 2; start++) {
        const server = buildServer({ dataDir: oldDir, appDir: path.join(oldDir, 'no-app') });
        const address = await server.listen({ port: 0, host: '127.0.0.1' });
        try {
          expect(await counts(address, '104')).toEqual({ votestatus: 'upvoted', upvotecount: 2, downvotecount: 1 });
          expect(await counts(address, '105')).toEqual({ votestatus: 'downvoted', upvotecount: 0, downvotecount: 1 });
        } finally {
          await server.close();
        }
      }
    } finally {
      rmSync(oldDir, { recursive: true, force: true });
    }
  });

  // An empty `postid` is a valid question with zero as its answer, unlike the `x` in the list of
  // refused parameters.
  it('answers a statistics request without a main post with nothing counted', async () => {
    expect(await stats('a@quilvane.com', '')).toEqual({ commentdetails: { votestatus: '', upvotecount: 0, downvotecount: 0 } });
  });
});

describe('accounts', () => {
  it('creates an account once per mobile number', async () => {
    expect(await call('create-user', account('9876543210'))).toEqual({ status: 1, wpuserid: 1 });
    expect(await call('create-user', account('9876543210', { name: 'Other', uuid: 'device-2' }))).toMatchObject({ status: 0 });
    // The refused creation used up no id, so the next account gets 2.
    expect(await call('create-user', account('9123456780'))).toEqual({ status: 1, wpuserid: 2 });
    const { accounts } = await inspect<State>('state');
    expect(accounts.map((row) => [row.mobilenumber, row.name])).toEqual([
      ['9876543210', 'Asha'],
      ['9123456780', 'Asha'],
    ]);
  });

  it('answers a repeated creation from the same device with its first answer, changing nothing', async () => {
    const first = await call('create-user', account('9876543210'));
    expect(first).toEqual({ status: 1, wpuserid: 1 });
    const before = await inspect<State>('state');
    // Number and `uuid` match the first request, so the first answer comes back although name and
    // pincode differ. With another `uuid` the same number is refused, as the test above shows.
    expect(await call('create-user', account('9876543210', { name: 'Typed again', pincode: '110001' }))).toEqual(first);
    expect(await inspect<State>('state')).toEqual(before);

    // No device to recognise: an empty uuid is never taken for the same device.
    expect(await call('create-user', account('9123456780', { uuid: '' }))).toEqual({ status: 1, wpuserid: 2 });
    expect(await call('create-user', account('9123456780', { uuid: '' }))).toMatchObject({ status: 0 });
  });

  it('changes only the fields its caller sends', async () => {
    await call('create-user', account('9876543210', { refcode: '42' }));
    expect(await call('update-user-info', { mobilenumber: '9876543210', language: 'hindi' })).toEqual({ status: 1 });
    // This request leaves out `language` and sends an empty `pincode`. An absent field keeps its
    // stored value, so `hindi` from the call before survives, while an empty one is written and
    // clears the pincode.
    expect(
      await call('update-user-info', {
        email: '9876543210@quilvane.com', name: 'Asha R', mobilenumber: '9876543210', pincode: '', uuid: 'device-2', refcode: '42',
      }),
    ).toEqual({ status: 1 });
    expect((await inspect<State>('state')).accounts[0]).toEqual({
      wpuserid: 1, mobilenumber: '9876543210', email: '9876543210@quilvane.com', name: 'Asha R',
      pincode: '', language: 'hindi', uuid: 'device-2', refcode: '42',
    });
    // An update for an unknown number is refused and does not create an account.
    expect(await call('update-user-info', { mobilenumber: '9000000000', language: 'tamil' })).toMatchObject({ status: 0 });
  });
});

describe('parameters', () => {
  it('records every request with its raw query in arrival order, values decoded unchanged', async () => {
    // Holds the characters that form encoding must escape: `&`, `=`, `+` and a line break become
    // `%26`, `%3D`, `%2B` and `%0A`, while spaces become `+`. Decoding twice, or not at all, would
    // change the text.
    const comment = 'Fish & chips = 1 + 1\nsecond line';
    await call('submit-user-feedback', { mobile: '9876543210', email: '', comment, helpful: '4' });
    const [recorded] = await inspect<{ query: string; params: Record<string, string> }[]>(
      'requests?endpoint=submit-user-feedback',
    );
    expect(recorded?.params).toEqual({ mobile: '9876543210', email: '', comment, helpful: '4', callback: appCallback });
    expect(recorded?.query).toBe('mobile=9876543210&email=&comment=Fish+%26+chips+%3D+1+%2B+1%0Asecond+line&helpful=4&callback=' + appCallback);
    expect((await inspect<State>('state')).feedback).toMatchObject([{ comment, helpful: 4 }]);
  });

  // The mobile numbers have nine digits, eleven, a space inside, or ten digits of another script.
  // Absent and empty also differ: `search` without its term is refused here, while an empty term
  // elsewhere gives an empty list.
  it.each([
    ['create-user', account('987654321')],
    ['create-user', account('98765432101')],
    ['create-user', account('98765 4321')],
    ['create-user', account('٩٨٧٦٥٤٣٢١٠')],
    ['create-user', { mobilenumber: '9876543210' }],
    ['create-user', account('9876543210', { language: 'klingon' })],
    ['update-user-info', { mobilenumber: '9876543210' }],
    ['update-user-info', { mobilenumber: 'x', language: 'english' }],
    ['submit-user-comment', { postid: '104', email: 'a@quilvane.com', name: '', comment: '' }],
    ['submit-user-comment', { postid: '104', email: 'a@quilvane.com', name: '', comment: '', upvote: '1', downvote: '1' }],
    ['submit-user-comment', { postid: '104', email: '', name: '', comment: '', upvote: '1' }],
    ['submit-user-comment', { postid: '', email: 'a@quilvane.com', name: '', comment: '', upvote: '1' }],
    ['submit-user-comment', { postid: '104', email: 'a@quilvane.com', name: '', comment: '', upvote: '2' }],
    ['submit-user-feedback', { mobile: '', email: '', comment: '  ', helpful: '3' }],
    ['submit-user-feedback', { mobile: '', email: '', comment: 'ok', helpful: '9' }],
    ['get-post-comments', { postid: '104' }],
    ['get-post-comments', { categoryslug: 'zadazize', postid: 'x', email: '', lang: 'english' }],
    ['search', { lang: 'english' }],
  ])('%s refuses %j without changing data', async (endpoint, params) => {
    const before = await inspect<State>('state');
    expect(await call(endpoint, params)).toMatchObject({ status: 0, message: expect.any(String) });
    expect(await inspect<State>('state')).toEqual(before);
  });
});

describe('search', () => {
  const search = (term: string, lang = 'english') => call<unknown[]>('search', { search: term, lang });

  it('matches titles without case or markup, in feed order', async () => {
    const feed = await call<Feed>('return-app-data');
    // Takes the expected hits from the feed itself, so the comparison also fixes their order and
    // that an answer holds only `postid` and `title`.
    const titled = (text: string) =>
      (feed.freshdose.english ?? [])
        .filter((post) => post.title.toLowerCase().includes(text))
        .map(({ postid, title }) => ({ postid, title }));
    expect(await search('THE')).toEqual(titled('the'));
    // Keeps the comparison above from passing with two empty lists.
    expect((await search('THE')).length).toBeGreaterThan(2);
    // The term is compared with the title as a reader sees it, without tags and with `&amp;` as
    // `&`, but the answer returns the title with its markup intact.
    expect(await search('honest scale')).toEqual([{ postid: 105, title: 'The <em>Honest</em> Scale' }]);
    expect(await search('silence & song')).toEqual([{ postid: 111, title: 'Silence &amp; Song' }]);
    expect(await search('nothing like this')).toEqual([]);
    expect(await search('')).toEqual([]);
    expect(await search('the', 'hindi')).toEqual([]);
  });
});

describe('usage event log', () => {
  it('stores each event with its raw query and answers across origins', async () => {
    // The log takes no callback and answers plain text. `a+b%26c` must be stored as it came and
    // also decoded to `a b&c`.
    const query = 'page=home-page&action=click-on-channel&channelclicked=meditation&uuid=a+b%26c';
    const response = await fetch(`${base}/quilvane/androidapp/log/log.php?${query}`, { keepalive: true });
    expect(response.status).toBe(200);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(await response.text()).toBe('ok');
    expect(await inspect('events')).toMatchObject([
      { endpoint: 'log', query, params: { page: 'home-page', action: 'click-on-channel', channelclicked: 'meditation', uuid: 'a b&c' } },
    ]);
  });
});

describe('answers over HTTP', () => {
  /** The answer's headers and its size on the wire, asking for brotli or gzip as the app's web view does. */
  async function onTheWire(url: string, encodings = 'br, gzip') {
    // `fetch` unpacks the body itself, so `text.length` counts decoded characters. Whether the
    // answer was compressed shows only in its `content-encoding` header.
    const response = await fetch(url, { headers: { 'accept-encoding': encodings } });
    expect(response.status).toBe(200);
    const text = await response.text();
    return { headers: response.headers, text };
  }

  it('never lets a cache answer for the event log', async () => {
    const { headers, text } = await onTheWire(`${base}/quilvane/androidapp/log/log.php?page=x`);
    expect(headers.get('cache-control')).toBe('no-store');
    expect(text).toBe('ok');
  });

  it('compresses the feed of 10,000 posts, every text answer above 1 KB and the player page', async () => {
    await control('content', { generate: { english: 10_000 } });
    const feedUrl = `${base}/quilvane/androidapp/return-app-data.php?callback=cb`;
    const feed = await onTheWire(feedUrl);
    expect(feed.headers.get('content-encoding')).toBe('br');
    expect(feed.headers.get('cache-control')).toBe('no-store');
    expect(feed.text.length).toBeGreaterThan(3_000_000);
    expect(feed.text.startsWith('/**/cb({')).toBe(true);
    // The same address with only gzip on offer must follow the caller's header and not repeat the
    // brotli choice.
    expect((await onTheWire(feedUrl, 'gzip')).headers.get('content-encoding')).toBe('gzip');

    const search = await onTheWire(`${base}/quilvane/androidapp/search.php?search=a&lang=english&callback=cb`);
    expect(search.text.length).toBeGreaterThan(1024);
    expect(search.headers.get('content-encoding')).toBe('br');

    const player = await onTheWire(`${base}/player/101`);
    expect(player.headers.get('content-encoding')).toBe('br');
    expect(player.text).toContain('infoDelivery');
  });

  it('sends answers under 1 KB as they are', async () => {
    const counts = await onTheWire(`${base}/quilvane/androidapp/get-post-comments.php?postid=101&callback=cb`);
    expect(counts.text.length).toBeLessThan(1024);
    expect(counts.headers.get('content-encoding')).toBeNull();
  });
});

describe('behaviours', () => {
  const url = () => `${base}/quilvane/androidapp/search.php?search=the&lang=english&callback=cb`;

  // `refuse` still calls the callback, with status 0, and `fail` is a plain 500. `silent` is a
  // valid script holding only comments, so it loads without error and the callback never runs; the
  // pattern allows no opening bracket for that reason.
  it.each([
    ['refuse', 200, /^\/\*\*\/cb\(\{"status":0,/],
    ['fail', 500, /^Internal Server Error$/],
    ['silent', 200, /^\/\*\*\/ \/\/[^\n(]*\n$/],
  ])('%s', async (mode, status, body) => {
    await control('behaviour', { endpoint: 'search', mode });
    const response = await fetch(url());
    expect(response.status).toBe(status);
    expect(await response.text()).toMatch(body);
    await control('behaviour', { endpoint: 'search', mode: 'normal' });
    expect(await (await fetch(url())).text()).toMatch(/^\/\*\*\/cb\(\[/);
  });

  it('hang holds the request until reset', async () => {
    await control('behaviour', { endpoint: 'log', mode: 'hang' });
    const pending = fetch(`${base}/quilvane/androidapp/log/log.php?page=x`);
    // Waits until the server has recorded the request. A reset sent earlier could take effect
    // first, and the request would then be answered normally and not cut off. Each round gives way
    // to the event loop, which the server shares with this test.
    while ((await inspect<unknown[]>('requests?endpoint=log')).length === 0) {
      await new Promise((resolve) => setImmediate(resolve));
    }
    await control('reset');
    await expect(pending).rejects.toThrow();
    // A request that was held and then dropped leaves no usage event behind.
    expect(await inspect('events')).toEqual([]);
  });

  it('refuses unknown endpoints and modes', async () => {
    // Uses `fetch` directly, because `control` would fail on the expected 400.
    const response = await fetch(`${base}/__control/behaviour`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ endpoint: 'search', mode: 'explode' }),
    });
    expect(response.status).toBe(400);
  });
});

describe('request bodies', () => {
  // One byte over the limit, 16,385 in all. The letter takes a single byte, so the text length can
  // serve as the content length below.
  const overLimit = 'x'.repeat(16 * 1024 + 1);

  // The limit does not depend on the route: it also covers an address with no upload, a preflight
  // method, a GET and a control call.
  it.each([
    ['POST', '/quilvane/androidapp/create-user.php', 'application/x-www-form-urlencoded'],
    ['POST', '/quilvane/androidapp/log/log.php', 'application/json'],
    ['OPTIONS', '/quilvane/androidapp/log/log.php', 'text/plain'],
    ['POST', '/__control/behaviour', 'application/json'],
    ['PUT', '/index.html', 'text/plain'],
    ['GET', '/quilvane/androidapp/search.php?search=a&lang=english&callback=cb', 'text/plain'],
  ])('%s %s with a body over 16 KB is refused', async (method, address, type) => {
    // fetch sends no body with a GET.
    const response = await new Promise<number | undefined>((resolve, reject) => {
      const headers = { 'content-type': type, 'content-length': String(overLimit.length) };
      httpRequest(`${base}${address}`, { method, headers }, (answer) => {
        // Discards the answer's body; an answer nobody reads would keep its connection occupied.
        // The status is already known when the headers arrive.
        answer.resume();
        resolve(answer.statusCode);
      })
        .on('error', reject)
        .end(overLimit);
    });
    expect(response).toBe(413);
  });

  it('refuses a body sent without a length once it passes 16 KB, without reading the rest', async () => {
    let sent = 0;
    const chunk = new Uint8Array(64 * 1024).fill(120);
    const endless = new ReadableStream<Uint8Array>({
      pull(controller) {
        sent += chunk.length;
        // Ends the stream at 64 MiB, so a server that read everything would fail the last
        // expectation and not hang the test. The first chunk of 64 KiB alone is four times the
        // limit.
        if (sent > 64 * 1024 * 1024) controller.close();
        else controller.enqueue(chunk);
      },
    });
    const response = await fetch(`${base}/quilvane/androidapp/search.php`, {
      method: 'POST',
      headers: { 'content-type': 'text/plain' },
      body: endless,
      duplex: 'half',
    } as RequestInit);
    expect(response.status).toBe(413);
    expect(sent).toBeLessThan(64 * 1024 * 1024);
  });

  // One million characters pass here, although `/__control/behaviour` refuses a body just over 16
  // KB above. The larger allowance belongs to content replacement, not to the whole control API.
  it('takes large content replacements on the control API, which only tests turn on', async () => {
    await control('content', { posts: [{ postid: 1, slug: 'meditation', title: 'x'.repeat(1_000_000), description: '' }] });
    expect((await call<Feed>('return-app-data')).freshdose.english?.[0]?.title).toHaveLength(1_000_000);
  });
});

describe('without test control', () => {
  it('has no control API and says when the app is not built', async () => {
    await withServer({}, async (address) => {
      expect((await fetch(`${address}/__control/reset`, { method: 'POST' })).status).toBe(404);
      // `withServer` points `appDir` at a folder that does not exist, so the start page is the
      // build hint, while the blank page is still served.
      expect(await (await fetch(`${address}/`)).text()).toContain('build the app first: npm run build');
      const blank = await fetch(`${address}/blank.html`);
      expect(blank.headers.get('x-content-type-options')).toBe('nosniff');
      expect(await blank.text()).toContain('<title>Blank</title>');
    });
  });

  it('records no request, and still stores usage events', async () => {
    await withServer({}, async (address, ownDir) => {
      await call('search', { search: 'the', lang: 'english' }, address);
      expect((await fetch(`${address}/quilvane/androidapp/log/log.php?page=x`)).status).toBe(200);
      // With no control API to ask, the test reads the server's database file directly, on a
      // read-only connection beside the running server.
      const reader = new Database(path.join(ownDir, 'publisher.sqlite'), { readonly: true });
      try {
        // The search above would have left a row here if requests were recorded without test
        // control. The events table fills either way.
        expect(reader.prepare('SELECT COUNT(*) AS rows FROM requests').get()).toEqual({ rows: 0 });
        expect(reader.prepare('SELECT query FROM events').all()).toEqual([{ query: 'page=x' }]);
      } finally {
        reader.close();
      }
    });
  });
});
