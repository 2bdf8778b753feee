// Each build ships only what a page uses: every file is a page, or named by a
// page or by a script or stylesheet that a page loads, directly or through
// another. The device build's platform and plugin scripts come from prepare.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { expect, test } from '@playwright/test';
import { screenNames } from '../../src/screen-names';
import { preparedAndroidPlatform } from '../support/phone-runtime/prepared-platform.ts';
import { testBuildDir } from '../support/test-server';

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(dir, path.join(entry.parentPath, entry.name)));
}

/** Whether the text names the file, not merely a longer name ending the same way. */
function namedIn(text: string, name: string): boolean {
  return new RegExp(`(?<![\\w.-])${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`).test(text);
}

/** The files reached from the pages by name, each text file searched for the others' names. */
function usedFiles(dir: string, files: readonly string[]): Set<string> {
  const used = new Set(screenNames.map((name) => `${name}.html`));
  const toRead = [...used];
  for (let file = toRead.pop(); file !== undefined; file = toRead.pop()) {
    if (!/\.(html|js|css)$/.test(file)) continue;
    const text = readFileSync(path.join(dir, file), 'utf8');
    for (const other of files) {
      if (used.has(other) || !namedIn(text, path.basename(other))) continue;
      used.add(other);
      toRead.push(other);
    }
  }
  return used;
}

for (const [build, folder] of [
  ['development', 'dist'],
  ['device', 'www'],
] as const) {
  test(`the ${build} build ships no file that no page uses`, () => {
    const dir = path.join(testBuildDir, folder);
    const fromPrepare = new Set(build === 'device' ? filesUnder(preparedAndroidPlatform()) : []);
    const files = filesUnder(dir).filter((file) => !fromPrepare.has(file));
    expect(files).toEqual(expect.arrayContaining(screenNames.map((name) => `${name}.html`)));
    const used = usedFiles(dir, files);
    expect(files.filter((file) => !used.has(file))).toEqual([]);
  });
}
