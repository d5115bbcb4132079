/*
 * Draws a coloured ring that grows and fades behind its children, over and over. The two end
 * frames are computed once and handed to `LoopView`; with reduced motion a still, faint ring is
 * drawn instead.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';
import { LoopView, useReducedMotion } from '../../../kit';

export const PULSE_MS = 1400;

export type PulseProps = { color: string; size: number; children?: ReactNode };

/** Ring opacity and scale at progress p (0..1). */
export function pulseFrame(p: number): { opacity: number; scale: number } {
  // At p = 0 this gives opacity 0.45 and scale 0.7, at p = 1 opacity 0 and scale 1.15. The ring
  // has faded out by the end, so its jump back to the small size does not show.
  return { opacity: 0.45 * (1 - p), scale: 0.7 + 0.45 * p };
}

const RING_START = pulseFrame(0);
const RING_END = pulseFrame(1);

export function Pulse({ color, size, children }: PulseProps) {
  const reduced = useReducedMotion();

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
        <LoopView
          pointerEvents="none"
          testID="pulse-ring"
          style={circle}
          from={RING_START}
          to={RING_END}
          duration={PULSE_MS}
          easing="out"
          alternate={false}
        />
      )}
      {children}
    </View>
  );
}
