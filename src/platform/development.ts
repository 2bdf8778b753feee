// Development mode: fixed desktop substitutes for the phone's services, and
// SQLite in WebAssembly with its file kept in the browser's storage.
import initSqlJs from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url';
import { isFileStored, openIndexedDbFileStore } from './indexeddb-file-store';
import type { EngineDatabase, EngineTransaction, Platform } from './platform';
import { createWasmDatabase, memoryFileStore, type FileStore } from './sqlite-wasm-engine';

const databases = new Map<string, EngineDatabase>();
// One compiled engine per page, whichever databases it opens.
let sqlJs: ReturnType<typeof initSqlJs> | undefined;

/** A memory file that already holds what `setUp` writes, so the page's first read finds it. */
async function setUpMemoryFileStore(
  engine: ReturnType<typeof initSqlJs>,
  setUp: (tx: EngineTransaction) => void,
): Promise<FileStore> {
  const fileStore = memoryFileStore();
  await new Promise<void>((done) => {
    createWasmDatabase(engine, Promise.resolve(fileStore)).transaction(setUp, () => done(), done);
  });
  return fileStore;
}

// A desktop browser may report a phone's user agent (device emulation), and a
// screen then waits for the platform's ready signal: the substitutes are ready
// at once, so they send it, after the screen's module has subscribed.
function sendReadySignal(): void {
  document.dispatchEvent(new Event('deviceready'));
}
const [navigation] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
if (navigation && navigation.domContentLoadedEventStart > 0) setTimeout(sendReadySignal);
else document.addEventListener('DOMContentLoaded', sendReadySignal, { once: true });

export const platform: Platform = {
  connectionState: () => 'WiFi connection',
  deviceUuid: () => 'tyabjktht90610',
  showNotice: (message) => window.alert(message),
  share: (text) => window.alert(`Share: ${text}`),
  hideSplashScreen: () => {},
  confirm: (message, _title, _buttons, callback) => callback(window.confirm(message) ? 1 : 2),
  exitApp: () => {},
  onBackButton: () => {},
  onPause: () => {},
  onResume: () => {},
  isDatabaseStored: (name) => isFileStored(name).catch(() => false),
  openDatabase(name, events) {
    let database = databases.get(name);
    if (!database) {
      sqlJs ??= initSqlJs({ locateFile: () => wasmUrl });
      const engine = sqlJs;
      const fileStore = openIndexedDbFileStore(name).catch((cause: unknown) => {
        events.unavailable(cause instanceof Error ? cause.message : String(cause));
        return setUpMemoryFileStore(engine, events.setUpMemory);
      });
      database = createWasmDatabase(engine, fileStore, { damaged: events.damaged });
      databases.set(name, database);
    }
    return database;
  },
  startAttribution: () => {},
  trackAttributionEvent: () => {},
  subscribePush: () => {},
};
