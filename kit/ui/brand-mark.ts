// The brand mark's drawing on its 512 grid. The in-app icon draws it with react-native-svg;
// scripts/brand-art.ts renders the launcher, splash and notification art from the same numbers.
// No imports, so that a plain Node script can read it.
export const BRAND_MARK = {
  grid: 512,
  /** Corner radius of the rounded square. */
  corner: 112,
  /** The square's gradient runs top-left to bottom-right, from the primary lightened by this. */
  gradientLighten: 0.18,
  /** The monogram's single stroke; it starts under the accent dot. */
  monogram: 'M334 120 H196 M256 120 V356 Q256 396 296 396 H336',
  stroke: 56,
  /** The accent dot and the white ring around it. */
  dot: { cx: 356, cy: 120, r: 34, ring: 12 },
} as const;
