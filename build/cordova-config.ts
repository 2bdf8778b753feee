// Keeps cordova/config.xml in step with the device build's settings: cordova-ios
// loads a frame only from hosts that <allow-navigation> names, so the build
// writes an entry for the content server and for each player host.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

const begin = '<!-- player frames (written by the device build) -->';
const end = '<!-- end of player frames -->';

export function playerFrameEntries(contentServerBase: string, playerHosts: readonly string[]): string[] {
  const origins = new Set([contentServerBase, ...playerHosts.map((host) => `https://${host}`)]);
  return [...origins].map((origin) => `<allow-navigation href="${origin}/*" />`);
}

/** config.xml with the block between the markers replaced by `entries`. */
export function withPlayerFrameEntries(configXml: string, entries: readonly string[]): string {
  const start = configXml.indexOf(begin);
  const stop = configXml.indexOf(end);
  if (start < 0 || stop < start) throw new Error(`cordova/config.xml has lost its marker comments: ${begin} ... ${end}`);
  const indent = /[ \t]*$/.exec(configXml.slice(0, start))![0];
  const block = [begin, ...entries, end].join(`\n${indent}`);
  return configXml.slice(0, start) + block + configXml.slice(stop + end.length);
}

/** Rewrites the block when the build writes the Cordova project's own www/. */
export function cordovaConfig(root: string, outDir: string, entries: readonly string[]): Plugin {
  const project = path.join(root, 'cordova');
  return {
    name: 'quilvane-cordova-config',
    apply: 'build',
    closeBundle() {
      if (path.resolve(root, outDir) !== path.join(project, 'www')) return;
      const file = path.join(project, 'config.xml');
      const before = readFileSync(file, 'utf8');
      const after = withPlayerFrameEntries(before, entries);
      if (after !== before) writeFileSync(file, after);
    },
  };
}
