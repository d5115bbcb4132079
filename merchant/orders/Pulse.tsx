/*
 * Draws a coloured ring that grows and fades behind its children in an endless loop, or a still,
 * faint circle under reduced motion. An effect drives one shared value from 0 to 1, and the
 * animated style turns it into opacity and scale through `pulseFrame`.
 */
import { useEffect, type ReactNode } from 'react';
import { View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';
import { useReducedMotionSetting } from './reduced-motion';

export const PULSE_MS = 1400;

export type PulseProps = { color: string; size: number; children?: ReactNode };

/** Ring opacity and scale at progress p (0..1). */
export function pulseFrame(p: number): { opacity: number; scale: number } {
  'worklet';
  // At p = 0 this gives opacity 0.45 and scale 0.7, at p = 1 opacity 0 and scale 1.15. The ring is
  // invisible when the loop jumps back, so the change of size does not show.
  return { opacity: 0.45 * (1 - p), scale: 0.7 + 0.45 * p };
}

export function Pulse({ color, size, children }: PulseProps) {
  const reduced = useReducedMotionSetting();
  const progress = useSharedValue(0);

  useEffect(() => {
    // `withTiming` starts from the current value, so a leftover progress has to be stopped and
    // zeroed first or the loop would begin partway.
    cancelAnimation(progress);
    progress.set(0);
    if (!reduced) {
      // -1 repeats without end, and false restarts each round from 0 instead of running backwards.
      progress.set(
        withRepeat(
          withTiming(1, { duration: PULSE_MS, easing: Easing.out(Easing.quad) }),
          -1,
          false,
        ),
      );
    }
    return () => cancelAnimation(progress);
  }, [reduced, progress]);

  const ring = useAnimatedStyle(() => {
    const f = pulseFrame(progress.get());
    return { opacity: f.opacity, transform: [{ scale: f.scale }] };
  });

  // Absolute, so the ring takes no layout space and the children stay centred on top of it.
  const circle = {
    position: 'absolute' as const,
    width: size,
    height: size,
    borderRadius: size / 2,
    backgroundColor: color,
  };

  return (
    <View
      style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}
      testID="pulse"
    >
      {reduced ? (
        <View
          pointerEvents="none"
          testID="pulse-ring"
          style={[circle, { opacity: 0.25, transform: [{ scale: 1 }] }]}
        />
      ) : (
        <Animated.View pointerEvents="none" testID="pulse-ring" style={[circle, ring]} />
      )}
      {children}
    </View>
  );
}
