// Development mode: fixed desktop substitutes for the phone's services, and
// SQLite in WebAssembly with its file kept in the browser's storage.
import initSqlJs from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url';
import { openIndexedDbFileStore } from './indexeddb-file-store';
import type { EngineDatabase, Platform } from './platform';
import { createWasmDatabase, memoryFileStore } from './sqlite-wasm-engine';

const databases = new Map<string, EngineDatabase>();
// One compiled engine per page, whichever databases it opens.
let sqlJs: ReturnType<typeof initSqlJs> | undefined;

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
  openDatabase(name, onUnavailable) {
    let database = databases.get(name);
    if (!database) {
      const fileStore = openIndexedDbFileStore(name).catch((cause: unknown) => {
        onUnavailable(cause instanceof Error ? cause.message : String(cause));
        return memoryFileStore();
      });
      sqlJs ??= initSqlJs({ locateFile: () => wasmUrl });
      database = createWasmDatabase(sqlJs, fileStore);
      databases.set(name, database);
    }
    return database;
  },
  startAttribution: () => {},
  trackAttributionEvent: () => {},
  subscribePush: () => {},
};
