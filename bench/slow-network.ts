// The development build on a slow connection: CDP Network.emulateNetworkConditions
// at 400 ms round trip and 400 kbps each way, in a fresh profile with the
// browser's cache on, as a new user's would be. The app starts no worker; one
// would need the same conditions on its own target.
import type { CDPSession, Page } from 'playwright-core';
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
  bytes: { firstStart: number[]; firstVisit: number[]; tap: number[]; secondVisit: number[] };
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

/** Counts the bytes every request of the page moved since the last `take`. */
async function byteCounter(cdp: CDPSession): Promise<{ take(): number }> {
  let moved = 0;
  cdp.on('Network.loadingFinished', (event) => {
    moved += event.encodedDataLength;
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
      moved = 0;
      return taken;
    },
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
      const bytes = await byteCounter(await context.newCDPSession(page));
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
    } finally {
      await context.close();
    }
  }
  return figure;
}

export function renderSlowNetwork(figure: SlowNetworkFigure): string {
  const ms = (samples: number[]) => `${(summarise(samples).median / 1000).toFixed(2)} s`;
  const kb = (samples: number[]) => `${(summarise(samples).median / 1024).toFixed(1)} KB`;
  return [
    `Slow network (${slowProfile.latencyMs} ms, ${slowProfile.kbps} kbps; development build, ${figure.posts} posts, median of ${figure.firstStartMs.length} fresh profiles)`,
    `  first start to screen-ready        ${ms(figure.firstStartMs)}   moved ${kb(figure.bytes.firstStart)}`,
    `  new videos opened, first visit                 moved ${kb(figure.bytes.firstVisit)}`,
    `  card tap to screen-ready           ${ms(figure.tapMs)}   moved ${kb(figure.bytes.tap)}`,
    `  card tap, the screen seen before               moved ${kb(figure.bytes.secondVisit)}`,
    `  channels screen layout shift       ${summarise(figure.homeLayoutShift).median.toFixed(3)}`,
  ].join('\n');
}
