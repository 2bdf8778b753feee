// npm run bench:dev-writes: what one single-row write costs the development
// engine at 100 and at 10,000 posts: the bytes it hands to the browser's
// storage for that commit, and the time of the transaction. The engine is the
// app's own (sql.js behind the plugin's transaction face) over a store that
// records each save; the browser's IndexedDB write itself is not in the time.
import initSqlJs from 'sql.js';
import { feedDocumentTemplate, generatePosts } from '../publisher-server/src/content.ts';
import { createWasmDatabase, memoryFileStore, type FileStore } from '../src/platform/sqlite-wasm-engine.ts';
import type { EngineDatabase, EngineTransaction } from '../src/platform/platform.ts';
import { queueSchemaStatements } from '../src/store/schema.ts';
import type { Transaction } from '../src/store/db-connectivity.ts';
import { summarise } from './stats.ts';

const runs = Number(process.env.BENCH_RUNS ?? 21);
const sizes = [100, 10_000];

function run(database: EngineDatabase, step: (tx: EngineTransaction) => void): Promise<void> {
  return new Promise((resolve, reject) => database.transaction(step, (error) => reject(new Error(error.message)), resolve));
}

async function measure(posts: number) {
  const saved: number[] = [];
  const inner = memoryFileStore();
  const store: FileStore = {
    ...inner,
    save: (bytes) => {
      saved.push(bytes.byteLength);
      return inner.save(bytes);
    },
  };
  const database = createWasmDatabase(initSqlJs(), Promise.resolve(store));
  const feed = JSON.parse(feedDocumentTemplate(generatePosts({ english: posts }))) as { creationdate: string; freshdose: unknown };
  await run(database, (tx) => queueSchemaStatements(tx as unknown as Transaction));
  await run(database, (tx) =>
    tx.executeSql('INSERT INTO tbl_app_json (pk_id, creationdate, freshdose) VALUES (1, ?, ?)', [
      feed.creationdate,
      JSON.stringify(feed.freshdose),
    ]),
  );
  const times: number[] = [];
  const written: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    saved.length = 0;
    const started = performance.now();
    await run(database, (tx) =>
      tx.executeSql('UPDATE tbl_appdefaultlanguage SET languageaccessname = ? WHERE pk_appdefaultlanguageid = 1', [
        i % 2 ? 'hindi' : 'english',
      ]),
    );
    times.push(performance.now() - started);
    written.push(saved.reduce((sum, bytes) => sum + bytes, 0));
  }
  return { posts, bytes: summarise(written).median, ms: summarise(times).median };
}

const rows = [];
for (const posts of sizes) rows.push(await measure(posts));
console.log(`One single-row write in development mode (median of ${runs}):\n`);
console.log('| posts | bytes written | time of the transaction |');
console.log('|---|---|---|');
for (const { posts, bytes, ms } of rows) console.log(`| ${posts.toLocaleString('en')} | ${Math.round(bytes / 1024).toLocaleString('en')} KB | ${ms.toFixed(1)} ms |`);
