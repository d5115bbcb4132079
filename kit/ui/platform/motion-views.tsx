import { useCallback, useMemo, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type ViewStyle,
} from 'react-native';

import { isReducedMotion, useReducedMotion } from '../motion';
import {
  pinLiftFrame,
  PRESS_IN_MS,
  SHAKE_STEPS,
  SHAKE_STEP_MS,
  SLIDE_EASING,
} from './motion-views.shared';
import type {
  EnterViewProps,
  FadeInDownViewProps,
  FadeViewProps,
  LoopFrame,
  LoopViewProps,
  PinLiftProps,
  ScalePressableProps,
  ShakeViewProps,
  SlideViewProps,
} from './motion-views.shared';

// Web build: the same small animations as CSS transitions and keyframes, so that the animation
// library is neither run nor needed before the first screen of a browser draws.

/** Web-only style keys (transitions, keyframes) that the native style types do not name. */
const css = (style: Record<string, unknown>) => style as ViewStyle;

// Close to the release spring: a short overshoot, settled in about 300 ms.
const RELEASE = css({
  transitionProperty: 'transform',
  transitionDuration: '300ms',
  transitionTimingFunction: 'cubic-bezier(0.34, 1.56, 0.64, 1)',
});
const PRESS_IN = css({
  transitionProperty: 'transform',
  transitionDuration: `${PRESS_IN_MS}ms`,
  transitionTimingFunction: 'ease-out',
});

export function ScalePressable({
  scaleTo,
  onPressIn,
  onPressOut,
  style,
  ...rest
}: ScalePressableProps) {
  const [pressed, setPressed] = useState(false);
  const reduced = useReducedMotion();

  const handlePressIn = useCallback(
    (e: GestureResponderEvent) => {
      if (!isReducedMotion()) setPressed(true);
      onPressIn?.(e);
    },
    [onPressIn],
  );
  const handlePressOut = useCallback(
    (e: GestureResponderEvent) => {
      setPressed(false);
      onPressOut?.(e);
    },
    [onPressOut],
  );

  const scale = pressed && !reduced ? scaleTo : 1;
  return (
    <Pressable
      {...rest}
      onPressIn={handlePressIn}
      onPressOut={handlePressOut}
      style={[style, { transform: [{ scale }] }, reduced ? null : pressed ? PRESS_IN : RELEASE]}
    />
  );
}

export function FadeInDownView({ duration, style, children }: FadeInDownViewProps) {
  // Decided once: the entrance plays at mount or not at all.
  const [animate] = useState(() => !isReducedMotion());
  return (
    <View
      style={[
        style,
        animate ? [styles.fadeInDown, css({ animationDuration: `${duration}ms` })] : null,
      ]}
    >
      {children}
    </View>
  );
}

export function SlideView({ x, duration, reduced, style, ...rest }: SlideViewProps) {
  const transition = reduced
    ? null
    : css({
        transitionProperty: 'transform',
        transitionDuration: `${duration}ms`,
        transitionTimingFunction: `cubic-bezier(${SLIDE_EASING.join(', ')})`,
      });
  return <View {...rest} style={[style, { transform: [{ translateX: x }] }, transition]} />;
}

export function ShakeView({ shakes, style, children }: ShakeViewProps) {
  // A new key per shake restarts the keyframes; the view holds only what it draws.
  return (
    <View key={shakes} style={[style, shakes > 0 ? styles.shake : null]}>
      {children}
    </View>
  );
}

/** A keyframe of a loop; keyframes take transforms as CSS text only. */
function keyframe({ opacity, scale }: LoopFrame): ViewStyle {
  return scale === undefined ? { opacity } : { opacity, transform: `scale(${scale})` };
}

// Quadratic curves, as on Android.
const LOOP_EASING = {
  inOut: 'cubic-bezier(0.45, 0, 0.55, 1)',
  out: 'cubic-bezier(0.5, 1, 0.89, 1)',
};

