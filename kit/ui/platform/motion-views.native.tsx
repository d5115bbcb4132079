/*
 * Draws the kit's small movements with Reanimated: press scaling, slides, shakes, loops, fades,
 * entrances and the pin's lift. Apart from the two views that rely on entering and exiting
 * animations, a component keeps one shared value, changes it from an effect or a press handler,
 * and turns it into a style in a worklet, so frames need no React render. Timings, springs and
 * frame formulas come from the shared module. The animated style stands last in the style list, so
 * its transform or opacity wins over the caller's.
 */
import { useCallback, useEffect, useRef } from 'react';
import { Pressable, type GestureResponderEvent } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  FadeIn,
  FadeInDown,
  FadeInRight,
  FadeOut,
  FadeOutLeft,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSequence,
  withSpring,
  withTiming,
} from 'react-native-reanimated';

import { isReducedMotion } from '../motion';
import {
  loopFrame,
  pinLiftFrame,
  PRESS_IN_MS,
  RELEASE_SPRING,
  SHAKE_STEPS,
  SHAKE_STEP_MS,
  SLIDE_EASING,
} from './motion-views.shared';
import type {
  EnterViewProps,
  FadeInDownViewProps,
  FadeViewProps,
  LoopViewProps,
  PinLiftProps,
  ScalePressableProps,
  ShakeViewProps,
  SlideViewProps,
} from './motion-views.shared';

// Android: the kit's small animations run on the animation thread.

const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

export function ScalePressable({
  scaleTo,
  onPressIn,
  onPressOut,
  style,
  ...rest
}: ScalePressableProps) {
  const scale = useSharedValue(1);
  const animated = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));

  const handlePressIn = useCallback(
    (e: GestureResponderEvent) => {
      // Under reduced motion the scale is left alone, but the caller's handler still runs.
      if (!isReducedMotion()) scale.set(withTiming(scaleTo, { duration: PRESS_IN_MS }));
      onPressIn?.(e);
    },
    [onPressIn, scale, scaleTo],
  );
  const handlePressOut = useCallback(
    (e: GestureResponderEvent) => {
      // The reset to 1 happens in both modes; otherwise a view pressed before reduced motion was
      // turned on would stay scaled.
      scale.set(isReducedMotion() ? 1 : withSpring(1, RELEASE_SPRING));
      onPressOut?.(e);
    },
    [onPressOut, scale],
  );

  return (
    <AnimatedPressable
      {...rest}
      onPressIn={handlePressIn}
      onPressOut={handlePressOut}
      style={[style, animated]}
    />
  );
}

export function FadeInDownView({ duration, style, children }: FadeInDownViewProps) {
  return (
    <Animated.View entering={FadeInDown.duration(duration)} style={style}>
      {children}
    </Animated.View>
  );
}

const slideEasing = Easing.bezier(...SLIDE_EASING);

export function SlideView({ x, duration, reduced, style, ...rest }: SlideViewProps) {
  // Starts at 0 whatever x is, so a view mounted with x = 40 slides there from 0, or jumps if
  // reduced.
  const offset = useSharedValue(0);
  useEffect(() => {
    offset.value = reduced ? x : withTiming(x, { duration, easing: slideEasing });
  }, [x, duration, reduced, offset]);
  const moved = useAnimatedStyle(() => ({ transform: [{ translateX: offset.value }] }));
  return <Animated.View {...rest} style={[style, moved]} />;
}

export function ShakeView({ shakes, style, children }: ShakeViewProps) {
  const shake = useSharedValue(0);
  const shaken = useRef(0);
  useEffect(() => {
    // The ref holds the highest count already played, so a re-render or a lower count does
    // nothing. The caller's counter has to keep growing: after 2, only 3 or more shakes again.
    if (shakes <= shaken.current) return;
    shaken.current = shakes;
    // Four steps of 50 ms take 200 ms, and the last step is 0, which puts the view back in its
    // place.
    shake.value = withSequence(
      ...SHAKE_STEPS.map((step) => withTiming(step, { duration: SHAKE_STEP_MS })),
    );
  }, [shakes, shake]);
  const moved = useAnimatedStyle(() => ({ transform: [{ translateX: shake.value }] }));
  return <Animated.View style={[style, moved]}>{children}</Animated.View>;
}

