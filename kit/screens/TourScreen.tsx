/*
 * Runs the app's guided tour as a horizontal pager and records how it ended. The steps are built
 * from the app definition, visibility context, visible tabs and brand name, then feed the pager,
 * the pages and the footer. The pager owns the current page and scroll position; the back and next
 * buttons and hardware back move it through goTo. Skipping, completing and hardware back on the
 * first page meet in one finish function, which records the result and leaves the screen once.
 * While mounted, the screen also marks itself open in useTourPresence, so other parts of the app
 * can hold back.
 */
import { router, useLocalSearchParams } from 'expo-router';
import ArrowLeft from 'lucide-react-native/icons/arrow-left';
import ArrowRight from 'lucide-react-native/icons/arrow-right';
import BookOpen from 'lucide-react-native/icons/book-open';
import Check from 'lucide-react-native/icons/check';
import { useCallback, useLayoutEffect, useMemo, useRef } from 'react';
import { StyleSheet, View, type ListRenderItemInfo } from 'react-native';
import type { SharedValue } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBrand } from '../core/config';
import { useAppDefinition, useVisibilityContext, useVisibleTabs } from '../core/definition';
import { useTheme } from '../core/theme';
import { Button } from '../ui/Button';
import { haptic } from '../ui/haptics';
import { Text } from '../ui/Text';
import { Dot, PagerFrame, SkipButton } from './pager/PagerFrame';
import { useHardwareBack, usePager, type Pager } from './pager/use-pager';
import {
  buildTourSteps,
  recordTour,
  useTourPresence,
  type TourStatus,
  type TourStep,
} from './tour';
import { StepPage } from './TourStepPage';

/** Longer tours show a progress bar instead of one dot per page. */
const MAX_DOTS = 14;

/** The counter under the pages: feature pages count menus, the others count pages. */
export function tourCounter(step: TourStep | undefined, page: number, count: number): string {
  // The page index is zero-based and is shown without adding one, because the page at index 0 is
  // not a menu. With 8 steps, index 1 reads "Menu 1 dari 6" and index 6 reads "Menu 6 dari 6". The
  // sum fits a tour with one page before the feature pages and one after; adding another such page
  // means changing both numbers.
  if (step?.kind === 'feature') return `Menu ${page} dari ${count - 2}`;
  return `${page + 1} dari ${count}`;
}

/**
 * Shows progress in one of two forms. The dots receive scrollX and can follow the finger, while
 * the bar depends on page alone and so jumps when the page changes.
 */
function Progress({
  page,
  count,
  scrollX,
  width,
}: {
  page: number;
  count: number;
  scrollX: SharedValue<number>;
  width: number;
}) {
  const theme = useTheme();
  // Exactly 14 steps still get dots; 15 switch to the bar. The page counts as reached once shown,
  // so index 4 of 20 fills 25% and the last page fills 100%.
  if (count > MAX_DOTS) {
    return (
      <View style={[styles.track, { backgroundColor: theme.colors.surfaceAlt }]} testID="tour-bar">
        <View
          style={[
            styles.fillBar,
            { backgroundColor: theme.colors.primary, width: `${((page + 1) / count) * 100}%` },
          ]}
        />
      </View>
    );
  }
  return (
    <View style={styles.dots} testID="tour-dots">
      {Array.from({ length: count }, (_, i) => (
        <Dot key={i} index={i} scrollX={scrollX} width={width} height={6} wide={18} />
      ))}
    </View>
  );
}

/** The progress, the counter, and the back and next buttons; the last page's next completes. */
function TourFooter({
  steps,
  pager,
  onComplete,
}: {
  /**
   * The same array the pager shows, so that page indexes the right step for the counter and the
   * length gives the last page.
   */
  steps: readonly TourStep[];
  pager: Pager;
  onComplete: () => void;
}) {
  const insets = useSafeAreaInsets();
  const { page, scrollX, width, goTo } = pager;
  const count = steps.length;
  // Turns the next button into the finishing one: its title, icon, haptic and action all hang on
  // this.
  const isLast = page === count - 1;
  return (
    <View style={[styles.footer, { paddingBottom: Math.max(insets.bottom, 12) }]}>
      <View style={styles.progressRow}>
        <View style={styles.fill}>
          <Progress page={page} count={count} scrollX={scrollX} width={width} />
        </View>
        <Text variant="small" muted accessibilityLiveRegion="polite" testID="tour-counter">
          {tourCounter(steps[page], page, count)}
        </Text>
      </View>
      <View style={styles.buttons}>
        <Button
          title="Kembali"
          variant="outline"
          icon={ArrowLeft}
          disabled={page === 0}
          onPress={() => goTo(page - 1)}
          style={{ flex: 1 }}
          testID="tour-back"
        />
        <Button
          title={isLast ? 'Mulai sekarang' : 'Lanjut'}
          iconRight={isLast ? Check : ArrowRight}
          // Completing plays the success haptic instead.
          noHaptic={isLast}
          onPress={() => (isLast ? onComplete() : goTo(page + 1))}
          style={{ flex: 1.5 }}
          testID="tour-next"
        />
      </View>
    </View>
  );
}

