// Reads the build settings from the build's environment, one variable per
// setting. A malformed value stops the build with a message naming it.

import type { AppSettings } from '../src/settings.ts';

export type { AppSettings };

/**
 * Default for both servers when the status is 0; the shipped addresses below take over when it is
 * 1.
 */
export const developmentServerBase = 'http://127.0.0.1:8080';

/**
 * The two server entries apply to device builds alone, the tokens and the domain to both kinds.
 * Defaults pass through the same checks as supplied values, so a new default of the wrong shape
 * stops every build that relies on it.
 */
const shippedDefaults = {
  contentServerBase: 'https://content.quilvane.com',
  eventLogServerBase: 'https://events.quilvane.com',
  attributionAppToken: 'q7k2m9x4p1va',
  watchVideoEventToken: 'w4v1d3',
  watchChannelsEventToken: 'c8h4n2',
  accountEmailDomain: 'quilvane.com',
};

export class SettingsError extends Error {}

function originOf(name: string, value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new SettingsError(`${name} must be an http or https origin such as https://example.com, not "${value}"`);
  }
  const bare = url.pathname === '/' && !url.search && !url.hash && !url.username && !url.password;
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || !bare || value.endsWith('/')) {
    throw new SettingsError(`${name} must be an http or https origin such as https://example.com, not "${value}"`);
  }
  return url.origin;
}

// Android serves the device build from https://localhost: a plain http
// request to any host but the phone itself is blocked as mixed content.
function reachableFromThePhone(name: string, origin: string): string {
  const { protocol, hostname } = new URL(origin);
  // URL keeps the brackets around an IPv6 hostname, hence "[::1]" and not "::1".
  const loopback = hostname === 'localhost' || hostname === '[::1]' || /^127(\.\d{1,3}){3}$/.test(hostname);
  if (protocol === 'http:' && !loopback) {
    throw new SettingsError(
      `${name} is plain http on ${hostname}: the phone serves the app from https://localhost and blocks it as mixed content; use https`,
    );
  }
  return origin;
}

function token(name: string, value: string, length: number): string {
  if (!new RegExp(`^[a-z0-9]{${length}}$`).test(value)) {
    throw new SettingsError(`${name} must be ${length} lower-case letters and digits, not "${value}"`);
  }
  return value;
}

function domain(name: string, value: string): string {
  // The lookahead caps the whole name at 253 characters and each label is held to 63. At least one
  // dot is required, so "localhost" is refused here, though a player host may be a single label.
  if (!/^(?=.{1,253}$)([a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?\.)+[a-z]{2,63}$/i.test(value)) {
    throw new SettingsError(`${name} must be a domain name such as example.com, not "${value}"`);
  }
  return value;
}

/**
 * The hosts of the publisher's player pages, shown in frames: `PLAYER_HOSTS`,
 * comma-separated, or the content server's host.
 */
export function playerHostsFromEnv(env: Record<string, string | undefined>, contentServerBase: string): string[] {
  const value = env.PLAYER_HOSTS;
  if (value === undefined || value === '') return [new URL(contentServerBase).host];
  return value.split(',').map((host) => {
    const trimmed = host.trim();
    // An empty entry fails too, so a trailing comma as in "a.example.com," stops the build.
    if (!/^(?=.{1,253}(:|$))([a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?\.)*[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?(:\d{1,5})?$/i.test(trimmed)) {
      throw new SettingsError(`PLAYER_HOSTS must be host names separated by commas, such as player.example.com, not "${value}"`);
    }
    return trimmed.toLowerCase();
  });
}

/** `defaultAppStatus` is 0 for `build` and `start`, 1 for `build:device`. */
export function settingsFromEnv(env: Record<string, string | undefined>, defaultAppStatus: 0 | 1): AppSettings {
  // An empty variable counts as unset, so "APP_STATUS=" falls back to the default instead of being
  // refused as malformed.
  const read = (name: string) => {
    const value = env[name];
    return value === undefined || value === '' ? undefined : value;
  };
  const statusText = read('APP_STATUS') ?? String(defaultAppStatus);
  if (statusText !== '0' && statusText !== '1') {
    throw new SettingsError(`APP_STATUS must be 0 (development) or 1 (device), not "${statusText}"`);
  }
  // Settled before the servers are read, because it chooses both their defaults and whether the
  // phone check runs.
  const appStatus = statusText === '1' ? 1 : 0;
  const serverDefault = (shipped: string) => (appStatus === 0 ? developmentServerBase : shipped);
  const server = (name: string, shipped: string) => {
    const origin = originOf(name, read(name) ?? serverDefault(shipped));
    return appStatus === 1 ? reachableFromThePhone(name, origin) : origin;
  };
  return {
    appStatus,
    contentServerBase: server('CONTENT_SERVER_BASE', shippedDefaults.contentServerBase),
    eventLogServerBase: server('EVENT_LOG_SERVER_BASE', shippedDefaults.eventLogServerBase),
    attributionAppToken: token(
      'ATTRIBUTION_APP_TOKEN',
      read('ATTRIBUTION_APP_TOKEN') ?? shippedDefaults.attributionAppToken,
      12,
    ),
    watchVideoEventToken: token(
      'WATCH_VIDEO_EVENT_TOKEN',
      read('WATCH_VIDEO_EVENT_TOKEN') ?? shippedDefaults.watchVideoEventToken,
      6,
    ),
    watchChannelsEventToken: token(
      'WATCH_CHANNELS_EVENT_TOKEN',
      read('WATCH_CHANNELS_EVENT_TOKEN') ?? shippedDefaults.watchChannelsEventToken,
      6,
    ),
    accountEmailDomain: domain('ACCOUNT_EMAIL_DOMAIN', read('ACCOUNT_EMAIL_DOMAIN') ?? shippedDefaults.accountEmailDomain),
  };
}
