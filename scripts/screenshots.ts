// Screenshots of the main screens at phone width, in the light and the dark
// scheme, from the real development build against the stand-in server, for
// the README. Run: npm run screenshots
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

type Scheme = 'light' | 'dark';

/** The light pictures are named after the screen; the dark ones carry "-dark". */
async function shoot(scheme: Scheme, name: string, address: string, prepare?: (page: Page) => Promise<void>): Promise<void> {
  await page.goto(`${origin}/${address}`);
  await page.waitForFunction(() => performance.getEntriesByName('screen-ready').length > 0);
  await page.waitForLoadState('networkidle');
  await prepare?.(page);
  await page.screenshot({ path: path.join(outDir, `${name}${scheme === 'dark' ? '-dark' : ''}.png`) });
}

try {
  await page.goto(`${origin}/index.html`);
  await page.waitForURL(/set-language/);
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await shoot(scheme, 'set-language', 'set-language.html');
    await shoot(scheme, 'new-videos', 'new-videos.html?categoryslug=zadazize&appid=1');
    await shoot(scheme, 'home', 'home.html');
    await shoot(scheme, 'category-post', 'category-post.html?categoryslug=meditation&appid=1&title=Meditation');
    await shoot(scheme, 'side-menu', 'home.html', async (p) => {
      await p.locator('#menuButton').click();
      await p.waitForTimeout(400); // let the panel finish sliding in
    });
    await shoot(scheme, 'signup', 'signup.html');
    await shoot(scheme, 'feedback', 'feedback.html');
  }
  console.log(`Screenshots written to ${path.relative(root, outDir)}/`);
} finally {
  await browser.close();
  await server.close();
}
