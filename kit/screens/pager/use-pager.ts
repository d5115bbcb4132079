import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { BackHandler, useWindowDimensions, type FlatList } from 'react-native';
import {
  runOnJS,
  useAnimatedScrollHandler,
  useAnimatedStyle,
  useSharedValue,
  type SharedValue,
} from 'react-native-reanimated';

import { haptic } from '../../ui/haptics';
import { useReducedMotion } from '../../ui/motion';
import { pageMotion, type PageMotion } from './motion';
import { useAppWidth } from '../../ui/platform/column';

/** The page shown, the scroll position in step with it, and moving to a page; one page a screen width. */
export function usePager(count: number) {
  const { height } = useWindowDimensions();
  // Pages as wide as the app, which on the web is a column narrower than a wide window.
  const width = useAppWidth();
  const reduced = useReducedMotion();
  const [page, setPage] = useState(0);
  const pageRef = useRef(0);
  const shownPage = useSharedValue(0);
  const scrollX = useSharedValue(0);
  const listRef = useRef<FlatList<unknown>>(null);

  const onNearestPage = useCallback((next: number) => {
    pageRef.current = next;
    setPage(next);
    haptic.selection();
  }, []);

  const onScroll = useAnimatedScrollHandler(
    {
      onScroll: (e) => {
        const x = e.contentOffset.x;
        scrollX.set(x);
        if (width <= 0) return;
        const nearest = Math.round(x / width);
        if (nearest !== shownPage.get() && nearest >= 0 && nearest < count) {
          shownPage.set(nearest);
          runOnJS(onNearestPage)(nearest);
        }
      },
    },
    [width, count, onNearestPage],
  );

  const goTo = useCallback(
    (i: number) => {
      if (i < 0 || i >= count) return;
      pageRef.current = i;
      shownPage.set(i);
      setPage(i);
      listRef.current?.scrollToOffset({ offset: i * width, animated: !reduced });
      if (reduced) scrollX.set(i * width);
    },
    [count, width, reduced, shownPage, scrollX],
  );

  return { width, height, reduced, page, pageRef, scrollX, listRef, onScroll, goTo };
}

export type Pager = ReturnType<typeof usePager>;

/** Registers a hardware-back handler while mounted; it always sees the latest callback. */
export function useHardwareBack(handler: () => boolean) {
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => latest.current());
    return () => sub.remove();
  }, []);
}

/** The styles of page `index`'s art and words as the pages scroll by. */
export function usePageMotion(
  scrollX: SharedValue<number>,
  width: number,
  index: number,
  reduced: boolean,
  motion: PageMotion,
) {
  const art = useAnimatedStyle(() => {
    const m = pageMotion(scrollX.get() / width - index, width, reduced, motion);
    return { opacity: m.artOpacity, transform: [{ translateX: m.artX }] };
  });
  const words = useAnimatedStyle(() => {
    const m = pageMotion(scrollX.get() / width - index, width, reduced, motion);
    return { opacity: m.textOpacity, transform: [{ translateY: m.textY }] };
  });
  return { art, words };
}
