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
  await settled();
  await prepare?.(page);
  await page.screenshot({ path: path.join(outDir, `${name}${scheme === 'dark' ? '-dark' : ''}.png`) });
}

async function settled(): Promise<void> {
  await page.waitForFunction(() => performance.getEntriesByName('screen-ready').length > 0);
  await page.waitForLoadState('networkidle');
}

/** Plays the main video to `seconds` (from its end when negative) and waits until the app has been told. */
async function playTo(seconds: number): Promise<void> {
  const player = page.frameLocator('#quilvaneVideoFrame');
  await player.locator('body[data-playing="true"]').waitFor();
  await player.locator('video').evaluate((video: HTMLVideoElement, at) => {
    video.currentTime = at < 0 ? video.duration + at : at;
    if (at > 0) video.pause();
  }, seconds);
  const frame = page.frames().find((f) => f.url().includes('/player/'));
  await frame?.waitForFunction((least) => Number(document.body.dataset.reported) >= least, seconds < 0 ? 63.5 : seconds);
}

/** A few posts watched in part and one to the end, as a user leaves them. */
async function watchSome(): Promise<void> {
  await page.goto(`${origin}/new-videos.html?categoryslug=zadazize&postid=102&appid=1`);
  await playTo(40);
  await page.locator('.related-card[data-postid="104"]').click();
  await page.waitForURL(/postid=104/);
  await playTo(-0.5);
  await page.locator('.related-card[data-postid="106"]').click();
  await page.waitForURL(/postid=106/);
  await playTo(25);
  await page.locator('.related-card[data-postid="103"]').click();
  await page.waitForURL(/postid=103/);
  await settled();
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
  await page.emulateMedia({ colorScheme: 'light' });
  await watchSome();
  await page.locator('.related-card[data-postid="102"] .watch-progress').waitFor();
  await page.locator('.related-card[data-postid="101"]').evaluate((card) => card.scrollIntoView({ block: 'start' }));
  await page.evaluate(() => window.scrollBy(0, -120));
  await page.screenshot({ path: path.join(outDir, 'card-progress.png') });
  // Two saves, one of them from its card.
  await page.locator('#saveButton[aria-label]').click();
  await page.locator('#saveButton[aria-pressed="true"]').waitFor();
  await page.locator('.related-item:has(.related-card[data-postid="106"]) .card-save').click();
  await page.locator('.related-item:has(.related-card[data-postid="106"]) .card-save[aria-pressed="true"]').waitFor();
  await page.locator('#historyButton').click();
  await page.waitForURL(/history\.html/);
  await settled();
  await page.locator('#historyTab').click();
  await page.screenshot({ path: path.join(outDir, 'history.png') });
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await shoot(scheme, 'library', 'history.html');
    await shoot(scheme, 'continue-watching', 'home.html', async (p) => {
      await p.locator('#continueWatching .continue-card').first().waitFor();
      await p.locator('#continueWatching').evaluate((row) => row.scrollIntoView({ block: 'end' }));
    });
  }
  console.log(`Screenshots written to ${path.relative(root, outDir)}/`);
} finally {
  await browser.close();
  await server.close();
}
