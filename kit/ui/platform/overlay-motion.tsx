/*
 * Moves sheets, dialogs and the banner with React Native's Animated values, driven by effects on
 * the `visible` or `shown` and `mounted` flags. A closing animation that runs to its end calls the
 * owner back, which is the signal that the element may be unmounted. The sheet's offset is shared
 * by its slides and by a PanResponder that is created once and reads current props through refs.
 * Styles hold live Animated values, so they have to be drawn by MotionView, not by a plain view.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, PanResponder, View, type PanResponderInstance } from 'react-native';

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
  MotionStyle,
  SheetMotionOptions,
} from './overlay-motion.shared';

// Web build: sheets, dialogs and the offline banner move with the platform's own animated
// values, and a sheet follows the pointer through the responder system, so that neither the
// animation library nor the gesture system is loaded in a browser.

export const MotionView = Animated.View;

const standard = Easing.bezier(...STANDARD_EASING);

/** Runs a timing on a value; `done` only when it ran to its end. */
function timing(value: Animated.Value, toValue: number, duration: number, done?: () => void) {
  Animated.timing(value, {
    toValue,
    duration,
    easing: duration > 1 ? standard : undefined,
    useNativeDriver: false,
  }).start(({ finished }) => {
    // Another animation or a setValue on the same value ends this one with `finished` false, so
    // `done` is skipped.
    if (finished) done?.();
  });
}

/** The same value object for the holder's whole life. */
function useValue(initial: number): Animated.Value {
  // The initializer runs on the first render only; a later change of `initial` has no effect on
  // the value.
  const [value] = useState(() => new Animated.Value(initial));
  return value;
}

/** The latest value of a prop, for handlers created once. */
function useLatest<T>(value: T) {
  const ref = useRef(value);
  // The ref is updated after the render commits, so handlers see the props of the last committed
  // render.
  useEffect(() => {
    ref.current = value;
  }, [value]);
  return ref;
}

export function useSheetMotion({
  visible,
  mounted,
  height,
  dismissible,
  onExited,
  onDragClose,
}: SheetMotionOptions) {
  const backdrop = useValue(0);
  const offset = useValue(height);
  const canDrag = useLatest(dismissible);
  const dragClose = useLatest(onDragClose);

  // `height` and `onExited` are dependencies too: a new callback identity on an open sheet would
  // play the opening again, so callers should keep it stable.
  useEffect(() => {
    // An unmounted sheet must not run the closing branch, which would end in onExited.
    if (!mounted) return;
    if (visible) {
      backdrop.setValue(0);
      Animated.timing(backdrop, {
        toValue: 1,
        duration: BACKDROP_IN_MS,
        useNativeDriver: false,
      }).start();
      if (isReducedMotion()) offset.setValue(0);
      else {
        // Puts the panel back at the bottom first, since a closing that was cut short leaves the
        // offset somewhere in between.
        offset.setValue(height);
        timing(offset, 0, SHEET_IN_MS);
      }
    } else {
      Animated.timing(backdrop, {
        toValue: 0,
        duration: BACKDROP_OUT_MS,
        useNativeDriver: false,
      }).start();
      // Heads for `height` from wherever the panel is, also from the point where a drag let go.
      // With reduced motion it still animates, for 1 ms, so that onExited is reached the same way.
      Animated.timing(offset, {
        toValue: height,
        duration: isReducedMotion() ? 1 : SHEET_OUT_MS,
        easing: Easing.in(Easing.quad),
        useNativeDriver: false,
      }).start(({ finished }) => {
        // A reopening stops this animation, and `finished` is then false, so the sheet is not
        // reported as exited while it is opening.
        if (finished) onExited();
      });
    }
  }, [visible, mounted, backdrop, offset, height, onExited]);

  // Kept in state so that re-renders during a drag reuse the same responder and its gesture state.
  // Its closures come from the first render, which is why they read `canDrag` and `dragClose`
  // through refs.
  const [drag] = useState<PanResponderInstance>(() =>
    PanResponder.create({
      // Claims the pointer only on a move that is downward, past 8 points and more vertical than
      // horizontal, so taps and sideways swipes stay with the children. A move of dy 10, dx 3 is
      // claimed; dy 10, dx 12 is not.
      onMoveShouldSetPanResponder: (_e, g) =>
        canDrag.current && g.dy > DRAG_ACTIVATE && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderMove: (_e, g) => {
        // setValue also stops a slide or spring still running, so the panel follows the pointer at
        // once; the clamp keeps it from going above its place.
        if (canDrag.current) offset.setValue(Math.max(0, g.dy));
      },
      // A release at 50 points with vy 0.95 counts as 950 per second and closes; with vy 0.5 it
      // springs back. Closing here only notifies the owner, and the slide out follows once
      // `visible` is false.
      onPanResponderRelease: (_e, g) => {
        if (!canDrag.current) return;
        // The responder's velocity is in points per millisecond.
        if (g.dy > DRAG_CLOSE_DISTANCE || g.vy * 1000 > DRAG_CLOSE_VELOCITY) dragClose.current();
        else
          Animated.spring(offset, {
            toValue: 0,
            ...DRAG_BACK_SPRING,
            useNativeDriver: false,
          }).start();
      },
      // Another responder took the pointer over, so no release will come. The panel returns to
      // rest however far it was dragged.
      onPanResponderTerminate: () => {
        Animated.spring(offset, {
          toValue: 0,
          ...DRAG_BACK_SPRING,
          useNativeDriver: false,
        }).start();
      },
    }),
  );

  const backdropStyle: MotionStyle = { opacity: backdrop };
  const panelStyle: MotionStyle = { transform: [{ translateY: offset }] } as MotionStyle;
  return { backdropStyle, panelStyle, drag };
}

