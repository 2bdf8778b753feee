// Rasterises every SVG in src/images/svg/ to src/images/<name>.png with Debian's Chromium,
// and the phone build's icons and launch image into cordova/res/ at the sizes the stores require.
// Run: node --import tsx scripts/make-images.ts
import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { crc32, deflateSync, inflateSync } from 'node:zlib';
import { chromium } from 'playwright-core';

const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..');
const imagesDir = join(repoRoot, 'src', 'images');
const svgDir = join(imagesDir, 'svg');

// These are already at phone-screen pixel size (or must be exactly their stated size), so no 2x.
const renderedAtOneX = new Set([
  'icon',
  'splash',
  'spirituality-icon',
  'meditation-icon',
  'righteousness-icon',
  'parables-and-snippets',
]);

function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
  }
}

function svgSize(svg: string, file: string): { width: number; height: number } {
  const root = /<svg\b[^>]*>/.exec(svg)?.[0] ?? '';
  const width = Number(/\swidth="(\d+)"/.exec(root)?.[1]);
  const height = Number(/\sheight="(\d+)"/.exec(root)?.[1]);
  if (!width || !height) throw new Error(`${file}: the <svg> element needs integer width and height`);
  return { width, height };
}

// Chromium encodes screenshots for speed; deflating the pixel data again at level 9 halves the big pictures.
function recompressPng(png: Buffer): Buffer {
  const signature = png.subarray(0, 8);
  const before: Buffer[] = [];
  const after: Buffer[] = [];
  const idat: Buffer[] = [];
  for (let offset = 8; offset < png.length; ) {
    const length = png.readUInt32BE(offset);
    const type = png.toString('latin1', offset + 4, offset + 8);
    const chunk = png.subarray(offset, offset + 12 + length);
    if (type === 'IDAT') idat.push(png.subarray(offset + 8, offset + 8 + length));
    else (idat.length === 0 ? before : after).push(chunk);
    offset += 12 + length;
  }
  const data = deflateSync(inflateSync(Buffer.concat(idat)), { level: 9 });
  const typeAndData = Buffer.concat([Buffer.from('IDAT', 'latin1'), data]);
  const header = Buffer.alloc(4);
  header.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typeAndData));
  return Buffer.concat([signature, ...before, header, typeAndData, crc, ...after]);
}

interface StoreImage {
  svg: string;
  file: string;
  width: number;
  height: number;
  /** On white, with no alpha channel: the iOS app icon and launch image must be opaque. */
  opaque: boolean;
}

// cordova-android: one launcher icon per density; cordova-ios: the single
// 1024 x 1024 App Store icon and the 2732 x 2732 launch image it scales.
const storeImages: StoreImage[] = [
  ...Object.entries({ mdpi: 48, hdpi: 72, xhdpi: 96, xxhdpi: 144, xxxhdpi: 192 }).map(([density, size]) => ({
    svg: 'icon',
    file: `cordova/res/icon/android/${density}.png`,
    width: size,
    height: size,
    opaque: false,
  })),
  { svg: 'icon', file: 'cordova/res/icon/ios/icon-1024.png', width: 1024, height: 1024, opaque: true },
  { svg: 'splash', file: 'cordova/res/screen/ios/Default@2x~universal~anyany.png', width: 2732, height: 2732, opaque: true },
];

async function main(): Promise<void> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const files = readdirSync(svgDir).filter((f) => f.endsWith('.svg')).sort();
    for (const file of files) {
      const name = basename(file, '.svg');
      const svg = readFileSync(join(svgDir, file), 'utf8');
      const { width, height } = svgSize(svg, file);
      const deviceScaleFactor = renderedAtOneX.has(name) ? 1 : 2;
      const context = await browser.newContext({ viewport: { width, height }, deviceScaleFactor });
      const page = await context.newPage();
      await page.setContent(
        `<!doctype html><html><head><style>html,body{margin:0;padding:0;background:transparent}svg{display:block}</style></head><body>${svg}</body></html>`,
      );
      const png = recompressPng(await page.locator('svg').first().screenshot({ omitBackground: true, type: 'png' }));
      writeFileSync(join(imagesDir, `${name}.png`), png);
      console.log(`${name}.png  ${width}x${height} @${deviceScaleFactor}x  ${(png.length / 1024).toFixed(1)} KB`);
      await context.close();
    }
    for (const image of storeImages) {
      const svg = readFileSync(join(svgDir, `${image.svg}.svg`), 'utf8');
      const context = await browser.newContext({ viewport: { width: image.width, height: image.height } });
      const page = await context.newPage();
      // The drawing keeps its proportions, centred; what it leaves uncovered is white or clear.
      const background = image.opaque ? '#ffffff' : 'transparent';
      await page.setContent(
        `<!doctype html><html><head><style>html,body{margin:0;padding:0;background:${background}}svg{display:block;width:100vw;height:100vh}</style></head><body>${svg}</body></html>`,
      );
      const png = recompressPng(await page.screenshot({ omitBackground: !image.opaque, type: 'png' }));
      mkdirSync(dirname(join(repoRoot, image.file)), { recursive: true });
      writeFileSync(join(repoRoot, image.file), png);
      console.log(`${image.file}  ${image.width}x${image.height}  ${(png.length / 1024).toFixed(1)} KB`);
      await context.close();
    }
  } finally {
    await browser.close();
  }
}

await main();
