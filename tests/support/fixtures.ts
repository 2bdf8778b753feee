// Browser test fixtures: the stand-in server's control API, modal dialogs
// collected and accepted, and pages in device mode on the phone runtime (the
// real cordova.js and plugin scripts, the native side stood in).
import { test as base, expect, type Page } from '@playwright/test';
import {
  androidUserAgent,
  isBridgePrompt,
  startPhoneRuntime,
  type NativeCall,
  type PhoneRuntime,
  type SqliteFault,
} from './phone-runtime/index.ts';
import { phoneRuntimes } from './store';
import { testBuildDir, testOrigin } from './test-server';

export { expect };

export { androidUserAgent };

export interface RecordedRequest {
  endpoint: string;
  query: string;
  params: Record<string, string>;
}

export type Behaviour = 'normal' | 'refuse' | 'fail' | 'silent' | 'hang';

async function control(pathname: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${testOrigin}/__control/${pathname}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`control ${pathname}: HTTP ${response.status} ${await response.text()}`);
  return response.json();
}

export const server = {
  reset: () => control('reset', {}),
  behaviour: (endpoint: string, mode: Behaviour) => control('behaviour', { endpoint, mode }),
  content: (content: unknown) => control('content', content),
  requests: (endpoint: string) =>
    control(`requests?endpoint=${encodeURIComponent(endpoint)}`) as Promise<RecordedRequest[]>,
  events: () => control('events') as Promise<RecordedRequest[]>,
  state: () => control('state') as Promise<Record<string, unknown>>,
};

export interface Bridge {
  /** Calls that reached the native side, in order, named `Service.action` (see phone-runtime/index.ts). */
  calls(name?: string): Promise<NativeCall[]>;
  setConnectionType(type: string): Promise<void>;
  pressBackButton(): Promise<void>;
  /** The platform's `pause`. */
  sendToBackground(): Promise<void>;
  /** The platform's `resume`. */
  returnToForeground(): Promise<void>;
  /** Answers the open confirmation dialog: 1 or 2 for its buttons, 0 for dismissing it. */
  answerConfirm(buttonIndex: number): Promise<void>;
  deliverPush(message: Record<string, unknown>): Promise<void>;
  /** Holds `deviceready` on the pages opened after it, until released. */
  holdDeviceReady(): Promise<void>;
  releaseDeviceReady(): Promise<void>;
  /** Rows of a query against the app's database file on the phone. */
  query(sql: string, params?: unknown[]): Promise<Record<string, unknown>[]>;
  /** A fault of the phone's native SQLite, for the next calls it applies to. */
  injectSqliteFault(fault: SqliteFault): Promise<void>;
  /** The messages of the short toasts at the bottom (`Toast.show`), in order. */
  shortNotices(): Promise<string[]>;
}

/** Waits until the screen's ready step has rendered (its `screen-ready` mark). */
export async function untilScreenReady(page: Page): Promise<void> {
  await page.waitForFunction(() => performance.getEntriesByName('screen-ready').length > 0);
}

/**
 * Taps a language on the language screen, as a first start's user does,
 * and waits for the alert that tells the change: it comes once the change is
 * stored, so the next step may leave the screen. `dialogs` are the page's
 * collected dialogs.
 */
export async function chooseLanguage(page: Page, dialogs: readonly string[], language: string): Promise<void> {
  const before = dialogs.length;
  await untilScreenReady(page);
  await page.locator(`input[name="languageRadioOption"][value="${language}"]`).click();
  await expect.poll(() => dialogs.length).toBe(before + 1);
}

/** The attribution plugin sends its argument to the native side as a JSON array in a string. */
export function adjustArgument(call: NativeCall | undefined): Record<string, unknown> {
  return (JSON.parse(String(call?.args[0])) as Record<string, unknown>[])[0]!;
}

