// The platform for unit tests: the development engine (sql.js) on a fresh
// in-memory file, and device services that record what they were asked.
import initSqlJs from 'sql.js';
import type { ConnectionState, EngineDatabase, Platform } from '../../src/platform/platform';
import { createWasmDatabase, memoryFileStore } from '../../src/platform/sqlite-wasm-engine';

const sqlJs = initSqlJs();

export const recorded = {
  notices: [] as string[],
  shares: [] as string[],
  splashHidden: 0,
};

let connection: ConnectionState | undefined = 'WiFi connection';
let database: EngineDatabase = createWasmDatabase(sqlJs, Promise.resolve(memoryFileStore()));

/** A new empty database and a clean record, for the next test. */
export function resetTestPlatform(): void {
  database = createWasmDatabase(sqlJs, Promise.resolve(memoryFileStore()));
  connection = 'WiFi connection';
  recorded.notices = [];
  recorded.shares = [];
  recorded.splashHidden = 0;
}

export function setConnection(state: ConnectionState | undefined): void {
  connection = state;
}

export const platform: Platform = {
  connectionState: () => connection,
  deviceUuid: () => 'unit-test-device',
  showNotice: (message) => recorded.notices.push(message),
  share: (text) => recorded.shares.push(text),
  hideSplashScreen: () => {
    recorded.splashHidden += 1;
  },
  confirm: (_message, _title, _buttons, callback) => callback(2),
  exitApp: () => {},
  onBackButton: () => {},
  onPause: () => {},
  onResume: () => {},
  openDatabase: () => ({ transaction: (step, failure, success) => database.transaction(step, failure, success) }),
  startAttribution: () => {},
  trackAttributionEvent: () => {},
  subscribePush: () => {},
};