export function LoopView({ from, to, duration, easing, alternate, style, ...rest }: LoopViewProps) {
  const progress = useSharedValue(0);
  useEffect(() => {
    // Changed timing restarts the run from `from`: the old repeat is stopped and progress goes
    // back to 0 before the new one starts.
    cancelAnimation(progress);
    progress.set(0);
    const curve = easing === 'inOut' ? Easing.inOut(Easing.quad) : Easing.out(Easing.quad);
    // A count of -1 repeats without end, so the cleanup below is what stops the loop on unmount.
    progress.set(withRepeat(withTiming(1, { duration, easing: curve }), -1, alternate));
    return () => cancelAnimation(progress);
  }, [duration, easing, alternate, progress]);
  // The numbers are read out so that the worklet captures plain values; a caller may then pass new
  // but equal `from` and `to` objects on each render.
  const fromOpacity = from.opacity;
  const fromScale = from.scale;
  const toOpacity = to.opacity;
  const toScale = to.scale;
  const animated = useAnimatedStyle(() =>
    loopFrame(
      { opacity: fromOpacity, scale: fromScale },
      { opacity: toOpacity, scale: toScale },
      progress.get(),
    ),
  );
  return <Animated.View {...rest} style={[style, animated]} />;
}

export function EnterView({ from, inMs, outMs, style, testID, children }: EnterViewProps) {
  // The exiting animation runs after React has unmounted the view; Reanimated keeps it on screen
  // for outMs.
  const entering = from === 'right' ? FadeInRight.duration(inMs) : FadeIn.duration(inMs);
  const exiting = from === 'right' ? FadeOutLeft.duration(outMs) : FadeOut.duration(outMs);
  return (
    <Animated.View entering={entering} exiting={exiting} style={style} testID={testID}>
      {children}
    </Animated.View>
  );
}

export function FadeView({ visible, duration, style, children, ...rest }: FadeViewProps) {
  // Starting at 0 makes a view mounted with `visible` true fade in instead of appearing at once.
  const opacity = useSharedValue(0);
  useEffect(() => {
    opacity.set(withTiming(visible ? 1 : 0, { duration }));
  }, [visible, duration, opacity]);
  const fade = useAnimatedStyle(() => ({ opacity: opacity.get() }));
  return (
    <Animated.View {...rest} style={[style, fade]}>
      {children}
    </Animated.View>
  );
}

export function PinLift({
  lifted,
  reduced,
  liftMs,
  dropSpring,
  shadowStyle,
  columnStyle,
  children,
}: PinLiftProps) {
  const lift = useSharedValue(0);
  // `dropSpring` is compared by identity, so the caller should keep one object; a new one on each
  // render would run this effect again.
  useEffect(() => {
    const to = lifted ? 1 : 0;
    if (reduced) lift.set(to);
    else lift.set(lifted ? withTiming(1, { duration: liftMs }) : withSpring(0, dropSpring));
  }, [lifted, reduced, liftMs, dropSpring, lift]);
  // Column and shadow read the same lift and so stay in step. At lift 1 the column is 12 points up
  // and the shadow has opacity 0.2 and scale 0.65.
  const column = useAnimatedStyle(() => pinLiftFrame(lift.get()).column);
  const shade = useAnimatedStyle(() => pinLiftFrame(lift.get()).shadow);
  return (
    <>
      <Animated.View style={[shadowStyle, shade]} />
      <Animated.View style={[columnStyle, column]}>{children}</Animated.View>
    </>
  );
}
