import { router, useLocalSearchParams } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import ArrowLeft from 'lucide-react-native/icons/arrow-left';
import ArrowRight from 'lucide-react-native/icons/arrow-right';
import BookOpen from 'lucide-react-native/icons/book-open';
import Check from 'lucide-react-native/icons/check';
import CircleHelp from 'lucide-react-native/icons/circle-help';
import MapPin from 'lucide-react-native/icons/map-pin';
import UserIcon from 'lucide-react-native/icons/user';
import { useCallback, useLayoutEffect, useMemo, useRef } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type ListRenderItemInfo,
} from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBrand, useConfig, type ServiceEntry } from '../core/config';
import {
  useAppDefinition,
  useVisibilityContext,
  useVisibleTabs,
  type AppTab,
  type TourTarget,
} from '../core/definition';
import { toneFromColor, useTheme, type ToneName } from '../core/theme';
import { Button } from '../ui/Button';
import { toneOf } from '../ui/Display';
import { haptic } from '../ui/haptics';
import { DEFAULT_ICON, getIcon, type IconType } from '../ui/icons';
import { useReducedMotion } from '../ui/motion';
import { PressableScale } from '../ui/PressableScale';
import { Text } from '../ui/Text';
import { useAppWidth } from '../ui/platform/column';
import {
  Dot,
  HeroArt,
  pageMotion,
  PulseRing,
  useHardwareBack,
  useLoop,
  usePager,
  type PageMotion,
} from './IntroScreen';
import {
  buildTourSteps,
  recordTour,
  useTourPresence,
  type TourStatus,
  type TourStep,
} from './tour';

const TOUR_MOTION: PageMotion = { shift: 0.2, artFade: 0.8, textFade: 0.6, textDrop: 14 };
/** Longer tours show a progress bar instead of one dot per page. */
const MAX_DOTS = 14;
const RING_MS = 1600;

/** The counter under the pages: feature pages count menus, the others count pages. */
export function tourCounter(step: TourStep | undefined, page: number, count: number): string {
  if (step?.kind === 'feature') return `Menu ${page} dari ${count - 2}`;
  return `${page + 1} dari ${count}`;
}

// ---------------------------------------------------------------------------------------------
// Mock-ups of where a menu lives

type MockProps = { pulse: SharedValue<number>; animate: boolean; compact: boolean };

function TabsMock({ tab, pulse, animate }: MockProps & { tab: unknown }) {
  const theme = useTheme();
  const c = theme.colors;
  const tabs = useVisibleTabs();
  return (
    <View
      style={[styles.mockCard, { backgroundColor: c.surface }, theme.shadow.md]}
      testID="tabs-mock"
    >
      <View style={styles.tabsRow}>
        {tabs.map((t: AppTab) => {
          const active = t.name === tab;
          const Icon = t.icon ?? DEFAULT_ICON;
          return (
            <View
              key={t.name}
              style={[styles.tabCell, active ? null : { opacity: 0.5 }]}
              testID={active ? `tabs-mock-active-${t.name}` : undefined}
            >
              <View style={[styles.tabPill, active ? { backgroundColor: c.primarySoft } : null]}>
                <Icon
                  size={17}
                  color={active ? c.primaryDark : c.textSubtle}
                  strokeWidth={active ? 2.4 : 2}
                />
                {active ? <PulseRing pulse={pulse} animate={animate} r={17} /> : null}
              </View>
              <Text
                numberOfLines={1}
                weight={active ? 'bold' : 'semibold'}
                color={active ? c.primaryDark : c.textSubtle}
                style={styles.tabTitle}
              >
                {typeof t.title === 'string' ? t.title : ''}
              </Text>
            </View>
          );
        })}
      </View>
    </View>
  );
}

function GridMock({ active, pulse, animate, compact }: MockProps & { active: unknown }) {
  const theme = useTheme();
  const config = useConfig();
  const services = (Array.isArray(config?.services) ? config.services : [])
    .filter((s): s is ServiceEntry => !!s && typeof s === 'object')
    .slice(0, 8);
  if (services.length === 0) return null;
  const picked = typeof active === 'string' && active !== '' ? active : null;
  const tile = compact ? 32 : 38;
  return (
    <View
      style={[styles.mockCard, { backgroundColor: theme.colors.surface }, theme.shadow.md]}
      testID="grid-mock"
    >
      <View style={styles.grid}>
        {services.map((s, i) => {
          const pair = toneFromColor(s.color);
          const Icon = getIcon(typeof s.icon === 'string' ? s.icon : null);
          const on = picked !== null && s.code === picked;
          const dim = picked !== null && !on;
          return (
            <View
              key={`${String(s.code)}-${i}`}
              style={[styles.gridCell, dim ? { opacity: 0.4 } : null]}
              testID={`grid-mock-${String(s.code)}`}
            >
              <View
                style={[
                  styles.center,
                  { width: tile, height: tile, borderRadius: 10, backgroundColor: pair.bg },
                ]}
              >
                <Icon size={0.46 * tile} color={pair.fg} strokeWidth={2.1} />
                {on ? <PulseRing pulse={pulse} animate={animate} r={14} /> : null}
              </View>
              <Text numberOfLines={1} center style={styles.gridName}>
                {typeof s.name === 'string' ? s.name : ''}
              </Text>
            </View>
          );
        })}
      </View>
    </View>
  );
}

