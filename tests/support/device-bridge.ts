// The emulated device bridge: loaded before the app in Chromium with a phone
// user agent, it provides the Cordova globals the device layer uses, fires
// the ready signal and records every call the app makes. What it records and
// how it is set survive page changes (sessionStorage), like a phone app's
// process across its screens. Its SQLite plugin runs the development engine.
import initSqlJs from 'sql.js';
import { openIndexedDbFileStore } from '../../src/platform/indexeddb-file-store';
import type { EngineDatabase } from '../../src/platform/platform';
import { createWasmDatabase } from '../../src/platform/sqlite-wasm-engine';

export interface BridgeCall {
  name: string;
  args: unknown[];
}

interface BridgeSettings {
  connectionType: string;
  holdReady: boolean;
}

const callsKey = '__deviceBridge.calls';
const settingsKey = '__deviceBridge.settings';

function readSettings(): BridgeSettings {
  const stored = sessionStorage.getItem(settingsKey);
  return { connectionType: 'wifi', holdReady: false, ...(stored ? (JSON.parse(stored) as Partial<BridgeSettings>) : {}) };
}

function writeSettings(change: Partial<BridgeSettings>): void {
  sessionStorage.setItem(settingsKey, JSON.stringify({ ...readSettings(), ...change }));
}

function calls(): BridgeCall[] {
  return JSON.parse(sessionStorage.getItem(callsKey) ?? '[]') as BridgeCall[];
}

function record(name: string, ...args: unknown[]): void {
  const serialisable = args.map((arg) => (typeof arg === 'function' ? '[function]' : arg));
  sessionStorage.setItem(callsKey, JSON.stringify([...calls(), { name, args: serialisable }]));
}

let pendingConfirm: ((buttonIndex: number) => void) | undefined;
let pushHandler: ((message: unknown) => void) | undefined;
const databases = new Map<string, EngineDatabase>();
const sqlJs = initSqlJs({ locateFile: () => '/__bridge/sql-wasm.wasm' });

const bridge = {
  calls,
  clearCalls: () => sessionStorage.removeItem(callsKey),
  setConnectionType: (type: string) => writeSettings({ connectionType: type }),
  holdReadySignal: (hold: boolean) => writeSettings({ holdReady: hold }),
  fireDeviceReady: () => document.dispatchEvent(new Event('deviceready')),
  pressBackButton: () => document.dispatchEvent(new Event('backbutton')),
  sendToBackground: () => document.dispatchEvent(new Event('pause')),
  returnToForeground: () => document.dispatchEvent(new Event('resume')),
  /** Answers the open confirmation dialog: 1 or 2 for its buttons, 0 for dismissing it. */
  answerConfirm(buttonIndex: number) {
    const callback = pendingConfirm;
    pendingConfirm = undefined;
    callback?.(buttonIndex);
  },
  hasOpenConfirm: () => pendingConfirm !== undefined,
  deliverPush: (message: unknown) => pushHandler?.(message),
};

const connectionTypes = {
  UNKNOWN: 'unknown',
  ETHERNET: 'ethernet',
  WIFI: 'wifi',
  CELL_2G: '2g',
  CELL_3G: '3g',
  CELL_4G: '4g',
  CELL: 'cellular',
  NONE: 'none',
};

class AdjustConfig {
  static EnvironmentProduction = 'production';
  constructor(
    readonly appToken: string,
    readonly environment: string,
  ) {}
}

class AdjustEvent {
  constructor(readonly eventToken: string) {}
}

Object.assign(window, {
  __deviceBridge: bridge,
  Connection: connectionTypes,
  device: { uuid: 'bridge-device-0001', platform: 'Android' },
  plugins: {
    toast: {
      showShortBottom: (message: string) => record('toast.showShortBottom', message),
      showLongBottom: (message: string) => record('toast.showLongBottom', message),
    },
    socialsharing: {
      shareWithOptions: (options: unknown) => record('socialsharing.shareWithOptions', options),
    },
  },
  sqlitePlugin: {
    openDatabase(options: { name: string; location: string }) {
      record('sqlitePlugin.openDatabase', options);
      let database = databases.get(options.name);
      if (!database) {
        database = createWasmDatabase(sqlJs, openIndexedDbFileStore(`bridge:${options.name}`));
        databases.set(options.name, database);
      }
      return database;
    },
  },
  AdjustConfig,
  AdjustEvent,
  Adjust: {
    create: (config: AdjustConfig) => record('Adjust.create', { appToken: config.appToken, environment: config.environment }),
    trackEvent: (event: AdjustEvent) => record('Adjust.trackEvent', event.eventToken),
  },
  FirebasePlugin: {
    onMessageReceived(handler: (message: unknown) => void) {
      pushHandler = handler;
      record('FirebasePlugin.onMessageReceived');
    },
    subscribe: (topic: string) => record('FirebasePlugin.subscribe', topic),
  },
});

Object.defineProperty(navigator, 'connection', {
  configurable: true,
  get: () => ({ type: readSettings().connectionType }),
});

Object.assign(navigator, {
  app: { exitApp: () => record('app.exitApp') },
  splashscreen: { hide: () => record('splashscreen.hide') },
  notification: {
    confirm(message: string, callback: (buttonIndex: number) => void, title: string, buttons: string[]) {
      record('notification.confirm', message, title, buttons);
      pendingConfirm = callback;
    },
  },
});

document.addEventListener('DOMContentLoaded', () => {
  if (!readSettings().holdReady) setTimeout(bridge.fireDeviceReady, 0);
});
