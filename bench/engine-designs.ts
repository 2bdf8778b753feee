// npm run bench:engine-designs: where the development engine could live, measured
// before one is built. The same read (one count over a table the size of the
// stored feed) from a page opened afresh in the same tab, by three designs:
// SQLite in the page (as today), in a service worker that keeps it loaded
// across pages, and in a dedicated worker per page over OPFS; each beside a
// blank page's opening.
import Fastify from 'fastify';
import fastifyStatic from '@fastify/static';
import { copyFileSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import initSqlJs from 'sql.js';
import { chromiumArgs, findChromium } from '../tests/support/chromium.ts';
import { summarise } from './stats.ts';

const runs = Number(process.env.BENCH_RUNS ?? 11);
const designs = ['blank', 'in-page', 'service-worker', 'worker-opfs'] as const;
// The stored database file at 100 and at 10,000 posts (see the main benchmark's store table).
const fileSizes = [68 * 1024, 3724 * 1024];

async function databaseFile(bytes: number): Promise<Uint8Array> {
  const SQL = await initSqlJs();
  const db = new SQL.Database();
  db.run('CREATE TABLE t (id INTEGER PRIMARY KEY, body TEXT)');
  const row = 'x'.repeat(1000);
  for (let i = 0; i * 1000 < bytes; i += 1) db.run('INSERT INTO t (body) VALUES (?)', [row]);
  const file = db.export();
  db.close();
  return file;
}

async function measure(fileBytes: number): Promise<Record<string, number[]>> {
  const dir = mkdtempSync(path.join(tmpdir(), 'engine-designs-'));
  const here = path.join(import.meta.dirname, 'engine-designs');
  for (const file of readdirSync(here)) copyFileSync(path.join(here, file), path.join(dir, file));
  const sqlJsDist = path.join(import.meta.dirname, '../node_modules/sql.js/dist');
  for (const file of ['sql-wasm.js', 'sql-wasm.wasm']) copyFileSync(path.join(sqlJsDist, file), path.join(dir, file));
  writeFileSync(path.join(dir, 'db.sqlite'), await databaseFile(fileBytes));
  writeFileSync(path.join(dir, 'setup.html'), '<!doctype html><script src="setup.js"></script>');
  writeFileSync(path.join(dir, 'page.html'), '<!doctype html><script src="sql-wasm.js"></script><script src="client.js"></script>');

  const server = Fastify();
  server.register(fastifyStatic, { root: dir });
  const origin = await server.listen({ port: 0, host: '127.0.0.1' });
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  const samples: Record<string, number[]> = {};
  try {
    const page = await (await browser.newContext()).newPage();
    await page.goto(`${origin}/setup.html`);
    await page.waitForFunction(() => (window as unknown as { setUp?: boolean }).setUp === true);
    for (let run = 0; run <= runs; run += 1) {
      for (const design of designs) {
        await page.goto(`${origin}/page.html?design=${design}&run=${run}`, { waitUntil: 'commit' });
        await page.waitForFunction(() => performance.getEntriesByName('ready').length > 0, undefined, { polling: 5 });
        const ms = await page.evaluate(() => performance.getEntriesByName('ready')[0]!.startTime);
        if (run > 0) (samples[design] ??= []).push(ms);
      }
    }
  } finally {
    await browser.close();
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
  return samples;
}

for (const size of fileSizes) {
  const samples = await measure(size);
  const floor = summarise(samples.blank!).median;
  process.stdout.write(`\nDatabase file of ${(size / 1024).toFixed(0)} KB: navigation start to the read's answer, median of ${runs}\n`);
  for (const design of designs) {
    const { median } = summarise(samples[design]!);
    process.stdout.write(`  ${design.padEnd(16)} ${median.toFixed(1).padStart(7)} ms  ×${(median / floor).toFixed(2)}\n`);
  }
}
