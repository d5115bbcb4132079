// Renders the Android launcher, splash and notification art from the kit's brand mark and the
// default brand colours, as PNG files in assets/brand/. Run it again after a change of either:
//   npx tsx scripts/brand-art.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { DEFAULT_BRAND_COLORS, mix } from '../kit/core/theme';
import { BRAND_MARK } from '../kit/ui/brand-mark';
import { encodePng, type Rgba } from './png';

export const ART_DIR = 'assets/brand';

const {
  grid: BRAND_GRID,
  corner: BRAND_CORNER,
  gradientLighten: BRAND_GRADIENT_LIGHTEN,
  monogram: MONOGRAM_PATH,
  stroke: MONOGRAM_STROKE,
  dot: ACCENT_DOT,
} = BRAND_MARK;

/** The colours app.json gives Android next to the art. */
export const ART_COLORS = {
  adaptiveBackground: DEFAULT_BRAND_COLORS.primary,
  notification: DEFAULT_BRAND_COLORS.primary,
  splashBackground: '#FFFFFF',
} as const;

type Point = [number, number];
type Segment = [Point, Point];
type Rgb = [number, number, number];

/** The path's segments; its quadratic curves are cut into short straight pieces. */
export function pathSegments(d: string, curvePieces = 32): Segment[] {
  const tokens = d.match(/[MLHVQ]|-?\d+(?:\.\d+)?/g) ?? [];
  const segments: Segment[] = [];
  let at: Point = [0, 0];
  let i = 0;
  const num = () => Number(tokens[i++]);
  const lineTo = (p: Point) => {
    segments.push([at, p]);
    at = p;
  };
  while (i < tokens.length) {
    const op = tokens[i++];
    if (op === 'M') at = [num(), num()];
    else if (op === 'L') lineTo([num(), num()]);
    else if (op === 'H') lineTo([num(), at[1]]);
    else if (op === 'V') lineTo([at[0], num()]);
    else if (op === 'Q') {
      const c: Point = [num(), num()];
      const end: Point = [num(), num()];
      const start = at;
      for (let k = 1; k <= curvePieces; k++) {
        const t = k / curvePieces;
        const s = 1 - t;
        lineTo([
          s * s * start[0] + 2 * s * t * c[0] + t * t * end[0],
          s * s * start[1] + 2 * s * t * c[1] + t * t * end[1],
        ]);
      }
    } else throw new Error(`path command ${op} is not drawn`);
  }
  return segments;
}

const SEGMENTS = pathSegments(MONOGRAM_PATH);
const HALF_STROKE = MONOGRAM_STROKE / 2;
const RING_OUTER = ACCENT_DOT.r + ACCENT_DOT.ring / 2;
const RING_INNER = ACCENT_DOT.r - ACCENT_DOT.ring / 2;

/** The glyph's extent on the grid: the stroke with its round caps, and the ringed dot. */
export const GLYPH_BOX = (() => {
  const xs = SEGMENTS.flat().map((p) => p[0]);
  const ys = SEGMENTS.flat().map((p) => p[1]);
  return {
    left: Math.min(...xs.map((x) => x - HALF_STROKE), ACCENT_DOT.cx - RING_OUTER),
    right: Math.max(...xs.map((x) => x + HALF_STROKE), ACCENT_DOT.cx + RING_OUTER),
    top: Math.min(...ys.map((y) => y - HALF_STROKE), ACCENT_DOT.cy - RING_OUTER),
    bottom: Math.max(...ys.map((y) => y + HALF_STROKE), ACCENT_DOT.cy + RING_OUTER),
  };
})();

// The per-pixel work below runs millions of times: numbers, indexed loops and operators only
// (calls into Math cost far more under jest, where the art is checked).
const FLAT_SEGMENTS = Float64Array.from(SEGMENTS.flat(2));
const clamp01 = (v: number) => (v < 0 ? 0 : v > 1 ? 1 : v);
const root = (v: number) => v ** 0.5;
const abs = (v: number) => (v < 0 ? -v : v);
const positive = (v: number) => (v > 0 ? v : 0);

