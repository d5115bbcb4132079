/*
 * Shows a paged introduction, one page per slide, and moves on to `nextRoute` when it is finished
 * or skipped. IntroScreen takes the page state from `usePager` and shares it with the frame, the
 * pages and the footer, so the dots, buttons and page motion all follow the same scroll value.
 * Skipping and the last page's button both end in `finish`, which completes the intro in its store
 * and then replaces the route. The module also re-exports the slide, loop and art helpers, so they
 * can be imported from here.
 */
import { router } from 'expo-router';
import ArrowLeft from 'lucide-react-native/icons/arrow-left';
import ArrowRight from 'lucide-react-native/icons/arrow-right';
import Check from 'lucide-react-native/icons/check';
import { useCallback, useRef } from 'react';
import { StyleSheet, View, type ListRenderItemInfo } from 'react-native';
import Animated, { type SharedValue } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppDefinition, type IntroSlide } from '../core/definition';
import { BrandLogo } from '../ui/Brand';
import { Button } from '../ui/Button';
import { haptic } from '../ui/haptics';
import { Text } from '../ui/Text';
import { useIntroStore } from './intro-store';
import { useIntroSlides } from './intro-slides';
import { HeroArt } from './pager/HeroArt';
import type { PageMotion } from './pager/motion';
import { Dot, PagerFrame, SkipButton } from './pager/PagerFrame';
import { useHardwareBack, usePageMotion, usePager, type Pager } from './pager/use-pager';

export { buildIntroSlides, INTRO_TONES, useIntroSlides } from './intro-slides';
export { useLoop } from './loop';
export { HeroArt, PulseRing } from './pager/HeroArt';
export type { HeroArtProps, PulseRingProps } from './pager/HeroArt';

/**
 * One constant for all the slides, so that neighbouring pages move alike during a swipe.
 */
export const INTRO_MOTION: PageMotion = { shift: 0.25, artFade: 0.8, textFade: 0.6, textDrop: 18 };

/**
 * Serves as the header row's height and as part of each page's top padding. The header lies over
 * the pages, so the art would slip under it if the two differed.
 */
const TOP_ROW_HEIGHT = 56;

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
  /**
   * Space kept free above the art: the top inset plus the header row, so an inset of 47 gives 103.
   */
  top: number;
  /**
   * A Reanimated shared value: it changes during a swipe without rendering the page again.
   */
  scrollX: SharedValue<number>;
  /**
   * True for the current page alone.
   */
  active: boolean;
  reduced: boolean;
}) {
  const short = height < 700;
  // The art's side is the smallest of three limits. A 390 by 844 screen gives 312, 337.6 and 360,
  // so 312; a 375 by 667 screen is held back by its height and gets 267; a large tablet stops at
  // 360.
  const S = Math.round(Math.min(0.8 * width, 0.4 * height, 360));
  const { art, words } = usePageMotion(scrollX, width, index, reduced, INTRO_MOTION);
  // The art's box is 32 taller than the art, which leaves 16 above and below it. A title or body
  // that is not a string is drawn as empty text.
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

/** The dots and the back and next buttons; the last page's next finishes the intro. */
function IntroFooter({
  slides,
  pager,
  onFinish,
}: {
  slides: readonly IntroSlide[];
  pager: Pager;
  onFinish: () => void;
}) {
  const insets = useSafeAreaInsets();
  const { page, scrollX, width, goTo } = pager;
  const count = slides.length;
  // Pages count from zero: with three slides page 2 is the last, and the label reads "Halaman 3
  // dari 3".
  const isLast = count > 0 && page === count - 1;
  // On the first page the next button fills the row. Later it shares the row with the back button
  // at 1.4 to 1, so it stays the wider of the two.
  return (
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
          onPress={() => (isLast ? onFinish() : goTo(page + 1))}
          style={{ flex: page > 0 ? 1.4 : 1 }}
          testID="intro-next"
        />
      </View>
    </View>
  );
}

/**
 * The route opened after the intro; the sign-in screen when none is given.
 */
export type IntroScreenProps = { nextRoute?: string };

export function IntroScreen({ nextRoute = '/login' }: IntroScreenProps) {
  const insets = useSafeAreaInsets();
  const definition = useAppDefinition();
  const slides = useIntroSlides();
  const count = slides.length;
  const pager = usePager(count);
  const { width, height, reduced, page, pageRef, scrollX, goTo } = pager;
  // A ref and not state: it changes at once, whereas a second tap before the next render would
  // still read the old state.
  const finishing = useRef(false);
  const isLast = count > 0 && page === count - 1;

  const finish = useCallback(async () => {
    if (finishing.current) return;
    // Raised before the await, so tapping again while the store is working returns above and the
    // route is replaced once.
    finishing.current = true;
    haptic.light();
    // Awaited so that the completion has gone through before the next route is mounted.
    await useIntroStore.getState().complete();
    // Replacing instead of pushing keeps the back action from returning to the intro. The cast
    // lets a plain string pass where the router expects a typed route.
    router.replace(nextRoute as never);
  }, [nextRoute]);

  // Reads the page from the ref, so the answer is right at the moment of the press. By React
  // Native's convention true means the press was used here, and false on the first page leaves it
  // to the default handling.
  useHardwareBack(() => {
    if (pageRef.current > 0) {
      goTo(pageRef.current - 1);
      return true;
    }
    return false;
  });

  // `page` must stay among the dependencies: without it `active` would keep pointing at the page
  // that was current when the callback was made.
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

  // The skip button disappears on the last page, where the footer's button already calls the same
  // `finish`.
  return (
    <PagerFrame
      testID="intro-screen"
      pager={pager}
      pagesTestID="intro-pages"
      pages={slides}
      renderPage={renderItem}
      headerOverPages
      header={
        <View style={[styles.topRow, { top: insets.top }]}>
          <BrandLogo height={30} suffix={definition.suffix} />
          {isLast ? null : (
            <SkipButton label="Lewati intro" onPress={() => void finish()} testID="intro-skip" />
          )}
        </View>
      }
      footer={<IntroFooter slides={slides} pager={pager} onFinish={() => void finish()} />}
    />
  );
}

/**
 * With `space-between` the logo keeps its place on the left when the skip button is gone.
 */
const styles = StyleSheet.create({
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
});
