/*
 * Checks how build settings are made from an environment map: the defaults of each build kind, the
 * override of each setting, and the values that stop a build. Each test hands in a plain object
 * and the default status, 0 for development or 1 for device, so the result does not depend on the
 * variables of the machine running it.
 */
import { describe, expect, it } from 'vitest';
import { settingsFromEnv } from './settings-from-env';

describe('settingsFromEnv', () => {
  it('defaults development builds to the local stand-in and device builds to https', () => {
    expect(settingsFromEnv({}, 0)).toMatchObject({ appStatus: 0, contentServerBase: 'http://127.0.0.1:8080' });
    const device = settingsFromEnv({}, 1);
    expect(device.appStatus).toBe(1);
    expect(device.contentServerBase).toMatch(/^https:\/\//);
    expect(device.eventLogServerBase).toMatch(/^https:\/\//);
  });

  it('takes each setting from its variable', () => {
    const settings = settingsFromEnv(
      {
        APP_STATUS: '1',
        CONTENT_SERVER_BASE: 'http://127.0.0.1:4780',
        EVENT_LOG_SERVER_BASE: 'https://log.example.org',
        ATTRIBUTION_APP_TOKEN: 'abcdefghij12',
        WATCH_VIDEO_EVENT_TOKEN: 'abc123',
        WATCH_CHANNELS_EVENT_TOKEN: 'xyz789',
        ACCOUNT_EMAIL_DOMAIN: 'example.org',
      },
      0,
    );
    expect(settings).toEqual({
      appStatus: 1,
      contentServerBase: 'http://127.0.0.1:4780',
      eventLogServerBase: 'https://log.example.org',
      attributionAppToken: 'abcdefghij12',
      watchVideoEventToken: 'abc123',
      watchChannelsEventToken: 'xyz789',
      accountEmailDomain: 'example.org',
    });
  });

  it.each([
    ['APP_STATUS', '2'],
    ['APP_STATUS', 'true'],
    ['CONTENT_SERVER_BASE', 'ftp://example.org'],
    ['CONTENT_SERVER_BASE', 'example.org'],
    ['CONTENT_SERVER_BASE', 'https://example.org/api'],
    ['EVENT_LOG_SERVER_BASE', 'https://example.org/'],
    ['ATTRIBUTION_APP_TOKEN', 'SHORT'],
    ['WATCH_VIDEO_EVENT_TOKEN', 'abc1234'],
    ['ACCOUNT_EMAIL_DOMAIN', 'not a domain'],
  ])('stops on a malformed %s (%s) and names it', (name, value) => {
    // A string given to toThrow matches any part of the message, so this holds as long as the
    // message contains the variable's name.
    expect(() => settingsFromEnv({ [name]: value }, 0)).toThrow(name);
  });

  it.each([
    ['CONTENT_SERVER_BASE', 'http://content.example.org', false],
    ['EVENT_LOG_SERVER_BASE', 'http://192.168.1.20:8080', false],
    ['CONTENT_SERVER_BASE', 'http://127.0.0.1:4780', true],
    ['CONTENT_SERVER_BASE', 'http://localhost:8080', true],
    ['EVENT_LOG_SERVER_BASE', 'https://log.example.org', true],
  ])('a device build with %s=%s builds: %s (plain http elsewhere is mixed content on the phone)', (name, value, builds) => {
    const build = () => settingsFromEnv({ [name]: value }, 1);
    // Status 1 brings in the mixed content check; the same value is then tried with status 0,
    // where that check is skipped.
    if (builds) expect(build).not.toThrow();
    else expect(build).toThrow(`${name} is plain http`);
    // A development build takes any origin.
    expect(() => settingsFromEnv({ [name]: value }, 0)).not.toThrow();
  });
});
