// Page weight: what each screen's page pulls in, read from the built files
// (raw and gzip-compressed) and from the browser's resource timing.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';

export interface FileWeight {
  file: string;
  bytes: number;
  gzipBytes: number;
}

export interface BuiltScreen {
  screen: string;
  /** The screen's own entry script. */
  ownScript: FileWeight;
  /** Chunks shared with other screens that the page preloads. */
  sharedScripts: FileWeight[];
  styles: FileWeight[];
  /** WebAssembly files any of the page's scripts refer to. */
  wasm: FileWeight[];
  page: FileWeight;
}

function weigh(buildDir: string, file: string): FileWeight {
  const content = readFileSync(path.join(buildDir, file));
  return { file, bytes: content.length, gzipBytes: gzipSync(content, { level: 9 }).length };
}

const attribute = (tag: string, name: string) => new RegExp(`${name}="([^"]+)"`).exec(tag)?.[1];

function referencedAssets(html: string, pattern: RegExp, name: string): string[] {
  return [...html.matchAll(pattern)].map((m) => attribute(m[0], name)!.replace(/^\.\//, '')).filter(Boolean);
}

export function builtScreen(buildDir: string, screen: string): BuiltScreen {
  const html = readFileSync(path.join(buildDir, `${screen}.html`), 'utf8');
  const [entry] = referencedAssets(html, /<script[^>]*type="module"[^>]*>/g, 'src');
  if (!entry) throw new Error(`${screen}.html loads no module script`);
  const preloaded = referencedAssets(html, /<link[^>]*rel="modulepreload"[^>]*>/g, 'href');
  const styles = referencedAssets(html, /<link[^>]*rel="stylesheet"[^>]*>/g, 'href');
  const scripts = [entry, ...preloaded];
  const wasm = new Set<string>();
  for (const script of scripts) {
    const text = readFileSync(path.join(buildDir, script), 'utf8');
    for (const match of text.matchAll(/[\w-]+\.wasm/g)) {
      // Only names of emitted files: the engine's code also spells default file names.
      if (existsSync(path.join(buildDir, 'assets', match[0]))) wasm.add(`assets/${match[0]}`);
    }
  }
  return {
    screen,
    ownScript: weigh(buildDir, entry),
    sharedScripts: preloaded.map((file) => weigh(buildDir, file)),
    styles: styles.map((file) => weigh(buildDir, file)),
    wasm: [...wasm].map((file) => weigh(buildDir, file)),
    page: weigh(buildDir, `${screen}.html`),
  };
}

export type ResourceKind = 'document' | 'script' | 'style' | 'wasm' | 'chromeImages' | 'content';
export type LoadedWeight = Record<ResourceKind, number>;

function kindOf(url: URL): ResourceKind {
  if (url.pathname.endsWith('.wasm')) return 'wasm';
  if (url.pathname.endsWith('.css')) return 'style';
  // The app's chunks, and on the phone cordova.js and the plugins' scripts.
  if (url.pathname.endsWith('.js')) return 'script';
  // The app's own pictures, hashed into assets/ like the scripts.
  if (/\/assets\/[^/]+\.(png|webp)$/.test(url.pathname)) return 'chromeImages';
  return 'content';
}

export interface LoadedEntry {
  name: string;
  /** 'navigation' for the page itself. */
  entryType: string;
  encodedBodySize: number;
}

export function weightOf(entries: readonly LoadedEntry[]): LoadedWeight {
  const weight: LoadedWeight = { document: 0, script: 0, style: 0, wasm: 0, chromeImages: 0, content: 0 };
  for (const entry of entries) {
    const kind = entry.entryType === 'navigation' ? 'document' : kindOf(new URL(entry.name));
    weight[kind] += entry.encodedBodySize;
  }
  return weight;
}

/** Bytes (as sent, before any decompression) the current page has loaded, by kind. */
export async function loadedWeight(page: Page): Promise<LoadedWeight> {
  const entries = await page.evaluate(() =>
    [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')].map((entry) => ({
      name: entry.name,
      entryType: entry.entryType,
      encodedBodySize: (entry as PerformanceResourceTiming).encodedBodySize,
    })),
  );
  return weightOf(entries);
}
