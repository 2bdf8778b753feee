// The development build on a slow connection: CDP Network.emulateNetworkConditions
// at 400 ms round trip and 400 kbps each way on the page's target, in a fresh
// profile with the browser's cache on, as a new user's would be. The bytes of
// the stand-in player's clip are counted apart from the app's; the engine's
// service worker is a target of its own, outside those conditions: its bytes
// are counted apart too, through a browser-level session.
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import type { ContextKinds } from './browser.ts';
import { summarise } from './stats.ts';
import { openByAddress, startThroughIndex, tapToNextScreen, type Limits } from './timings.ts';

export const slowProfile = { latencyMs: 400, kbps: 400 };

export interface SlowNetworkFigure {
  posts: number;
  /** Start screen's navigation start to the routed screen's `screen-ready`. */
  firstStartMs: number[];
  /** A card tap on new videos to the next screen's `screen-ready`. */
  tapMs: number[];
  /** Bytes over the wire per screen change, headers included. */
  bytes: Record<Step, Moved[]>;
  /** Cumulative layout shift of the channels screen, opened once, until its pictures are in. */
  homeLayoutShift: number[];
}

async function layoutShift(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        new PerformanceObserver((list) => {
          const shifts = list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[];
          resolve(shifts.filter((shift) => !shift.hadRecentInput).reduce((sum, shift) => sum + shift.value, 0));
        }).observe({ type: 'layout-shift', buffered: true });
        // No shift at all: the observer is never called.
        setTimeout(() => resolve(0), 500);
      }),
  );
}

type Step = 'firstStart' | 'firstVisit' | 'tap' | 'secondVisit';

export interface Moved {
  /** The app's pages, scripts, styles, pictures, answers and the player page. */
  app: number;
  /** The video the stand-in's player page streams. */
  clip: number;
  /** The engine's service worker's own requests (its script, the WebAssembly). */
  worker: number;
}

/** Counts what the engine's service workers load, each attached from a browser-level session as it appears. */
async function workerByteCounter(context: BrowserContext, count: (bytes: number) => void): Promise<CDPSession> {
  const cdp = await context.browser()!.newBrowserCDPSession();
  const workers = new Set<string>();
  cdp.on('Target.targetCreated', ({ targetInfo }) => {
    if (targetInfo.type !== 'service_worker') return;
    void cdp.send('Target.attachToTarget', { targetId: targetInfo.targetId, flatten: false }).then(({ sessionId }) => {
      workers.add(sessionId);
      void cdp.send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id: 1, method: 'Network.enable' }) });
    });
  });
  cdp.on('Target.receivedMessageFromTarget', ({ sessionId, message }) => {
    if (!workers.has(sessionId)) return;
    const event = JSON.parse(message) as { method?: string; params?: { encodedDataLength?: number } };
    if (event.method === 'Network.loadingFinished') count(event.params?.encodedDataLength ?? 0);
  });
  await cdp.send('Target.setDiscoverTargets', { discover: true });
  return cdp;
}

/** Counts the bytes every request moved since the last `take`. */
async function byteCounter(context: BrowserContext, cdp: CDPSession): Promise<{ take(): Moved; close(): Promise<void> }> {
  let moved: Moved = { app: 0, clip: 0, worker: 0 };
  const media = new Set<string>();
  cdp.on('Network.requestWillBeSent', (event) => {
    if (event.type === 'Media') media.add(event.requestId);
  });
  cdp.on('Network.loadingFinished', (event) => {
    if (media.has(event.requestId)) moved.clip += event.encodedDataLength;
    else moved.app += event.encodedDataLength;
  });
  const workers = await workerByteCounter(context, (bytes) => {
    moved.worker += bytes;
  });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: slowProfile.latencyMs,
    downloadThroughput: (slowProfile.kbps * 1000) / 8,
    uploadThroughput: (slowProfile.kbps * 1000) / 8,
  });
  return {
    take() {
      const taken = moved;
      moved = { app: 0, clip: 0, worker: 0 };
      return taken;
    },
    close: () => workers.detach(),
  };
}

async function settled(page: Page, limits: Limits): Promise<void> {
  await page.waitForLoadState('load', { timeout: limits.timeoutMs });
  // Pictures and late requests of the screen.
  await page.waitForLoadState('networkidle', { timeout: limits.timeoutMs }).catch(() => {});
}

const cardSelector = '#relatedVideosList > *';

export async function measureSlowNetwork(
  kinds: ContextKinds,
  posts: number,
  rounds: number,
  limits: Limits,
): Promise<SlowNetworkFigure> {
  const figure: SlowNetworkFigure = {
    posts,
    firstStartMs: [],
    tapMs: [],
    bytes: { firstStart: [], firstVisit: [], tap: [], secondVisit: [] },
    homeLayoutShift: [],
  };
  for (let round = 0; round < rounds; round += 1) {
    const context = await kinds.app('development');
    try {
      const page = await context.newPage();
      const bytes = await byteCounter(context, await context.newCDPSession(page));
      figure.firstStartMs.push((await startThroughIndex(page, limits)).ms);
      await settled(page, limits);
      figure.bytes.firstStart.push(bytes.take());

      await openByAddress(page, 'new-videos.html?categoryslug=zadazize&appid=1', limits);
      await settled(page, limits);
      figure.bytes.firstVisit.push(bytes.take());

      figure.tapMs.push(await tapToNextScreen(page, cardSelector, limits));
      await settled(page, limits);
      figure.bytes.tap.push(bytes.take());

      // The same screen again: by now its files are cached.
      await tapToNextScreen(page, cardSelector, limits);
      await settled(page, limits);
      figure.bytes.secondVisit.push(bytes.take());

      await openByAddress(page, 'home.html', limits);
      await settled(page, limits);
      figure.homeLayoutShift.push(await layoutShift(page));
      await bytes.close();
    } finally {
      await context.close();
    }
  }
  return figure;
}

export function renderSlowNetwork(figure: SlowNetworkFigure): string {
  const ms = (samples: number[]) => `${(summarise(samples).median / 1000).toFixed(2)} s`;
  const kb = (samples: number[]) => `${(summarise(samples).median / 1024).toFixed(1)} KB`;
  const moved = (step: Step) => {
    const of = (part: keyof Moved) => kb(figure.bytes[step].map((taken) => taken[part]));
    return `moved ${of('app')}, + player clip ${of('clip')}, + engine worker ${of('worker')} (not throttled)`;
  };
  return [
    `Slow network (${slowProfile.latencyMs} ms, ${slowProfile.kbps} kbps on the page; development build, ${figure.posts} posts, median of ${figure.firstStartMs.length} fresh profiles)`,
    `  first start to screen-ready        ${ms(figure.firstStartMs)}   ${moved('firstStart')}`,
    `  new videos opened, first visit                 ${moved('firstVisit')}`,
    `  card tap to screen-ready           ${ms(figure.tapMs)}   ${moved('tap')}`,
    `  card tap, the screen seen before               ${moved('secondVisit')}`,
    `  channels screen layout shift       ${summarise(figure.homeLayoutShift).median.toFixed(3)}`,
  ].join('\n');
}
