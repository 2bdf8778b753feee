// cordova-ios loads a frame only from hosts that <allow-navigation> names. The
// hosts come from the device build's settings, so the build writes them into
// a generated file beside its output (kept out of git), and the iOS prepare
// hook (cordova/hooks/player-frames.js) writes them into the prepared
// platform's config.xml: the tracked cordova/config.xml never changes.
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

/** The generated file's name, beside the build's output folder (cordova/player-frames.json for cordova/www). */
export const playerFramesFile = 'player-frames.json';

/** The origins a player frame may load from: the content server and each player host, once each. */
export function playerFrameOrigins(contentServerBase: string, playerHosts: readonly string[]): string[] {
  return [...new Set([contentServerBase, ...playerHosts.map((host) => `https://${host}`)])];
}

/** Writes the player frame origins beside the device build's output. */
export function cordovaPlayerFrames(root: string, outDir: string, origins: readonly string[]): Plugin {
  return {
    name: 'quilvane-player-frames',
    apply: 'build',
    closeBundle() {
      const file = path.join(path.dirname(path.resolve(root, outDir)), playerFramesFile);
      writeFileSync(file, `${JSON.stringify({ origins }, null, 2)}\n`);
    },
  };
}
