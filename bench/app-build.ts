// Builds the app as shipped, in both modes, against the benchmark's own
// stand-in server.
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import type { Mode } from './browser';

const repoRoot = path.resolve(import.meta.dirname, '..');

export function buildApp(mode: Mode, outDir: string, serverOrigin: string): void {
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
}
