// Builds the app as shipped, in both modes, against the benchmark's own
// stand-in server; the device build laid out as prepare does, with its floor
// and the platform's own pages beside it.
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { assembleDeviceWww } from '../tests/support/phone-runtime/prepared-platform.ts';
import type { Build } from './browser';
import { platformFloorPages } from './platform-floors.ts';

const repoRoot = path.resolve(import.meta.dirname, '..');

export function buildApp(mode: Build, outDir: string, serverOrigin: string): void {
  const args = [path.join(repoRoot, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn'];
  if (mode === 'device') args.push('--mode', 'device');
  execFileSync(process.execPath, args, {
    cwd: repoRoot,
    stdio: 'inherit',
    env: {
      ...process.env,
      APP_STATUS: mode === 'device' ? '1' : '0',
      CONTENT_SERVER_BASE: serverOrigin,
      EVENT_LOG_SERVER_BASE: serverOrigin,
      BUILD_OUT_DIR: outDir,
    },
  });
  if (mode === 'device') {
    assembleDeviceWww(outDir);
    for (const [file, page] of Object.entries(platformFloorPages)) writeFileSync(path.join(outDir, file), page);
  }
}
