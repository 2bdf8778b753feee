// Browser contexts for the benchmark: the development build as a desktop
// browser opens it, the device build on the phone runtime of the browser
// tests (the real cordova.js and plugin scripts, native SQLite behind the
// stood-in bridge), unthrottled or with the CPU slowed 4x as a model of a
// mid-range phone, and the floors: a plain context for the development
// build's blank page, and for the device modes a blank page of the device
// build that loads cordova.js and waits for deviceready on the same runtime.
// Every context carries a small probe that keeps, across the pages of one
// tab, when each page's navigation began, when the last click happened and
// what the start screen loaded, and that tells the bench when a page marks
// `screen-ready`.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { androidUserAgent, isBridgePrompt, startPhoneRuntime } from '../tests/support/phone-runtime/index.ts';
import { phoneRuntimes } from '../tests/support/store.ts';

export type Mode = 'development' | 'device' | 'device-4x';
export type Build = 'development' | 'device';

export const buildOf = (mode: Mode): Build => (mode === 'development' ? 'development' : 'device');

/** CDP Emulation.setCPUThrottlingRate of each mode's renderer. */
const cpuSlowdown: Record<Mode, number> = { development: 1, device: 1, 'device-4x': 4 };

/** The blank page a mode's floor opens: on the phone, one that waits for deviceready. */
export const blankPageOf = (mode: Mode): string => (buildOf(mode) === 'device' ? '/device/blank.html' : '/blank.html');

const viewport = { width: 360, height: 740 };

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
  readySignal: 'bench.screen-ready',
} as const;

/** Runs in every top-level page before its own scripts. */
function probe(keys: typeof probeKeys): void {
  if (window !== window.top || !location.protocol.startsWith('http')) return;
  performance.setResourceTimingBufferSize(100_000);
  const documents = JSON.parse(sessionStorage.getItem(keys.documents) ?? '[]') as unknown[];
  documents.push({ path: location.pathname + location.search, timeOrigin: performance.timeOrigin });
  sessionStorage.setItem(keys.documents, JSON.stringify(documents));
  // The bench learns of the mark from the console, so it runs no script of its own in a page
  // still opening: a test driver's injected script would cost the page's thread in the figure.
  new PerformanceObserver((list) => {
    if (list.getEntriesByName('screen-ready').length > 0) console.debug(`${keys.readySignal} ${location.href}`);
  }).observe({ type: 'mark' });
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
  /** The app in the given mode (device modes: Android user agent on the phone runtime). */
  app(mode: Mode): Promise<BrowserContext>;
  /** The floor of a mode: a plain desktop context, or the phone runtime for the device modes. */
  floor(mode: Mode): Promise<BrowserContext>;
}

// The slowdown holds for the page's renderer, navigations included; it is
// set before the page's first navigation so that no page runs at full speed.
function throttled(context: BrowserContext, rate: number): BrowserContext {
  if (rate === 1) return context;
  const newPage = context.newPage.bind(context);
  context.newPage = async (): Promise<Page> => {
    const page = await newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    return page;
  };
  return context;
}

export function contexts(browser: Browser, origin: string): ContextKinds {
  async function withProbe(context: BrowserContext): Promise<BrowserContext> {
    await context.addInitScript(probe, probeKeys);
    context.on('page', (page) =>
      page.on('dialog', (dialog) => {
        if (isBridgePrompt(dialog)) return;
        dialogMessages.push(dialog.message());
        void dialog.accept();
      }),
    );
    return context;
  }
  async function phone(mode: Mode): Promise<BrowserContext> {
    const context = await browser.newContext({ viewport, userAgent: androidUserAgent, baseURL: `${origin}/device/` });
    const runtime = await startPhoneRuntime(context);
    context.on('page', (page) => phoneRuntimes.set(page, runtime));
    context.on('close', () => runtime.close());
    return withProbe(throttled(context, cpuSlowdown[mode]));
  }
  const forMode = async (mode: Mode) =>
    buildOf(mode) === 'device' ? phone(mode) : withProbe(await browser.newContext({ viewport, baseURL: `${origin}/` }));
  return { app: forMode, floor: forMode };
}

/** Modal dialogs seen during the run; any would have cost time in a figure. */
export const dialogMessages: string[] = [];
