/*
 * Moves sheets, dialogs and the banner with shared values that effects drive from the `visible` or
 * `shown` and `mounted` flags. Opening animates the values to their resting place; closing
 * animates them away and reports back to the JS thread, so the owner can keep the element mounted
 * until then. The sheet's pan gesture writes the same offset as its slides do, so finger and
 * animation hand over without a jump. The returned styles are meant for MotionView, and the
 * sheet's gesture for SheetDragArea.
 */
import { useEffect, type ReactNode } from 'react';
import { Gesture, GestureDetector, type PanGesture } from 'react-native-gesture-handler';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { isReducedMotion } from '../motion';
import {
  BACKDROP_IN_MS,
  BACKDROP_OUT_MS,
  BANNER_IN_MS,
  BANNER_OUT_MS,
  BANNER_RISE,
  DIALOG_CLOSED_SCALE,
  DIALOG_FIRST_SCALE,
  DIALOG_IN_MS,
  DIALOG_OUT_MS,
  DIALOG_SCALE_IN_MS,
  DRAG_ACTIVATE,
  DRAG_BACK_SPRING,
  DRAG_CLOSE_DISTANCE,
  DRAG_CLOSE_VELOCITY,
  SHEET_IN_MS,
  SHEET_OUT_MS,
  STANDARD_EASING,
} from './overlay-motion.shared';
import type {
  BannerMotionOptions,
  DialogMotionOptions,
  SheetMotionOptions,
} from './overlay-motion.shared';

// Android: sheets, dialogs and the offline banner move on the animation thread, and a sheet
// follows the finger through the gesture system.

export const MotionView = Animated.View;

const standard = Easing.bezier(...STANDARD_EASING);

export function useSheetMotion({
  visible,
  mounted,
  height,
  dismissible,
  onExited,
  onDragClose,
  testID,
}: SheetMotionOptions) {
  const backdrop = useSharedValue(0);
  // Starts a full window height down, so the panel is out of sight before its first slide.
  const offset = useSharedValue(height);
  // A shared copy of `dismissible` that the gesture worklets can read, even during a drag that
  // began before the prop changed.
  const canDrag = useSharedValue(dismissible);

  useEffect(() => {
    canDrag.set(dismissible);
  }, [dismissible, canDrag]);

  // Runs again when any dependency changes, so `onExited` needs a stable identity: a new function
  // while the sheet is open would replay the opening.
  useEffect(() => {
    // Without this, a sheet that was never opened would run its closing and call onExited.
    if (!mounted) return;
    if (visible) {
      backdrop.set(0);
      backdrop.set(withTiming(1, { duration: BACKDROP_IN_MS }));
      if (isReducedMotion()) {
        offset.set(0);
      } else {
        offset.set(height);
        offset.set(withTiming(0, { duration: SHEET_IN_MS, easing: standard }));
      }
    } else {
      backdrop.set(withTiming(0, { duration: BACKDROP_OUT_MS }));
      // Closing starts from the current offset, so a sheet dragged down 150 points goes on from
      // there. Reduced motion uses 1 ms instead of a plain set, so the callback still fires.
      offset.set(
        withTiming(
          height,
          { duration: isReducedMotion() ? 1 : SHEET_OUT_MS, easing: Easing.in(Easing.quad) },
          (finished) => {
            // Reopening during the slide replaces this animation and `finished` is false, which
            // keeps a reopened sheet from being reported as gone. The callback runs on the UI
            // thread, hence the scheduling.
            if (finished) scheduleOnRN(onExited);
          },
        ),
      );
    }
  }, [visible, mounted, backdrop, offset, height, onExited]);

  const drag = Gesture.Pan()
    .withTestId(`${testID}-drag`)
    .enabled(dismissible)
    .activeOffsetY(DRAG_ACTIVATE)
    .onUpdate((e) => {
      if (!canDrag.get()) return;
      // Upward movement is clamped to 0, so the panel never rises above its resting place.
      offset.set(Math.max(0, e.translationY));
    })
    .onEnd((e) => {
      if (!canDrag.get()) return;
      // Either limit is enough: 120 points slowly or 40 points at 1000 per second closes, while 40
      // points at 300 springs back.
      if (e.translationY > DRAG_CLOSE_DISTANCE || e.velocityY > DRAG_CLOSE_VELOCITY) {
        // Only asks the owner to close; the panel stays where it was released until `visible`
        // turns false and the effect slides it out.
        scheduleOnRN(onDragClose);
      } else {
        offset.set(withSpring(0, DRAG_BACK_SPRING));
      }
    });

  const backdropStyle = useAnimatedStyle(() => ({ opacity: backdrop.get() }));
  const panelStyle = useAnimatedStyle(() => ({
    transform: [{ translateY: offset.get() }],
  }));
  return { backdropStyle, panelStyle, drag };
}

/** Where a sheet can be dragged down from. */
export function SheetDragArea({ drag, children }: { drag: PanGesture; children: ReactNode }) {
  return <GestureDetector gesture={drag}>{children}</GestureDetector>;
}

/**
 * Fades and scales the card while the backdrop shares the card's opacity. Neither value is reset
 * on opening, so reopening halfway through a closing continues from what is on screen.
 */
export function useDialogMotion({ visible, mounted, onExited }: DialogMotionOptions) {
  const opacity = useSharedValue(0);
  const scale = useSharedValue(DIALOG_FIRST_SCALE);

  useEffect(() => {
    if (!mounted) return;
    if (visible) {
      opacity.set(withTiming(1, { duration: DIALOG_IN_MS }));
      if (isReducedMotion()) scale.set(1);
      else scale.set(withTiming(1, { duration: DIALOG_SCALE_IN_MS, easing: standard }));
    } else {
      scale.set(
        withTiming(isReducedMotion() ? 1 : DIALOG_CLOSED_SCALE, { duration: DIALOG_OUT_MS }),
      );
      opacity.set(
        withTiming(0, { duration: DIALOG_OUT_MS }, (finished) => {
          // Only the opacity reports the end; the scale runs for the same 140 ms.
          if (finished) scheduleOnRN(onExited);
        }),
      );
    }
  }, [visible, mounted, opacity, scale, onExited]);

  const backdropStyle = useAnimatedStyle(() => ({ opacity: opacity.get() }));
  const cardStyle = useAnimatedStyle(() => ({
    opacity: opacity.get(),
    transform: [{ scale: scale.get() }],
  }));
  return { backdropStyle, cardStyle };
}

export function useBannerMotion({ shown, mounted, reduced, onHidden }: BannerMotionOptions) {
  const value = useSharedValue(0);

  useEffect(() => {
    if (!mounted) return;
    if (shown) {
      value.set(withTiming(1, { duration: BANNER_IN_MS }));
    } else {
      value.set(
        withTiming(0, { duration: BANNER_OUT_MS }, (finished) => {
          if (finished) scheduleOnRN(onHidden);
        }),
      );
    }
  }, [shown, mounted, value, onHidden]);

  return useAnimatedStyle(() => {
    const v = value.get();
    // One value drives both fade and rise: at v = 0.25 the banner is 6 points above its place.
    // Reduced motion keeps the fade alone.
    return { opacity: v, transform: [{ translateY: reduced ? 0 : (1 - v) * BANNER_RISE }] };
  });
}
