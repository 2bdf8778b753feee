// The one door to the phone. Device mode fulfils it with the Cordova plugins,
// development mode with desktop substitutes; `appStatus` picks one at build time.

export type SqlValue = string | number | null;

/** What a statement may be given: undefined binds as NULL, anything else not a number as its text. */
export type SqlBindValue = SqlValue | boolean | undefined;

export interface SqlResultSet {
  rows: { length: number; item(index: number): Record<string, SqlValue> };
  /** Rows the statement changed; 0 for a read. */
  rowsAffected: number;
  /** The row id of the row a changing statement inserted last, when there is one. */
  insertId?: number;
}

export interface SqlError {
  message: string;
}

/** The phone SQLite plugin's transaction face, which both engines offer. */
export interface EngineTransaction {
  executeSql(
    sql: string,
    values?: readonly SqlBindValue[] | null,
    success?: (tx: EngineTransaction, result: SqlResultSet) => void,
    failure?: (tx: EngineTransaction, error: SqlError) => boolean | void,
  ): void;
}

export interface EngineDatabase {
  transaction(step: (tx: EngineTransaction) => void, failure?: (error: SqlError) => void, success?: () => void): void;
  /**
   * A transaction that only reads. The phone's plugin sends it without BEGIN
   * and COMMIT, one round trip fewer, and refuses a statement that writes.
   */
  readTransaction(step: (tx: EngineTransaction) => void, failure?: (error: SqlError) => void, success?: () => void): void;
}

export interface DatabaseEvents {
  /** The file cannot be kept: the database runs in memory for this page. */
  unavailable(reason: string): void;
  /** SQLite refused the stored file: it was kept aside and a fresh database took its place. */
  damaged(reason: string): void;
  /** Sets up a memory database as a first start would, before the page's own transactions. */
  setUpMemory(tx: EngineTransaction): void;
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
  /** Whether the phone has a connection now, as far as it can tell. */
  isOnline(): boolean;
  /** Runs `handler` whenever the connection goes (false) or comes back (true). */
  onConnectionChange(handler: (online: boolean) => void): void;
  /**
   * Whether a database file is stored, told without opening it (false on the
   * very first start); undefined where that cannot be told cheaply.
   */
  isDatabaseStored(name: string): Promise<boolean | undefined>;
  /** Opens the app's database; `events` hears what happened to its file. */
  openDatabase(name: string, events: DatabaseEvents): EngineDatabase;
  startAttribution(appToken: string): void;
  trackAttributionEvent(eventToken: string): void;
  subscribePush(topic: string, onMessage: () => void): void;
}
