// Browser test fixtures: the stand-in server's control API, modal dialogs
// collected and accepted, and pages in device mode through the emulated bridge.
import { test as base, expect, type Page } from '@playwright/test';
import { buildSync } from 'esbuild';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { BridgeCall } from './device-bridge';
import { testBuildDir, testOrigin } from './test-server';

export { expect };

export const androidUserAgent =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36';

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

let bridgeScript: string | undefined;
function deviceBridgeScript(): string {
  bridgeScript ??= buildSync({
    entryPoints: [path.join(import.meta.dirname, 'device-bridge.ts')],
    bundle: true,
    format: 'iife',
    write: false,
    platform: 'browser',
    target: 'es2020',
  }).outputFiles[0]!.text;
  return bridgeScript;
}

const wasm = readFileSync(path.join(import.meta.dirname, '../../node_modules/sql.js/dist/sql-wasm.wasm'));

export interface Bridge {
  calls(name?: string): Promise<BridgeCall[]>;
  setConnectionType(type: string): Promise<void>;
  pressBackButton(): Promise<void>;
  sendToBackground(): Promise<void>;
  returnToForeground(): Promise<void>;
  answerConfirm(buttonIndex: number): Promise<void>;
}

function bridgeOf(page: Page): Bridge {
  type Window = { __deviceBridge: Record<string, (...args: unknown[]) => unknown> };
  const call = (method: string, ...args: unknown[]) =>
    page.evaluate(
      ([m, a]) => (window as unknown as Window).__deviceBridge[m as string]!(...(a as unknown[])),
      [method, args] as const,
    );
  return {
    calls: async (name) => {
      const all = (await call('calls')) as BridgeCall[];
      return name ? all.filter((c) => c.name === name) : all;
    },
    setConnectionType: async (type) => void (await call('setConnectionType', type)),
    pressBackButton: async () => void (await call('pressBackButton')),
    sendToBackground: async () => void (await call('sendToBackground')),
    returnToForeground: async () => void (await call('returnToForeground')),
    answerConfirm: async (index) => void (await call('answerConfirm', index)),
  };
}

/** Collects the page's modal dialogs, accepting each. */
function collectDialogs(page: Page): string[] {
  const messages: string[] = [];
  page.on('dialog', (dialog) => {
    messages.push(dialog.message());
    void dialog.accept();
  });
  return messages;
}

export const test = base.extend<{
  dialogs: string[];
  devicePage: Page;
  deviceDialogs: string[];
  bridge: Bridge;
}>({
  // Each test starts from the stand-in's own content, with nothing stored.
  page: async ({ page }, use) => {
    await server.reset();
    await use(page);
  },
  dialogs: async ({ page }, use) => {
    await use(collectDialogs(page));
  },
  deviceDialogs: async ({ devicePage }, use) => {
    await use(collectDialogs(devicePage));
  },
  devicePage: async ({ browser }, use) => {
    await server.reset();
    // The bridge runs SQLite in WebAssembly inside the page, which the device
    // build's policy rightly forbids; on a phone the plugin is native code.
    const context = await browser.newContext({
      userAgent: androidUserAgent,
      viewport: { width: 360, height: 740 },
      baseURL: `${testOrigin}/device/`,
      bypassCSP: true,
    });
    await context.route('**/__bridge/sql-wasm.wasm', (route) =>
      route.fulfill({ body: wasm, contentType: 'application/wasm' }),
    );
    await context.addInitScript({ content: deviceBridgeScript() });
    const page = await context.newPage();
    await use(page);
    await context.close();
  },
  bridge: async ({ devicePage }, use) => {
    await use(bridgeOf(devicePage));
  },
});

export { testBuildDir };
