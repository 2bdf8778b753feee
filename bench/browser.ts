// Browser contexts for the benchmark: the development build as a desktop
// browser opens it, the device build through the emulated device bridge, and
// a plain context for the blank page. Every context carries a small probe
// that keeps, across the pages of one tab, when each page's navigation began,
// when the last click happened and what the start screen loaded.
import { buildSync } from 'esbuild';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext } from 'playwright-core';

export type Mode = 'development' | 'device';

// The phone the browser tests emulate.
const androidUserAgent =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36';

const viewport = { width: 360, height: 740 };
const repoRoot = path.resolve(import.meta.dirname, '..');

let bridgeScript: string | undefined;
function deviceBridgeScript(): string {
  bridgeScript ??= buildSync({
    entryPoints: [path.join(repoRoot, 'tests/support/device-bridge.ts')],
    bundle: true,
    format: 'iife',
    write: false,
    platform: 'browser',
    target: 'es2020',
  }).outputFiles[0]!.text;
  return bridgeScript;
}

const sqlWasm = readFileSync(path.join(repoRoot, 'node_modules/sql.js/dist/sql-wasm.wasm'));

export interface DocumentTrace {
  path: string;
  /** Epoch milliseconds at which the page's navigation began. */
  timeOrigin: number;
}

export interface ResourceTrace {
  name: string;
  entryType: string;
  initiatorType: string;
  transferSize: number;
  encodedBodySize: number;
  decodedBodySize: number;
  /** Epoch milliseconds. */
  responseEnd: number;
}

export const probeKeys = {
  documents: 'bench.documents',
  click: 'bench.click',
  startResources: 'bench.startResources',
} as const;

/** Runs in every top-level page before its own scripts. */
function probe(keys: typeof probeKeys): void {
  if (window !== window.top || !location.protocol.startsWith('http')) return;
  performance.setResourceTimingBufferSize(100_000);
  const documents = JSON.parse(sessionStorage.getItem(keys.documents) ?? '[]') as unknown[];
  documents.push({ path: location.pathname + location.search, timeOrigin: performance.timeOrigin });
  sessionStorage.setItem(keys.documents, JSON.stringify(documents));
  // Capture phase on the window: before any handler of the app's own.
  addEventListener('click', () => sessionStorage.setItem(keys.click, String(performance.timeOrigin + performance.now())), true);
  if (location.pathname.endsWith('/index.html')) {
    addEventListener('pagehide', () => {
      const entries = [
        ...performance.getEntriesByType('navigation'),
        ...performance.getEntriesByType('resource'),
      ] as PerformanceResourceTiming[];
      const resources = entries.map((entry) => ({
        name: entry.name,
        entryType: entry.entryType,
        initiatorType: entry.initiatorType,
        transferSize: entry.transferSize,
        encodedBodySize: entry.encodedBodySize,
        decodedBodySize: entry.decodedBodySize,
        responseEnd: performance.timeOrigin + entry.responseEnd,
      }));
      sessionStorage.setItem(keys.startResources, JSON.stringify(resources));
    });
  }
}

export interface ContextKinds {
  /** The app in the given mode (device: Android user agent and the emulated bridge). */
  app(mode: Mode): Promise<BrowserContext>;
  /** A desktop context with nothing but the probe: the floor. */
  plain(): Promise<BrowserContext>;
}

export function contexts(browser: Browser, origin: string): ContextKinds {
  async function withProbe(context: BrowserContext): Promise<BrowserContext> {
    await context.addInitScript(probe, probeKeys);
    context.on('page', (page) =>
      page.on('dialog', (dialog) => {
        dialogMessages.push(dialog.message());
        void dialog.accept();
      }),
    );
    return context;
  }
  return {
    async app(mode) {
      if (mode === 'development') return withProbe(await browser.newContext({ viewport, baseURL: `${origin}/` }));
      // The bridge runs SQLite in WebAssembly inside the page, which the
      // device build's policy forbids; on a phone the plugin is native code.
      const context = await browser.newContext({
        viewport,
        userAgent: androidUserAgent,
        baseURL: `${origin}/device/`,
        bypassCSP: true,
      });
      await context.route('**/__bridge/sql-wasm.wasm', (route) =>
        route.fulfill({ body: sqlWasm, contentType: 'application/wasm' }),
      );
      await context.addInitScript({ content: deviceBridgeScript() });
      return withProbe(context);
    },
    async plain() {
      return withProbe(await browser.newContext({ viewport, baseURL: `${origin}/` }));
    },
  };
}

/** Modal dialogs seen during the run; any would have cost time in a figure. */
export const dialogMessages: string[] = [];
