import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { expect, it } from 'vitest';
import { playerFrameOrigins } from './cordova-config';
import { playerHostsFromEnv } from './settings-from-env';

const root = path.join(import.meta.dirname, '..');
const cordovaDir = path.join(root, 'cordova');
const writePlayerFrames = createRequire(import.meta.url)('../cordova/hooks/player-frames.js') as ((context: {
  opts: { projectRoot: string };
}) => void) & { withPlayerFrames(configXml: string, origins: string[]): string };

it('names the content server and each player host once', () => {
  const hosts = playerHostsFromEnv({ PLAYER_HOSTS: 'player.example.com, content.example.org' }, 'https://content.example.org');
  expect(playerFrameOrigins('https://content.example.org', hosts)).toEqual(['https://content.example.org', 'https://player.example.com']);
});

it.each(['https://player.example.com', 'player example', 'a,,b'])('stops on a malformed PLAYER_HOSTS (%s)', (value) => {
  expect(() => playerHostsFromEnv({ PLAYER_HOSTS: value }, 'https://content.example.org')).toThrow('PLAYER_HOSTS');
});

const gitStatus = () => execFileSync('git', ['status', '--porcelain', '--untracked-files=all'], { cwd: root, encoding: 'utf8' });

/** Runs `use` with cordova/www and the generated file of an earlier build set aside, and puts them back. */
function withOwnDeviceBuild(use: () => void): void {
  const aside = mkdtempSync(path.join(tmpdir(), 'device-build-aside-'));
  const kept = ['www', 'player-frames.json'].filter((name) => existsSync(path.join(cordovaDir, name)));
  for (const name of kept) renameSync(path.join(cordovaDir, name), path.join(aside, name));
  try {
    use();
  } finally {
    for (const name of ['www', 'player-frames.json']) rmSync(path.join(cordovaDir, name), { recursive: true, force: true });
    for (const name of kept) renameSync(path.join(aside, name), path.join(cordovaDir, name));
    rmSync(aside, { recursive: true, force: true });
  }
}

it('a device build for other servers leaves git status as it was; the iOS prepare hook takes its hosts', () => {
  const before = gitStatus();
  withOwnDeviceBuild(() => {
    execFileSync(process.execPath, [path.join(root, 'node_modules/vite/bin/vite.js'), 'build', '--mode', 'device', '--logLevel', 'error'], {
      cwd: root,
      env: {
        ...Object.fromEntries(Object.entries(process.env).filter(([name]) => name !== 'BUILD_OUT_DIR')),
        CONTENT_SERVER_BASE: 'https://content.example.org',
        EVENT_LOG_SERVER_BASE: 'https://events.example.org',
        PLAYER_HOSTS: 'player.example.com',
      },
    });
    expect(gitStatus()).toBe(before);
    const generated = JSON.parse(readFileSync(path.join(cordovaDir, 'player-frames.json'), 'utf8'));
    expect(generated).toEqual({ origins: ['https://content.example.org', 'https://player.example.com'] });

    // The prepared iOS platform, as cordova-ios lays out its config.xml.
    const project = mkdtempSync(path.join(tmpdir(), 'prepared-ios-'));
    try {
      writeFileSync(path.join(project, 'player-frames.json'), JSON.stringify(generated));
      mkdirSync(path.join(project, 'platforms', 'ios', 'App'), { recursive: true });
      const prepared = path.join(project, 'platforms', 'ios', 'App', 'config.xml');
      writeFileSync(prepared, '<?xml version="1.0"?>\n<widget id="x">\n  <allow-navigation href="https://localhost/*" />\n</widget>\n');
      writePlayerFrames({ opts: { projectRoot: project } });
      writePlayerFrames({ opts: { projectRoot: project } });
      const written = readFileSync(prepared, 'utf8');
      expect(written.match(/<allow-navigation href="[^"]*"/g)).toEqual([
        '<allow-navigation href="https://localhost/*"',
        '<allow-navigation href="https://content.example.org/*"',
        '<allow-navigation href="https://player.example.com/*"',
      ]);
      expect(written.trimEnd().endsWith('</widget>')).toBe(true);
    } finally {
      rmSync(project, { recursive: true, force: true });
    }
  });
}, 120_000);

it('the committed config.xml names no player host and runs the hook after an iOS prepare', () => {
  const committed = readFileSync(path.join(cordovaDir, 'config.xml'), 'utf8');
  const ios = /<platform name="ios">[\s\S]*?<\/platform>/.exec(committed)?.[0] ?? '';
  expect(ios).toContain('<hook type="after_prepare" src="hooks/player-frames.js" />');
  expect(committed).not.toMatch(/<allow-navigation href="https:\/\/content\./);
});