/**
 * Holds the tour's state and wires it to the frame, header and footer. Leaving should go through
 * finish, not straight through the router, or the outcome is not recorded.
 */
export function TourScreen() {
  const theme = useTheme();
  const c = theme.colors;
  const insets = useSafeAreaInsets();
  const params = useLocalSearchParams<{ replay?: string | string[] }>();
  // A query parameter can arrive as an array when it is repeated; the first value then counts.
  // Just the exact text "1" means a replay, and the flag goes along when the result is recorded.
  const replay = (Array.isArray(params?.replay) ? params.replay[0] : params?.replay) === '1';

  const definition = useAppDefinition();
  const ctx = useVisibilityContext();
  const tabs = useVisibleTabs();
  const brandName = useBrand()?.name;
  // Stands in for the tab list in the memo's dependencies: a new array of the same length does not
  // rebuild the steps, but gaining or losing a tab does.
  const tabCount = tabs.length;
  // Built when the screen opens; a user or permission refresh meanwhile must not reshuffle
  // the pages under the reader.
  const steps = useMemo(
    () => buildTourSteps(definition, ctx, tabs, typeof brandName === 'string' ? brandName : ''),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [definition, tabCount, brandName],
  );
  const count = steps.length;
  const pager = usePager(count);
  const { width, height, reduced, page, pageRef, scrollX, goTo } = pager;
  // A ref, not state, because it must change at once: a second press arriving before the next
  // render would still see the old state. It is never reset, as finishing leaves the screen.
  const finishing = useRef(false);
  const isLast = page === count - 1;

  // Before the first paint, so a sheet waiting for the tour never shows over it for a frame.
  useLayoutEffect(() => {
    // The cleanup clears the flag on unmount, so it is lowered however the screen goes away, not
    // just through finish.
    useTourPresence.setState({ open: true });
    return () => useTourPresence.setState({ open: false });
  }, []);

  // The single way out for both results. The guard is set before any side effect, so a quick
  // double press can neither record twice nor go back two screens.
  const finish = useCallback(
    (status: TourStatus) => {
      if (finishing.current) return;
      finishing.current = true;
      if (status === 'completed') haptic.success();
      // Not awaited, so leaving the tour does not wait for the record to be written.
      void recordTour(status, { replay });
      // Opened directly, for example by a deep link, the tour has no screen beneath it. Replacing
      // with the root then keeps the finished tour out of the history.
      if (router.canGoBack()) router.back();
      else router.replace('/');
    },
    [replay],
  );

  // Steps back one page at a time and counts as a skip on the first page. It reads pageRef, not
  // page, so it works from the pager's current value instead of the one captured by a render.
  useHardwareBack(() => {
    if (pageRef.current > 0) goTo(pageRef.current - 1);
    else finish('skipped');
    // True marks the press as handled, following React Native's back handler convention; otherwise
    // the default back action would run as well.
    return true;
  });

  // page is among the dependencies because active is derived from it: a page change yields a new
  // function, which lets the list redraw its items and move the animations to the new page.
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<TourStep>) => (
      <StepPage
        step={item}
        index={index}
        width={width}
        height={height}
        scrollX={scrollX}
        active={index === page}
        reduced={reduced}
      />
    ),
    [width, height, scrollX, page, reduced],
  );

  // A windowSize of 3 is counted in screen lengths, so about one page on either side of the
  // current one stays mounted. The skip button is dropped on the last page, where the next button
  // already ends the tour.
  return (
    <PagerFrame
      testID="tour-screen"
      pager={pager}
      pagesTestID="tour-pages"
      pages={steps}
      renderPage={renderItem}
      listProps={{ initialNumToRender: 2, windowSize: 3 }}
      header={
        <View style={[styles.header, { marginTop: insets.top }]}>
          <View style={[styles.pill, { backgroundColor: c.primarySoft }]}>
            <BookOpen size={14} color={c.primaryDark} strokeWidth={2.3} />
            <Text variant="caption" weight="bold" color={c.primaryDark}>
              Panduan aplikasi
            </Text>
          </View>
          {isLast ? null : (
            <SkipButton
              label="Lewati panduan"
              onPress={() => finish('skipped')}
              testID="tour-skip"
            />
          )}
        </View>
      }
      footer={<TourFooter steps={steps} pager={pager} onComplete={() => finish('completed')} />}
    />
  );
}

/**
 * The header has a fixed height, so the pages below don't shift when the skip button disappears.
 * The track clips its overflow to keep the fill inside the rounded ends.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: {
    height: 52,
    paddingHorizontal: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 999,
  },
  footer: { paddingHorizontal: 20, paddingTop: 8, gap: 12 },
  progressRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  dots: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  track: { height: 6, borderRadius: 3, overflow: 'hidden' },
  fillBar: { height: 6, borderRadius: 3 },
  buttons: { flexDirection: 'row', gap: 10 },
});
