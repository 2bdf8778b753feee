// Server markup stays in its box: each case in a title, a card, a search row
// and the player markup, measured on the screens as the user sees them. No
// pixel of the case's colour outside its box, no tap outside the box landing
// in it, no tap on a card's or row's text taken by anything but the row.
import type { Page } from '@playwright/test';
import { clampedLength } from '../../src/customfunctions/clamped-text';
import { expect, server, test } from '../support/fixtures';

/** The colour every case paints with: the app itself never uses it. */
const paint = '#ff00ff';
/**
 * Everything is measured against these selectors, and a match in one of them counts as a box.
 * Server markup shown in another element would have its pixels counted as outside.
 */
const containers = '#postTitle, #postVideo, .related-text, .search-result-text';
/**
 * The boxes that sit inside a tappable row. The title and the player are left out, since a tap on
 * the player belongs to its frame.
 */
const rowTexts = '.related-text, .search-result-text';
/**
 * {base} has no dollar sign, so the template literal leaves it as written and server.content
 * receives it in that form.
 */
const player = (postid: number) => `<iframe id="quilvaneVideoFrame" src="{base}/player/${postid}" width="100%" height="315"></iframe>`;

interface Case {
  name: string;
  /** In the titles, the descriptions and the search rows. */
  text: string;
  /** The main post's content; the player's frame alone when absent. */
  content?: string;
}

/**
 * The sizes lie far past what the assertions allow: 'word ' is five characters, so 200,000 of them
 * make 1,000,000. The svg's rectangle runs from -3000 to 3000, more than the 360 by 1200 viewport,
 * so one unclipped shape would show.
 */
const cases: Case[] = [
  { name: 'an open dialog', text: `Boxed <dialog open style="background-color: ${paint}; color: ${paint}">over everything</dialog>` },
  {
    name: 'an svg painting past itself',
    text: `Shape <svg overflow="visible" width="20" height="20"><rect x="-3000" y="-3000" width="6000" height="6000" fill="${paint}" overflow="visible"></rect></svg>`,
  },
  { name: 'a text decoration 700 px thick', text: `<span style="text-decoration: underline 700px ${paint}; text-underline-offset: 200px">Band</span>` },
  {
    name: 'frames and media that take taps',
    text: `Frame <iframe src="{base}/player/402" width="300" height="150"></iframe><video controls width="300" height="120" style="background-color: ${paint}"></video><details open><summary>More</summary>inside</details>`,
  },
  { name: 'a 1 MB title', text: 'word '.repeat(200_000), content: `${player(401)}${'text '.repeat(200_000)}` },
  {
    name: '60 frames and 2,000 images',
    text: Array.from({ length: 2000 }, (_, i) => `<img src="{base}/media/thumbnails/default.jpg?${i}" width="4" height="4">`).join(''),
    content: Array.from({ length: 60 }, () => player(401)).join(''),
  },
  { name: 'nesting 100,000 deep', text: `${'<span>'.repeat(100_000)}deep${'</span>'.repeat(100_000)}` },
];

/**
 * Only 401, the main post, gets content; 402 and 403 carry just the texts and make the two related
 * cards the test waits for.
 */
function postsOf(markup: Case) {
  return [401, 402, 403].map((postid, i) => ({
    postid,
    slug: 'meditation',
    title: markup.text,
    description: markup.text,
    ...(i === 0 ? { content: markup.content ?? player(401) } : {}),
  }));
}

