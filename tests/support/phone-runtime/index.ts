// The phone runtime for browser tests and benchmarks: the device build with
// the real cordova.js and plugin scripts (see prepared-platform.ts), and the
// native side stood in by the test process. Each plugin service answers as
// its Android code does; SQLite is native SQLite (native-sqlite.ts).
//
// Every call that reaches the native side is recorded in order as
// `Service.action` with the arguments the plugin's script sent, for example
// `Toast.show`, `Notification.confirm`, `CoreAndroid.exitApp`,
// `Adjust.initSdk`, `FirebasePlugin.subscribe`, `SQLitePlugin.open`.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { NativeBridge, type ExecRequest, type NativeDocument } from './native-bridge.ts';
import { NativeSqlite, sqliteActions, type HandedOver, type NativeAnswer, type SqliteFault } from './native-sqlite.ts';

export type { SqliteFault };
import { preparedPreferences } from './prepared-platform.ts';

export { isBridgePrompt } from './native-bridge.ts';
export { assembleDeviceWww, preparedAndroidPlatform } from './prepared-platform.ts';

export const androidUserAgent =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36';

/** The file name the app opens its database under. */
export const appDatabaseFile = 'quilvane20161128130257.db';

export interface NativeCall {
  name: string;
  args: unknown[];
}

/** What cordova-plugin-device's Android side reports for the emulated phone. */
const deviceInfo = {
  uuid: 'phone-runtime-0001',
  version: '14',
  platform: 'Android',
  model: 'Pixel 8',
  manufacturer: 'Google',
  isVirtual: true,
  serial: 'unknown',
  sdkVersion: '34',
};

interface DocumentState {
  document: NativeDocument;
  messageChannel?: string;
  backButtonOverridden: boolean;
  connectionListeners: string[];
  pushListener?: string;
}

type Pending = { document: NativeDocument; callbackId: string };
type Answer = NativeAnswer & { keep?: boolean };

export class PhoneRuntime {
  private readonly recorded: NativeCall[] = [];
  private readonly unexpected: string[] = [];
  private readonly bridge: NativeBridge;
  private readonly sqlite: NativeSqlite;
  private readonly directory = mkdtempSync(path.join(os.tmpdir(), 'phone-runtime-'));
  private readonly states = new Map<Page, DocumentState>();
  private readonly openConfirms: Pending[] = [];
  private readonly heldDeviceInfo: Pending[] = [];
  private readonly splashHideAllowed = preparedPreferences().get('autohidesplashscreen') === 'false';
  private current: DocumentState | undefined;
  private installedIn: BrowserContext | undefined;
  private connectionType = 'wifi';
  private deviceReadyHeld = false;

  constructor() {
    this.sqlite = new NativeSqlite(this.directory);
    this.bridge = new NativeBridge(
      (request) => this.exec(request),
      (document) => {
        this.current = { document, backButtonOverridden: false, connectionListeners: [] };
        this.states.set(document.page, this.current);
      },
    );
  }

  /** Installs the native side into a context whose pages load the device build. */
  async install(context: BrowserContext): Promise<this> {
    await this.bridge.install(context);
    this.installedIn = context;
    return this;
  }

  /** The context the runtime is installed in: the app install its pages belong to. */
  get context(): BrowserContext {
    if (!this.installedIn) throw new Error('the phone runtime is not installed');
    return this.installedIn;
  }

  /** Calls that reached the native side, in order; only those named `name` if given. */
  calls(name?: string): NativeCall[] {
    // A name no service answers would match nothing forever, and an assertion of none would pass.
    if (name !== undefined && !(name in this.services)) throw new Error(`no native service answers "${name}"`);
    return name ? this.recorded.filter((call) => call.name === name) : [...this.recorded];
  }

  /** Services or actions the app called that the installed plugins do not offer. */
  problems(): string[] {
    return [...this.unexpected];
  }

  setConnectionType(type: string): void {
    this.connectionType = type;
    const state = this.current;
    if (!state) return;
    for (const id of state.connectionListeners) void this.bridge.answer(state.document, id, true, type, true);
  }

  /** The hardware back button: the app's handler if it overrides it, else the web view goes back. */
  async pressBackButton(): Promise<void> {
    const state = this.foreground();
    if (state.backButtonOverridden) await this.message(state, 'backbutton');
    else await state.document.page.goBack();
  }

  sendToBackground = (): Promise<void> => this.message(this.foreground(), 'pause');
  returnToForeground = (): Promise<void> => this.message(this.foreground(), 'resume');

  /** Answers the oldest open confirmation dialog: 1 or 2 for its buttons, 0 for dismissing it. */
  async answerConfirm(buttonIndex: number): Promise<void> {
    const pending = this.openConfirms.shift();
    if (!pending) throw new Error('no confirmation dialog is open');
    await this.bridge.answer(pending.document, pending.callbackId, true, buttonIndex);
  }

  hasOpenConfirm(): boolean {
    return this.openConfirms.some((pending) => this.bridge.isCurrent(pending.document));
  }

