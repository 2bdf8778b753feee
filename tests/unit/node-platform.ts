// The platform for unit tests: the development engine (sql.js) on a fresh
// in-memory file per database name, and device services that record what
// they were asked.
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
let databases = new Map<string, EngineDatabase>();

function databaseNamed(name: string): EngineDatabase {
  let database = databases.get(name);
  if (!database) {
    database = createWasmDatabase(sqlJs, Promise.resolve(memoryFileStore()));
    databases.set(name, database);
  }
  return database;
}

/** New empty databases and a clean record, for the next test. */
export function resetTestPlatform(): void {
  databases = new Map();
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
  isOnline: () => true,
  onConnectionChange: () => {},
  isDatabaseStored: async () => undefined,
  // Handles outlive a reset: each transaction goes to the current database of its name.
  openDatabase: (name) => ({
    transaction: (step, failure, success) => databaseNamed(name).transaction(step, failure, success),
    readTransaction: (step, failure, success) => databaseNamed(name).readTransaction(step, failure, success),
  }),
  startAttribution: () => {},
  trackAttributionEvent: () => {},
  subscribePush: () => {},
};
