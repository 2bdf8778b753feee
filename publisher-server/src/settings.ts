// The server's settings, read from the environment. Every variable is
// optional; a malformed one stops the start with a message naming it.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const repoRoot = path.resolve(serverRoot, '..');

export interface ServerSettings {
  port: number;
  host: string;
  dataDir: string;
  appDir: string;
  deviceAppDir: string;
  testControl: boolean;
  /** Scheme, host and port by which callers reach the server; absent: the address it listens on. */
  publicBase?: string;
}

export class SettingsError extends Error {}

export function readSettings(env: Record<string, string | undefined>): ServerSettings {
  const read = (name: string): string | undefined => {
    const value = env[name]?.trim();
    return value === undefined || value === '' ? undefined : value;
  };

  const portText = read('PUBLISHER_PORT') ?? '8080';
  const port = Number(portText);
  if (!/^\d+$/.test(portText) || port > 65535) {
    throw new SettingsError(`PUBLISHER_PORT must be a port number from 0 to 65535, not "${portText}"`);
  }

  const host = read('PUBLISHER_HOST') ?? '127.0.0.1';
  if (!/^[A-Za-z0-9.:-]+$/.test(host)) {
    throw new SettingsError(`PUBLISHER_HOST must be a host name or an IP address, not "${host}"`);
  }

  const control = read('PUBLISHER_TEST_CONTROL') ?? '0';
  if (control !== '0' && control !== '1') {
    throw new SettingsError(`PUBLISHER_TEST_CONTROL must be 1 (enabled) or 0 (disabled), not "${control}"`);
  }

  const publicBase = read('PUBLISHER_PUBLIC_BASE');

  // A given folder is taken relative to the working directory, a default one to the repository.
  const dir = (name: string, fallback: string) => {
    const given = read(name);
    return given === undefined ? path.join(repoRoot, fallback) : path.resolve(given);
  };

  return {
    port,
    host,
    dataDir: dir('PUBLISHER_DATA_DIR', 'publisher-server/data'),
    appDir: dir('PUBLISHER_APP_DIR', 'dist'),
    deviceAppDir: dir('PUBLISHER_DEVICE_APP_DIR', 'cordova/www'),
    testControl: control === '1',
    ...(publicBase === undefined ? {} : { publicBase: parsePublicBase(publicBase) }),
  };
}

/** An http or https origin, written without a path: `https://content.example.org`. */
function parsePublicBase(text: string): string {
  let url: URL | undefined;
  try {
    url = new URL(text);
  } catch {
    url = undefined;
  }
  const bare = url !== undefined && url.username === '' && url.password === '' && url.pathname === '/' && !/[?#]/.test(text);
  if (url === undefined || !['http:', 'https:'].includes(url.protocol) || !bare) {
    throw new SettingsError(
      `PUBLISHER_PUBLIC_BASE must be an http or https address without a path, such as https://content.example.org, not "${text}"`,
    );
  }
  return url.origin;
}

/** The address a browser on this machine uses; a wildcard bind is reached through the loopback. */
export function browserAddress(host: string, port: number): string {
  const reachable = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  return `http://${reachable.includes(':') ? `[${reachable}]` : reachable}:${port}`;
}
