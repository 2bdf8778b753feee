// What `cordova prepare android` makes of the project's launcher icon and
// splash icon: the files the Android build packs, as the platform names them.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { expect, test } from '@playwright/test';
import { cordovaProject, preparedResources } from '../support/phone-runtime/prepared-platform.ts';

const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;

function pngSize(file: string): { width: number; height: number } {
  const png = readFileSync(file);
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
}

function expectSameFile(prepared: string, source: string): void {
  expect(readFileSync(prepared).equals(readFileSync(path.join(cordovaProject, source))), `${prepared} is ${source}`).toBe(true);
}

test.describe('the prepared Android platform', () => {
  for (const [density, scale] of Object.entries(densities)) {
    test(`holds the ${density} adaptive icon's three layers and the legacy icon`, () => {
      const res = preparedResources();
      const adaptive = path.join(res, `mipmap-${density}-v26`);
      const xml = readFileSync(path.join(adaptive, 'ic_launcher.xml'), 'utf8');
      for (const layer of ['background', 'foreground', 'monochrome']) {
        expect(xml).toContain(`<${layer} android:drawable="@mipmap/ic_launcher_${layer}" />`);
        const file = path.join(adaptive, `ic_launcher_${layer}.png`);
        expectSameFile(file, `res/icon/android/${density}-${layer}.png`);
        expect(pngSize(file)).toEqual({ width: 108 * scale, height: 108 * scale });
      }
      const legacy = path.join(res, `mipmap-${density}`, 'ic_launcher.png');
      expectSameFile(legacy, `res/icon/android/${density}.png`);
      expect(pngSize(legacy)).toEqual({ width: 48 * scale, height: 48 * scale });
    });
  }

  test("holds the splash icon, the adaptive icon's layers at 288 dp, on white", () => {
    const res = preparedResources();
    const themes = readFileSync(path.join(res, 'values/cdv_themes.xml'), 'utf8');
    expect(themes).toContain('<item name="windowSplashScreenAnimatedIcon">@drawable/ic_cdv_splashscreen</item>');
    expect(themes).toContain('<item name="windowSplashScreenBackground">#FFFFFF</item>');
    const icon = path.join(res, 'drawable-nodpi/ic_cdv_splashscreen.png');
    expectSameFile(icon, 'res/screen/android/splash-icon.png');
    expect(pngSize(icon)).toEqual({ width: 288 * 4, height: 288 * 4 });
  });
});
