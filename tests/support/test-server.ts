// Builds the app for the browser tests (development and device builds, both
// pointed at the stand-in server on a fixed test port; the device build laid
// out with the platform's and plugins' scripts as prepare does) and serves them.
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { assembleDeviceWww } from './phone-runtime/prepared-platform.ts';

// A setting, so that several test runs can share one machine.
export const testPort = Number(process.env.QUILVANE_TEST_PORT ?? 4780);
export const testOrigin = `http://127.0.0.1:${testPort}`;

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
export const testBuildDir = path.join(root, '.test-build', String(testPort));

function build(appStatus: '0' | '1', outDir: string): void {
  execFileSync(process.execPath, [path.join(root, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      APP_STATUS: appStatus,
      CONTENT_SERVER_BASE: testOrigin,
      EVENT_LOG_SERVER_BASE: testOrigin,
      ACCOUNT_EMAIL_DOMAIN: 'quilvane.test',
      BUILD_OUT_DIR: outDir,
    },
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  build('0', path.join(testBuildDir, 'dist'));
  build('1', path.join(testBuildDir, 'www'));
  assembleDeviceWww(path.join(testBuildDir, 'www'));
  process.env.PUBLISHER_PORT = String(testPort);
  process.env.PUBLISHER_HOST = '127.0.0.1';
  process.env.PUBLISHER_TEST_CONTROL = '1';
  process.env.PUBLISHER_APP_DIR = path.join(testBuildDir, 'dist');
  process.env.PUBLISHER_DEVICE_APP_DIR = path.join(testBuildDir, 'www');
  process.env.PUBLISHER_DATA_DIR = path.join(testBuildDir, 'data');
  await import('../../publisher-server/src/main');
}