const ACCOUNT_ROWS: { key: string; title: string; icon: IconType; tone: ToneName }[] = [
  { key: 'profile', title: 'Profil & keamanan', icon: UserIcon, tone: 'blue' },
  { key: 'tour', title: 'Panduan aplikasi', icon: BookOpen, tone: 'brand' },
  { key: 'help', title: 'Bantuan', icon: CircleHelp, tone: 'amber' },
];

function AccountMock({ highlight, pulse, animate }: MockProps & { highlight: unknown }) {
  const theme = useTheme();
  const marked = highlight === undefined || highlight === null ? 'tour' : highlight;
  return (
    <View
      style={[styles.mockCard, { backgroundColor: theme.colors.surface }, theme.shadow.md]}
      testID="account-mock"
    >
      {ACCOUNT_ROWS.map((row, i) => {
        const on = row.key === marked;
        const pair = toneOf(theme, row.tone, 'slate');
        const Icon = row.icon;
        return (
          <View
            key={row.key}
            testID={on ? `account-mock-active-${row.key}` : undefined}
            style={[
              styles.accountRow,
              i > 0 ? { borderTopWidth: 1, borderTopColor: theme.colors.border } : null,
              on ? null : { opacity: 0.5 },
            ]}
          >
            <View style={[styles.center, styles.accountTile, { backgroundColor: pair.bg }]}>
              <Icon size={14} color={pair.fg} strokeWidth={2.2} />
              {on ? <PulseRing pulse={pulse} animate={animate} r={12} /> : null}
            </View>
            <Text variant="small" weight={on ? 'bold' : 'medium'} numberOfLines={1}>
              {row.title}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

function WhereMock({
  where,
  path,
  width,
  active,
  reduced,
  compact,
}: {
  where: TourTarget;
  path?: string;
  width: number;
  active: boolean;
  reduced: boolean;
  compact: boolean;
}) {
  const theme = useTheme();
  const animate = active && !reduced;
  const pulse = useLoop(animate, RING_MS, false);
  const props = { pulse, animate, compact };
  const target = where as { type?: unknown; tab?: unknown; active?: unknown; highlight?: unknown };
  let mock = null;
  if (target.type === 'tab') mock = <TabsMock tab={target.tab} {...props} />;
  else if (target.type === 'grid') mock = <GridMock active={target.active} {...props} />;
  else if (target.type === 'account')
    mock = <AccountMock highlight={target.highlight} {...props} />;
  const crumb = typeof path === 'string' && path !== '' ? path : null;
  return (
    <View style={[styles.where, { width }]}>
      {crumb ? (
        <View style={styles.crumb}>
          <MapPin size={13} color={theme.colors.primaryDark} strokeWidth={2.3} />
          <Text
            variant="small"
            color={theme.colors.primaryDark}
            numberOfLines={1}
            style={styles.shrink}
          >
            {crumb}
          </Text>
        </View>
      ) : null}
      {mock}
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// Pages

function StepPage({
  step,
  index,
  width,
  height,
  scrollX,
  active,
  reduced,
}: {
  step: TourStep;
  index: number;
  width: number;
  height: number;
  scrollX: SharedValue<number>;
  active: boolean;
  reduced: boolean;
}) {
  const theme = useTheme();
  const compact = height < 700;
  const S = Math.round(Math.min(0.62 * width, (compact ? 0.25 : 0.3) * height, 280));
  const mockWidth = Math.min(width - 48, 360);
  const tone = toneOf(theme, step.tone, 'brand');
  const art = useAnimatedStyle(() => {
    const m = pageMotion(scrollX.get() / width - index, width, reduced, TOUR_MOTION);
    return { opacity: m.artOpacity, transform: [{ translateX: m.artX }] };
  });
  const words = useAnimatedStyle(() => {
    const m = pageMotion(scrollX.get() / width - index, width, reduced, TOUR_MOTION);
    return { opacity: m.textOpacity, transform: [{ translateY: m.textY }] };
  });
  return (
    <ScrollView
      style={{ width }}
      bounces={false}
      showsVerticalScrollIndicator={false}
      contentContainerStyle={styles.stepContent}
      testID={`tour-page-${index}`}
    >
      <Animated.View style={[styles.center, styles.stepArt, art]}>
        <HeroArt
          id={step.key}
          icon={step.icon}
          tone={step.tone}
          chips={step.chips}
          size={S}
          active={active}
          reduced={reduced}
        />
        {step.where && typeof step.where === 'object' ? (
          <WhereMock
            where={step.where}
            path={step.path}
            width={mockWidth}
            active={active}
            reduced={reduced}
            compact={compact}
          />
        ) : null}
      </Animated.View>
      <Animated.View style={[styles.stepText, words]}>
        {step.eyebrow ? (
          <View style={[styles.eyebrow, { backgroundColor: tone.bg }]}>
            <Text variant="caption" weight="bold" color={tone.fg}>
              {step.eyebrow}
            </Text>
          </View>
        ) : null}
        <Text
          variant="display"
          center
          accessibilityRole="header"
          style={{ fontSize: compact ? 22 : 25, lineHeight: compact ? 28 : 31 }}
        >
          {typeof step.title === 'string' ? step.title : ''}
        </Text>
        <Text muted center style={{ fontSize: compact ? 14 : 15, lineHeight: compact ? 20 : 22 }}>
          {typeof step.body === 'string' ? step.body : ''}
        </Text>
      </Animated.View>
    </ScrollView>
  );
}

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

// ---------------------------------------------------------------------------------------------
// Screen

export function TourScreen() {
  const theme = useTheme();
  const c = theme.colors;
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  // Pages as wide as the app, which on the web is a column narrower than a wide window.
  const width = useAppWidth();
  const reduced = useReducedMotion();
  const params = useLocalSearchParams<{ replay?: string | string[] }>();
  const replay = (Array.isArray(params?.replay) ? params.replay[0] : params?.replay) === '1';

  const definition = useAppDefinition();
  const ctx = useVisibilityContext();
  const tabs = useVisibleTabs();
  const brandName = useBrand()?.name;
  const tabCount = tabs.length;
  // Built when the screen opens; a user or permission refresh meanwhile must not reshuffle
  // the pages under the reader.
  const steps = useMemo(
    () => buildTourSteps(definition, ctx, tabs, typeof brandName === 'string' ? brandName : ''),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [definition, tabCount, brandName],
  );
  const count = steps.length;
  const { page, pageRef, scrollX, listRef, onScroll, goTo } = usePager(count, width, reduced);
  const finishing = useRef(false);
  const isLast = page === count - 1;

  // Before the first paint, so a sheet waiting for the tour never shows over it for a frame.
  useLayoutEffect(() => {
    useTourPresence.setState({ open: true });
    return () => useTourPresence.setState({ open: false });
  }, []);

  const finish = useCallback(
    (status: TourStatus) => {
      if (finishing.current) return;
      finishing.current = true;
      if (status === 'completed') haptic.success();
      void recordTour(status, { replay });
      if (router.canGoBack()) router.back();
      else router.replace('/');
    },
    [replay],
  );

  useHardwareBack(() => {
    if (pageRef.current > 0) goTo(pageRef.current - 1);
    else finish('skipped');
    return true;
  });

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

  return (
    <View style={[styles.fill, { backgroundColor: c.surface }]} testID="tour-screen">
      <StatusBar style="dark" />
      <View style={[styles.header, { marginTop: insets.top }]}>
        <View style={[styles.pill, { backgroundColor: c.primarySoft }]}>
          <BookOpen size={14} color={c.primaryDark} strokeWidth={2.3} />
          <Text variant="caption" weight="bold" color={c.primaryDark}>
            Panduan aplikasi
          </Text>
        </View>
        {isLast ? null : (
          <PressableScale
            haptic={false}
            onPress={() => finish('skipped')}
            accessibilityLabel="Lewati panduan"
            hitSlop={12}
            testID="tour-skip"
          >
            <Text variant="bodyStrong" color={c.textMuted}>
              Lewati
            </Text>
          </PressableScale>
        )}
      </View>
      <Animated.FlatList
        ref={listRef as never}
        testID="tour-pages"
        data={steps}
        keyExtractor={(s: TourStep) => s.key}
        renderItem={renderItem}
        extraData={page}
        horizontal
        pagingEnabled
        bounces={false}
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        initialNumToRender={2}
        windowSize={3}
        getItemLayout={(_: unknown, i: number) => ({ length: width, offset: width * i, index: i })}
        style={styles.fill}
      />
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
            onPress={() => (isLast ? finish('completed') : goTo(page + 1))}
            style={{ flex: 1.5 }}
            testID="tour-next"
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  shrink: { flexShrink: 1 },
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
  stepContent: { flexGrow: 1, justifyContent: 'center', paddingVertical: 12 },
  stepArt: { gap: 14 },
  stepText: { alignItems: 'center', paddingHorizontal: 24, gap: 8, marginTop: 18 },
  eyebrow: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 999 },
  where: { gap: 8 },
  crumb: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  mockCard: { borderRadius: 14, padding: 10 },
  tabsRow: { flexDirection: 'row' },
  tabCell: { flex: 1, alignItems: 'center', gap: 4 },
  tabPill: {
    width: 46,
    height: 26,
    borderRadius: 13,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tabTitle: { fontSize: 10, lineHeight: 13 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 10 },
  gridCell: { width: '25%', alignItems: 'center', gap: 4 },
  gridName: { fontSize: 9.5, lineHeight: 12 },
  accountRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 8 },
  accountTile: { width: 28, height: 28, borderRadius: 8 },
  footer: { paddingHorizontal: 20, paddingTop: 8, gap: 12 },
  progressRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  dots: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  track: { height: 6, borderRadius: 3, overflow: 'hidden' },
  fillBar: { height: 6, borderRadius: 3 },
  buttons: { flexDirection: 'row', gap: 10 },
});
