import { useEffect, useState } from 'react';
import type { SharedValue } from 'react-native-reanimated';

import type { LoopMotion } from './loop.shared';

// The looping value of the intro's and the tour's art. Web build: the animation library is
// loaded with the chunk of the intro and the tour, which hands it over here, so that the kit's
// index can name `useLoop` without putting the library into the start bundle.

let motion: LoopMotion | null = null;

/** Called by the chunk of the intro and the tour, before any of its screens draws. */
export function provideLoopMotion(given: LoopMotion): void {
  motion = given;
}

/** Before the library is there: a value that stays at 0 and accepts no animation. */
function stillValue(): SharedValue<number> {
  const still = {
    value: 0,
    get: () => 0,
    set: () => {},
    modify: () => {},
    addListener: () => {},
    removeListener: () => {},
  };
  return still as unknown as SharedValue<number>;
}

/** A value that runs 0 → 1 over `duration` again and again while active, else eases to 0. */
export function useLoop(active: boolean, duration: number, reverse = false): SharedValue<number> {
  // The library in use is fixed at the first render, so every render runs the same hooks.
  const [m] = useState(() => motion);
  const [value] = useState(() => (m ? m.makeMutable(0) : stillValue()));
  useEffect(() => {
    if (!m) return;
    m.cancelAnimation(value);
    if (active) {
      value.set(0);
      const easing = reverse ? m.Easing.inOut(m.Easing.sin) : m.Easing.out(m.Easing.quad);
      value.set(m.withRepeat(m.withTiming(1, { duration, easing }), -1, reverse));
    } else {
      value.set(m.withTiming(0, { duration: 200 }));
    }
    return () => m.cancelAnimation(value);
  }, [m, active, duration, reverse, value]);
  return value;
}
