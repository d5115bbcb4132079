import { router } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import ArrowLeft from 'lucide-react-native/icons/arrow-left';
import ArrowRight from 'lucide-react-native/icons/arrow-right';
import Check from 'lucide-react-native/icons/check';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  BackHandler,
  StyleSheet,
  View,
  useWindowDimensions,
  type FlatList,
  type ListRenderItemInfo,
} from 'react-native';
import Animated, {
  runOnJS,
  useAnimatedScrollHandler,
  useAnimatedStyle,
  useSharedValue,
  type SharedValue,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Circle, Defs, LinearGradient, Stop } from 'react-native-svg';

import { useAppDefinition, type AppChip, type IntroSlide } from '../core/definition';
import { useTheme, type TonePair, type ToneName } from '../core/theme';
import { BrandLogo } from '../ui/Brand';
import { Button } from '../ui/Button';
import { toneOf } from '../ui/Display';
import { haptic } from '../ui/haptics';
import { DEFAULT_ICON, type IconType } from '../ui/icons';
import { useReducedMotion } from '../ui/motion';
import { PressableScale } from '../ui/PressableScale';
import { Text } from '../ui/Text';
import { useAppWidth } from '../ui/platform/column';
import { useIntroStore } from './intro-store';
import { useIntroSlides } from './intro-slides';
import { useLoop } from './loop';

export { buildIntroSlides, INTRO_TONES, useIntroSlides } from './intro-slides';
export { useLoop } from './loop';

// ---------------------------------------------------------------------------------------------
// Motion helpers (worklets: the animation thread computes the styles every frame)

/** y0 at x0 to y1 at x1, held at the end values outside that span. */
export function ramp(x: number, x0: number, x1: number, y0: number, y1: number): number {
  'worklet';
  if (x <= x0) return y0;
  if (x >= x1) return y1;
  return y0 + ((x - x0) / (x1 - x0)) * (y1 - y0);
}

export type PageMotion = { shift: number; artFade: number; textFade: number; textDrop: number };

export const INTRO_MOTION: PageMotion = { shift: 0.25, artFade: 0.8, textFade: 0.6, textDrop: 18 };

/** Styles of a page p pages away from the centre (0 centred, ±1 one page off). */
export function pageMotion(p: number, width: number, reduced: boolean, m: PageMotion) {
  'worklet';
  const a = Math.abs(p);
  return {
    artOpacity: ramp(a, 0, m.artFade, 1, 0),
    artX: reduced ? 0 : -m.shift * width * Math.max(-1, Math.min(1, p)),
    textOpacity: ramp(a, 0, m.textFade, 1, 0),
    textY: reduced ? 0 : ramp(a, 0, 1, 0, m.textDrop),
  };
}

/** Width and opacity of dot i at scroll position q (in pages). */
export function dotMotion(q: number, i: number, narrow: number, wide: number) {
  'worklet';
  const d = Math.min(1, Math.abs(q - i));
  return { width: wide + (narrow - wide) * d, opacity: 1 - 0.7 * d };
}

/** Float and pulse of the slide art; still and without glow unless animating. */
export function heroMotion(float: number, pulse: number, animate: boolean) {
  'worklet';
  return {
    tileY: -6 * float,
    glowOpacity: animate ? 0.55 * (1 - pulse) : 0,
    glowScale: animate ? 1 + 0.35 * pulse : 1,
    /** The first and third chips move against the tile; the second moves with it. */
    againstTileY: -4 + 7 * float,
  };
}

/** The moving copy of the highlight ring; a steady ring when not animating. */
export function ringMotion(pulse: number, animate: boolean) {
  'worklet';
  return animate
    ? { opacity: 0.55 * (1 - pulse), scale: 1 + 0.28 * pulse }
    : { opacity: 0.45, scale: 1 };
}

// ---------------------------------------------------------------------------------------------
// Decorative pieces

