/*
 * Draws a decorative tile for a store type from its metadata. The tone supplies the colours for
 * the background, icon and chips, and the main measures scale with the requested size. Selection
 * changes nothing but the strength of the gradient.
 */
import { StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { alpha, Text, useTheme } from '../../kit';
import type { MerchantTypeMeta } from '../shell';

export type TypeArtProps = {
  meta: MerchantTypeMeta;
  size?: number;
  selected?: boolean;
};

/** The illustration tile of one store type: a tinted square, the icon on a card, two chips. */
export function TypeArt({ meta, size = 84, selected = false }: TypeArtProps) {
  const theme = useTheme();
  const c = theme.colors;
  // An unknown tone falls back to the brand colours.
  const tone = theme.tones[meta.tone] ?? theme.tones.brand;
  const Icon = meta.icon;
  // At the default 84 the card is about 52 wide. With a left offset of 0.19, 0.19 + 0.62 + 0.19
  // makes 1, so it is centred across; the top offset of 0.17 puts it slightly above the middle.
  const card = 0.62 * size;
  const gradient = `type-art-${meta.type}`;
  // Either may be undefined when the type has fewer than two chips.
  const [first, second] = meta.chips;

  // Returns null for a missing entry, so callers need no check.
  const chip = (entry: (typeof meta.chips)[number] | undefined, place: object) => {
    if (!entry) return null;
    const ChipIcon = entry.icon;
    return (
      <View style={[styles.chip, { backgroundColor: c.surface }, theme.shadow.sm, place]}>
        <ChipIcon size={10} color={tone.fg} strokeWidth={2.2} />
        <Text style={[styles.chipText, { color: tone.fg }]} numberOfLines={1}>
          {entry.label}
        </Text>
      </View>
    );
  };

  // Hidden from screen readers as pure decoration. The chips' negative offsets let them stick out
  // 6 beyond the tile's sides.
  return (
    <View
      style={{ width: size, height: size }}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      testID={`type-art-${meta.type}`}
    >
      <Svg width={size} height={size} style={StyleSheet.absoluteFill}>
        <Defs>
          <LinearGradient id={gradient} x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor={tone.bg} />
            <Stop offset="1" stopColor={alpha(tone.fg, selected ? 0.32 : 0.18)} />
          </LinearGradient>
        </Defs>
        <Rect width={size} height={size} rx={12} ry={12} fill={`url(#${gradient})`} />
      </Svg>
      <View
        style={[
          styles.card,
          {
            width: card,
            height: card,
            left: 0.19 * size,
            top: 0.17 * size,
            backgroundColor: c.surface,
          },
          theme.shadow.sm,
        ]}
      >
        <Icon size={0.32 * size} color={tone.fg} strokeWidth={2.1} />
      </View>
      {chip(first, { top: 4, right: -6 })}
      {chip(second, { bottom: 6, left: -6 })}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chip: {
    position: 'absolute',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    paddingHorizontal: 5,
    paddingVertical: 2,
    borderRadius: 999,
  },
  chipText: { fontSize: 9, lineHeight: 12 },
});
