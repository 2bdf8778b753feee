import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from './server.ts';

let app: FastifyInstance;
let base: string;
let dataDir: string;

beforeAll(async () => {
  dataDir = mkdtempSync(path.join(tmpdir(), 'publisher-test-'));
  app = buildServer({ dataDir, appDir: path.join(dataDir, 'no-app'), testControl: true });
  base = await app.listen({ port: 0, host: '127.0.0.1' });
});

afterAll(async () => {
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
});

beforeEach(async () => {
  await control('reset');
});

async function control(name: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${base}/__control/${name}`, {
    method: 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(response.status).toBe(200);
  return response.json();
}

async function inspect<T>(name: string): Promise<T> {
  return (await fetch(`${base}/__control/${name}`)).json() as Promise<T>;
}

/** Calls an endpoint the way the app does and returns the value the answer passes to the callback. */
async function call<T = unknown>(endpoint: string, params: Record<string, string> = {}): Promise<T> {
  const query = new URLSearchParams({ ...params, callback: 'answer_1' });
  const response = await fetch(`${base}/quilvane/androidapp/${endpoint}.php?${query}`);
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toMatch(/^application\/javascript/);
  const body = await response.text();
  expect(body.startsWith('answer_1(') && body.endsWith(')')).toBe(true);
  return JSON.parse(body.slice('answer_1('.length, -1)) as T;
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
  it('answers every language, English posts with player frame and thumbnail on the caller’s address', async () => {
    const feed = await call<Feed>('return-app-data');
    expect(feed.creationdate).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(Object.keys(feed.freshdose)).toEqual([
      'english', 'hindi', 'bengali', 'kannada', 'telugu', 'malayalam', 'tamil', 'marathi',
    ]);
    const posts = feed.freshdose.english ?? [];
    expect(posts.length).toBeGreaterThanOrEqual(12);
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

  it('serves a player page that plays the shipped clip and obeys the pause command', async () => {
    const page = await (await fetch(`${base}/player/101`)).text();
    expect(page).toMatch(/<video[^>]*src="\/media\/clip.webm"[^>]*muted autoplay loop playsinline controls/);
    expect(page).toContain('"func":"pauseVideo"');
    const clip = await fetch(`${base}/media/clip.webm`);
    expect(clip.headers.get('content-type')).toBe('video/webm');
    expect((await fetch(`${base}/player/not-a-post`)).status).toBe(404);
  });

  it('answers replaced content and generated lists', async () => {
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
    expect(generated.freshdose.english?.[9_999]?.postid).toBe(20_000);
  });
});

describe('callback names', () => {
  it.each(['alert(1)', '</script>', 'a..b', '1abc', ''])('refuses %j with a plain 400 that does not echo it', async (name) => {
    const response = await fetch(`${base}/quilvane/androidapp/search.php?search=a&lang=english&callback=${encodeURIComponent(name)}`);
    expect(response.status).toBe(400);
    expect(response.headers.get('content-type')).toMatch(/^text\/plain/);
    const body = await response.text();
    if (name !== '') expect(body).not.toContain(name);
  });

  it('accepts a dotted path', async () => {
    const response = await fetch(`${base}/quilvane/androidapp/search.php?search=&lang=english&callback=app.jsonp.cb_2`);
    expect(await response.text()).toBe('app.jsonp.cb_2([])');
  });
});

describe('votes', () => {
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
    expect(await vote(a, 'downvote')).toEqual({ votestatus: 'downvoted', upvotecount: 0, downvotecount: 2 });
    expect(await vote(b, 'upvote')).toEqual({ votestatus: 'upvoted', upvotecount: 1, downvotecount: 1 });
    expect(await stats(a)).toEqual({ commentdetails: { votestatus: 'downvoted', upvotecount: 1, downvotecount: 1 } });
    expect(await stats('')).toEqual({ commentdetails: { votestatus: '', upvotecount: 1, downvotecount: 1 } });
    expect(await stats(a, '105')).toEqual({ commentdetails: { votestatus: '', upvotecount: 0, downvotecount: 0 } });
    expect((await inspect<State>('state')).votes).toHaveLength(2);
  });

  it('answers a statistics request without a main post with nothing counted', async () => {
    expect(await stats('a@quilvane.com', '')).toEqual({ commentdetails: { votestatus: '', upvotecount: 0, downvotecount: 0 } });
  });
});

describe('accounts', () => {
  it('creates an account once per mobile number', async () => {
    expect(await call('create-user', account('9876543210'))).toEqual({ status: 1, wpuserid: 1 });
    expect(await call('create-user', account('9876543210', { name: 'Other' }))).toMatchObject({ status: 0 });
    expect(await call('create-user', account('9123456780'))).toEqual({ status: 1, wpuserid: 2 });
    const { accounts } = await inspect<State>('state');
    expect(accounts.map((row) => [row.mobilenumber, row.name])).toEqual([
      ['9876543210', 'Asha'],
      ['9123456780', 'Asha'],
    ]);
  });

  it('changes only the fields its caller sends', async () => {
    await call('create-user', account('9876543210', { refcode: '42' }));
    expect(await call('update-user-info', { mobilenumber: '9876543210', language: 'hindi' })).toEqual({ status: 1 });
    expect(
      await call('update-user-info', {
        email: '9876543210@quilvane.com', name: 'Asha R', mobilenumber: '9876543210', pincode: '', uuid: 'device-2', refcode: '42',
      }),
    ).toEqual({ status: 1 });
    expect((await inspect<State>('state')).accounts[0]).toEqual({
      wpuserid: 1, mobilenumber: '9876543210', email: '9876543210@quilvane.com', name: 'Asha R',
      pincode: '', language: 'hindi', uuid: 'device-2', refcode: '42',
    });
    expect(await call('update-user-info', { mobilenumber: '9000000000', language: 'tamil' })).toMatchObject({ status: 0 });
  });
});

describe('parameters', () => {
  it('records every request with its raw query in arrival order, values decoded unchanged', async () => {
    const comment = 'Fish & chips = 1 + 1\nsecond line';
    await call('submit-user-feedback', { mobile: '9876543210', email: '', comment, helpful: '4' });
    const [recorded] = await inspect<{ query: string; params: Record<string, string> }[]>(
      'requests?endpoint=submit-user-feedback',
    );
    expect(recorded?.params).toEqual({ mobile: '9876543210', email: '', comment, helpful: '4', callback: 'answer_1' });
    expect(recorded?.query).toBe('mobile=9876543210&email=&comment=Fish+%26+chips+%3D+1+%2B+1%0Asecond+line&helpful=4&callback=answer_1');
    expect((await inspect<State>('state')).feedback).toMatchObject([{ comment, helpful: 4 }]);
  });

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
    const titled = (text: string) =>
      (feed.freshdose.english ?? [])
        .filter((post) => post.title.toLowerCase().includes(text))
        .map(({ postid, title }) => ({ postid, title }));
    expect(await search('THE')).toEqual(titled('the'));
    expect((await search('THE')).length).toBeGreaterThan(2);
    expect(await search('honest scale')).toEqual([{ postid: 105, title: 'The <em>Honest</em> Scale' }]);
    expect(await search('silence & song')).toEqual([{ postid: 111, title: 'Silence &amp; Song' }]);
    expect(await search('nothing like this')).toEqual([]);
    expect(await search('')).toEqual([]);
    expect(await search('the', 'hindi')).toEqual([]);
  });
});

describe('usage event log', () => {
  it('stores each event with its raw query and answers across origins', async () => {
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

describe('behaviours', () => {
  const url = () => `${base}/quilvane/androidapp/search.php?search=the&lang=english&callback=cb`;

  it.each([
    ['refuse', 200, /^cb\(\{"status":0,/],
    ['fail', 500, /^Internal Server Error$/],
    ['silent', 200, /^\/\*[^*]*\*\/\n$/],
  ])('%s', async (mode, status, body) => {
    await control('behaviour', { endpoint: 'search', mode });
    const response = await fetch(url());
    expect(response.status).toBe(status);
    expect(await response.text()).toMatch(body);
    await control('behaviour', { endpoint: 'search', mode: 'normal' });
    expect(await (await fetch(url())).text()).toMatch(/^cb\(\[/);
  });

  it('hang holds the request until reset', async () => {
    await control('behaviour', { endpoint: 'log', mode: 'hang' });
    const pending = fetch(`${base}/quilvane/androidapp/log/log.php?page=x`);
    while ((await inspect<unknown[]>('requests?endpoint=log')).length === 0) {
      await new Promise((resolve) => setImmediate(resolve));
    }
    await control('reset');
    await expect(pending).rejects.toThrow();
    expect(await inspect('events')).toEqual([]);
  });

  it('refuses unknown endpoints and modes', async () => {
    const response = await fetch(`${base}/__control/behaviour`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ endpoint: 'search', mode: 'explode' }),
    });
    expect(response.status).toBe(400);
  });
});

describe('without test control', () => {
  it('has no control API and says when the app is not built', async () => {
    const plain = buildServer({ dataDir, appDir: path.join(dataDir, 'no-app') });
    const address = await plain.listen({ port: 0, host: '127.0.0.1' });
    try {
      expect((await fetch(`${address}/__control/reset`, { method: 'POST' })).status).toBe(404);
      expect(await (await fetch(`${address}/`)).text()).toContain('build the app first: npm run build');
      expect(await (await fetch(`${address}/blank.html`)).text()).toContain('<title>Blank</title>');
    } finally {
      await plain.close();
    }
  });
});
