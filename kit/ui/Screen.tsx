/*
 * Builds the frame around a screen's body: status bar, header bar, large title, content and
 * footer. A few modes settled early (large title or not, scrolling or fixed, keyboard form or not)
 * decide the rest of the render. On a scrolling screen with a large title, one scroll handler
 * feeds the values that style both the large title and the bar title. The footer's measured height
 * flows back into the scroll view's keyboard offset, and the error-scroll refs tie frame, viewport
 * and content together so that a form can bring an error into view.
 */
import { router } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useState, type ReactNode } from 'react';
import {
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import ArrowLeft from 'lucide-react-native/icons/arrow-left';
import Hammer from 'lucide-react-native/icons/hammer';
import XIcon from 'lucide-react-native/icons/x';
import {
  KeyboardAvoidingView,
  KeyboardAwareScrollView,
  KeyboardStickyView,
} from './platform/keyboard';
import { MotionView } from './platform/overlay-motion';
import {
  useBarTitleStyles,
  useLargeTitleStyle,
  useTitleScroll,
  type TitleProgress,
} from './platform/title-motion';
import { useTheme, type ToneName } from '../core/theme';
import { IconButton } from './Button';
import type { IconType } from './icons';
import { useReducedMotion } from './motion';
import { ErrorScrollProvider, useErrorScroll } from './error-scroll';
import { EmptyState } from './States';
import { Text } from './Text';

/** Back in the stack when possible, else to the home route. */
export function goBack(): void {
  // A screen opened directly, such as from a deep link, may have no history. Replacing it, rather
  // than pushing home, keeps it from staying behind home as a back target.
  if (router.canGoBack()) router.back();
  else router.replace('/');
}

export { largeTitleCollapse } from './platform/title-motion.shared';

// ---------------------------------------------------------------------------------------------
// Header bar

export type ScreenHeaderProps = {
  title?: string;
  subtitle?: string;
  /**
   * A function takes over the press; true falls through to goBack.
   */
  back?: boolean | (() => void);
  /**
   * Shows the X in place of the arrow, also when back is set too. It changes just the icon and
   * label: a back function still handles the press.
   */
  close?: boolean;
  right?: ReactNode;
  /**
   * Passed when a large title stands below the bar. The bar then leaves the subtitle to that
   * block, so it does not appear twice.
   */
  progress?: TitleProgress;
  transparent?: boolean;
};

export function ScreenHeader({
  title,
  subtitle,
  back,
  close,
  right,
  progress,
  transparent,
}: ScreenHeaderProps) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const c = theme.colors;
  const reduced = useReducedMotion();
  const hasLeading = !!back || !!close;
  // The type test is needed because back may be true, or undefined when close alone is set; both
  // end in goBack.
  const onLeading = () => {
    if (typeof back === 'function') back();
    else goBack();
  };

  // Called whether or not progress is given, since hooks must run in the same order on every
  // render.
  const { titleStyle, hairlineStyle } = useBarTitleStyles(progress, !!transparent, reduced);

  // The bar pads itself by the top safe-area inset, so its background reaches up behind the status
  // bar. The zIndex lifts it over the content, which comes later in the tree and would otherwise
  // paint on top where the two overlap.
  return (
    <View
      testID="screen-header"
      style={{
        paddingTop: insets.top,
        backgroundColor: transparent ? 'transparent' : c.bg,
        zIndex: 2,
      }}
    >
      <View style={styles.headerRow}>
        {hasLeading ? (
          <IconButton
            icon={close ? XIcon : ArrowLeft}
            size={42}
            bg="transparent"
            onPress={onLeading}
            accessibilityLabel={close ? 'Tutup' : 'Kembali'}
            testID="screen-back"
          />
        ) : (
          <View style={{ width: 8 }} />
        )}
        <MotionView style={[styles.headerTitle, titleStyle]}>
          {title ? (
            <Text variant="h3" numberOfLines={1} accessibilityRole="header">
              {title}
            </Text>
          ) : null}
          {subtitle && !progress ? (
            <Text variant="caption" muted numberOfLines={1}>
              {subtitle}
            </Text>
          ) : null}
        </MotionView>
        {right ? <View style={styles.headerRight}>{right}</View> : null}
      </View>
      <MotionView
        testID="screen-hairline"
        style={[styles.hairline, { backgroundColor: c.border }, hairlineStyle]}
      />
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// The side inset

/** The side inset of a screen's content and of its rows under the header. */
export const SCREEN_INSET = 16;

/** A strip in an inset row that reaches both screen edges (a scroller, a tab strip). */
export const EDGE_TO_EDGE: ViewStyle = { marginHorizontal: -SCREEN_INSET };

export type EdgeScrollerProps = { children?: ReactNode; gap?: number; testID?: string };

/**
 * A horizontal scroller (chips) in an inset row: it scrolls from one screen edge to the other
 * while its first item stands on the inset, in line with the cards below.
 */
export function EdgeScroller({ children, gap = 8, testID }: EdgeScrollerProps) {
  // The negative margin widens the strip by 16 on both sides and the content padding gives 16
  // back, so the first item starts at -16 + 16 = 0 from the row's inset. This relies on a parent
  // inset by SCREEN_INSET; without one the strip would overhang the screen by 16.
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={EDGE_TO_EDGE}
      contentContainerStyle={[styles.edgeContent, { gap }]}
      testID={testID}
    >
      {children}
    </ScrollView>
  );
}

// ---------------------------------------------------------------------------------------------
// Screen scaffold

export type ScreenProps = {
  title?: string;
  subtitle?: string;
  /**
   * Overrides the default of hasLargeTitle in both directions, except that a keyboard form or an
   * empty title still gets no large title.
   */
  large?: boolean;
  back?: boolean | (() => void);
  close?: boolean;
  headerRight?: ReactNode;
  /**
   * With null the top safe-area padding goes too, because Screen leaves that to ScreenHeader.
   */
  header?: ReactNode | null;
  /**
   * Gets its own inset row, except in keyboard mode, where it shares the padding of the form's
   * content.
   */
  headerBelow?: ReactNode;
  children?: ReactNode;
  /**
   * When false, the body is a plain view, and pull to refresh and error scrolling do not apply.
   */
  scroll?: boolean;
  keyboard?: boolean;
  padded?: boolean;
  refreshing?: boolean;
  onRefresh?: () => void;
  footer?: ReactNode;
  bg?: string;
  /**
   * Lands on the scroll container in keyboard mode, on the view around the children in other
   * scrolling screens, and on the outer wrapper when scroll is false.
   */
  contentStyle?: StyleProp<ViewStyle>;
  statusBar?: 'dark' | 'light';
  testID?: string;
};

/** Whether a screen shows the large title that collapses into its bar. */
export function hasLargeTitle(
  p: Pick<ScreenProps, 'title' | 'large' | 'back' | 'close' | 'keyboard'>,
) {
  // A title 'Stok' alone gives true. Adding back makes it false, and adding large: true to that
  // makes it true again, since ?? falls back to the default just when large is not set.
  if (typeof p.title !== 'string' || p.title === '' || p.keyboard) return false;
  return p.large ?? (!p.back && !p.close);
}

export function Screen(props: ScreenProps) {
  const {
    title,
    subtitle,
    back,
    close,
    headerRight,
    header,
    headerBelow,
    children,
    scroll = true,
    keyboard = false,
    padded = true,
    refreshing = false,
    onRefresh,
    footer,
    bg,
    contentStyle,
    statusBar = 'dark',
    testID,
  } = props;
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const c = theme.colors;
  const reduced = useReducedMotion();
  const large = hasLargeTitle(props);
  // The collapse follows a scroll position. A fixed body can still have a large title, but has
  // nothing to drive its collapse.
  const collapsing = large && scroll;

  const { scroll: titleScroll, progress, onScroll } = useTitleScroll(large, collapsing);
  // The refs and the two layout callbacks belong in pairs: viewport layout with scrollRef, content
  // layout with contentRef. Moving one without the other would measure a different view from the
  // one being scrolled.
  const {
    root: rootRef,
    scroll: scrollRef,
    content: contentRef,
    report: reportError,
    onViewportLayout,
    onContentLayout,
  } = useErrorScroll(!reduced);
  // Stays 0 until the footer's first layout, so the first render uses a keyboard offset of 24 + 0.
  const [footerHeight, setFooterHeight] = useState(0);
  const largeStyle = useLargeTitleStyle(titleScroll, collapsing, reduced);

  // Header choice: null removes the bar, content replaces it, else a bar when asked for.
  let bar: ReactNode = null;
  // Both checks are strict so that null and undefined stay distinct: one means no bar, the other
  // means the default.
  if (header === null) bar = null;
  else if (header !== undefined) bar = header;
  else if (title !== undefined || back || close) {
    bar = (
      <ScreenHeader
        title={title}
        subtitle={subtitle}
        back={back}
        close={close}
        right={headerRight}
        progress={large ? progress : undefined}
      />
    );
  }

  // The origin at the left makes a scale in largeStyle shrink toward the inset, instead of pulling
  // the text toward the middle.
  const largeBlock = large ? (
    <MotionView
      testID="screen-large-title"
      style={[styles.largeBlock, { transformOrigin: 'left center' }, largeStyle]}
    >
      <Text variant="largeTitle" accessibilityRole="header">
        {title}
      </Text>
      {subtitle ? <Text muted>{subtitle}</Text> : null}
    </MotionView>
  ) : null;

  // A footer already pads for the bottom inset, so the content above it needs just 16. Without a
  // footer the content clears the inset itself: an inset of 34 gives 58.
  const bottomSpace = footer ? 16 : insets.bottom + 24;
  const refresh = onRefresh ? (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      colors={[c.primary]}
      tintColor={c.primary}
    />
  ) : undefined;
  const hPad = padded ? SCREEN_INSET : 0;

  let content: ReactNode;
  if (scroll) {
    // The footer rides up on the keyboard, so its height joins the offset that keeps the focused
    // input visible: a footer of 73 gives 97. Persisting handled taps lets a button react to the
    // first tap while the keyboard is open. Side padding sits on the container for forms, but on
    // the inner view otherwise, so that the large title and headerBelow are not inset twice.
    content = (
      <KeyboardAwareScrollView
        ref={scrollRef}
        onLayout={onViewportLayout}
        testID={testID ? `${testID}-scroll` : 'screen-scroll'}
        style={styles.fill}
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        bottomOffset={24 + footerHeight}
        refreshControl={refresh}
        onScroll={keyboard ? undefined : (onScroll as never)}
        scrollEventThrottle={16}
        contentContainerStyle={
          keyboard
            ? [{ paddingHorizontal: hPad, paddingTop: 8, paddingBottom: bottomSpace }, contentStyle]
            : { paddingBottom: bottomSpace }
        }
      >
        {keyboard ? (
          <View ref={contentRef} onLayout={onContentLayout}>
            {headerBelow}
            {children}
          </View>
        ) : (
          <>
            {largeBlock}
            {headerBelow ? <View style={styles.below}>{headerBelow}</View> : null}
            <View
              ref={contentRef}
              onLayout={onContentLayout}
              style={[{ paddingHorizontal: hPad, paddingTop: large ? 0 : 12 }, contentStyle]}
            >
              {children}
            </View>
          </>
        )}
      </KeyboardAwareScrollView>
    );
  } else {
    // Both wrappers fill the height, so children with flex: 1 can take what the title and rows
    // above leave. No bottom inset is added here.
    content = (
      <View style={[styles.fill, contentStyle]}>
        {largeBlock}
        {headerBelow ? <View style={styles.below}>{headerBelow}</View> : null}
        <View style={[styles.fill, { paddingHorizontal: hPad }]}>{children}</View>
      </View>
    );
  }

  // A device without a bottom inset still gets 12. An inset of 34 gives 34 and an opened offset of
  // 22 below; an inset of 0 gives 12 and an offset of 0.
  const footerBottom = Math.max(insets.bottom, 12);
  // Rounding spares renders on sub-pixel changes: 72.6 and 73.2 both store 73, and setting an
  // equal state changes nothing.
  const footerBar = footer ? (
    <View
      testID="screen-footer"
      onLayout={(e: LayoutChangeEvent) => setFooterHeight(Math.round(e.nativeEvent.layout.height))}
      style={[
        styles.footer,
        { backgroundColor: c.surface, borderTopColor: c.border, paddingBottom: footerBottom },
      ]}
    >
      {footer}
    </View>
  ) : null;

  // A scrolling screen keeps its footer outside the scroll view and moves it with the keyboard. A
  // fixed screen instead shrinks the whole column, footer included, by the keyboard's height.
  return (
    <View ref={rootRef} testID={testID} style={[styles.fill, { backgroundColor: bg ?? c.bg }]}>
      <StatusBar style={statusBar} />
      {bar}
      {scroll ? (
        <>
          {footerBar ? (
            // Above a fixed footer, a form's first error is brought into view.
            <ErrorScrollProvider value={reportError}>{content}</ErrorScrollProvider>
          ) : (
            content
          )}
          {footerBar ? (
            // Rides on the keyboard; lowered by the bottom space beyond 12 so its items
            // stand 12 above the keyboard.
            <KeyboardStickyView offset={{ closed: 0, opened: footerBottom - 12 }}>
              {footerBar}
            </KeyboardStickyView>
          ) : null}
        </>
      ) : (
        <KeyboardAvoidingView behavior="padding" style={styles.fill}>
          {content}
          {footerBar}
        </KeyboardAvoidingView>
      )}
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// Placeholder

export type PlaceholderScreenProps = Omit<ScreenProps, 'children'> & {
  icon?: IconType;
  tone?: ToneName;
  description?: string;
  children?: ReactNode;
};

/**
 * Takes the props of Screen and hands them on, so header and layout behave as on a finished
 * screen. Children are drawn above the notice.
 */
export function PlaceholderScreen({
  icon = Hammer,
  tone = 'brand',
  description = 'Bagian ini sedang disiapkan.',
  children,
  ...screen
}: PlaceholderScreenProps) {
  return (
    <Screen {...screen}>
      {children}
      <EmptyState icon={icon} tone={tone} title="Segera hadir" message={description} />
    </Screen>
  );
}

/**
 * The header row has a fixed height, so the bar measures the top inset plus 50 plus the hairline
 * of 1: with an inset of 47 that is 98.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  headerRow: { height: 50, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  headerTitle: { flex: 1, justifyContent: 'center', paddingHorizontal: 4 },
  headerRight: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingRight: 8 },
  hairline: { height: 1 },
  largeBlock: { paddingHorizontal: SCREEN_INSET, paddingTop: 6, paddingBottom: 12 },
  // Rows under the header are inset once, here; their own children add no inset of their own.
  below: { paddingHorizontal: SCREEN_INSET },
  edgeContent: { paddingHorizontal: SCREEN_INSET },
  footer: {
    borderTopWidth: StyleSheet.hairlineWidth || 1,
    paddingHorizontal: SCREEN_INSET,
    paddingTop: 12,
    gap: 8,
  },
});
