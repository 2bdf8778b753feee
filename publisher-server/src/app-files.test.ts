/*
 * Starts the real server on a folder of made-up build files and checks the caching and compression
 * headers it sends over HTTP. Files under assets are expected to be cached for a year as
 * immutable, other images for a day, and pages and the service worker to be revalidated. The tests
 * share one server and one temporary folder, made before the first and removed after the last.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { buildServer } from './server.ts';

let app: FastifyInstance;
let base: string;
let dir: string;

beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'publisher-app-files-'));
  const appDir = path.join(dir, 'dist');
  mkdirSync(path.join(appDir, 'assets'), { recursive: true });
  mkdirSync(path.join(appDir, 'images'), { recursive: true });
  writeFileSync(path.join(appDir, 'index.html'), `<!doctype html><title>x</title>${'<p>page</p>'.repeat(300)}`);
  writeFileSync(path.join(appDir, 'assets', 'app-Ab12Cd34.js'), 'console.log("app");\n'.repeat(300));
  writeFileSync(path.join(appDir, 'assets', 'sql-wasm-Ef56Gh78.wasm'), Buffer.alloc(8192, 7));
  writeFileSync(path.join(appDir, 'assets', 'menu-Ij90Kl12.png'), Buffer.alloc(4096, 1));
  writeFileSync(path.join(appDir, 'images', 'logo.png'), Buffer.alloc(4096, 1));
  writeFileSync(path.join(appDir, 'service-worker.js'), 'self.addEventListener("fetch", () => {});\n'.repeat(100));
  app = buildServer({ dataDir: path.join(dir, 'data'), appDir, deviceAppDir: appDir });
  // Port 0 lets the system pick a free port; listen returns the address with the chosen port,
  // which the requests build on.
  base = await app.listen({ port: 0, host: '127.0.0.1' });
});

afterAll(async () => {
  // The server is closed before its data and app folders are deleted under it.
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

it.each([
  ['/index.html', 'no-cache', 'br'],
  ['/device/index.html', 'no-cache', 'br'],
  ['/assets/app-Ab12Cd34.js', 'public, max-age=31536000, immutable', 'br'],
  ['/assets/sql-wasm-Ef56Gh78.wasm', 'public, max-age=31536000, immutable', 'br'],
  ['/assets/menu-Ij90Kl12.png', 'public, max-age=31536000, immutable', null],
  ['/images/logo.png', 'public, max-age=86400', null],
  ['/service-worker.js', 'no-cache', 'br'],
])('%s: cache-control %s, encoding %s', async (file, cacheControl, encoding) => {
  const response = await fetch(`${base}${file}`, { headers: { 'accept-encoding': 'br, gzip' } });
  expect(response.status).toBe(200);
  expect(response.headers.get('cache-control')).toBe(cacheControl);
  // The PNG rows expect null, meaning no such header, although index.html is smaller at about
  // 3,300 bytes and expects br: the type decides, not the size.
  expect(response.headers.get('content-encoding')).toBe(encoding);
  await response.arrayBuffer();
});

it('gzips for a client without brotli', async () => {
  const response = await fetch(`${base}/assets/app-Ab12Cd34.js`, { headers: { 'accept-encoding': 'gzip' } });
  expect(response.headers.get('content-encoding')).toBe('gzip');
  // fetch has already unpacked the body, so readable text here shows that the gzip data was valid.
  expect(await response.text()).toContain('console.log("app");');
});
