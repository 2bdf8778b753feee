// Screenshots of the main screens at phone width, from the real development
// build against the stand-in server, for the README. Run: npm run screenshots
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import { buildServer } from '../publisher-server/src/server.ts';
import { chromiumArgs, findChromium } from '../tests/support/chromium.ts';
import { execFileSync } from 'node:child_process';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const port = Number(process.env.SCREENSHOT_PORT ?? 4790);
const origin = `http://127.0.0.1:${port}`;
const outDir = path.join(root, 'docs/screenshots');
const buildDir = path.join(root, '.test-build', `screenshots-${port}`);

execFileSync(process.execPath, [path.join(root, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, APP_STATUS: '0', CONTENT_SERVER_BASE: origin, EVENT_LOG_SERVER_BASE: origin, BUILD_OUT_DIR: buildDir },
});

const server = buildServer({ appDir: buildDir, dataDir: path.join(buildDir, 'data'), testControl: true });
await server.listen({ port, host: '127.0.0.1' });
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
const page = await browser.newPage({ viewport: { width: 360, height: 740 }, deviceScaleFactor: 2 });
page.on('dialog', (dialog) => void dialog.accept());
mkdirSync(outDir, { recursive: true });

async function shoot(name: string, address: string, prepare?: (page: Page) => Promise<void>): Promise<void> {
  await page.goto(`${origin}/${address}`);
  await page.waitForFunction(() => performance.getEntriesByName('screen-ready').length > 0);
  await page.waitForLoadState('networkidle');
  await prepare?.(page);
  await page.screenshot({ path: path.join(outDir, `${name}.png`) });
}

try {
  await page.goto(`${origin}/index.html`);
  await page.waitForURL(/set-language/);
  await shoot('set-language', 'set-language.html');
  await shoot('new-videos', 'new-videos.html?categoryslug=zadazize&appid=1');
  await shoot('home', 'home.html');
  await shoot('category-post', 'category-post.html?categoryslug=meditation&appid=1&title=Meditation');
  await shoot('side-menu', 'home.html', async (p) => {
    await p.locator('#menuButton').click();
    await p.waitForTimeout(400); // let the panel finish sliding in
  });
  await shoot('signup', 'signup.html');
  await shoot('feedback', 'feedback.html');
  console.log(`Screenshots written to ${path.relative(root, outDir)}/`);
} finally {
  await browser.close();
  await server.close();
}
