import type { Route } from '@playwright/test';
import { expect, server, test } from '../support/fixtures';

/** Holds every request matching `pattern` until `release` is called. */
function holdRequests() {
  const held: Route[] = [];
  return {
    hold: (route: Route) => void held.push(route),
    count: () => held.length,
    release: async () => {
      for (const route of held.splice(0)) await route.continue();
    },
  };
}

test('first start: the busy indicator shows and the feed is asked for while the WebAssembly still loads', async ({
  page,
}) => {
  const wasm = holdRequests();
  await page.route('**/*.wasm', wasm.hold);
  await page.goto('index.html');
  await expect(page.locator('#busyIndicator')).toBeVisible();
  await expect.poll(async () => (await server.requests('return-app-data')).length).toBe(1);
  // Held until released: asked for before or after the feed, it has not loaded yet.
  await expect.poll(() => wasm.count()).toBeGreaterThan(0);

  await wasm.release();
  await expect(page).toHaveURL(/\/set-language\.html$/);
  // The early answer served the first fetch: one request in all.
  expect(await server.requests('return-app-data')).toHaveLength(1);
});

test('a later start with a fresh cached feed sends no early request', async ({ page }) => {
  await page.goto('index.html');
  await expect(page).toHaveURL(/\/set-language\.html$/);
  await page.goto('index.html');
  await expect(page).toHaveURL(/\/new-videos\.html/);
  // The cached feed is fresh: no second request.
  expect(await server.requests('return-app-data')).toHaveLength(1);
});

test('channel tiles have their size before their pictures arrive', async ({ page }) => {
  await page.goto('index.html');
  await expect(page).toHaveURL(/\/set-language\.html$/);
  const pictures = holdRequests();
  await page.route('**/assets/*.{png,webp}', pictures.hold);
  await page.goto('home.html', { waitUntil: 'domcontentloaded' });
  const tiles = page.locator('.channel-tile');
  await expect(tiles).toHaveCount(4);
  for (const tile of await tiles.all()) {
    const box = await tile.boundingBox();
    expect(box).not.toBeNull();
    expect(box!.height).toBeCloseTo((box!.width * 5) / 12, 0);
  }
  await pictures.release();
});
