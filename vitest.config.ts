import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

const root = path.dirname(fileURLToPath(import.meta.url));

export default defineConfig({
  define: {
    __APP_SETTINGS__: JSON.stringify({
      appStatus: 0,
      contentServerBase: 'http://127.0.0.1:4780',
      eventLogServerBase: 'http://127.0.0.1:4780',
      attributionAppToken: 'abcdefghij12',
      watchVideoEventToken: 'abc123',
      watchChannelsEventToken: 'def456',
      accountEmailDomain: 'quilvane.test',
    }),
  },
  resolve: {
    alias: { '#platform-impl': path.join(root, 'tests/unit/node-platform.ts') },
  },
  test: {
    include: ['src/**/*.test.ts', 'build/**/*.test.ts', 'publisher-server/**/*.test.ts', 'tests/support/**/*.test.ts'],
    environment: 'node',
  },
});
