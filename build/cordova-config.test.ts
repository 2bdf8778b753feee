import { readFileSync } from 'node:fs';
import path from 'node:path';
import { expect, it } from 'vitest';
import { playerFrameEntries, withPlayerFrameEntries } from './cordova-config';
import { playerHostsFromEnv, settingsFromEnv } from './settings-from-env';

const committed = readFileSync(path.join(import.meta.dirname, '../cordova/config.xml'), 'utf8');

it('the committed config.xml is what a device build with the shipped settings writes', () => {
  const { contentServerBase } = settingsFromEnv({}, 1);
  const entries = playerFrameEntries(contentServerBase, playerHostsFromEnv({}, contentServerBase));
  expect(withPlayerFrameEntries(committed, entries)).toBe(committed);
});

it('names the content server and each player host once', () => {
  const hosts = playerHostsFromEnv({ PLAYER_HOSTS: 'player.example.com, content.example.org' }, 'https://content.example.org');
  expect(playerFrameEntries('https://content.example.org', hosts)).toEqual([
    '<allow-navigation href="https://content.example.org/*" />',
    '<allow-navigation href="https://player.example.com/*" />',
  ]);
  const written = withPlayerFrameEntries(committed, playerFrameEntries('https://content.example.org', hosts));
  expect(written).toContain('<allow-navigation href="https://player.example.com/*" />');
  expect(written).not.toContain('content.quilvane.com/*');
});

it.each(['https://player.example.com', 'player example', 'a,,b'])('stops on a malformed PLAYER_HOSTS (%s)', (value) => {
  expect(() => playerHostsFromEnv({ PLAYER_HOSTS: value }, 'https://content.example.org')).toThrow('PLAYER_HOSTS');
});