/** Signed distances on the grid (negative inside) of the mark's shapes. */
function strokeDistance(x: number, y: number): number {
  let best = Infinity;
  for (let i = 0; i < FLAT_SEGMENTS.length; i += 4) {
    const ax = FLAT_SEGMENTS[i];
    const ay = FLAT_SEGMENTS[i + 1];
    const dx = FLAT_SEGMENTS[i + 2] - ax;
    const dy = FLAT_SEGMENTS[i + 3] - ay;
    const len2 = dx * dx + dy * dy;
    const t = len2 === 0 ? 0 : clamp01(((x - ax) * dx + (y - ay) * dy) / len2);
    const ex = x - ax - t * dx;
    const ey = y - ay - t * dy;
    const d2 = ex * ex + ey * ey;
    if (d2 < best) best = d2;
  }
  return root(best) - HALF_STROKE;
}

function dotCentreDistance(x: number, y: number): number {
  const dx = x - ACCENT_DOT.cx;
  const dy = y - ACCENT_DOT.cy;
  return root(dx * dx + dy * dy);
}

function squareDistance(x: number, y: number): number {
  const half = BRAND_GRID / 2;
  const qx = abs(x - half) - (half - BRAND_CORNER);
  const qy = abs(y - half) - (half - BRAND_CORNER);
  const ox = positive(qx);
  const oy = positive(qy);
  const inside = qx > qy ? qx : qy;
  return root(ox * ox + oy * oy) + (inside < 0 ? inside : 0) - BRAND_CORNER;
}

function rgbOf(hex: string): Rgb {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
}

/** Lays one layer over what is drawn so far: coverage 0 to 1, then the layer's colour. */
type Over = (cover: number, r: number, g: number, b: number) => void;
/** What one point of the grid shows, layer by layer from the bottom, at `pixel` grid units. */
type Drawing = (x: number, y: number, pixel: number, over: Over) => void;

const coverage = (distance: number, pixel: number) => clamp01(0.5 - distance / pixel);

function outsideGlyph(x: number, y: number, pixel: number): boolean {
  return (
    x < GLYPH_BOX.left - pixel ||
    x > GLYPH_BOX.right + pixel ||
    y < GLYPH_BOX.top - pixel ||
    y > GLYPH_BOX.bottom + pixel
  );
}

const ACCENT = rgbOf(DEFAULT_BRAND_COLORS.accent);

function drawGlyph(x: number, y: number, pixel: number, over: Over): void {
  if (outsideGlyph(x, y, pixel)) return;
  const r = dotCentreDistance(x, y);
  over(coverage(strokeDistance(x, y), pixel), 255, 255, 255);
  over(coverage(r - ACCENT_DOT.r, pixel), ACCENT[0], ACCENT[1], ACCENT[2]);
  over(coverage(abs(r - ACCENT_DOT.r) - ACCENT_DOT.ring / 2, pixel), 255, 255, 255);
}

const GRADIENT_FROM = rgbOf(mix(DEFAULT_BRAND_COLORS.primary, '#FFFFFF', BRAND_GRADIENT_LIGHTEN));
const GRADIENT_TO = rgbOf(DEFAULT_BRAND_COLORS.primary_dark);

/** The mark as the app draws it: the gradient square, the white monogram, the ringed dot. */
const fullMark: Drawing = (x, y, pixel, over) => {
  const t = clamp01((x + y) / (2 * BRAND_GRID));
  const from = GRADIENT_FROM;
  const to = GRADIENT_TO;
  over(
    coverage(squareDistance(x, y), pixel),
    from[0] + (to[0] - from[0]) * t,
    from[1] + (to[1] - from[1]) * t,
    from[2] + (to[2] - from[2]) * t,
  );
  drawGlyph(x, y, pixel, over);
};

/** The monogram and the dot alone, for the adaptive icon's foreground over its colour. */
const glyph: Drawing = drawGlyph;

/**
 * One colour only, as Android tints it (themed icon, status bar): the monogram and the dot's
 * ring, the dot itself left open so it still reads as a dot.
 */
