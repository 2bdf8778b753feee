// The huge-title feed: a main post and a card with a 100 KB title without a
// blank, five cards with 1 MB titles, and short cards after them. Measures
// new-videos opened by address to its `screen-ready` mark and to the first
// frame drawn after it, where a text laid out whole would show its cost.
import type { Page } from 'playwright-core';
import type { ContextKinds, Mode } from './browser.ts';
import { summarise } from './stats.ts';
import { openByAddress, startThroughIndex, type Limits } from './timings.ts';

export interface HugeTitleFigure {
  mode: Mode;
  /** Navigation start to `screen-ready`, per run. */
  readyMs: number[];
  /** Navigation start to the first frame after `screen-ready`, per run. */
  drawnMs: number[];
  failure?: string;
}

const runs = 5;
const address = 'new-videos.html?categoryslug=zadazize&appid=1';

function hugeTitleDocument(): string {
  const unbroken = (length: number) => 'x'.repeat(length);
  const post = (postid: number, title: string) => ({ postid, slug: 'meditation', title, description: '' });
  const english = [
    post(1, unbroken(100_000)),
    post(2, unbroken(100_000)),
    ...[3, 4, 5, 6, 7].map((postid) => post(postid, unbroken(1_000_000))),
    ...[8, 9, 10].map((postid) => post(postid, `Video ${postid}`)),
  ];
  // Read once, at the first start: its age does not matter.
  return JSON.stringify({ creationdate: '2016-11-28 13:02:57', freshdose: { english } });
}

async function drawnAfterReady(page: Page): Promise<number> {
  return page.evaluate(
    () => new Promise<number>((resolve) => requestAnimationFrame(() => setTimeout(() => resolve(performance.now())))),
  );
}

export async function measureHugeTitles(kinds: ContextKinds, mode: Mode, limits: Limits): Promise<HugeTitleFigure> {
  const figure: HugeTitleFigure = { mode, readyMs: [], drawnMs: [] };
  const context = await kinds.app(mode);
  try {
    // Served by the browser itself: the stand-in's content API need not take megabytes.
    const document = hugeTitleDocument();
    await context.route('**/quilvane/androidapp/return-app-data.php?*', (route) => {
      const callback = new URL(route.request().url()).searchParams.get('callback') ?? '';
      return route.fulfill({ contentType: 'application/javascript', body: `${callback}(${document});` });
    });
    const page = await context.newPage();
    await startThroughIndex(page, limits);
    for (let run = 0; run <= runs; run++) {
      const ready = await openByAddress(page, address, limits);
      const drawn = await drawnAfterReady(page);
      // The first opening warms the engine up, as in every other block.
      if (run === 0) continue;
      figure.readyMs.push(ready);
      figure.drawnMs.push(drawn);
    }
  } catch (error) {
    figure.failure = (error instanceof Error ? error.message : String(error)).split('\n')[0]!;
  } finally {
    await context.close();
  }
  return figure;
}

export function renderHugeTitles(figures: readonly HugeTitleFigure[]): string {
  const spread = (samples: number[]) => {
    const s = summarise(samples);
    return `${s.median.toFixed(0)} ms (${s.p25.toFixed(0)}–${s.p75.toFixed(0)})`;
  };
  return (
    'new-videos with huge titles (100 KB and five 1 MB titles without a blank), opened by address, ' +
    `median of ${runs} runs:\n` +
    figures
      .map((f) =>
        f.failure !== undefined
          ? `  ${f.mode}: failed: ${f.failure}`
          : `  ${f.mode}: screen-ready ${spread(f.readyMs)}, first frame after it ${spread(f.drawnMs)}`,
      )
      .join('\n')
  );
}
