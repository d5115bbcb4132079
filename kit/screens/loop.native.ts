import { useEffect } from 'react';
import {
  cancelAnimation,
  Easing,
  useSharedValue,
  withRepeat,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import type { LoopMotion } from './loop.shared';

// The looping value of the intro's and the tour's art. Android: the animation library is part
// of the start bundle, so nothing needs to be handed over (see loop.ts for the web build).

/** Called by the chunk of the intro and the tour; the web build needs it. */
export function provideLoopMotion(_motion: LoopMotion): void {}

/** A value that runs 0 → 1 over `duration` again and again while active, else eases to 0. */
export function useLoop(active: boolean, duration: number, reverse = false): SharedValue<number> {
  const value = useSharedValue(0);
  useEffect(() => {
    cancelAnimation(value);
    if (active) {
      value.set(0);
      const easing = reverse ? Easing.inOut(Easing.sin) : Easing.out(Easing.quad);
      value.set(withRepeat(withTiming(1, { duration, easing }), -1, reverse));
    } else {
      value.set(withTiming(0, { duration: 200 }));
    }
    return () => cancelAnimation(value);
  }, [active, duration, reverse, value]);
  return value;
}
