/*
 * Lays out one tour step as a page: hero art on top, an optional mock-up of the menu's place, then
 * the text. Sizes are derived from the page's width and height, with tighter ones on short
 * screens. The horizontal scroll position goes through usePageMotion, which yields one animated
 * style for the art and mock-up together and another for the words.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import Animated, { type SharedValue } from 'react-native-reanimated';

import { useTheme } from '../core/theme';
import { toneOf } from '../ui/Display';
import { Text } from '../ui/Text';
import { HeroArt } from './pager/HeroArt';
import type { PageMotion } from './pager/motion';
import { usePageMotion } from './pager/use-pager';
import type { TourStep } from './tour';
import { WhereMock } from './TourMocks';

/**
 * Kept outside the component so that all pages share one object and usePageMotion gets the same
 * reference on each render.
 */
const TOUR_MOTION: PageMotion = { shift: 0.2, artFade: 0.8, textFade: 0.6, textDrop: 14 };

/** One page of the tour: its art, where its menu lives, and its words. */
export function StepPage({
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
  /**
   * Passed on to the art and the mock-up so that they can rest while another page is in view.
   */
  active: boolean;
  reduced: boolean;
}) {
  const theme = useTheme();
  // Shrinks the art, the service tiles and the text together; a height of exactly 700 still gets
  // the normal sizes.
  const compact = height < 700;
  // The tightest of three limits wins. At 390 by 844 they are 241.8, 253.2 and 280, giving 242; at
  // 375 by 667 the compact share of 166.75 wins, giving 167.
  const S = Math.round(Math.min(0.62 * width, (compact ? 0.25 : 0.3) * height, 280));
  // Leaves 24 on each side until the cap applies: 390 gives 342, while 430 would give 382 and is
  // held at 360.
  const mockWidth = Math.min(width - 48, 360);
  const tone = toneOf(theme, step.tone, 'brand');
  const { art, words } = usePageMotion(scrollX, width, index, reduced, TOUR_MOTION);
  // Scrolls vertically inside the horizontal pager, so long text or large fonts stay reachable on
  // a short screen.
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

/**
 * flexGrow makes the content at least as tall as the page, so short steps are centered while
 * taller ones can still grow and scroll.
 */
const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  stepContent: { flexGrow: 1, justifyContent: 'center', paddingVertical: 12 },
  stepArt: { gap: 14 },
  stepText: { alignItems: 'center', paddingHorizontal: 24, gap: 8, marginTop: 18 },
  eyebrow: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 999 },
});
