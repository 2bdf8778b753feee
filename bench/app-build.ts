// Builds the app as shipped, in both modes, against the benchmark's own
// stand-in server; the device build laid out as prepare does, with its floor.
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { assembleDeviceWww } from '../tests/support/phone-runtime/prepared-platform.ts';
import type { Build } from './browser';
import { platformFloorPages } from './platform-floors.ts';

const repoRoot = path.resolve(import.meta.dirname, '..');

// The device modes' floor: nothing but the platform's start, on the same runtime.
const deviceBlankPage = `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Blank</title></head>
<body>
<script src="cordova.js"></script>
<script>document.addEventListener('deviceready', function () { performance.mark('screen-ready'); });</script>
</body>
</html>
`;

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
    writeFileSync(path.join(outDir, 'blank.html'), deviceBlankPage);
    for (const [file, page] of Object.entries(platformFloorPages)) writeFileSync(path.join(outDir, file), page);
  }
}
