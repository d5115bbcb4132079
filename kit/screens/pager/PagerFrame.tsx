/*
 * Lays out a paged screen and supplies its skip link and page dots. The frame holds no paging
 * state: the pager passed in owns the list ref, the scroll handler and the current page. Scrolling
 * feeds that handler, which updates the shared scroll position and, on reaching another page, the
 * page number. Dots read the scroll position on the animation thread, so they follow a drag
 * without React renders.
 */
import { StatusBar } from 'expo-status-bar';
import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View, type ListRenderItemInfo } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { useTheme } from '../../core/theme';
import { PressableScale } from '../../ui/PressableScale';
import { Text } from '../../ui/Text';
import { dotMotion } from './motion';
import type { Pager } from './use-pager';

/**
 * A full screen of horizontal pages, one screen width each, with a header and a footer. The
 * header sits above the pages, or over them when `headerOverPages` (the pages then leave room).
 */
export function PagerFrame<T extends { key: string }>({
  testID,
  pager,
  pagesTestID,
  pages,
  renderPage,
  header,
  headerOverPages = false,
  footer,
  listProps,
}: {
  testID: string;
  pager: Pager;
  pagesTestID: string;
  pages: readonly T[];
  renderPage: (info: ListRenderItemInfo<T>) => ReactElement;
  header: ReactNode;
  headerOverPages?: boolean;
  footer: ReactNode;
  listProps?: { initialNumToRender?: number; windowSize?: number };
}) {
  const theme = useTheme();
  // The page goes to the list as extraData because the pages array stays the same when the page
  // changes; without it, rows that depend on the current page would not render again.
  const { width, page, listRef, onScroll } = pager;
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.surface }]} testID={testID}>
      <StatusBar style="dark" />
      {headerOverPages ? null : header}
      <Animated.FlatList
        ref={listRef as never}
        testID={pagesTestID}
        data={pages}
        keyExtractor={(s: T) => s.key}
        renderItem={renderPage}
        extraData={page}
        horizontal
        pagingEnabled
        bounces={false}
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        {...listProps}
        getItemLayout={(_: unknown, i: number) => ({ length: width, offset: width * i, index: i })}
        style={styles.fill}
      />
      {headerOverPages ? header : null}
      {footer}
    </View>
  );
}

/** The header's skip link. */
export function SkipButton({
  label,
  onPress,
  testID,
}: {
  /**
   * Read out by screen readers only; the visible word is fixed below.
   */
  label: string;
  onPress: () => void;
  testID: string;
}) {
  const theme = useTheme();
  return (
    <PressableScale
      haptic={false}
      onPress={onPress}
      accessibilityLabel={label}
      hitSlop={12}
      testID={testID}
    >
      <Text variant="bodyStrong" color={theme.colors.textMuted}>
        Lewati
      </Text>
    </PressableScale>
  );
}

/** One page dot: widens and brightens as its page comes to the centre. */
export function Dot({
  index,
  scrollX,
  width,
  height,
  wide,
}: {
  index: number;
  scrollX: SharedValue<number>;
  /**
   * Width of a page, not of the dot; it converts scroll distance into pages.
   */
  width: number;
  /**
   * Also the dot's narrow width, so a dot at rest is a circle.
   */
  height: number;
  wide: number;
}) {
  const theme = useTheme();
  // With pages 400 wide, a scroll of 600 gives q 1.5. Dots 1 and 2 are then both half way: for
  // height 8 and wide 24, each is 16 wide at opacity 0.65. An unmeasured width counts as page 0
  // and avoids dividing by zero.
  const style = useAnimatedStyle(() => {
    const q = width > 0 ? scrollX.get() / width : 0;
    return dotMotion(q, index, height, wide);
  });
  return (
    <Animated.View
      style={[{ height, borderRadius: height / 2, backgroundColor: theme.colors.primary }, style]}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
