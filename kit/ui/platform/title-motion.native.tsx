/*
 * Turns the scroll offset into the fading of a large title and of the bar's title. The scroll
 * handler writes shared values, and the two style hooks read them inside animated styles, so
 * scrolling needs no React render. Every curve comes from largeTitleCollapse, which is a worklet
 * and can therefore run inside those callbacks.
 */
import {
  useAnimatedScrollHandler,
  useAnimatedStyle,
  useSharedValue,
  type SharedValue,
} from 'react-native-reanimated';

import { BAR_TITLE_DROP, largeTitleCollapse } from './title-motion.shared';

// Android: the large title follows the scroll on the animation thread.

/** How far the bar's title has faded in (0..1). */
export type TitleProgress = SharedValue<number>;

export function useTitleScroll(large: boolean, collapsing: boolean) {
  const scrollY = useSharedValue(0);
  const progress: TitleProgress = useSharedValue(large ? 0 : 1);
  const onScroll = useAnimatedScrollHandler((e) => {
    scrollY.set(e.contentOffset.y);
    // Without collapsing, progress keeps its start value: 0 with a large title, 1 without one.
    if (collapsing) progress.set(largeTitleCollapse(e.contentOffset.y).progress);
  });
  return { scroll: scrollY, progress, onScroll };
}

export function useLargeTitleStyle(
  scrollY: SharedValue<number>,
  collapsing: boolean,
  reduced: boolean,
) {
  return useAnimatedStyle(() => {
    if (!collapsing) return { opacity: 1, transform: [{ scale: 1 }] };
    const k = largeTitleCollapse(scrollY.get());
    return { opacity: k.largeOpacity, transform: [{ scale: reduced ? 1 : k.largeScale }] };
  });
}

export function useBarTitleStyles(
  progress: TitleProgress | undefined,
  transparent: boolean,
  reduced: boolean,
) {
  const titleStyle = useAnimatedStyle(() => {
    if (!progress) return { opacity: 1, transform: [{ translateY: 0 }] };
    const p = progress.get();
    // At progress 0.5 the title is half visible and 3 below its place; reduced motion keeps the
    // fade but drops the shift.
    return { opacity: p, transform: [{ translateY: reduced ? 0 : BAR_TITLE_DROP * (1 - p) }] };
  });
  const hairlineStyle = useAnimatedStyle(() => ({
    opacity: progress ? progress.get() : transparent ? 0 : 1,
  }));
  return { titleStyle, hairlineStyle };
}
