// Device mode: the phone's services through their Cordova plugins. A plugin
// that is missing is skipped: none of these services reports back.
import { checkedPluginDatabase } from './checked-plugin-database';
import type { ConnectionState, EngineDatabase, Platform } from './platform';

function connectionStates(types: CordovaConnectionTypes): Record<string, ConnectionState> {
  return {
    [types.UNKNOWN]: 'Unknown connection',
    [types.ETHERNET]: 'Ethernet connection',
    [types.WIFI]: 'WiFi connection',
    [types.CELL_2G]: 'Cell 2G connection',
    [types.CELL_3G]: 'Cell 3G connection',
    [types.CELL_4G]: 'Cell 4G connection',
    [types.CELL]: 'Cell generic connection',
    [types.NONE]: 'No network connection',
  };
}

function unavailableDatabase(reason: string): EngineDatabase {
  const refused: EngineDatabase['transaction'] = (_step, failure) => queueMicrotask(() => failure?.({ message: reason }));
  return { transaction: refused, readTransaction: refused };
}

const databases = new Map<string, EngineDatabase>();

export const platform: Platform = {
  connectionState() {
    const type = navigator.connection?.type;
    if (type === undefined || !window.Connection) return undefined;
    return connectionStates(window.Connection)[type];
  },
  deviceUuid: () => window.device?.uuid ?? '',
  showNotice(message, long) {
    const toast = window.plugins?.toast;
    if (long) toast?.showLongBottom(message);
    else toast?.showShortBottom(message);
  },
  share(text, heading) {
    window.plugins?.socialsharing?.shareWithOptions({ message: text, chooserTitle: heading });
  },
  hideSplashScreen: () => navigator.splashscreen?.hide(),
  confirm(message, title, buttons, callback) {
    navigator.notification?.confirm(message, callback, title, buttons);
  },
  exitApp: () => navigator.app?.exitApp(),
  onBackButton: (handler) => document.addEventListener('backbutton', handler, false),
  onPause: (handler) => document.addEventListener('pause', handler, false),
  onResume: (handler) => document.addEventListener('resume', handler, false),
  // The network plugin's type as it stood at the ready signal, then its events.
  isOnline: () => navigator.connection === undefined || navigator.connection.type !== window.Connection?.NONE,
  onConnectionChange(handler) {
    document.addEventListener('offline', () => handler(false), false);
    document.addEventListener('online', () => handler(true), false);
  },
  // The phone's database opens at once: nothing to learn ahead of it.
  isDatabaseStored: async () => undefined,
  openDatabase(name, events) {
    let database = databases.get(name);
    if (!database) {
      const plugin = window.sqlitePlugin;
      if (plugin) {
        database = checkedPluginDatabase(plugin, name, events);
      } else {
        events.unavailable('the SQLite plugin is not installed');
        database = unavailableDatabase('the SQLite plugin is not installed');
      }
      databases.set(name, database);
    }
    return database;
  },
  startAttribution(appToken) {
    const { AdjustConfig, Adjust } = window;
    if (!AdjustConfig || !Adjust) return;
    Adjust.initSdk(new AdjustConfig(appToken, AdjustConfig.EnvironmentProduction));
  },
  trackAttributionEvent(eventToken) {
    const { AdjustEvent, Adjust } = window;
    if (!AdjustEvent || !Adjust) return;
    Adjust.trackEvent(new AdjustEvent(eventToken));
  },
  subscribePush(topic, onMessage) {
    const push = window.FirebasePlugin;
    if (!push) return;
    // Android 13 and later and iOS show messages only with the user's
    // permission; the system asks only the first time. The topic is
    // subscribed whatever the answer, so a later grant needs no new start.
    const subscribe = () => {
      push.onMessageReceived(onMessage);
      push.subscribe(topic);
    };
    push.grantPermission(subscribe, subscribe);
  },
};