const silhouette: Drawing = (x, y, pixel, over) => {
  if (outsideGlyph(x, y, pixel)) return;
  const r = dotCentreDistance(x, y);
  const stroke = coverage(strokeDistance(x, y), pixel);
  const ring = coverage(r - RING_OUTER, pixel);
  over((stroke > ring ? stroke : ring) * (1 - coverage(r - RING_INNER, pixel)), 255, 255, 255);
};

/** Draws `drawing` with the grid point (0, 0) at `offset` px and `scale` px per grid unit. */
function render(size: number, scale: number, offset: [number, number], drawing: Drawing): Rgba {
  const data = new Uint8Array(size * size * 4);
  const pixel = 1 / scale;
  // Premultiplied "over", bottom layer first.
  let a = 0;
  let r = 0;
  let g = 0;
  let b = 0;
  const over: Over = (cover, cr, cg, cb) => {
    if (cover === 0) return;
    r = cr * cover + r * (1 - cover);
    g = cg * cover + g * (1 - cover);
    b = cb * cover + b * (1 - cover);
    a = cover + a * (1 - cover);
  };
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      a = r = g = b = 0;
      drawing((px + 0.5 - offset[0]) / scale, (py + 0.5 - offset[1]) / scale, pixel, over);
      const at = (py * size + px) * 4;
      // Rounded to the nearest byte (all values are at least 0).
      if (a > 0) {
        data[at] = (r / a + 0.5) | 0;
        data[at + 1] = (g / a + 0.5) | 0;
        data[at + 2] = (b / a + 0.5) | 0;
      }
      data[at + 3] = (a * 255 + 0.5) | 0;
    }
  }
  return { width: size, height: size, data };
}

const LAUNCHER = 1024;
/** Android's adaptive icon: a 108 dp canvas whose middle 72 dp show, the mark filling those. */
const ADAPTIVE_SCALE = (LAUNCHER * (72 / 108)) / BRAND_GRID;
const ADAPTIVE_OFFSET = (LAUNCHER - BRAND_GRID * ADAPTIVE_SCALE) / 2;
/** The splash icon is cut to a circle of 2/3 its width: the square at half the width fits. */
const SPLASH_SCALE = LAUNCHER / 2 / BRAND_GRID;
const NOTIFICATION = 96;
/** The glyph 80 px high in the 96 px status-bar icon, centred. */
const NOTIFICATION_SCALE = 80 / (GLYPH_BOX.bottom - GLYPH_BOX.top);

function centredGlyph(size: number, scale: number): [number, number] {
  return [
    size / 2 - ((GLYPH_BOX.left + GLYPH_BOX.right) / 2) * scale,
    size / 2 - ((GLYPH_BOX.top + GLYPH_BOX.bottom) / 2) * scale,
  ];
}

export type ArtFile = { file: string; render: () => Rgba };

export const ART_FILES: ArtFile[] = [
  { file: 'icon.png', render: () => render(LAUNCHER, LAUNCHER / BRAND_GRID, [0, 0], fullMark) },
  {
    file: 'adaptive-foreground.png',
    render: () => render(LAUNCHER, ADAPTIVE_SCALE, [ADAPTIVE_OFFSET, ADAPTIVE_OFFSET], glyph),
  },
  {
    file: 'adaptive-monochrome.png',
    render: () => render(LAUNCHER, ADAPTIVE_SCALE, [ADAPTIVE_OFFSET, ADAPTIVE_OFFSET], silhouette),
  },
  {
    file: 'splash-icon.png',
    render: () => render(LAUNCHER, SPLASH_SCALE, [LAUNCHER / 4, LAUNCHER / 4], fullMark),
  },
  {
    file: 'notification-icon.png',
    render: () =>
      render(
        NOTIFICATION,
        NOTIFICATION_SCALE,
        centredGlyph(NOTIFICATION, NOTIFICATION_SCALE),
        silhouette,
      ),
  },
];

function main(): void {
  mkdirSync(ART_DIR, { recursive: true });
  for (const art of ART_FILES) {
    writeFileSync(join(ART_DIR, art.file), encodePng(art.render()));
    console.log(`${ART_DIR}/${art.file}`);
  }
}

if (require.main === module) main();
