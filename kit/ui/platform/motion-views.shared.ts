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