export type HeroArtProps = {
  id: string;
  icon: IconType;
  tone: ToneName;
  chips?: AppChip[];
  size: number;
  active: boolean;
  reduced: boolean;
};

const CHIP_PLACES = [
  { top: 0.08, left: -0.03 },
  { top: 0.44, right: -0.07 },
  { bottom: 0.05, left: 0.05 },
] as const;

function HeroChip({
  chip,
  index,
  size,
  float,
}: {
  chip: AppChip;
  index: number;
  size: number;
  float: SharedValue<number>;
}) {
  const theme = useTheme();
  const pair: TonePair = toneOf(theme, chip?.tone, 'brand');
  const place = CHIP_PLACES[index];
  const moving = useAnimatedStyle(() => {
    const m = heroMotion(float.get(), 0, true);
    return { transform: [{ translateY: index === 1 ? m.tileY : m.againstTileY }] };
  });
  const Icon = chip?.icon ?? DEFAULT_ICON;
  const at: Record<string, number> = {};
  for (const [side, share] of Object.entries(place)) at[side] = share * size;
  return (
    <Animated.View
      style={[
        styles.chip,
        at,
        { maxWidth: 0.72 * size, backgroundColor: theme.colors.surface },
        theme.shadow.md,
        moving,
      ]}
    >
      <View style={[styles.chipBadge, { backgroundColor: pair.bg }]}>
        <Icon size={14} color={pair.fg} strokeWidth={2.3} />
      </View>
      <Text variant="small" weight="bold" numberOfLines={1} style={styles.chipLabel}>
        {typeof chip?.label === 'string' ? chip.label : ''}
      </Text>
    </Animated.View>
  );
}

export function HeroArt({ id, icon, tone, chips, size, active, reduced }: HeroArtProps) {
  const theme = useTheme();
  const c = theme.colors;
  const pair = toneOf(theme, tone, 'brand');
  const animate = active && !reduced;
  const float = useLoop(animate, 2600, true);
  const pulse = useLoop(animate, 2200, false);
  const S = size > 0 ? size : 0;
  const T = 0.46 * S;
  const Icon = icon ?? DEFAULT_ICON;
  const gradient = `hero-g-${id}`;

  const tileStyle = useAnimatedStyle(() => ({
    transform: [{ translateY: heroMotion(float.get(), pulse.get(), animate).tileY }],
  }));
  const glowStyle = useAnimatedStyle(() => {
    const m = heroMotion(float.get(), pulse.get(), animate);
    // The glow sits behind the tile and floats with it.
    return { opacity: m.glowOpacity, transform: [{ translateY: m.tileY }, { scale: m.glowScale }] };
  });

  const tileBox = {
    position: 'absolute' as const,
    width: T,
    height: T,
    left: (S - T) / 2,
    top: (S - T) / 2,
    borderRadius: 0.26 * T,
  };

  return (
    <View
      testID={`hero-art-${id}`}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={{ width: S, height: S }}
    >
      <Svg width={S} height={S}>
        <Defs>
          <LinearGradient id={gradient} x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor={pair.bg} />
            <Stop offset="1" stopColor={c.surface} />
          </LinearGradient>
        </Defs>
        <Circle cx={S / 2} cy={S / 2} r={S / 2} fill={`url(#${gradient})`} />
        <Circle
          cx={S / 2}
          cy={S / 2}
          r={0.36 * S}
          fill="none"
          stroke={pair.fg}
          strokeOpacity={0.14}
          strokeWidth={1.5}
          strokeDasharray="4 8"
        />
        <Circle cx={0.86 * S} cy={0.18 * S} r={0.032 * S} fill={c.accent} opacity={0.85} />
        <Circle cx={0.13 * S} cy={0.74 * S} r={0.022 * S} fill={c.primary} opacity={0.85} />
      </Svg>
      <Animated.View style={[tileBox, { backgroundColor: pair.bg }, glowStyle]} />
      <Animated.View
        style={[tileBox, styles.center, { backgroundColor: c.surface }, theme.shadow.lg, tileStyle]}
      >
        <View
          style={[
            styles.center,
            {
              width: 0.62 * T,
              height: 0.62 * T,
              borderRadius: 0.18 * T,
              backgroundColor: pair.bg,
            },
          ]}
        >
          <Icon size={0.34 * T} color={pair.fg} strokeWidth={2} />
        </View>
      </Animated.View>
      {(Array.isArray(chips) ? chips : []).slice(0, 3).map((chip, i) => (
        <HeroChip key={i} chip={chip} index={i} size={S} float={float} />
      ))}
    </View>
  );
}