  /** Delivers a push message to the app's message handler, as the push service would. */
  async deliverPush(message: Record<string, unknown>): Promise<void> {
    const state = this.foreground();
    if (!state.pushListener) throw new Error('the app listens for no push messages');
    await this.bridge.answer(state.document, state.pushListener, true, message, true);
  }

  /** Holds `deviceready` on every page (the device information stays unanswered) until released. */
  holdDeviceReady(): void {
    this.deviceReadyHeld = true;
  }

  async releaseDeviceReady(): Promise<void> {
    this.deviceReadyHeld = false;
    const held = this.heldDeviceInfo.splice(0);
    await Promise.all(held.map(({ document, callbackId }) => this.bridge.answer(document, callbackId, true, deviceInfo)));
  }

  /** A fault of the native SQLite side, for the next calls it applies to. */
  injectSqliteFault(fault: SqliteFault): void {
    this.sqlite.inject(fault);
  }

  /** Rows of a query against the app's committed database file. */
  query(sql: string, params: unknown[] = [], file = appDatabaseFile): Record<string, unknown>[] {
    return this.sqlite.query(file, sql, params);
  }

  /** Writes straight into the app's database file, for state no screen of the app writes. */
  write(sql: string, params: unknown[] = [], file = appDatabaseFile): void {
    this.sqlite.write(file, sql, params);
  }

  /** Each statement's answer as it crossed the bridge, from the first page on. */
  handedOver(): readonly HandedOver[] {
    return this.sqlite.handedOver;
  }

  /** Where the native database file lies. */
  databaseFile(file = appDatabaseFile): string {
    return this.sqlite.fileOf(file);
  }

  close(): void {
    this.sqlite.closeAll();
    rmSync(this.directory, { recursive: true, force: true });
  }

  private foreground(): DocumentState {
    if (!this.current) throw new Error('no page of the device build has started');
    return this.current;
  }

  private message(state: DocumentState, action: string): Promise<void> {
    if (!state.messageChannel) throw new Error(`cordova.js has not opened its message channel for "${action}"`);
    return this.bridge.answer(state.document, state.messageChannel, true, { action }, true);
  }

  private exec(request: ExecRequest): void {
    const { document, service, action, callbackId, args } = request;
    this.recorded.push({ name: `${service}.${action}`, args });
    const state = this.states.get(document.page);
    if (!state || state.document.generation !== document.generation) return;
    const answer = this.serve(state, request);
    if (answer) void this.bridge.answer(document, callbackId, answer.ok, answer.payload, answer.keep);
  }

  /** One service's answer; undefined when the answer comes later or never. */
  private serve(state: DocumentState, request: ExecRequest): Answer | undefined {
    const name = `${request.service}.${request.action}`;
    const service = this.services[name];
    if (service) return service(state, request);
    this.unexpected.push(name);
    return { ok: false, payload: 'Class not found' };
  }

  private readonly services: Record<string, (state: DocumentState, request: ExecRequest) => Answer | undefined> = {
    'CoreAndroid.messageChannel': (state, { callbackId }) => void (state.messageChannel = callbackId),
    'CoreAndroid.overrideBackbutton': (state, { args }) => {
      state.backButtonOverridden = args[0] === true;
      return { ok: true };
    },
    'CoreAndroid.show': () => ({ ok: true }),
    'CoreAndroid.exitApp': () => ({ ok: true }),
    'CoreAndroid.overrideButton': () => ({ ok: true }),
    // SplashScreenPlugin takes `hide` only while AutoHideSplashScreen is off.
    'CordovaSplashScreenPlugin.hide': () => (this.splashHideAllowed ? { ok: true } : { ok: false, payload: 'invalid action' }),
    'Device.getDeviceInfo': (_state, { document, callbackId }) => {
      if (this.deviceReadyHeld) return void this.heldDeviceInfo.push({ document, callbackId });
      return { ok: true, payload: deviceInfo };
    },
    'NetworkStatus.getConnectionInfo': (state, { callbackId }) => {
      state.connectionListeners.push(callbackId);
      return { ok: true, payload: this.connectionType, keep: true };
    },
    'Notification.confirm': (_state, { document, callbackId }) => void this.openConfirms.push({ document, callbackId }),
    'Toast.show': () => ({ ok: true }),
    'Toast.hide': () => ({ ok: true }),
    'SocialSharing.shareWithOptions': () => ({ ok: true, payload: { completed: true, app: '' } }),
    'Adjust.initSdk': () => undefined,
    'Adjust.trackEvent': () => undefined,
    'FirebasePlugin.onMessageReceived': (state, { callbackId }) => void (state.pushListener = callbackId),
    'FirebasePlugin.grantPermission': () => ({ ok: true, payload: true }),
    'FirebasePlugin.hasPermission': () => ({ ok: true, payload: true }),
    'FirebasePlugin.subscribe': () => ({ ok: true }),
    ...Object.fromEntries(
      sqliteActions.map((action) => [`SQLitePlugin.${action}`, (_state: DocumentState, { args }: ExecRequest) => this.sqlite.handle(action, args) ?? undefined]),
    ),
  };
}

/** Starts the phone runtime in a context (an app install with its own database files). */
export async function startPhoneRuntime(context: BrowserContext): Promise<PhoneRuntime> {
  return new PhoneRuntime().install(context);
}
