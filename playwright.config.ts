import { defineConfig } from '@playwright/test';
import type { EngineOption } from './tests/support/fixtures';
import { chromiumArgs, findChromium } from './tests/support/chromium';
import { testOrigin } from './tests/support/test-server';

export default defineConfig<{ engine: EngineOption }>({
  testDir: 'tests/browser',
  outputDir: 'test-results',
  // One stand-in server holds the test's content and behaviours: one test at a time.
  workers: 1,
  fullyParallel: false,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: 'list',
  use: {
    baseURL: `${testOrigin}/`,
    viewport: { width: 360, height: 740 },
    launchOptions: { executablePath: findChromium(), args: chromiumArgs },
    trace: 'off',
  },
  // Every test on pages that run their own engine (a first visit); the store's
  // behaviours again on pages the engine's service worker controls.
  projects: [
    { name: 'in-page engine', testIgnore: /engine-worker\.spec\.ts$/, use: { serviceWorkers: 'block' } },
    {
      name: 'service-worker engine',
      testMatch: /(store|storage-faults|engine-worker)\.spec\.ts$/,
      use: { serviceWorkers: 'allow', engine: 'service-worker' },
    },
  ],
  webServer: {
    command: 'node --import tsx tests/support/test-server.ts',
    url: `${testOrigin}/blank.html`,
    reuseExistingServer: false,
    timeout: 120_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
