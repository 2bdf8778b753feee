// The printed table and the figures behind it.
import type { Mode } from './browser.ts';
import { type FigureId, figureOrder, figures, type ScreenFigureId } from './figures.ts';
import { growthExponent, pairedRatios, type Summary, summarise } from './stats.ts';
import type { BuiltScreen, LoadedWeight } from './weight.ts';
import { renderHugeTitles, type HugeTitleFigure } from './huge-titles.ts';
import { renderPlatformFloors, type PlatformFloorFigure } from './platform-floors.ts';
import type { SlowNetworkFigure } from './slow-network.ts';

/**
 * Sizes and times around storing the feed in one block. A null size means no value was obtained
 * and prints as a dash, whereas a real 0 would print as 0.0 KB; an empty list of times prints as a
 * dash too.
 */
export interface StoreFigure {
  /** The feed document as sent (JSONP script). */
  feedBytes: number | null;
  /** The stored `freshdose` JSON text. */
  freshdoseBytes: number | null;
  /** The whole database file after the first start. */
  databaseBytes: number | null;
  /** The post index's database file after the first start. */
  postIndexBytes: number | null;
  /** Feed arrival to the next screen's navigation start, per first start. */
  feedToHandOverMs: number[];
  /** Warm starts: time spent on the start screen before new-videos begins to load. */
  warmStartScreenMs: number[];
}

/**
 * The outcome of one mode at one feed size. The report finds a block by that pair and takes the
 * first match, so a second block with the same pair would be missing from the main table and the
 * targets.
 */
export interface BlockResult {
  mode: Mode;
  posts: number;
  /**
   * A figure can have samples and a failure at once: the table then shows the samples, and the
   * reason still appears in the list of failed figures.
   */
  samples: Partial<Record<FigureId, number[]>>;
  /** For each screen sample, the floor sample taken just before it. */
  floorBeside: Partial<Record<FigureId, number[]>>;
  failures: Partial<Record<FigureId, string>>;
  landedOn: string[];
  store: StoreFigure;
}

/**
 * Memory and load times of one opening of new-videos. The heap is sampled between tasks, so a rise
 * and fall within a single task can escape peakBytes.
 */
export interface HeapFigure {
  mode: Mode;
  posts: number;
  peakBytes: number;
  atReadyBytes: number;
  /** The first sample once the page committed: mostly what the pages before it left in the renderer's heap. */
  onArrivalBytes: number;
  /** After the load event and a forced collection: what the page holds alive. */
  liveAfterLoadBytes: number;
  /**
   * When false, the report adds a note to the line, since its screen-ready values then do not
   * describe a page that got that far.
   */
  reachedReady: boolean;
  /** Navigation start to `screen-ready`, and to the end of the load event (thumbnails and player frame in). */
  readyMs: number;
  loadMs: number;
}

export interface BenchResult {
  at: string;
  machine: { cpus: number; cpuModel: string; platform: string };
  browser: string;
  commit: string;
  runs: number;
  durationSeconds: number;
  blocks: BlockResult[];
  /**
   * The keys of loaded are screen names and must equal the screen field of the built entries; a
   * built screen without a match gets a dash in the weight table.
   */
  weight: { mode: Mode; built: BuiltScreen[]; loaded: Record<string, LoadedWeight> }[];
  heap: HeapFigure[];
  hugeTitles: HugeTitleFigure[];
  platformFloors: PlatformFloorFigure[];
  /** Development mode on the slow profile; absent when not measured. */
  slowNetwork?: SlowNetworkFigure;
  dialogs: string[];
  labels: Record<string, string>;
}

export interface Figure {
  ms: Summary;
  /** Paired ratios to the floor; absent for floors. */
  ratio?: Summary;
}

/**
 * Summarises one figure of a block, or gives undefined when it has no samples, which callers show
 * as a dash, failed or not measured. The ratio is summarised from run-by-run pairs, so its median
 * can differ from the quotient of the two medians. Without floor samples the ratio is left out.
 */
export function figureOf(block: BlockResult, id: FigureId): Figure | undefined {
  const samples = block.samples[id];
  if (!samples?.length) return undefined;
  const floorSamples = block.floorBeside[id];
  const ratio = floorSamples?.length ? summarise(pairedRatios(samples, floorSamples)) : undefined;
  return ratio ? { ms: summarise(samples), ratio } : { ms: summarise(samples) };
}

/**
 * Whole milliseconds from 100 up, one decimal below: 123.4 prints as 123 and 12.34 as 12.3. The
 * choice is made before rounding, so 99.96 prints as 100.0.
 */
const ms = (value: number) => (value >= 100 ? value.toFixed(0) : value.toFixed(1));
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
const times = (value: number) => `×${value.toFixed(2)}`;

