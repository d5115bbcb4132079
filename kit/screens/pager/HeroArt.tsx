// The art of the intro's and the tour's pages: a floating tile with its chips, and the ring that
// marks where a menu lives.
import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';
import Svg, { Circle, Defs, LinearGradient, Stop } from 'react-native-svg';

import type { AppChip } from '../../core/definition';
import { useTheme, type TonePair, type ToneName } from '../../core/theme';
import { toneOf } from '../../ui/Display';
import { DEFAULT_ICON, type IconType } from '../../ui/icons';
import { Text } from '../../ui/Text';
import { useLoop } from '../loop';
import { heroMotion, ringMotion } from './motion';

/**
 * The id ends up in both the testID and the SVG gradient's name, so arts mounted at the same time
 * need different ids.
 */
export type HeroArtProps = {
  id: string;
  icon: IconType;
  tone: ToneName;
  chips?: AppChip[];
  size: number;
  active: boolean;
  reduced: boolean;
};

/**
 * Offsets are shares of the art's size, and a negative one pushes the chip past the art's edge.
 * The chip's index picks its entry, so this list must stay at least as long as the number of chips
 * HeroArt lets through, which is three.
 */
const CHIP_PLACES = [
  { top: 0.08, left: -0.03 },
  { top: 0.44, right: -0.07 },
  { bottom: 0.05, left: 0.05 },
] as const;

/**
 * The place is fixed by the index and only the vertical shift animates. An index without an entry
 * in CHIP_PLACES would make Object.entries throw during render.
 */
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
  // As float goes from 0 to 1, the middle chip moves from 0 to -6 and the other two from -4 to 3.
  // The pulse and animate arguments are fixed because they affect only the glow values, which are
  // not read here.
  const moving = useAnimatedStyle(() => {
    const m = heroMotion(float.get(), 0, true);
    return { transform: [{ translateY: index === 1 ? m.tileY : m.againstTileY }] };
  });
  const Icon = chip?.icon ?? DEFAULT_ICON;
  // Turns shares into points for whichever sides the place names: with size 300, the second chip
  // gets top 132 and right -21.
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

/**
 * Later siblings paint over earlier ones, so the order is disc, glow, tile, chips. The whole art
 * is hidden from screen readers, so nothing in it may carry meaning of its own.
 */
export function HeroArt({ id, icon, tone, chips, size, active, reduced }: HeroArtProps) {
  const theme = useTheme();
  const c = theme.colors;
  const pair = toneOf(theme, tone, 'brand');
  // An inactive page or reduced motion switches off both loops and also makes heroMotion return a
  // glow with zero opacity.
  const animate = active && !reduced;
  // One float value drives tile, glow and chips, which keeps them in step; pulse changes only the
  // glow.
  const float = useLoop(animate, 2600, true);
  const pulse = useLoop(animate, 2200, false);
  // A zero, negative or NaN size becomes 0, so no negative radius or width reaches the SVG. Every
  // other measure derives from S: 300 gives a tile T of 138.
  const S = size > 0 ? size : 0;
  const T = 0.46 * S;
  const Icon = icon ?? DEFAULT_ICON;
  const gradient = `hero-g-${id}`;

  const tileStyle = useAnimatedStyle(() => ({
    transform: [{ translateY: heroMotion(float.get(), pulse.get(), animate).tileY }],
  }));
  // Over one pulse the glow grows from 1 to 1.35 while its opacity falls from 0.55 to 0. The shift
  // comes before the scale in the list, so it isn't enlarged and matches the tile's.
  const glowStyle = useAnimatedStyle(() => {
    const m = heroMotion(float.get(), pulse.get(), animate);
    // The glow sits behind the tile and floats with it.
    return { opacity: m.glowOpacity, transform: [{ translateY: m.tileY }, { scale: m.glowScale }] };
  });

  // Glow and tile share this centred box, so an unscaled glow is covered by the tile. With S 300
  // it is 138 wide and starts at 81.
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

/**
 * Draws a steady ring and a second one that swells and fades over it. Both are absolutely
 * positioned against the parent and let touches through, so the highlighted control stays usable.
 */
export function PulseRing({ pulse, animate, r, inset = -4 }: PulseRingProps) {
  const theme = useTheme();
  // The same inset on four sides sizes the ring from its holder: -4 around a 40 by 40 holder gives
  // 48 by 48.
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

/**
 * The label may shrink, so a long one is cut to one line within the chip's maxWidth and the badge
 * keeps its size.
 */
const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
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