export type PulseRingProps = {
  pulse: SharedValue<number>;
  animate: boolean;
  r: number;
  /** Distance of the ring's edges from the holder's; negative lies outside. */
  inset?: number;
};

export function PulseRing({ pulse, animate, r, inset = -4 }: PulseRingProps) {
  const theme = useTheme();
  const ring = {
    position: 'absolute' as const,
    top: inset,
    left: inset,
    right: inset,
    bottom: inset,
    borderRadius: r,
    borderWidth: 2,
    borderColor: theme.colors.primary,
  };
  const moving = useAnimatedStyle(() => {
    const m = ringMotion(pulse.get(), animate);
    return { opacity: m.opacity, transform: [{ scale: m.scale }] };
  });
  return (
    <>
      <View pointerEvents="none" style={ring} testID="pulse-ring" />
      <Animated.View pointerEvents="none" style={[ring, moving]} testID="pulse-ring-copy" />
    </>
  );
}

// ---------------------------------------------------------------------------------------------
// Paging shared by the intro and the tour

export function usePager(count: number, width: number, reduced: boolean) {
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

  return { page, pageRef, scrollX, listRef, onScroll, goTo };
}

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

export function Dot({
  index,
  scrollX,
  width,
  height,
  wide,
}: {
  index: number;
  scrollX: SharedValue<number>;
  width: number;
  height: number;
  wide: number;
}) {
  const theme = useTheme();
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

// ---------------------------------------------------------------------------------------------
// The intro screen

function SlidePage({
  slide,
  index,
  width,
  height,
  top,
  scrollX,
  active,
  reduced,
}: {
  slide: IntroSlide;
  index: number;
  width: number;
  height: number;
  top: number;
  scrollX: SharedValue<number>;
  active: boolean;
  reduced: boolean;
}) {
  const short = height < 700;
  const S = Math.round(Math.min(0.8 * width, 0.4 * height, 360));
  const art = useAnimatedStyle(() => {
    const m = pageMotion(scrollX.get() / width - index, width, reduced, INTRO_MOTION);
    return { opacity: m.artOpacity, transform: [{ translateX: m.artX }] };
  });
  const words = useAnimatedStyle(() => {
    const m = pageMotion(scrollX.get() / width - index, width, reduced, INTRO_MOTION);
    return { opacity: m.textOpacity, transform: [{ translateY: m.textY }] };
  });
  return (
    <View style={{ width, paddingTop: top }} testID={`intro-page-${index}`}>
      <Animated.View style={[styles.center, { height: S + 32 }, art]}>
        <HeroArt
          id={slide.key}
          icon={slide.icon}
          tone={slide.tone}
          chips={slide.chips}
          size={S}
          active={active}
          reduced={reduced}
        />
      </Animated.View>
      <Animated.View style={[styles.slideText, words]}>
        <Text
          variant="display"
          accessibilityRole="header"
          style={{ fontSize: short ? 24 : 27, lineHeight: short ? 30 : 34 }}
        >
          {typeof slide.title === 'string' ? slide.title : ''}
        </Text>
        <Text muted style={styles.slideBody}>
          {typeof slide.body === 'string' ? slide.body : ''}
        </Text>
      </Animated.View>
    </View>
  );
}

const TOP_ROW_HEIGHT = 56;

export type IntroScreenProps = { nextRoute?: string };

export function IntroScreen({ nextRoute = '/login' }: IntroScreenProps) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  // Pages as wide as the app, which on the web is a column narrower than a wide window.
  const width = useAppWidth();
  const reduced = useReducedMotion();
  const definition = useAppDefinition();
  const slides = useIntroSlides();
  const count = slides.length;
  const { page, pageRef, scrollX, listRef, onScroll, goTo } = usePager(count, width, reduced);
  const finishing = useRef(false);
  const isLast = count > 0 && page === count - 1;

  const finish = useCallback(async () => {
    if (finishing.current) return;
    finishing.current = true;
    haptic.light();
    await useIntroStore.getState().complete();
    router.replace(nextRoute as never);
  }, [nextRoute]);

  useHardwareBack(() => {
    if (pageRef.current > 0) {
      goTo(pageRef.current - 1);
      return true;
    }
    return false;
  });

  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<IntroSlide>) => (
      <SlidePage
        slide={item}
        index={index}
        width={width}
        height={height}
        top={insets.top + TOP_ROW_HEIGHT}
        scrollX={scrollX}
        active={index === page}
        reduced={reduced}
      />
    ),
    [width, height, insets.top, scrollX, page, reduced],
  );

  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.surface }]} testID="intro-screen">
      <StatusBar style="dark" />
      <Animated.FlatList
        ref={listRef as never}
        testID="intro-pages"
        data={slides}
        keyExtractor={(s: IntroSlide) => s.key}
        renderItem={renderItem}
        extraData={page}
        horizontal
        pagingEnabled
        bounces={false}
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        getItemLayout={(_: unknown, i: number) => ({ length: width, offset: width * i, index: i })}
        style={styles.fill}
      />
      <View style={[styles.topRow, { top: insets.top }]}>
        <BrandLogo height={30} suffix={definition.suffix} />
        {isLast ? null : (
          <PressableScale
            haptic={false}
            onPress={() => void finish()}
            accessibilityLabel="Lewati intro"
            hitSlop={12}
            testID="intro-skip"
          >
            <Text variant="bodyStrong" color={theme.colors.textMuted}>
              Lewati
            </Text>
          </PressableScale>
        )}
      </View>
      <View style={[styles.bottom, { paddingBottom: Math.max(insets.bottom, 16) }]}>
        <View
          accessible
          accessibilityLabel={`Halaman ${page + 1} dari ${count}`}
          style={styles.dots}
          testID="intro-dots"
        >
          {slides.map((s, i) => (
            <Dot key={s.key} index={i} scrollX={scrollX} width={width} height={8} wide={26} />
          ))}
        </View>
        <View style={styles.buttons}>
          {page > 0 ? (
            <Button
              title="Kembali"
              variant="outline"
              size="lg"
              icon={ArrowLeft}
              onPress={() => goTo(page - 1)}
              style={{ flex: 1 }}
              testID="intro-back"
            />
          ) : null}
          <Button
            title={isLast ? 'Mulai' : 'Lanjut'}
            size="lg"
            iconRight={isLast ? Check : ArrowRight}
            // Finishing plays its own light haptic.
            noHaptic={isLast}
            onPress={() => (isLast ? void finish() : goTo(page + 1))}
            style={{ flex: page > 0 ? 1.4 : 1 }}
            testID="intro-next"
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  topRow: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: TOP_ROW_HEIGHT,
    paddingHorizontal: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  slideText: { paddingHorizontal: 28, gap: 10 },
  slideBody: { fontSize: 15, lineHeight: 23 },
  bottom: { paddingHorizontal: 20, gap: 20 },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 6 },
  buttons: { flexDirection: 'row', gap: 10 },
  chip: {
    position: 'absolute',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 999,
    paddingVertical: 5,
    paddingLeft: 5,
    paddingRight: 12,
  },
  chipBadge: {
    width: 26,
    height: 26,
    borderRadius: 13,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipLabel: { flexShrink: 1 },
});
