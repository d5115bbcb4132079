// Motion of the paged screens (worklets: the animation thread computes the styles every frame).

/** y0 at x0 to y1 at x1, held at the end values outside that span. */
export function ramp(x: number, x0: number, x1: number, y0: number, y1: number): number {
  'worklet';
  if (x <= x0) return y0;
  if (x >= x1) return y1;
  return y0 + ((x - x0) / (x1 - x0)) * (y1 - y0);
}

export type PageMotion = { shift: number; artFade: number; textFade: number; textDrop: number };

/** Styles of a page p pages away from the centre (0 centred, ±1 one page off). */
export function pageMotion(p: number, width: number, reduced: boolean, m: PageMotion) {
  'worklet';
  const a = Math.abs(p);
  return {
    artOpacity: ramp(a, 0, m.artFade, 1, 0),
    artX: reduced ? 0 : -m.shift * width * Math.max(-1, Math.min(1, p)),
    textOpacity: ramp(a, 0, m.textFade, 1, 0),
    textY: reduced ? 0 : ramp(a, 0, 1, 0, m.textDrop),
  };
}

/** Width and opacity of dot i at scroll position q (in pages). */
export function dotMotion(q: number, i: number, narrow: number, wide: number) {
  'worklet';
  const d = Math.min(1, Math.abs(q - i));
  return { width: wide + (narrow - wide) * d, opacity: 1 - 0.7 * d };
}

/** Float and pulse of the slide art; still and without glow unless animating. */
export function heroMotion(float: number, pulse: number, animate: boolean) {
  'worklet';
  return {
    tileY: -6 * float,
    glowOpacity: animate ? 0.55 * (1 - pulse) : 0,
    glowScale: animate ? 1 + 0.35 * pulse : 1,
    /** The first and third chips move against the tile; the second moves with it. */
    againstTileY: -4 + 7 * float,
  };
}

/** The moving copy of the highlight ring; a steady ring when not animating. */
export function ringMotion(pulse: number, animate: boolean) {
  'worklet';
  return animate
    ? { opacity: 0.55 * (1 - pulse), scale: 1 + 0.28 * pulse }
    : { opacity: 0.45, scale: 1 };
}
