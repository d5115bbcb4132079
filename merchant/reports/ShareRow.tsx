/*
 * Draws one line of a breakdown: a label, an optional side note, the value, and below them a bar
 * whose width is the value's whole-number percentage of the total.
 */
import { StyleSheet, View } from 'react-native';

import { formatMoneyShort, formatNumber, Text, useTheme } from '../../kit';

export type ShareRowProps = {
  label: string;
  value: number;
  total: number;
  /**
   * Picks the short money form for the value; without it the value is written as a plain number.
   */
  money?: boolean;
  sub?: string;
  color?: string;
  testID?: string;
};

/** The filled share of a track, as a whole percentage; 0 when there is no total. */
export function sharePercent(value: number, total: number): number {
  // Written as a negated comparison so that a NaN total is refused along with zero and negative
  // ones.
  if (!(total > 0) || !Number.isFinite(value)) return 0;
  // Clamped so the bar stays within its track: 1 of 3 gives 33, 5 of 4 gives 100, and a negative
  // value gives 0.
  return Math.min(100, Math.max(0, Math.round((value / total) * 100)));
}

/** One labelled share of a total, with a track filled in proportion. */
export function ShareRow({ label, value, total, money, sub, color, testID }: ShareRowProps) {
  const theme = useTheme();
  const c = theme.colors;
  const percent = sharePercent(value, total);
  return (
    <View style={styles.row} testID={testID}>
      <View style={styles.line}>
        <Text variant="bodyStrong" numberOfLines={1} style={styles.label}>
          {label}
        </Text>
        {sub ? (
          <Text variant="small" muted>
            {sub}
          </Text>
        ) : null}
        <Text variant="bodyStrong">{money ? formatMoneyShort(value) : formatNumber(value)}</Text>
      </View>
      <View style={[styles.track, { backgroundColor: c.surfaceAlt }]}>
        <View
          testID={testID ? `${testID}-fill` : undefined}
          style={[styles.fill, { width: `${percent}%`, backgroundColor: color ?? c.primary }]}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { gap: 6 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  label: { flex: 1 },
  track: { height: 6, borderRadius: 3, overflow: 'hidden' },
  fill: { height: 6, borderRadius: 3 },
});
