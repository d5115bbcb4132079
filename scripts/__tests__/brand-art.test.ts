/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { ART_COLORS, ART_DIR, ART_FILES } from '../brand-art';
import { decodePng, readPngHeader, RGBA_COLOR_TYPE, type Rgba } from '../png';

/**
 * Two levels up from scripts/__tests__ is the project root, so the paths below hold whatever
 * directory Jest is started from.
 */
const ROOT = path.resolve(__dirname, '../..');
const read = (file: string) => readFileSync(path.join(ROOT, ART_DIR, file));
/**
 * Only the `expo` object of app.json is kept, so the lookups below start at `app.plugins`,
 * `app.icon` and `app.android`.
 */
const app = require('../../app.json').expo;

/**
 * Pixels lie row by row, four bytes each, with alpha last: in a 1024 px wide image, x = 2 and y =
 * 1 give (1024 + 2) * 4 + 3 = 4107.
 */
const alphaAt = (img: Rgba, x: number, y: number) => img.data[(y * img.width + x) * 4 + 3];

// What Android and the build take: launcher art at 1024 px, the status-bar icon at 96 px
// (24 dp at the densest screens), all with an alpha channel.
test.each([
  ['icon.png', 1024],
  ['adaptive-foreground.png', 1024],
  ['adaptive-monochrome.png', 1024],
  ['splash-icon.png', 1024],
  ['notification-icon.png', 96],
])('%s is %i px square, 8-bit RGBA', (file, size) => {
  expect(readPngHeader(read(file))).toEqual({
    width: size,
    height: size,
    bitDepth: 8,
    colorType: RGBA_COLOR_TYPE,
  });
});

test('app.json uses the art and its colours', () => {
  // Only a plugin written as a [name, options] pair is found. Listed as a bare string it leaves
  // `splash` undefined, and reading `splash[1]` then fails the test.
  const splash = app.plugins.find(
    (p: unknown) => Array.isArray(p) && p[0] === 'expo-splash-screen',
  );
  const notifications = app.plugins.find(
    (p: unknown) => Array.isArray(p) && p[0] === 'expo-notifications',
  );
  // The adaptive icon and the notification options are compared as whole objects, so an extra
  // option in app.json fails here until it is added below.
  expect({
    icon: app.icon,
    adaptive: app.android.adaptiveIcon,
    splash: [splash[1].image, splash[1].backgroundColor],
    notification: notifications[1],
  }).toEqual({
    icon: `./${ART_DIR}/icon.png`,
    adaptive: {
      foregroundImage: `./${ART_DIR}/adaptive-foreground.png`,
      monochromeImage: `./${ART_DIR}/adaptive-monochrome.png`,
      backgroundColor: ART_COLORS.adaptiveBackground,
    },
    splash: [`./${ART_DIR}/splash-icon.png`, ART_COLORS.splashBackground],
    notification: { icon: `./${ART_DIR}/notification-icon.png`, color: ART_COLORS.notification },
  });
});

test('the committed art is what the brand mark renders to today', () => {
  for (const art of ART_FILES) {
    // Decoded pixels are compared, not file bytes, so the same picture compressed differently
    // still passes.
    const committed = decodePng(read(art.file));
    // A change of the mark or of the brand colours needs `npx tsx scripts/brand-art.ts`.
    expect(Buffer.from(committed.data).equals(Buffer.from(art.render().data))).toBe(true);
  }
});

test('the adaptive layers keep inside the circle every launcher mask leaves', () => {
  // 66 dp of the 108 dp canvas are shown by every mask shape.
  const safe = (1024 * 33) / 108;
  for (const file of ['adaptive-foreground.png', 'adaptive-monochrome.png']) {
    const img = decodePng(read(file));
    let outside = 0;
    let inside = 0;
    for (let y = 0; y < img.height; y++) {
      for (let x = 0; x < img.width; x++) {
        // Even the faintest edge pixel counts as drawn; only a fully transparent one is skipped.
        if (alphaAt(img, x, y) === 0) continue;
        // Distance runs from the pixel's centre to the canvas centre at 512, which relies on the
        // 1024 px size. The limit is about 312.9: on row 512, x = 824 lies 312.5 away and is
        // inside, x = 825 lies 313.5 away and is outside.
        if (Math.sqrt((x + 0.5 - 512) ** 2 + (y + 0.5 - 512) ** 2) > safe) outside++;
        else inside++;
      }
    }
    // The file name sits in the compared pair so that a failure tells which layer broke.
    expect([file, outside]).toEqual([file, 0]);
    // An empty layer would pass the check above, so something must be drawn.
    expect(inside).toBeGreaterThan(0);
  }
});

test('the status-bar and themed icons are white shapes on transparency', () => {
  // Android draws only their alpha; an opaque square would show as a blank tile.
  for (const file of ['notification-icon.png', 'adaptive-monochrome.png']) {
    const img = decodePng(read(file));
    let drawn = 0;
    let coloured = 0;
    for (let i = 0; i < img.data.length; i += 4) {
      // The colour stored under a fully transparent pixel is never seen, so it is not judged.
      if (img.data[i + 3] === 0) continue;
      drawn++;
      if (img.data[i] !== 255 || img.data[i + 1] !== 255 || img.data[i + 2] !== 255) coloured++;
    }
    expect([file, coloured, alphaAt(img, 0, 0)]).toEqual([file, 0, 0]);
    // The share of drawn pixels rules out both a nearly empty icon and a filled tile: of the 9216
    // pixels of the 96 px icon, 461 to 5529 may be drawn.
    expect(drawn / (img.width * img.height)).toBeGreaterThan(0.05);
    expect(drawn / (img.width * img.height)).toBeLessThan(0.6);
  }
});
