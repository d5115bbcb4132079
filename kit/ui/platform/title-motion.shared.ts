function clamp01(x: number): number {
  'worklet';
  return x < 0 ? 0 : x > 1 ? 1 : x;
}

/**
 * How the large title responds to the scroll offset y (negative when pulled past the top):
 * the large block fades out over 0..36, the bar's title fades in over 18..44, and pulling
 * down enlarges the block up to 1.06 at -80.
 */
export function largeTitleCollapse(y: number) {
  'worklet';
  const pull = y < 0 ? Math.min(-y, 80) : 0;
  return {
    largeOpacity: clamp01(1 - y / 36),
    progress: clamp01((y - 18) / 26),
    largeScale: 1 + (pull / 80) * 0.06,
  };
}

/** How far below its place the bar's title starts before it has faded in. */
export const BAR_TITLE_DROP = 6;