export function LoopView({ from, to, duration, easing, alternate, style, ...rest }: LoopViewProps) {
  const { opacity: fo, scale: fs } = from;
  const { opacity: too, scale: ts } = to;
  const loop = useMemo(
    () =>
      css({
        animationKeyframes: [
          {
            '0%': keyframe({ opacity: fo, scale: fs }),
            '100%': keyframe({ opacity: too, scale: ts }),
          },
        ],
        animationDuration: `${duration}ms`,
        animationTimingFunction: LOOP_EASING[easing],
        animationIterationCount: 'infinite',
        animationDirection: alternate ? 'alternate' : 'normal',
      }),
    [fo, fs, too, ts, duration, easing, alternate],
  );
  return <View {...rest} style={[style, loop]} />;
}

/** Arrives with keyframes at mount; it leaves at once, since the browser keeps no unmounted view. */
export function EnterView({ from, inMs, outMs: _outMs, style, testID, children }: EnterViewProps) {
  const [animate] = useState(() => !isReducedMotion());
  const arrive = animate
    ? [
        from === 'right' ? styles.fadeInRight : styles.fadeIn,
        css({ animationDuration: `${inMs}ms` }),
      ]
    : null;
  return (
    <View style={[style, arrive]} testID={testID}>
      {children}
    </View>
  );
}

export function FadeView({ visible, duration, style, children, ...rest }: FadeViewProps) {
  const [animate] = useState(() => !isReducedMotion());
  // Fades in with keyframes at mount, and out by a transition once `visible` turns false.
  const motion = !animate
    ? null
    : visible
      ? [styles.fadeIn, css({ animationDuration: `${duration}ms` })]
      : css({ transitionProperty: 'opacity', transitionDuration: `${duration}ms` });
  return (
    <View {...rest} style={[style, { opacity: visible ? 1 : 0 }, motion]}>
      {children}
    </View>
  );
}

export function PinLift({
  lifted,
  reduced,
  liftMs,
  shadowStyle,
  columnStyle,
  children,
}: PinLiftProps) {
  const frame = pinLiftFrame(lifted ? 1 : 0);
  // Raised along a plain curve, dropped with a short overshoot like the native spring.
  const transition = reduced
    ? null
    : css({
        transitionProperty: 'transform, opacity',
        transitionDuration: lifted ? `${liftMs}ms` : '300ms',
        transitionTimingFunction: lifted ? 'ease-out' : 'cubic-bezier(0.34, 1.56, 0.64, 1)',
      });
  return (
    <>
      <View style={[shadowStyle, frame.shadow, transition]} />
      <View style={[columnStyle, frame.column, transition]}>{children}</View>
    </>
  );
}

// Keyframes take transforms as CSS text only.
const shakeFrames: Record<string, ViewStyle> = { '0%': { transform: 'translateX(0px)' } };
SHAKE_STEPS.forEach((step, i) => {
  shakeFrames[`${((i + 1) * 100) / SHAKE_STEPS.length}%`] = { transform: `translateX(${step}px)` };
});

const styles = StyleSheet.create({
  fadeInDown: css({
    animationKeyframes: [
      {
        '0%': { opacity: 0, transform: 'translateY(25px)' },
        '100%': { opacity: 1, transform: 'translateY(0px)' },
      },
    ],
    animationTimingFunction: 'ease-out',
    animationFillMode: 'both',
  }),
  fadeIn: css({
    animationKeyframes: [{ '0%': { opacity: 0 }, '100%': { opacity: 1 } }],
    animationTimingFunction: 'ease-out',
    animationFillMode: 'both',
  }),
  fadeInRight: css({
    animationKeyframes: [
      {
        '0%': { opacity: 0, transform: 'translateX(25px)' },
        '100%': { opacity: 1, transform: 'translateX(0px)' },
      },
    ],
    animationTimingFunction: 'ease-out',
    animationFillMode: 'both',
  }),
  shake: css({
    animationKeyframes: [shakeFrames],
    animationDuration: `${SHAKE_STEP_MS * SHAKE_STEPS.length}ms`,
    animationTimingFunction: 'linear',
  }),
});
