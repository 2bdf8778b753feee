// npm run bench:stand-in: votes and statistics requests per second that the
// stand-in publisher server answers at 50 connections, on a post with no votes
// and on one with 100,000. The server runs as `npm run server` does, in a
// process of its own and with the control API off, so that the load generator
// does not share its thread.
import autocannon from 'autocannon';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Store } from '../publisher-server/src/store.ts';

const connections = Number(process.env.STAND_IN_BENCH_CONNECTIONS ?? 50);
const seconds = Number(process.env.STAND_IN_BENCH_SECONDS ?? 10);
const existingCounts = (process.env.STAND_IN_BENCH_EXISTING ?? '0,100000').split(',').map(Number);
const postid = '104';
const root = path.resolve(import.meta.dirname, '..');

interface Figure {
  existing: number;
  kind: 'vote' | 'statistics';
  perSecond: number;
  p50: number;
  p99: number;
  max: number;
  failed: number;
}

/** `count` votes on the post before the server starts, as many voters' first votes. */
function seedVotes(dataDir: string, count: number): void {
  const store = new Store(dataDir);
  try {
    for (let i = 0; i < count; i++) {
      const vote = i % 4 === 0 ? 'downvoted' : 'upvoted';
      store.castVote({ postid, email: `seed${i}@quilvane.com`, name: 'Seed', comment: '', vote, at: '' });
    }
  } finally {
    store.close();
  }
}

function startServer(dataDir: string): Promise<{ child: ChildProcess; origin: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'publisher-server/src/main.ts')], {
    cwd: root,
    env: {
      ...process.env,
      PUBLISHER_PORT: '0',
      PUBLISHER_HOST: '127.0.0.1',
      PUBLISHER_DATA_DIR: dataDir,
      PUBLISHER_TEST_CONTROL: '0',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let printed = '';
    child.stdout?.setEncoding('utf8').on('data', (text: string) => {
      printed += text;
      const origin = /listening on (http:\/\/\S+)/.exec(printed)?.[1];
      if (origin !== undefined) resolve({ child, origin });
    });
    child.once('exit', (code) => reject(new Error(`the stand-in server stopped (exit code ${code})`)));
  });
}

const endpoint = (origin: string, name: string, params: Record<string, string>) =>
  `${origin}/quilvane/androidapp/${name}.php?${new URLSearchParams({ ...params, callback: 'benchAnswer' })}`;

const pathOf = (address: string) => {
  const url = new URL(address);
  return url.pathname + url.search;
};

async function counts(origin: string): Promise<{ upvotecount: number; downvotecount: number }> {
  const text = await (await fetch(endpoint(origin, 'get-post-comments', { categoryslug: 'zadazize', postid, email: '', lang: 'english' }))).text();
  return JSON.parse(/\((.*)\)$/s.exec(text)?.[1] ?? 'null').commentdetails;
}

async function load(existing: number, kind: Figure['kind'], origin: string): Promise<Figure> {
  let voter = 0;
  // Every vote is a new voter's, so that each one adds a row and changes the counts.
  const nextVote = () => {
    voter += 1;
    const email = `load${voter}@quilvane.com`;
    return pathOf(endpoint(origin, 'submit-user-comment', { postid, email, name: 'Load', comment: 'x', upvote: '1' }));
  };
  const statistics = pathOf(
    endpoint(origin, 'get-post-comments', { categoryslug: 'zadazize', postid, email: 'seed1@quilvane.com', lang: 'english' }),
  );
  const before = await counts(origin);
  const result = await autocannon({
    url: origin,
    connections,
    duration: seconds,
    requests: [{ method: 'GET', setupRequest: (request) => ({ ...request, path: kind === 'vote' ? nextVote() : statistics }) }],
  });
  const after = await counts(origin);
  // Votes still in flight when the run stopped may have counted without being answered.
  const added = after.upvotecount - before.upvotecount;
  const sent = kind === 'vote' ? voter : 0;
  const answered = kind === 'vote' ? result['2xx'] : 0;
  if (added < answered || added > sent || after.downvotecount !== before.downvotecount) {
    throw new Error(`the counts went wrong: ${JSON.stringify({ before, after, answered, sent })}`);
  }
  return {
    existing,
    kind,
    perSecond: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    max: result.latency.max,
    failed: result.non2xx + result.errors + result.timeouts,
  };
}

async function main(): Promise<void> {
  const figures: Figure[] = [];
  for (const existing of existingCounts) {
    const dataDir = mkdtempSync(path.join(os.tmpdir(), 'stand-in-bench-'));
    try {
      console.error(`seeding ${existing} votes`);
      seedVotes(dataDir, existing);
      const { child, origin } = await startServer(dataDir);
      try {
        for (const kind of ['vote', 'statistics'] as const) {
          console.error(`${kind} requests, ${existing} existing votes, ${connections} connections, ${seconds} s`);
          figures.push(await load(existing, kind, origin));
        }
      } finally {
        child.kill('SIGTERM');
      }
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  }
  console.log(`\n${os.cpus().length} CPUs (${os.cpus()[0]?.model ?? 'unknown'}), ${connections} connections, ${seconds} s each\n`);
  console.log('| requests | existing votes on the post | requests/s | p50 ms | p99 ms | max ms | failed |');
  console.log('|---|---:|---:|---:|---:|---:|---:|');
  for (const f of figures) {
    console.log(`| ${f.kind} | ${f.existing} | ${Math.round(f.perSecond)} | ${f.p50} | ${f.p99} | ${f.max} | ${f.failed} |`);
  }
}

await main();