function bridgeOf(runtime: PhoneRuntime): Bridge {
  return {
    calls: async (name) => runtime.calls(name),
    setConnectionType: async (type) => runtime.setConnectionType(type),
    pressBackButton: () => runtime.pressBackButton(),
    sendToBackground: () => runtime.sendToBackground(),
    returnToForeground: () => runtime.returnToForeground(),
    answerConfirm: async (index) => {
      await expect.poll(() => runtime.hasOpenConfirm(), { message: 'a confirmation dialog is open' }).toBe(true);
      await runtime.answerConfirm(index);
    },
    deliverPush: (message) => runtime.deliverPush(message),
    holdDeviceReady: async () => runtime.holdDeviceReady(),
    releaseDeviceReady: () => runtime.releaseDeviceReady(),
    query: async (sql, params) => runtime.query(sql, params),
    injectSqliteFault: async (fault) => runtime.injectSqliteFault(fault),
    shortNotices: async () =>
      runtime
        .calls('Toast.show')
        .map((call) => call.args[0] as { message: string; duration: string; position: string })
        .filter((options) => options.duration === 'short' && options.position === 'bottom')
        .map((options) => options.message),
  };
}

/** Collects the page's modal dialogs, accepting each (the native bridge's own prompts aside). */
function collectDialogs(page: Page): string[] {
  const messages: string[] = [];
  page.on('dialog', (dialog) => {
    if (isBridgePrompt(dialog)) return;
    messages.push(dialog.message());
    void dialog.accept();
  });
  return messages;
}

/** Which development engine a test's pages run on: their own, or the one in the service worker. */
export type EngineOption = 'in-page' | 'service-worker';

/** Registers the engine's service worker and waits until it is active, so that the next page it opens is controlled. */
async function controlNextPages(page: Page): Promise<void> {
  await page.goto('blank.html');
  await page.evaluate(async () => {
    await navigator.serviceWorker.register('service-worker.js', { scope: './' });
    await navigator.serviceWorker.ready;
  });
}

/** Runs `script` in the engine's service worker, when one runs: a fault there reaches the controlled pages' database. */
export async function inEngineWorker(page: Page, script: (arg: string) => void, arg: string): Promise<void> {
  for (const worker of page.context().serviceWorkers()) await worker.evaluate(script, arg);
}

function refuseIndexedDb(): void {
  indexedDB.open = () => {
    throw new DOMException('storage refused', 'SecurityError');
  };
}

/** The browser refuses this origin's IndexedDB, to the pages and to the engine's service worker alike. */
export async function refuseStorage(page: Page): Promise<void> {
  await page.addInitScript(refuseIndexedDb);
  for (const worker of page.context().serviceWorkers()) await worker.evaluate(refuseIndexedDb);
}

export const test = base.extend<{
  engine: EngineOption;
  dialogs: string[];
  phoneRuntime: PhoneRuntime;
  devicePage: Page;
  deviceDialogs: string[];
  bridge: Bridge;
}>({
  engine: ['in-page', { option: true }],
  // Each test starts from the stand-in's own content, with nothing stored.
  page: async ({ page, engine }, use) => {
    await server.reset();
    if (engine === 'service-worker') await controlNextPages(page);
    await use(page);
  },
  dialogs: async ({ page }, use) => {
    await use(collectDialogs(page));
  },
  deviceDialogs: async ({ devicePage }, use) => {
    await use(collectDialogs(devicePage));
  },
  phoneRuntime: async ({ browser }, use) => {
    await server.reset();
    const context = await browser.newContext({
      userAgent: androidUserAgent,
      viewport: { width: 360, height: 740 },
      baseURL: `${testOrigin}/device/`,
    });
    const runtime = await startPhoneRuntime(context);
    await use(runtime);
    await context.close();
    runtime.close();
  },
  devicePage: async ({ phoneRuntime }, use) => {
    const page = await phoneRuntime.context.newPage();
    phoneRuntimes.set(page, phoneRuntime);
    // The device build's policy is enforced: a refusal, like a page error, fails the test.
    const faults: string[] = [];
    page.on('pageerror', (error) => faults.push(`page error: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() === 'error' && /Content Security Policy/.test(message.text())) faults.push(message.text());
    });
    await use(page);
    expect(faults, 'page errors and security-policy refusals').toEqual([]);
    expect(phoneRuntime.problems(), 'calls no installed plugin offers').toEqual([]);
  },
  bridge: async ({ phoneRuntime }, use) => {
    await use(bridgeOf(phoneRuntime));
  },
});

export { testBuildDir };