/** Where a sheet can be dragged down from. */
export function SheetDragArea({
  drag,
  children,
}: {
  drag: PanResponderInstance;
  children: ReactNode;
}) {
  return <View {...drag.panHandlers}>{children}</View>;
}

/**
 * Opacity is shared by backdrop and card. Opening sets no starting values, so a dialog reopened
 * during its closing carries on from its current opacity and scale.
 */
export function useDialogMotion({ visible, mounted, onExited }: DialogMotionOptions) {
  const opacity = useValue(0);
  const scale = useValue(DIALOG_FIRST_SCALE);

  useEffect(() => {
    if (!mounted) return;
    if (visible) {
      Animated.timing(opacity, {
        toValue: 1,
        duration: DIALOG_IN_MS,
        useNativeDriver: false,
      }).start();
      if (isReducedMotion()) scale.setValue(1);
      else timing(scale, 1, DIALOG_SCALE_IN_MS);
    } else {
      Animated.timing(scale, {
        toValue: isReducedMotion() ? 1 : DIALOG_CLOSED_SCALE,
        duration: DIALOG_OUT_MS,
        useNativeDriver: false,
      }).start();
      Animated.timing(opacity, {
        toValue: 0,
        duration: DIALOG_OUT_MS,
        useNativeDriver: false,
      }).start(({ finished }) => {
        // Hangs on the opacity alone, as the scale takes the same 140 ms; an interrupted fade does
        // not report an exit.
        if (finished) onExited();
      });
    }
  }, [visible, mounted, opacity, scale, onExited]);

  const backdropStyle: MotionStyle = { opacity };
  const cardStyle: MotionStyle = { opacity, transform: [{ scale }] } as MotionStyle;
  return { backdropStyle, cardStyle };
}

export function useBannerMotion({ shown, mounted, reduced, onHidden }: BannerMotionOptions) {
  const value = useValue(0);

  useEffect(() => {
    if (!mounted) return;
    Animated.timing(value, {
      toValue: shown ? 1 : 0,
      duration: shown ? BANNER_IN_MS : BANNER_OUT_MS,
      useNativeDriver: false,
    }).start(({ finished }) => {
      // One animation serves both directions, so the end of a showing run has to be filtered out
      // here.
      if (finished && !shown) onHidden();
    });
  }, [shown, mounted, value, onHidden]);

  // Maps 0..1 to -8..0, so at 0.25 the banner sits 6 points above its place. Under reduced motion
  // the offset is a fixed 0 and only the opacity changes.
  const rise = value.interpolate({ inputRange: [0, 1], outputRange: [BANNER_RISE, 0] });
  return { opacity: value, transform: [{ translateY: reduced ? 0 : rise }] } as MotionStyle;
}
