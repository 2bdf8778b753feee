// What the phone runtime costs before any of the app runs: two pages that
// each do nothing but start the platform, the first opening the second on
// deviceready, as the start screen opens the next screen; and a tap to a page
// that does nothing but open two databases through the SQLite plugin and
// read once in each, as a video screen's reads must. Each is measured beside
// the floor it adds to, so the ratios show the least the app's start and card
// taps can come to on this runtime.
import type { ContextKinds, Mode } from './browser.ts';
import { pairedRatios, summarise, type Summary } from './stats.ts';
import { followHandOver, openByAddress, tapBlankLink, type Limits } from './timings.ts';

export interface PlatformFloorFigure {
  mode: Mode;
  /** The device floor page opened by address, and the page that opens it on deviceready, to its mark. */
  onePageMs: number[];
  twoPagesMs: number[];
  /** The tap floor, and a tap to the page that opens two databases, to its mark. */
  tapFloorMs: number[];
  tapDatabasesMs: number[];
  failure?: string;
}

/** A page of the device build that starts the platform and then runs `script`. */
const platformPage = (script: string) => `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Blank</title></head>
<body>
<script src="cordova.js"></script>
<script>${script}</script>
</body>
</html>
`;

/** Written beside the device build: the device modes' floor, and the two pages measured beside it. */
export const platformFloorPages: Record<string, string> = {
  'blank.html': platformPage("document.addEventListener('deviceready', function () { performance.mark('screen-ready'); });"),
  'blank-opening-blank.html': platformPage(
    "document.addEventListener('deviceready', function () { location.replace('blank.html?opened'); });",
  ),
  'blank-databases.html': platformPage(`document.addEventListener('deviceready', function () {
  var names = ['bench-one.db', 'bench-two.db'];
  var left = names.length;
  names.forEach(function (name) {
    var db = window.sqlitePlugin.openDatabase({ name: name, location: 'default' });
    db.readTransaction(function (tx) { tx.executeSql('SELECT 1', []); }, undefined, function () {
      if (--left === 0) performance.mark('screen-ready');
    });
  });
});`),
};

const device = '/device/';

export async function measurePlatformFloors(kinds: ContextKinds, mode: Mode, runs: number, limits: Limits): Promise<PlatformFloorFigure> {
  const figure: PlatformFloorFigure = { mode, onePageMs: [], twoPagesMs: [], tapFloorMs: [], tapDatabasesMs: [] };
  const context = await kinds.floor(mode);
  try {
    const page = await context.newPage();
    // The first round warms the runtime up, as in every other block.
    for (let run = 0; run <= runs; run++) {
      const one = await openByAddress(page, `${device}blank.html?open=${run}`, limits);
      const two = (await followHandOver(page, `${device}blank-opening-blank.html?run=${run}`, limits)).ms;
      const tapFloor = await tapBlankLink(page, `${device}blank.html`, run, limits);
      const tapDatabases = await tapBlankLink(page, `${device}blank.html`, run, limits, `${device}blank-databases.html?to=${run}`);
      if (run === 0) continue;
      figure.onePageMs.push(one);
      figure.twoPagesMs.push(two);
      figure.tapFloorMs.push(tapFloor);
      figure.tapDatabasesMs.push(tapDatabases);
    }
  } catch (error) {
    figure.failure = (error instanceof Error ? error.message : String(error)).split('\n')[0]!;
  } finally {
    await context.close();
  }
  return figure;
}

export function renderPlatformFloors(figures: readonly PlatformFloorFigure[]): string {
  const spread = (s: Summary) => `${s.median.toFixed(0)} ms (${s.p25.toFixed(0)}–${s.p75.toFixed(0)})`;
  const beside = (samples: number[], floor: number[], floorName: string) =>
    `${spread(summarise(samples))} ×${summarise(pairedRatios(samples, floor)).median.toFixed(2)} of ${floorName} ` +
    `${spread(summarise(floor))}`;
  return (
    'The platform alone, nothing of the app (phone runtime; × median ratio to the floor taken beside it):\n' +
    figures
      .map((f) =>
        f.failure !== undefined
          ? `  ${f.mode}: failed: ${f.failure}`
          : `  ${f.mode}, n=${f.onePageMs.length}: a blank page opening another on deviceready ` +
            `${beside(f.twoPagesMs, f.onePageMs, 'one blank page')}; a tap to a page that opens two databases ` +
            `and reads once in each ${beside(f.tapDatabasesMs, f.tapFloorMs, 'the tap floor')}`,
      )
      .join('\n')
  );
}
