/*
 * Turns the scroll offset into title styles with React Native's Animated values. The scroll
 * handler passes the offset through largeTitleCollapse and sets three values; the style hooks bind
 * those values to opacity and transform, so a scroll event moves the titles without rendering the
 * component again.
 */
import { useCallback, useMemo, useState } from 'react';
import { Animated, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import type { MotionStyle } from './overlay-motion.shared';
import { BAR_TITLE_DROP, largeTitleCollapse } from './title-motion.shared';

// Web build: the large title follows the scroll through the platform's own animated values,
// set from each scroll event.

/** How far the bar's title has faded in (0..1). */
export type TitleProgress = Animated.Value;

type TitleScroll = { largeOpacity: Animated.Value; largeScale: Animated.Value };

export function useTitleScroll(large: boolean, collapsing: boolean) {
  // The initialiser runs once, so the same Animated values last through all renders and styles
  // bound to them stay connected.
  const [values] = useState(() => ({
    scroll: { largeOpacity: new Animated.Value(1), largeScale: new Animated.Value(1) },
    progress: new Animated.Value(large ? 0 : 1) as TitleProgress,
  }));
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (!collapsing) return;
      const k = largeTitleCollapse(e.nativeEvent.contentOffset.y);
      values.scroll.largeOpacity.setValue(k.largeOpacity);
      values.scroll.largeScale.setValue(k.largeScale);
      values.progress.setValue(k.progress);
    },
    [collapsing, values],
  );
  return { scroll: values.scroll as TitleScroll, progress: values.progress, onScroll };
}

export function useLargeTitleStyle(
  scroll: TitleScroll,
  collapsing: boolean,
  reduced: boolean,
): MotionStyle {
  if (!collapsing) return { opacity: 1, transform: [{ scale: 1 }] };
  return {
    opacity: scroll.largeOpacity,
    transform: [{ scale: reduced ? 1 : scroll.largeScale }],
  } as MotionStyle;
}

export function useBarTitleStyles(
  progress: TitleProgress | undefined,
  transparent: boolean,
  reduced: boolean,
): { titleStyle: MotionStyle; hairlineStyle: MotionStyle } {
  // Maps progress 0..1 to a shift of 6..0, so 0.5 gives 3. This hook has to stay above the early
  // return below, because React needs the same hooks in the same order on each render.
  const drop = useMemo(
    () => progress?.interpolate({ inputRange: [0, 1], outputRange: [BAR_TITLE_DROP, 0] }),
    [progress],
  );
  if (!progress)
    return {
      titleStyle: { opacity: 1, transform: [{ translateY: 0 }] },
      hairlineStyle: { opacity: transparent ? 0 : 1 },
    };
  return {
    titleStyle: {
      opacity: progress,
      transform: [{ translateY: reduced || !drop ? 0 : drop }],
    } as MotionStyle,
    hairlineStyle: { opacity: progress } as MotionStyle,
  };
}
