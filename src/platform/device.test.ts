import { afterEach, expect, it } from 'vitest';
import { platform } from './device';

const globalScope = globalThis as unknown as { window?: unknown; navigator?: unknown };
const original = { navigator: globalScope.navigator };

afterEach(() => {
  Object.defineProperty(globalThis, 'navigator', { value: original.navigator, configurable: true });
  delete globalScope.window;
});

function phoneWithNetwork(type: string): void {
  globalScope.window = {
    Connection: {
      UNKNOWN: 'unknown',
      ETHERNET: 'ethernet',
      WIFI: 'wifi',
      CELL_2G: '2g',
      CELL_3G: '3g',
      CELL_4G: '4g',
      CELL: 'cellular',
      NONE: 'none',
    },
  };
  Object.defineProperty(globalThis, 'navigator', { value: { connection: { type } }, configurable: true });
}

it.each([
  ['unknown', 'Unknown connection'],
  ['ethernet', 'Ethernet connection'],
  ['wifi', 'WiFi connection'],
  ['2g', 'Cell 2G connection'],
  ['3g', 'Cell 3G connection'],
  ['4g', 'Cell 4G connection'],
  ['cellular', 'Cell generic connection'],
  ['none', 'No network connection'],
  ['5g', undefined],
])('the network type %s reads as %s', (type, expected) => {
  phoneWithNetwork(type);
  expect(platform.connectionState()).toBe(expected);
});
