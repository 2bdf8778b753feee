// Development mode: fixed desktop substitutes for the phone's services, and
// SQLite in WebAssembly with its file kept in the browser's storage. Once the
// engine's service worker controls the page, the worker runs SQLite and the
// page sends it its statements; before that (the first visit) the page runs
// SQLite itself.
import type initSqlJs from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url';
import engineWorkerUrl from './engine-service-worker.ts?worker&url';
import { isFileStored, openIndexedDbFileStore } from './indexeddb-file-store';
import type { DatabaseEvents, EngineDatabase, EngineTransaction, Platform } from './platform';
import { serviceWorkerDatabase } from './service-worker-database';
import {
  createWasmDatabase,
  createWasmEngine,
  memoryFileStore,
  pluginTransactions,
  type EngineSession,
  type FileStore,
} from './sqlite-wasm-engine';

type SqlJs = ReturnType<typeof initSqlJs>;

const workers = typeof navigator.serviceWorker === 'object' ? navigator.serviceWorker : undefined;
const controlledAtLoad = workers?.controller ?? null;
const databases = new Map<string, EngineDatabase>();
// One compiled engine per page, whichever databases it opens; only a page the worker does not control compiles it.
let sqlJs: SqlJs | undefined;
const inPageSqlJs = (): SqlJs =>
  (sqlJs ??= import('sql.js').then(({ default: init }) => init({ locateFile: () => wasmUrl })));

/** A memory file that already holds what `setUp` writes, so the page's first read finds it. */
async function setUpMemoryFileStore(engine: SqlJs, setUp: (tx: EngineTransaction) => void): Promise<FileStore> {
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

/** The engine in this page, over the stored file or, when storage is refused, a memory one. */
function inPageEngine(name: string, events: DatabaseEvents) {
  const engine = inPageSqlJs();
  const fileStore = openIndexedDbFileStore(name).catch((cause: unknown) => {
    events.unavailable(cause instanceof Error ? cause.message : String(cause));
    return setUpMemoryFileStore(engine, events.setUpMemory);
  });
  const transact = createWasmEngine(engine, fileStore);
  return (work: (session: EngineSession) => Promise<void>) => transact(work, { damaged: events.damaged });
}

if (workers && !controlledAtLoad) {
  // The first visit compiles SQLite at once, and registers the worker once
  // its screen is ready, so that start is not slowed.
  void inPageSqlJs();
  new PerformanceObserver((marks, observer) => {
    if (!marks.getEntriesByName('screen-ready').length) return;
    observer.disconnect();
    workers.register(engineWorkerUrl, { scope: './' }).catch(() => {
      // Without the worker every page keeps its own engine.
    });
  }).observe({ type: 'mark', buffered: true });
}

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
  isOnline: () => navigator.onLine,
  onConnectionChange(handler) {
    window.addEventListener('offline', () => handler(false));
    window.addEventListener('online', () => handler(true));
  },
  isDatabaseStored: (name) => isFileStored(name).catch(() => false),
  openDatabase(name, events) {
    let database = databases.get(name);
    if (!database) {
      database = controlledAtLoad
        ? serviceWorkerDatabase(name, {
            worker: () => workers?.controller ?? controlledAtLoad,
            damaged: events.damaged,
            inPage: () => inPageEngine(name, events),
          })
        : pluginTransactions(inPageEngine(name, events));
      databases.set(name, database);
    }
    return database;
  },
  startAttribution: () => {},
  trackAttributionEvent: () => {},
  subscribePush: () => {},
};
