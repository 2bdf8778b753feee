// The one door to the phone. Device mode fulfils it with the Cordova plugins,
// development mode with desktop substitutes; `appStatus` picks one at build time.

export type SqlValue = string | number | null;

export interface SqlResultSet {
  rows: { length: number; item(index: number): Record<string, SqlValue> };
}

export interface SqlError {
  message: string;
}

/** The phone SQLite plugin's transaction face, which both engines offer. */
export interface EngineTransaction {
  executeSql(
    sql: string,
    values?: SqlValue[],
    success?: (tx: EngineTransaction, result: SqlResultSet) => void,
    failure?: (tx: EngineTransaction, error: SqlError) => boolean | void,
  ): void;
}

export interface EngineDatabase {
  transaction(step: (tx: EngineTransaction) => void, failure?: (error: SqlError) => void, success?: () => void): void;
}

export type ConnectionState =
  | 'Unknown connection'
  | 'Ethernet connection'
  | 'WiFi connection'
  | 'Cell 2G connection'
  | 'Cell 3G connection'
  | 'Cell 4G connection'
  | 'Cell generic connection'
  | 'No network connection';

export interface Platform {
  /** The connection state; undefined for a network type the app does not know. */
  connectionState(): ConnectionState | undefined;
  deviceUuid(): string;
  showNotice(message: string, long: boolean): void;
  share(text: string, heading: string): void;
  hideSplashScreen(): void;
  /** `callback` receives the 1-based number of the button pressed, 0 when dismissed. */
  confirm(message: string, title: string, buttons: [string, string], callback: (buttonIndex: number) => void): void;
  exitApp(): void;
  onBackButton(handler: () => void): void;
  onPause(handler: () => void): void;
  /** The app's return to the foreground. */
  onResume(handler: () => void): void;
  /** Opens the app's database. `onUnavailable` runs if it has to fall back to memory. */
  openDatabase(name: string, onUnavailable: (reason: string) => void): EngineDatabase;
  startAttribution(appToken: string): void;
  trackAttributionEvent(eventToken: string): void;
  subscribePush(topic: string, onMessage: () => void): void;
}