/**
 * Builds text such as 150 (140–165) ×1.50 n=12: median, quartiles, median ratio, and the run count
 * only when it falls short of the target. Failed appears only if there is not a single sample.
 */
function cell(figure: Figure | undefined, failure: string | undefined, targetRuns: number): string {
  if (!figure) return failure ? 'failed' : '—';
  const spread = `${ms(figure.ms.p25)}–${ms(figure.ms.p75)}`;
  const ratio = figure.ratio ? ` ${times(figure.ratio.median)}` : '';
  const runs = figure.ms.runs < targetRuns ? ` n=${figure.ms.runs}` : '';
  return `${ms(figure.ms.median)} (${spread})${ratio}${runs}`;
}

/**
 * Pads each column to its longest cell, heading included, so a table without rows still gets its
 * heading. The rule under the heading is two dashes wider than the column, for the blanks on both
 * sides of a cell.
 */
function table(head: string[], rows: string[][]): string {
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => (r[i] ?? '').length)));
  const line = (cells: string[]) => `| ${cells.map((c, i) => c.padEnd(widths[i]!)).join(' | ')} |`;
  return [line(head), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...rows.map(line)].join('\n');
}

/**
 * One line of the targets table. An undefined met means the run held no data to judge by, which is
 * kept apart from a missed target.
 */
export interface Verdict {
  target: string;
  measured: string;
  met: boolean | undefined;
}

function block(result: BenchResult, mode: Mode, posts: number): BlockResult | undefined {
  return result.blocks.find((b) => b.mode === mode && b.posts === posts);
}

const cardTaps: ScreenFigureId[] = ['tap.new-videos', 'tap.category-post'];
/** The growth target: linear within the noise of two medians. */
const linearWithinNoise = 1.05;
/** A card tap that reads only what it shows: next to no growth from 100 to 10,000 posts. */
const flatGrowth = 0.1;

/** The targets, checked against this run. */
export function verdicts(result: BenchResult): Verdict[] {
  const out: Verdict[] = [];
  const ratioAt = (mode: Mode, posts: number, id: FigureId) => {
    const b = block(result, mode, posts);
    return b ? figureOf(b, id)?.ratio?.median : undefined;
  };
  // Adds a row even when the block or its floor samples are missing, so a partial run shows the
  // target as not measured instead of dropping it. A ratio equal to the limit meets it.
  const ratioTarget = (mode: Mode, posts: number, id: ScreenFigureId, limit: number) => {
    const ratio = ratioAt(mode, posts, id);
    out.push({
      target: `${figures[id].label}, ${mode}, ${posts.toLocaleString('en')} posts: ≤ ${times(limit)}`,
      measured: ratio === undefined ? 'not measured' : times(ratio),
      met: ratio === undefined ? undefined : ratio <= limit,
    });
  };
  // Each size occurs once per mode, hence the set. The comparison is numeric because the default
  // sort goes by text and would put 50 after 10000.
  const sizes = [...new Set(result.blocks.map((b) => b.posts))].sort((a, b) => a - b);
  for (const posts of sizes) for (const id of cardTaps) ratioTarget('development', posts, id, 2);
  // Feeds under 100 posts get no card tap target on the slowed phone, though the warm start below
  // is checked at every size.
  for (const posts of sizes.filter((n) => n >= 100)) for (const id of cardTaps) ratioTarget('device-4x', posts, id, 1.5);
  for (const posts of sizes) ratioTarget('device-4x', posts, 'start.warm', 2);
  // Growth: the cost above the floor, from 1,000 and from 100 to 10,000 posts.
  const exponentOf = (mode: Mode, id: ScreenFigureId, from: number) => {
    // Takes the block's own floor median off the figure's median, so the fixed cost of opening a
    // page does not hide growth. With medians of 120 and 300 ms over a 100 ms floor, 20 becomes
    // 200: tenfold for ten times the posts, which is an exponent of 1. The floor must exist for
    // the id, as it does for every screen figure.
    const above = (b: BlockResult | undefined) => {
      const f = b && figureOf(b, id);
      const floor = b && figureOf(b, figures[id].floor!);
      return f && floor ? f.ms.median - floor.ms.median : undefined;
    };
    const a = above(block(result, mode, from));
    const z = above(block(result, mode, 10_000));
    // A median at or below its floor leaves nothing positive to fit a power to, so such a pair
    // counts as not measured, like a missing block.
    return a !== undefined && z !== undefined && a > 0 && z > 0 ? growthExponent(from, a, 10_000, z) : undefined;
  };
  for (const mode of ['development', 'device', 'device-4x'] as const) {
    for (const id of [...cardTaps, 'start.warm', 'start.first'] as ScreenFigureId[]) {
      // Between 1,000 and 10,000 posts an exponent of 1.05 allows the cost above the floor to grow
      // about 11.2 times.
      const exponent = exponentOf(mode, id, 1000);
      out.push({
        target: `${figures[id].label}, ${mode}: grows no faster than linearly (exponent ≤ ${linearWithinNoise}, 1,000 → 10,000 posts)`,
        measured: exponent === undefined ? 'not measured' : `exponent ${exponent.toFixed(2)}`,
        met: exponent === undefined ? undefined : exponent <= linearWithinNoise,
      });
    }
    for (const id of cardTaps) {
      // Over a hundredfold feed an exponent of 0.1 allows the cost above the floor to grow about
      // 1.6 times; a doubling, at about 0.15, misses the target.
      const exponent = exponentOf(mode, id, 100);
      out.push({
        target: `${figures[id].label}, ${mode}: barely grows with the feed (exponent ≤ ${flatGrowth}, 100 → 10,000 posts)`,
        measured: exponent === undefined ? 'not measured' : `exponent ${exponent.toFixed(2)}`,
        met: exponent === undefined ? undefined : exponent <= flatGrowth,
      });
    }
  }
  // Judged on the unslowed device mode at 10,000 posts only. The limit uses the same 1024-based
  // megabyte as the printed value, and exactly 10 MB does not meet it.
  const heap = result.heap.find((h) => h.mode === 'device' && h.posts === 10_000);
  out.push({
    target: 'device build, new-videos at 10,000 posts: JS heap at screen-ready under 10 MB',
    measured: heap ? mb(heap.atReadyBytes) : 'not measured',
    met: heap ? heap.atReadyBytes < 10 * 1024 * 1024 : undefined,
  });
  for (const weight of result.weight) {
    if (weight.mode === 'device') {
      // Counts references, so a file used by two screens counts twice; the target of zero is
      // unaffected. Built and loaded are both checked, as either alone would miss the other.
      const builtWasm = weight.built.flatMap((s) => s.wasm.map((w) => w.file));
      const loadedWasm = Object.values(weight.loaded).reduce((sum, l) => sum + l.wasm, 0);
      out.push({
        target: 'device build loads no WebAssembly',
        measured: `${builtWasm.length} .wasm referenced by the build, ${loadedWasm} bytes loaded`,
        met: builtWasm.length === 0 && loadedWasm === 0,
      });
    }
    // Sorts a copy because sort works in place and the weight table prints the screens in their
    // given order. A build without screens yields no row.
    const largest = [...weight.built].sort((a, b) => b.ownScript.gzipBytes - a.ownScript.gzipBytes)[0];
    if (largest) {
      out.push({
        target: `${weight.mode}: no screen's own script over 30 KB compressed`,
        measured: `largest ${largest.screen}: ${kb(largest.ownScript.gzipBytes)}`,
        met: largest.ownScript.gzipBytes <= 30 * 1024,
      });
    }
  }
  return out;
}

