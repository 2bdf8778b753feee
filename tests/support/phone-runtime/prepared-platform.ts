// The phone build's JavaScript half as `cordova prepare android` assembles it:
// the platform's own cordova.js, cordova_plugins.js and each plugin's own
// scripts from its npm package (platforms/android/platform_www). Prepare runs
// again only when config.xml, the Cordova project's package.json or one of
// the icons and splash pictures under res/ changed.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const repoRoot = path.resolve(import.meta.dirname, '../../..');
export const cordovaProject = path.join(repoRoot, 'cordova');
const androidPlatform = path.join(cordovaProject, 'platforms/android');
const platformWww = path.join(androidPlatform, 'platform_www');
const stampFile = path.join(androidPlatform, '.prepared-from');

function projectStamp(): string {
  const hash = createHash('sha256');
  const pictures = readdirSync(path.join(cordovaProject, 'res'), { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(cordovaProject, path.join(entry.parentPath, entry.name)))
    .sort();
  for (const file of ['config.xml', 'package.json', ...pictures]) {
    hash.update(file);
    hash.update(readFileSync(path.join(cordovaProject, file)));
  }
  return hash.digest('hex');
}

/** Runs `cordova prepare android` if its output is missing or stale; returns platform_www. */
export function preparedAndroidPlatform(): string {
  const stamp = projectStamp();
  if (existsSync(platformWww) && existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp) return platformWww;
  // Cordova treats a folder as its project only when www/ exists.
  mkdirSync(path.join(cordovaProject, 'www'), { recursive: true });
  execFileSync(process.execPath, [path.join(repoRoot, 'node_modules/cordova/bin/cordova'), 'prepare', 'android'], {
    cwd: cordovaProject,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  writeFileSync(stampFile, stamp);
  return platformWww;
}

/**
 * Lays a device build out as prepare does in the app's assets: the build's
 * own pages with the platform's and plugins' scripts beside them.
 */
export function assembleDeviceWww(buildDir: string): void {
  cpSync(preparedAndroidPlatform(), buildDir, { recursive: true });
}

/** The Android app's resources folder as prepare left it. */
export function preparedResources(): string {
  preparedAndroidPlatform();
  return path.join(androidPlatform, 'app/src/main/res');
}

/** The preferences of config.xml as prepare wrote them for the Android app. */
export function preparedPreferences(): Map<string, string> {
  const xml = readFileSync(path.join(androidPlatform, 'app/src/main/res/xml/config.xml'), 'utf8');
  const preferences = new Map<string, string>();
  for (const [, name, value] of xml.matchAll(/<preference name="([^"]+)" value="([^"]*)"/g)) {
    preferences.set(name!.toLowerCase(), value!);
  }
  return preferences;
}
