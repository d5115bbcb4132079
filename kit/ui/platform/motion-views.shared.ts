import type { ReactNode } from 'react';
import type { PressableProps, StyleProp, ViewStyle } from 'react-native';

export type ScalePressableProps = Omit<PressableProps, 'style'> & {
  /** Scale while pressed. */
  scaleTo: number;
  style?: StyleProp<ViewStyle>;
};

export type FadeInDownViewProps = {
  duration: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

export type SlideViewProps = {
  /** Horizontal offset to move to. */
  x: number;
  duration: number;
  /** Under reduced motion the view jumps. */
  reduced: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  pointerEvents?: ViewStyle['pointerEvents'];
};

export type ShakeViewProps = {
  /** Each new value above 0 shakes once. */
  shakes: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

export const PRESS_IN_MS = 110;
export const RELEASE_SPRING = { damping: 16, stiffness: 260 };
export const SLIDE_EASING = [0.2, 0.8, 0.2, 1] as const;
export const SHAKE_STEP_MS = 50;
/** The shake's offsets, one step each. */
export const SHAKE_STEPS = [-6, 6, -4, 0];

/** One end of a looping view's run. */
export type LoopFrame = { opacity: number; scale?: number };

export type LoopViewProps = {
  from: LoopFrame;
  to: LoopFrame;
  duration: number;
  /** Quadratic easing: in and out, or out only. */
  easing: 'inOut' | 'out';
  /** Each run goes back the other way instead of starting again from `from`. */
  alternate: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  pointerEvents?: ViewStyle['pointerEvents'];
};

/** The looping view's frame at progress p (0..1). */
export function loopFrame(from: LoopFrame, to: LoopFrame, p: number) {
  'worklet';
  const opacity = from.opacity + (to.opacity - from.opacity) * p;
  if (from.scale === undefined || to.scale === undefined) return { opacity };
  return { opacity, transform: [{ scale: from.scale + (to.scale - from.scale) * p }] };
}

export type EnterViewProps = {
  /** How the view arrives: fading in, or fading in from the right (leaving to the left). */
  from: 'fade' | 'right';
  inMs: number;
  outMs: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
};

export type FadeViewProps = {
  /** Fades in while true and out when it turns false; the caller unmounts it afterwards. */
  visible: boolean;
  duration: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLiveRegion?: 'none' | 'polite' | 'assertive';
  children?: ReactNode;
};

export type PinLiftProps = {
  /** Raised while the map is dragged; it drops back with a spring. */
  lifted: boolean;
  reduced: boolean;
  liftMs: number;
  dropSpring: { damping: number; stiffness: number };
  shadowStyle: StyleProp<ViewStyle>;
  columnStyle: StyleProp<ViewStyle>;
  /** The pin itself, drawn in the column. */
  children?: ReactNode;
};

/** How far the pin rises when lifted. */
export const PIN_RISE = 12;

/** The pin's column and shadow at lift l (0 resting, 1 raised). */
export function pinLiftFrame(l: number) {
  'worklet';
  return {
    column: { transform: [{ translateY: -PIN_RISE * l }] },
    shadow: { opacity: 0.35 - 0.15 * l, transform: [{ scale: 1 - 0.35 * l }] },
  };
}
