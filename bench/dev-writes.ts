// npm run bench:dev-writes: what one single-row write costs the development
// engine at 100 and at 10,000 posts. The engine is the app's own (sql.js
// behind the plugin's transaction face) over a store that records each save:
// the whole file the engine hands over, the chunks of it that the IndexedDB
// store writes (those that changed, file-chunks.ts), and the time of the
// transaction with the search for changed chunks. The browser's IndexedDB
// write itself is not in the time.
import initSqlJs from 'sql.js';
import { feedDocumentTemplate, generatePosts } from '../publisher-server/src/content.ts';
import { changedChunks, chunkBytes } from '../src/platform/file-chunks.ts';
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
  const saves: { whole: number; chunks: number }[] = [];
  let previous: Uint8Array | null = null;
  const inner = memoryFileStore();
  const store: FileStore = {
    ...inner,
    save: (bytes) => {
      saves.push({ whole: bytes.byteLength, chunks: changedChunks(previous, bytes).length * chunkBytes });
      previous = bytes;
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
  const whole: number[] = [];
  const chunks: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    saves.length = 0;
    const started = performance.now();
    await run(database, (tx) =>
      tx.executeSql('UPDATE tbl_appdefaultlanguage SET languageaccessname = ? WHERE pk_appdefaultlanguageid = 1', [
        i % 2 ? 'hindi' : 'english',
      ]),
    );
    times.push(performance.now() - started);
    whole.push(saves.reduce((sum, save) => sum + save.whole, 0));
    chunks.push(saves.reduce((sum, save) => sum + save.chunks, 0));
  }
  const median = (samples: number[]) => summarise(samples).median;
  return { posts, whole: median(whole), chunks: median(chunks), ms: median(times) };
}

const kb = (bytes: number) => `${Math.round(bytes / 1024).toLocaleString('en')} KB`;
const rows = [];
for (const posts of sizes) rows.push(await measure(posts));
console.log(`One single-row write in development mode (median of ${runs}):\n`);
console.log('| posts | whole file (written before) | changed chunks (written now) | time of the transaction |');
console.log('|---|---|---|---|');
for (const { posts, whole, chunks, ms } of rows) {
  console.log(`| ${posts.toLocaleString('en')} | ${kb(whole)} | ${kb(chunks)} | ${ms.toFixed(1)} ms |`);
}