const spread = (samples: number[]) => {
  if (!samples.length) return '—';
  const s = summarise(samples);
  return `${ms(s.median)} (${ms(s.p25)}–${ms(s.p75)})`;
};

/**
 * Builds the whole report as one string, its sections separated by blank lines, and writes nothing
 * itself. Sizes and modes come from the blocks, so the main table covers only what was run, while
 * the targets also name modes that were not.
 */
export function renderReport(result: BenchResult): string {
  const sizes = [...new Set(result.blocks.map((b) => b.posts))].sort((a, b) => a - b);
  const modes = [...new Set(result.blocks.map((b) => b.mode))];
  const parts: string[] = [];
  parts.push(
    `Screen-ready times in ms: median of ${result.runs} runs after a warm-up (n=: fewer, where the block's time budget ran out), ` +
      '(p25–p75), ×: median ratio to the floor measured beside it',
  );
  const rows: string[][] = [];
  for (const mode of modes) {
    for (const id of figureOrder) {
      rows.push([
        mode,
        figures[id].label,
        ...sizes.map((posts) => {
          // A mode need not have been run at every size; a missing pair fills its cell with a dash
          // so that the columns stay aligned.
          const b = block(result, mode, posts);
          return b ? cell(figureOf(b, id), b.failures[id], result.runs) : '—';
        }),
      ]);
    }
  }
  parts.push(table(['mode', 'figure', ...sizes.map((n) => `${n.toLocaleString('en')} posts`)], rows));

  const failures = result.blocks.flatMap((b) =>
    Object.entries(b.failures).map(([id, why]) => `  ${b.mode}, ${b.posts} posts, ${figures[id as FigureId].label}: ${why}`),
  );
  if (failures.length) parts.push(`Failed figures:\n${failures.join('\n')}`);

  parts.push(
    'Feed document: as sent, as stored; first start: its arrival to the next screen (parse, store the document and its post index, commit); ' +
      'warm start: index navigation start to new-videos navigation start',
  );
  parts.push(
    table(
      ['mode', 'posts', 'sent', 'stored freshdose', 'database file', 'post index file', 'arrival → hand-over ms', 'warm start: on index ms'],
      result.blocks.map((b) => {
        return [
          b.mode,
          b.posts.toLocaleString('en'),
          b.store.feedBytes === null ? '—' : kb(b.store.feedBytes),
          b.store.freshdoseBytes === null ? '—' : kb(b.store.freshdoseBytes),
          b.store.databaseBytes === null ? '—' : kb(b.store.databaseBytes),
          b.store.postIndexBytes === null ? '—' : kb(b.store.postIndexBytes),
          spread(b.store.feedToHandOverMs),
          spread(b.store.warmStartScreenMs),
        ];
      }),
    ),
  );

  // Falls back to an empty list when that block was not run, which prints as not measured.
  const firstStore = block(result, 'device-4x', 10_000)?.store.feedToHandOverMs ?? [];
  parts.push(
    'First store of a 10,000-post feed (the document and its post index, its arrival to the next screen), ' +
      `phone runtime at CPU 4×: ${firstStore.length ? `${spread(firstStore)} ms` : 'not measured'}`,
  );

  parts.push('Page weight: built files (gzip -9) and bytes loaded in a new profile (resource timing, as sent)');
  const weightRows: string[][] = [];
  for (const weight of result.weight) {
    for (const screen of weight.built) {
      const loaded = weight.loaded[screen.screen];
      weightRows.push([
        weight.mode,
        screen.screen,
        `${kb(screen.ownScript.bytes)} / ${kb(screen.ownScript.gzipBytes)}`,
        kb(screen.sharedScripts.reduce((s, f) => s + f.gzipBytes, 0)),
        kb(screen.styles.reduce((s, f) => s + f.gzipBytes, 0)),
        screen.wasm.length ? kb(screen.wasm.reduce((s, f) => s + f.bytes, 0)) : 'none',
        loaded
          ? `js ${kb(loaded.script)}, css ${kb(loaded.style)}, wasm ${kb(loaded.wasm)}, images ${kb(loaded.chromeImages)}, html ${kb(loaded.document)}`
          : '—',
      ]);
    }
  }
  parts.push(
    table(['mode', 'screen', 'own script raw / gzip', 'shared js gzip', 'css gzip', 'wasm', 'loaded at first open'], weightRows),
  );
  // Screens of one build can list the same chunk, so the map keyed by file name prints it once per
  // mode.
  const shared = result.weight.flatMap((w) =>
    [...new Map(w.built.flatMap((s) => s.sharedScripts.map((f) => [f.file, f] as const))).values()].map(
      (f) => `  ${w.mode}: ${f.file} ${kb(f.bytes)} raw, ${kb(f.gzipBytes)} gzip`,
    ),
  );
  if (shared.length) parts.push(`Shared chunks:\n${shared.join('\n')}`);

  parts.push(
    'new-videos, one opening: JS heap (CDP JSHeapUsedSize, sampled between tasks) and its load event:\n' +
      result.heap
        .map(
          (h) =>
            `  ${h.mode}, ${h.posts.toLocaleString('en')} posts: peak ${mb(h.peakBytes)}, at screen-ready ${mb(h.atReadyBytes)} ` +
            `(on arrival ${mb(h.onArrivalBytes)}, live after the load event and a forced collection ${mb(h.liveAfterLoadBytes)}); ` +
            `opened by address: screen-ready ${ms(h.readyMs)} ms, load event over ${ms(h.loadMs)} ms` +
            (h.reachedReady ? '' : ' (screen-ready not reached)'),
        )
        .join('\n'),
  );

  parts.push(renderHugeTitles(result.hugeTitles));
  if (result.platformFloors.length) parts.push(renderPlatformFloors(result.platformFloors));

  parts.push('Targets:');
  parts.push(
    table(
      ['target', 'this run', 'met'],
      verdicts(result).map((v) => [v.target, v.measured, v.met === undefined ? '?' : v.met ? 'yes' : 'NO']),
    ),
  );
  // Prints only how many dialogs there were; their texts stay in the result.
  if (result.dialogs.length) parts.push(`Modal dialogs during the run (their time is in the figures): ${result.dialogs.length}`);
  const routes = result.blocks.map((b) => `${b.mode}/${b.posts}: ${b.landedOn.join(', ')}`).join('; ');
  parts.push(`Start screen routed to: ${routes}`);
  parts.push(
    `${result.machine.cpus} × ${result.machine.cpuModel}, ${result.machine.platform}, Chromium ${result.browser}; app at ${result.commit}; ${result.durationSeconds.toFixed(0)} s`,
  );
  return parts.join('\n\n');
}

export function printReport(result: BenchResult): void {
  process.stdout.write(`${renderReport(result)}\n`);
}
