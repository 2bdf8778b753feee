// npm run bench: screen-ready times of the app beside a blank page's, at
// several feed sizes, in both builds; page weight and heap. Prints one table
// and writes bench/results/latest.json.
import { execFileSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { buildServer } from '../publisher-server/src/server.ts';
import { chromiumArgs, findChromium } from '../tests/support/chromium.ts';
import { buildApp } from './app-build.ts';
import { measureHugeTitles, type HugeTitleFigure } from './huge-titles.ts';
import { measurePlatformFloors, type PlatformFloorFigure } from './platform-floors.ts';
import { blankPageOf, buildOf, contexts, type ContextKinds, dialogMessages, type Build, type Mode } from './browser.ts';
import { type FigureId, figures, type FloorId } from './figures.ts';
import { type StoredSizes, storedSizes } from './stored-database.ts';
import { type BenchResult, type BlockResult, printReport, type HeapFigure, type StoreFigure } from './report.ts';
import { measureSlowNetwork, renderSlowNetwork } from './slow-network.ts';
import { openByAddress, readySignal, startThroughIndex, tapBlankLink, tapToNextScreen, type Limits } from './timings.ts';
import { builtScreen, type LoadedWeight, loadedWeight, weightOf } from './weight.ts';

/**
 * Settings come from environment variables. The default applies when a variable is unset, and text
 * that is not a number becomes NaN.
 */
const port = Number(process.env.BENCH_PORT ?? 4784);
const runs = Number(process.env.BENCH_RUNS ?? 11);
/**
 * The floor for rounds cut short by the time budget. It cannot exceed the runs asked for:
 * BENCH_RUNS=2 gives 2, the default 11 gives 3.
 */
const minimumRuns = Math.min(runs, 3);
const blockBudgetSeconds = Number(process.env.BENCH_BLOCK_SECONDS ?? 40);
const feedSizes = (process.env.BENCH_FEEDS ?? '10,100,1000,10000').split(',').map(Number);
// Channel tiles do not depend on the feed: measured at one size only.
const movingOnPosts = feedSizes.includes(100) ? 100 : feedSizes[0];
/**
 * The cast checks nothing at run time, so names given in BENCH_MODES must match Mode exactly.
 */
const modes = (process.env.BENCH_MODES ?? 'development,device,device-4x').split(',') as Mode[];
const limits: Limits = { timeoutMs: Number(process.env.BENCH_TIMEOUT_MS ?? 60_000) };
/**
 * The builds, the browser contexts and the control calls all take this one address, so it has to
 * match where main makes the server listen.
 */
const origin = `http://127.0.0.1:${port}`;
const verbose = process.env.BENCH_VERBOSE === '1';
const slowRounds = Number(process.env.BENCH_SLOW_RUNS ?? 3);

const resultsDir = path.join(import.meta.dirname, 'results');
const buildDirOf = (build: Build) => path.join(resultsDir, 'build', build);
/**
 * measureWeight fills its record under the same five names, so a screen added here needs a
 * matching entry there.
 */
const weighedScreens = ['index', 'set-language', 'new-videos', 'category-post', 'home'];
const newVideosAddress = 'new-videos.html?categoryslug=zadazize&appid=1';
const channel = { slug: 'meditation', title: 'Meditation' };
const channelAddress = `category-post.html?categoryslug=${channel.slug}&appid=1&title=${channel.title}`;
const cardSelector = '#relatedVideosList > *';
const tileSelector = '#appsCategories > *';

const began = Date.now();
/**
 * Progress goes to stderr, which keeps it out of redirected standard output.
 */
const progress = (line: string) => process.stderr.write(`[bench ${((Date.now() - began) / 1000).toFixed(0)}s] ${line}\n`);

async function control(pathname: string, body: unknown): Promise<void> {
  const response = await fetch(`${origin}/__control/${pathname}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  // fetch rejects on a network failure but not on an HTTP error status. Without this check a
  // refused reset would let the measurements run on the wrong feed.
  if (!response.ok) throw new Error(`control ${pathname}: HTTP ${response.status} ${await response.text()}`);
}

/**
 * The blocks share one server, so each measurement sets its feed before opening a page. The reset
 * is awaited first; sent after the content, it could undo it.
 */
async function useFeed(posts: number): Promise<void> {
  await control('reset', {});
  await control('content', { generate: { english: posts } });
}

/**
 * Collects one block's figures. The first failure of a figure is kept and ends its sampling, yet
 * samples taken before it stay, so a figure can appear under both samples and failures.
 */
class Block {
  readonly samples: Partial<Record<FigureId, number[]>> = {};
  /**
   * Entry i is the floor taken in the same round as entry i of samples. A failed floor is not
   * retried in the block, so this list may be shorter than samples, but the indexes still line up.
   */
  readonly floorBeside: Partial<Record<FigureId, number[]>> = {};
  readonly failures: Partial<Record<FigureId, string>> = {};
  /**
   * What a start reports beyond its main time. feedBytes stays null until some start supplies a
   * size.
   */
  readonly starts: {
    feedToHandOverMs: number[];
    warmStartScreenMs: number[];
    feedBytes: number | null;
    landedOn: Set<string>;
  } = {
    feedToHandOverMs: [],
    warmStartScreenMs: [],
    feedBytes: null,
    landedOn: new Set(),
  };

  /**
   * Passed as a function because the round number changes after construction; a plain boolean
   * would stay at its warm-up value.
   */
  constructor(private readonly counting: () => boolean) {}

  /** Takes one sample, unless this figure already failed in this block. */
  async take(figure: FigureId, measure: () => Promise<number>): Promise<number | undefined> {
    // Skipping a failed figure saves time: with the default 60-second timeout, a broken screen
    // could otherwise cost a minute in every round.
    if (this.failures[figure] !== undefined) return undefined;
    const wallStart = Date.now();
    try {
      const ms = await measure();
      if (verbose) progress(`${figure}: ${ms.toFixed(0)} ms measured, ${Date.now() - wallStart} ms wall-clock`);
      // A warm-up sample is returned but not stored. A warm-up failure is recorded all the same,
      // and shuts the figure out of the whole block.
      if (this.counting()) (this.samples[figure] ??= []).push(ms);
      return ms;
    } catch (error) {
      // Keeps the first line of the message, since Playwright errors can carry a long call log.
      // split yields at least one element, hence the assertion.
      this.failures[figure] = (error instanceof Error ? error.message : String(error)).split('\n')[0]!;
      progress(`${figure} failed: ${this.failures[figure]}`);
      return undefined;
    }
  }

  /** A floor sample, then the screens' samples beside it. */
  async pair(floorId: FloorId, floor: () => Promise<number>, screens: [FigureId, () => Promise<number>][]) {
    // A failed floor does not stop the screens: they are still sampled, without a floor beside
    // them. They run in the order given, which the taps in measureBlock depend on.
    const floorMs = await this.take(floorId, floor);
    for (const [figure, measure] of screens) {
      const ms = await this.take(figure, measure);
      if (floorMs !== undefined && ms !== undefined && this.counting()) (this.floorBeside[figure] ??= []).push(floorMs);
    }
  }
}

async function withContext<T>(open: Promise<BrowserContext>, work: (page: Page) => Promise<T>): Promise<T> {
  const context = await open;
  try {
    // The await matters: returning the bare promise would run the finally block at once and close
    // the context while the work still uses its page.
    return await work(await context.newPage());
  } finally {
    await context.close();
  }
}

async function measureBlock(kinds: ContextKinds, mode: Mode, posts: number): Promise<BlockResult> {
  await useFeed(posts);
  let run = 0;
  // Round 0 is the warm-up, so counting starts with round 1.
  const block = new Block(() => run > 0);
  let stored: StoredSizes | null = null;
  const blank = blankPageOf(mode);
  // This context lives through all rounds and serves the floors for warm starts and taps. The
  // floor for first starts opens a new context each time, as the app does.
  const floorContext = await kinds.floor(mode);
  const floorPage = await floorContext.newPage();
  const freshBlank = () => withContext(kinds.floor(mode), (page) => openByAddress(page, `${blank}?fresh=${run}`, limits));
  const openBlank = () => openByAddress(floorPage, `${blank}?open=${run}`, limits);
  const tapBlank = () => tapBlankLink(floorPage, blank, run, limits);

  // Large feeds make one round slow: past the block's time budget, stop after a few runs.
  const budgetEnds = Date.now() + blockBudgetSeconds * 1000;
  // With 11 runs, rounds 0 to 11 execute and 11 count. Once the budget is spent, the loop ends
  // when run reaches 4, leaving the warm-up and 3 counted rounds. The check falls between rounds,
  // so no round is cut midway.
  const enough = () => run > runs || (run > minimumRuns && Date.now() > budgetEnds);
  // run is declared outside the loop because the Block and the blank-page closures read its
  // current value.
  for (run = 0; !enough(); run++) {
    // A new context per round makes the first start a real one. The warm start and the taps then
    // reuse the same page, so the order of the pairs below matters.
    const app = await kinds.app(mode);
    const page = await app.newPage();
    try {
      await block.pair('floor.open-fresh', freshBlank, [
        [
          'start.first',
          async () => {
            const start = await startThroughIndex(page, limits);
            block.starts.landedOn.add(start.landedOn);
            if (run > 0 && start.feedToHandOverMs !== null) block.starts.feedToHandOverMs.push(start.feedToHandOverMs);
            // The first size reported is kept, warm-up included, because a byte count needs no
            // warming up.
            block.starts.feedBytes ??= start.feedBytes;
            return start.ms;
          },
        ],
      ]);
      // Read once, after the first start and before the warm one. An error here leaves the sizes
      // null and does not fail the block.
      if (run === 0) stored = await storedSizes(page, mode).catch(() => null);
      await block.pair('floor.open', openBlank, [
        [
          'start.warm',
          async () => {
            // The same call as for the first start; what differs is the state that start left in
            // this context.
            const start = await startThroughIndex(page, limits);
            block.starts.landedOn.add(start.landedOn);
            if (run > 0) block.starts.warmStartScreenMs.push(start.startScreenMs);
            return start.ms;
          },
        ],
      ]);
      const taps: [FigureId, () => Promise<number>][] = [
        [
          'tap.new-videos',
          async () => {
            // The warm start has just routed here; open it only if it did not.
            if (!page.url().includes('/new-videos.html')) await openByAddress(page, newVideosAddress, limits);
            return tapToNextScreen(page, cardSelector, limits);
          },
        ],
        [
          'tap.category-post',
          async () => {
            // Preparation, outside the figure: take records the number the closure returns, not
            // the time the closure needs.
            await openByAddress(page, channelAddress, limits);
            return tapToNextScreen(page, cardSelector, limits);
          },
        ],
      ];
      // With feeds 10,100,1000,10000 this holds for 100; with 10,1000 it holds for 10, the first
      // size.
      if (posts === movingOnPosts) {
        taps.push([
          'tap.home',
          async () => {
            await openByAddress(page, 'home.html', limits);
            return tapToNextScreen(page, tileSelector, limits);
          },
        ]);
      }
      await block.pair('floor.tap', tapBlank, taps);
    } finally {
      await app.close();
    }
  }
  await floorContext.close();
  return {
    mode,
    posts,
    samples: block.samples,
    floorBeside: block.floorBeside,
    failures: block.failures,
    landedOn: [...block.starts.landedOn],
    store: {
      feedBytes: block.starts.feedBytes,
      freshdoseBytes: stored?.freshdoseBytes ?? null,
      databaseBytes: stored?.databaseBytes ?? null,
      postIndexBytes: stored?.postIndexBytes ?? null,
      feedToHandOverMs: block.starts.feedToHandOverMs,
      warmStartScreenMs: block.starts.warmStartScreenMs,
    } satisfies StoreFigure,
  };
}

/** Bytes each screen loads with the browser's cache off, first start included. */
async function measureWeight(kinds: ContextKinds, mode: Mode): Promise<Record<string, LoadedWeight>> {
  // A fixed size, independent of BENCH_FEEDS, keeps the weights comparable between modes and runs.
  await useFeed(100);
  return withContext(kinds.app(mode), async (page) => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    const start = await startThroughIndex(page, limits);
    // The start page's resources come from the start itself, because by now the page has moved on
    // to the next screen.
    const loaded: Record<string, LoadedWeight> = { index: weightOf(start.startResources) };
    await page.waitForLoadState('load');
    loaded['set-language'] = await loadedWeight(page);
    for (const [screen, address] of [
      ['new-videos', newVideosAddress],
      ['category-post', channelAddress],
      ['home', 'home.html'],
    ] as const) {
      await openByAddress(page, address, limits);
      await page.waitForLoadState('load');
      loaded[screen] = await loadedWeight(page);
    }
    return loaded;
  });
}

/** Peak JavaScript heap while new-videos opens, sampled between the page's tasks; and when its load event ends. */
async function measureHeap(kinds: ContextKinds, mode: Mode, posts: number): Promise<HeapFigure> {
  await useFeed(posts);
  return withContext(kinds.app(mode), async (page) => {
    // Gets the first start over with, so that its work is not part of opening new-videos.
    await startThroughIndex(page, limits);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    const usedHeap = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      return metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
    };
    let peak = 0;
    let onArrival: number | undefined;
    let ready = false;
    // Armed before the navigation and not awaited, so the loop below can sample until the flag
    // flips. A rejection leaves the flag false.
    const signal = readySignal(page, limits).then(() => (ready = true));
    // Returning at commit lets sampling begin while the screen is still loading; waiting for the
    // load event would miss the climb.
    await page.goto(newVideosAddress, { waitUntil: 'commit' });
    const until = Date.now() + limits.timeoutMs;
    while (!ready && Date.now() < until) {
      const used = await usedHeap();
      // Keeps the first sample alone, the nearest to arrival.
      onArrival ??= used;
      peak = Math.max(peak, used);
    }
    // A timeout is not an error here: it shows as reachedReady false, and the other figures are
    // still taken.
    await signal.catch(() => {});
    const atReady = await usedHeap();
    await page.waitForLoadState('load');
    peak = Math.max(peak, atReady, await usedHeap());
    // Without the screen-ready mark the first value is NaN, which JSON.stringify writes as null.
    const [readyMs, loadMs] = await page.evaluate(() => [
      performance.getEntriesByName('screen-ready')[0]?.startTime ?? Number.NaN,
      (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).loadEventEnd,
    ]);
    // Diagnostics only, once the figures are taken: the heap is one per renderer, so it
    // holds what the pages before left for the collector; a forced collection shows the live part.
    await cdp.send('HeapProfiler.collectGarbage');
    const live = await usedHeap();
    return {
      mode,
      posts,
      peakBytes: peak,
      atReadyBytes: atReady,
      onArrivalBytes: onArrival ?? 0,
      liveAfterLoadBytes: live,
      reachedReady: ready,
      readyMs: readyMs!,
      loadMs: loadMs!,
    };
  });
}

/** The commit the measured app was built from, if this is a git checkout. */
function appCommit(): string {
  try {
    return execFileSync('git', ['rev-parse', '--short', 'HEAD'], { encoding: 'utf8' }).trim();
  } catch {
    return 'unknown';
  }
}

async function main(): Promise<void> {
  // Several modes can share a build, so the Set keeps it from being built twice.
  for (const build of new Set(modes.map(buildOf))) {
    progress(`building the ${build} build`);
    buildApp(build, buildDirOf(build), origin);
  }
  const server = buildServer({
    appDir: buildDirOf('development'),
    deviceAppDir: buildDirOf('device'),
    dataDir: path.join(resultsDir, 'data'),
    testControl: true,
  });
  await server.listen({ port, host: '127.0.0.1' });
  let browser: Browser | undefined;
  try {
    browser = await chromium.launch({
      executablePath: findChromium(),
      args: [...chromiumArgs, '--enable-precise-memory-info'],
    });
    const kinds = contexts(browser, origin);
    const blocks: BlockResult[] = [];
    for (const mode of modes) {
      for (const posts of feedSizes) {
        progress(`${mode}, ${posts} posts`);
        // Blocks run one after another: they share the server's feed, and parallel work would
        // disturb the timings.
        blocks.push(await measureBlock(kinds, mode, posts));
      }
    }
    const largest = Math.max(...feedSizes);
    const heap: HeapFigure[] = [];
    const weight: BenchResult['weight'] = [];
    // The slowdown changes no byte and no heap size: weighed once per build.
    for (const mode of modes.filter((m) => m !== 'device-4x')) {
      progress(`${mode}: page weight and heap`);
      const built = weighedScreens.map((screen) => builtScreen(buildDirOf(buildOf(mode)), screen));
      weight.push({ mode, built, loaded: await measureWeight(kinds, mode) });
      // The defaults give 100 and 10000 posts. If 100 is the largest size, the Set leaves a single
      // measurement.
      for (const posts of [...new Set([100, largest])]) heap.push(await measureHeap(kinds, mode, posts));
    }
    const hugeTitles: HugeTitleFigure[] = [];
    for (const mode of modes) {
      progress(`${mode}: the huge-title feed`);
      hugeTitles.push(await measureHugeTitles(kinds, mode, limits));
    }
    const platformFloors: PlatformFloorFigure[] = [];
    for (const mode of modes.filter((m) => buildOf(m) === 'device')) {
      progress(`${mode}: the platform alone`);
      platformFloors.push(await measurePlatformFloors(kinds, mode, runs, limits));
    }
    let slowNetwork: BenchResult['slowNetwork'];
    if (modes.includes('development') && slowRounds > 0) {
      progress('development: slow network');
      // measureSlowNetwork does not set a feed itself; the count it receives just labels its
      // figure.
      await useFeed(movingOnPosts!);
      slowNetwork = await measureSlowNetwork(kinds, movingOnPosts!, slowRounds, limits);
    }
    const result: BenchResult = {
      at: new Date().toISOString(),
      machine: { cpus: os.cpus().length, cpuModel: os.cpus()[0]?.model ?? '', platform: `${os.platform()} ${os.release()}` },
      browser: browser.version(),
      commit: appCommit(),
      runs,
      durationSeconds: (Date.now() - began) / 1000,
      blocks,
      weight,
      heap,
      hugeTitles,
      platformFloors,
      slowNetwork,
      dialogs: dialogMessages,
      labels: Object.fromEntries(Object.entries(figures).map(([id, info]) => [id, info.label])),
    };
    // The file is written before anything is printed, so an error in the report does not lose the
    // results.
    mkdirSync(resultsDir, { recursive: true });
    writeFileSync(path.join(resultsDir, 'latest.json'), `${JSON.stringify(result, null, 2)}\n`);
    printReport(result);
    if (slowNetwork) process.stdout.write(`\n${renderSlowNetwork(slowNetwork)}\n`);
  } finally {
    // The browser is undefined if launching failed, hence the optional call. It closes before the
    // server its pages talk to.
    await browser?.close();
    await server.close();
    // The builds are weighed already; left in the tree they would only be linted.
    rmSync(path.join(resultsDir, 'build'), { recursive: true, force: true });
  }
}

await main();