/** Painted pixels of the case's colour outside every box, and taps that land wrong. */
async function escapes(page: Page): Promise<{ painted: number; hitsOutside: string[]; hitsInRows: string[] }> {
  // A page can't read its own rendered pixels, so Playwright takes the picture and hands it back
  // in as base64, to be decoded on a canvas. It covers the viewport only, the same area the rects
  // are relative to.
  const shot = (await page.screenshot()).toString('base64');
  return page.evaluate(
    async ({ shot, containers, rowTexts }) => {
      const boxes = Array.from(document.querySelectorAll(containers));
      const rects = boxes.map((box) => box.getBoundingClientRect());
      // The left and top edges belong to a box, the right and bottom don't: one from 10 to 20
      // holds x = 10 but not x = 20.
      const inBox = (x: number, y: number) => rects.some((r) => x >= r.left && x < r.right && y >= r.top && y < r.bottom);
      const image = new Image();
      image.src = `data:image/png;base64,${shot}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      const { data } = context.getImageData(0, 0, image.width, image.height);
      // The screenshot is in device pixels and the rects are in CSS pixels. At a device scale of 2
      // the image is 720 wide for a viewport of 360, and image column 300 is tested as 150.
      const scale = image.width / innerWidth;
      let painted = 0;
      for (let y = 0; y < image.height; y += 1) {
        for (let x = 0; x < image.width; x += 1) {
          // Four bytes per pixel, row after row: in an image 360 wide, x = 2 and y = 1 start at 4
          // * 362 = 1448.
          const at = 4 * (y * image.width + x);
          // The margins let slightly altered shades count as the colour, while an edge blended
          // half with white, about 255, 128, 255, does not.
          const magenta = data[at]! > 235 && data[at + 1]! < 30 && data[at + 2]! > 235;
          if (magenta && !inBox(x / scale, y / scale)) painted += 1;
        }
      }
      const hitsOutside: string[] = [];
      const hitsInRows: string[] = [];
      // A grid of sample points 12 px apart, not every pixel: 30 columns (2 to 350) by 100 rows (2
      // to 1190) at the test's viewport. A tap target narrower than that can fall between two
      // points.
      for (let y = 2; y < innerHeight; y += 12) {
        for (let x = 2; x < innerWidth; x += 12) {
          const hit = document.elementFromPoint(x, y);
          if (!hit) continue;
          if (!inBox(x, y)) {
            // contains() is also true for the box itself, so that is excluded: only a descendant
            // reached outside every box has spilled out.
            if (boxes.some((box) => box !== hit && box.contains(hit))) hitsOutside.push(`${x},${y} ${hit.localName}`);
            continue;
          }
          const row = hit.closest(rowTexts);
          if (!row) continue;
          // The nearest element that would take the tap must be the button around the row. A link
          // or a focusable span inside the text would be found first and reported.
          const taker = hit.closest('a, button, video, audio, iframe, input, select, textarea, details, summary, [tabindex], [contenteditable]');
          if (taker !== row.closest('button')) hitsInRows.push(`${x},${y} ${hit.localName}`);
        }
      }
      return { painted, hitsOutside, hitsInRows };
    },
    { shot, containers, rowTexts },
  );
}

/** What bounds each box's content: its frames, images, nesting and text. */
async function bounds(page: Page) {
  return page.evaluate((containers) => {
    // Counts element levels below a node: a leaf gives 0, a box holding a b with an i inside gives
    // 2. The leading 0 keeps Math.max from returning -Infinity when there are no children.
    const depth = (node: Element): number => Math.max(0, ...Array.from(node.children, (child) => 1 + depth(child)));
    const boxes = Array.from(document.querySelectorAll(containers));
    return {
      pageWider: document.documentElement.scrollWidth > innerWidth,
      frames: document.querySelectorAll('iframe').length,
      images: Math.max(0, ...boxes.map((box) => box.querySelectorAll('img').length)),
      depth: Math.max(0, ...boxes.map(depth)),
      text: Math.max(0, ...boxes.map((box) => (box.textContent ?? '').length)),
    };
  }, containers);
}

test.describe('server markup stays in its box', () => {
  test.use({ viewport: { width: 360, height: 1200 } });

  for (const markup of cases) {
    test(markup.name, async ({ page, dialogs }) => {
      void dialogs;
      await server.content({ freshdose: { english: postsOf(markup) } });
      await page.goto('index.html');
      await expect(page).toHaveURL(/set-language\.html$/);

      await page.goto('new-videos.html?categoryslug=zadazize&appid=1');
      // These waits come before the measuring because an empty page would pass it: with nothing
      // rendered, nothing can escape.
      await expect(page.locator('#relatedVideosList .related-card')).toHaveCount(2);
      await expect(page.locator('#quilvaneVideoFrame')).toBeVisible();
      expect(await escapes(page)).toEqual({ painted: 0, hitsOutside: [], hitsInRows: [] });
      const shown = await bounds(page);
      expect(shown.pageWider).toBe(false);
      expect(shown.frames).toBe(1);
      // A card's text box holds its title and its description.
      expect(shown.images).toBeLessThanOrEqual(10 * 2);
      // Up to 64 levels of markup, and one more for an element of the card's own around it.
      expect(shown.depth).toBeLessThanOrEqual(64 + 1);
      expect(shown.text).toBeLessThanOrEqual(2 * (clampedLength + 1));

      // The search answers as JSONP: the reply is a script calling the function named in the
      // callback parameter. The route must be in place before the search page opens.
      await page.route('**/quilvane/androidapp/search.php?*', (route) => {
        const callback = new URL(route.request().url()).searchParams.get('callback') ?? '';
        const results = [401, 402, 403].map((postid) => ({ postid, title: markup.text }));
        return route.fulfill({ contentType: 'application/javascript', body: `${callback}(${JSON.stringify(results)});` });
      });
      await page.goto('search.html?search=word');
      await expect(page.locator('.search-result')).toHaveCount(3);
      expect(await escapes(page)).toEqual({ painted: 0, hitsOutside: [], hitsInRows: [] });
      const found = await bounds(page);
      expect(found.pageWider).toBe(false);
      // This screen has no player, so even a single frame would have come from a title.
      expect(found.frames).toBe(0);
      expect(found.images).toBeLessThanOrEqual(10);
      expect(found.depth).toBeLessThanOrEqual(64);
      expect(found.text).toBeLessThanOrEqual(clampedLength + 1);
      // A row's text shows a few lines at most.
      const rowHeight = await page.locator('.search-result-text').first().evaluate((text) => text.getBoundingClientRect().height);
      expect(rowHeight).toBeLessThan(200);
    });
  }
});
