// One measurement each: a page opened by its address, a start through the
// start screen, a tap that opens the next page. Times come from the pages'
// own clocks: navigation start (the page's time origin) or the click event,
// to the `screen-ready` mark of the page the user ends on.
import type { Page } from 'playwright-core';
import { type DocumentTrace, probeKeys, type ResourceTrace } from './browser';

export interface Limits {
  /** How long one measurement may take before it counts as failed. */
  timeoutMs: number;
}

interface ReadyPage {
  /** Epoch milliseconds of the mark. */
  readyAt: number;
  /** The mark relative to the page's own navigation start. */
  sinceNavigation: number;
  documents: DocumentTrace[];
  click: number | null;
  startResources: ResourceTrace[] | null;
}

/**
 * The probe's console message for the next `screen-ready` of a page whose address passes `wanted`.
 * Asked for before the navigation, so that a quick page cannot mark before anyone listens.
 */
export function readySignal(page: Page, { timeoutMs }: Limits, wanted: (href: string) => boolean = () => true): Promise<void> {
  const prefix = `${probeKeys.readySignal} `;
  const signal = page
    .waitForEvent('console', {
      predicate: (message) => message.text().startsWith(prefix) && wanted(message.text().slice(prefix.length)),
      timeout: timeoutMs,
    })
    .then(() => undefined);
  // Whoever awaits it sees a failure; one left behind by a failed navigation is no crash.
  signal.catch(() => {});
  return signal;
}

/** What the probe kept, read once the page has marked: nothing runs in the page before that. */
async function waitForReady(page: Page, signal: Promise<void>): Promise<ReadyPage> {
  await signal;
  // No named functions in here: the code runs in the page as written.
  return page.evaluate((keys) => {
    const mark = performance.getEntriesByName('screen-ready')[0]!;
    const click = sessionStorage.getItem(keys.click);
    const resources = sessionStorage.getItem(keys.startResources);
    return {
      readyAt: performance.timeOrigin + mark.startTime,
      sinceNavigation: mark.startTime,
      documents: JSON.parse(sessionStorage.getItem(keys.documents) ?? '[]') as DocumentTrace[],
      click: click === null ? null : Number(click),
      startResources: resources === null ? null : (JSON.parse(resources) as ResourceTrace[]),
    };
  }, probeKeys);
}

/** Forgets what the probe kept for earlier pages of this tab. */
async function clearProbe(page: Page): Promise<void> {
  if (!page.url().startsWith('http')) return;
  await page.evaluate((keys) => Object.values(keys).forEach((key) => sessionStorage.removeItem(key)), probeKeys);
}

/** Navigation start to `screen-ready` of a page opened by its address. */
export async function openByAddress(page: Page, address: string, limits: Limits): Promise<number> {
  const signal = readySignal(page, limits);
  await page.goto(address, { waitUntil: 'commit', timeout: limits.timeoutMs });
  return (await waitForReady(page, signal)).sinceNavigation;
}

export interface StartFigure {
  /** Start screen's navigation start to the next screen's `screen-ready`. */
  ms: number;
  landedOn: string;
  /** Start screen's navigation start to the next screen's navigation start. */
  startScreenMs: number;
  /** The feed document's arrival to the next screen's navigation start: parsing, storing, committing. */
  feedToHandOverMs: number | null;
  feedBytes: number | null;
  /** What the start screen loaded. */
  startResources: ResourceTrace[];
}

const feedEndpoint = 'return-app-data';

/** Navigation start of the page at `address` to `screen-ready` of the page it hands over to. */
export async function followHandOver(page: Page, address: string, limits: Limits) {
  const file = `/${address.replace(/[?#].*$/, '').replace(/^.*\//, '')}`;
  const isFirst = (path: string) => path.replace(/[?#].*$/, '').endsWith(file);
  await clearProbe(page);
  const signal = readySignal(page, limits, (href) => !isFirst(new URL(href).pathname));
  await page.goto(address, { waitUntil: 'commit', timeout: limits.timeoutMs });
  const ready = await waitForReady(page, signal);
  const first = ready.documents.find((d) => isFirst(d.path));
  const next = ready.documents.at(-1);
  if (!first || !next || next === first) throw new Error(`${file} did not hand over to another page`);
  return { ms: ready.readyAt - first.timeOrigin, first, next, startResources: ready.startResources ?? [] };
}

/** Opens the start screen and follows it to the screen it routes to. */
export async function startThroughIndex(page: Page, limits: Limits): Promise<StartFigure> {
  const { ms, first: start, next, startResources } = await followHandOver(page, 'index.html', limits);
  const feed = startResources.find((r) => r.name.includes(feedEndpoint));
  return {
    ms,
    landedOn: next.path.replace(/^.*\//, '').replace(/\?.*$/, ''),
    startScreenMs: next.timeOrigin - start.timeOrigin,
    feedToHandOverMs: feed ? next.timeOrigin - feed.responseEnd : null,
    feedBytes: feed ? feed.encodedBodySize || feed.decodedBodySize : null,
    startResources,
  };
}

/** Click on `selector` to `screen-ready` of the page the click opens. */
export async function tapToNextScreen(page: Page, selector: string, limits: Limits): Promise<number> {
  const before = page.url();
  // Only the page's own load should be over, as when a user has looked at the screen.
  await page.waitForLoadState('load', { timeout: limits.timeoutMs });
  await clearProbe(page);
  const signal = readySignal(page, limits, (href) => href !== before);
  await page.locator(selector).first().click({ timeout: limits.timeoutMs });
  const ready = await waitForReady(page, signal);
  if (ready.click === null) throw new Error('the click was not seen by the page');
  return ready.readyAt - ready.click;
}

/** The floor of a tap: a plain link on the blank page to another blank page, or to the page `to`. */
export async function tapBlankLink(page: Page, blank: string, run: number, limits: Limits, to = `${blank}?to=${run}`): Promise<number> {
  await page.goto(`${blank}?from=${run}`, { waitUntil: 'load', timeout: limits.timeoutMs });
  await page.evaluate((to) => {
    const link = document.createElement('a');
    link.id = 'benchLink';
    link.href = to;
    link.textContent = 'next';
    link.style.cssText = 'display:block;padding:40px;font-size:24px';
    document.body.append(link);
  }, to);
  return tapToNextScreen(page, '#benchLink', limits);
}
