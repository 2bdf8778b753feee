/*
 * Passes hand-made environment objects to `readSettings`, so the process's own variables play no
 * part in the results. The cases go from an empty environment through given values and rewritten
 * public bases to refusals.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { readSettings, repoRoot, SettingsError } from './settings.ts';

describe('readSettings', () => {
  it('has defaults for every setting, test control off', () => {
    expect(readSettings({})).toEqual({
      port: 8080,
      host: '127.0.0.1',
      dataDir: path.join(repoRoot, 'publisher-server/data'),
      appDir: path.join(repoRoot, 'dist'),
      deviceAppDir: path.join(repoRoot, 'cordova', 'www'),
      testControl: false,
    });
  });

  it('reads given values', () => {
    // Port 0 is the lowest accepted value. The absolute folder comes back unchanged, since a given
    // path goes through `path.resolve`.
    expect(readSettings({ PUBLISHER_PORT: '0', PUBLISHER_HOST: '0.0.0.0', PUBLISHER_TEST_CONTROL: '1', PUBLISHER_APP_DIR: '/srv/app' }))
      .toMatchObject({ port: 0, host: '0.0.0.0', testControl: true, appDir: '/srv/app' });
  });

  // The result is the parsed URL's origin: the closing slash goes, scheme and host turn lower
  // case, and 443 is dropped as the default port of https.
  it.each([
    ['https://content.example.org', 'https://content.example.org'],
    ['http://192.168.1.20:8080/', 'http://192.168.1.20:8080'],
    ['HTTPS://Content.Example.org:443', 'https://content.example.org'],
  ])('reads the public base %s as %s', (given, origin) => {
    expect(readSettings({ PUBLISHER_PUBLIC_BASE: given }).publicBase).toBe(origin);
  });

  // `80a` fails the digits pattern, while 70000 passes it and fails the 65535 limit.
  it.each([
    ['PUBLISHER_PORT', '80a'],
    ['PUBLISHER_PORT', '70000'],
    ['PUBLISHER_HOST', 'local host'],
    ['PUBLISHER_TEST_CONTROL', 'yes'],
    ['PUBLISHER_PUBLIC_BASE', 'content.example.org'],
    ['PUBLISHER_PUBLIC_BASE', 'ftp://content.example.org'],
    ['PUBLISHER_PUBLIC_BASE', 'https://content.example.org/quilvane'],
    ['PUBLISHER_PUBLIC_BASE', 'https://content.example.org/?a=1'],
    ['PUBLISHER_PUBLIC_BASE', 'https://user@content.example.org'],
  ])('refuses %s=%s with a message naming it', (name, value) => {
    expect(() => readSettings({ [name]: value })).toThrow(SettingsError);
    expect(() => readSettings({ [name]: value })).toThrow(name);
  });
});
