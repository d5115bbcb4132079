import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { formatMoneyShort, formatNumber, Text, useTheme } from '../../kit';
import type { ChartPoint } from './types';

export type BarChartProps = {
  /**
   * Each key must be unique: it serves as the React key and as the mark of the selected bar.
   */
  data: readonly ChartPoint[];
  /** Values are rupiah, written in the short form. */
  money?: boolean;
  /**
   * Height of the bar area alone; the header and the labels come on top of it.
   */
  height?: number;
  /** Every how many bars a label shows; by default about seven labels in all. */
  labelEvery?: number;
  color?: string;
  testID?: string;
};

export type BarLayout = {
  scale: number;
  step: number;
  gap: number;
  /** Bar heights; null for a zero stub. */
  bars: (number | null)[];
  labels: string[];
};

export const ZERO_STUB_HEIGHT = 2;

/** Sizes and labels of the bars: the tallest value fills the chart less 4 points. */
export function barLayout(
  data: readonly ChartPoint[],
  height: number,
  labelEvery?: number,
): BarLayout {
  // The floor of 1 keeps the scale usable for an empty list or all zeros, where the division below
  // needs a positive number.
  const scale = Math.max(1, ...data.map((p) => p.value));
  // By default 30 points give ceil(30 / 7) = 5, so labels stand at 0, 5, 10, 15, 20 and 25. A
  // `labelEvery` below 1 is ignored, which keeps `i % step` valid.
  const step =
    labelEvery !== undefined && labelEvery >= 1
      ? Math.floor(labelEvery)
      : Math.max(1, Math.ceil(data.length / 7));
  // At height 150, values 50 and 100 become 73 and 146. A value of 1 beside 100 would be 1.46, so
  // it is raised to 3 and stays taller than the zero stub.
  return {
    scale,
    step,
    gap: data.length > 40 ? 1 : 3,
    bars: data.map((p) => (p.value > 0 ? Math.max(3, (p.value / scale) * (height - 4)) : null)),
    labels: data.map((p, i) => (i % step === 0 ? p.label : '')),
  };
}

/** A bar chart drawn with plain views; a tapped bar shows its hint and value in the header. */
export function BarChart({
  data,
  money = false,
  height = 150,
  labelEvery,
  color,
  testID = 'bar-chart',
}: BarChartProps) {
  const theme = useTheme();
  const c = theme.colors;
  const points = Array.isArray(data) ? data : [];
  const [selectedKey, setSelectedKey] = useState<string | null>(null);
  const selected = points.find((p) => p.key === selectedKey) ?? null;
  const layout = barLayout(points, height, labelEvery);
  const format = (v: number) => (money ? formatMoneyShort(v) : formatNumber(v));
  const total = points.reduce((sum, p) => sum + p.value, 0);
  const barColor = color ?? c.primary;

  return (
    <View testID={testID}>
      <View style={styles.header}>
        <Text
          variant="small"
          muted
          numberOfLines={1}
          style={styles.headerHint}
          testID={`${testID}-hint`}
        >
          {selected ? (selected.hint ?? selected.label) : `Total ${points.length} titik`}
        </Text>
        <Text variant="bodyStrong" testID={`${testID}-value`}>
          {format(selected ? selected.value : total)}
        </Text>
      </View>
      <View
        accessible
        accessibilityRole="image"
        accessibilityLabel={`Grafik, total ${format(total)}`}
        style={[styles.bars, { height, gap: layout.gap }]}
      >
        {points.map((p, i) => {
          const h = layout.bars[i];
          const dimmed = selected !== null && selected.key !== p.key;
          return (
            <Pressable
              key={p.key}
              accessibilityRole="button"
              accessibilityLabel={`${p.label}: ${format(p.value)}`}
              onPress={() => setSelectedKey((k) => (k === p.key ? null : p.key))}
              style={styles.column}
              testID={`${testID}-bar-${i}`}
            >
              <View
                testID={`${testID}-fill-${i}`}
                style={{
                  height: h ?? ZERO_STUB_HEIGHT,
                  borderRadius: 2,
                  backgroundColor: h === null ? c.surfaceAlt : dimmed ? c.borderStrong : barColor,
                }}
              />
            </Pressable>
          );
        })}
      </View>
      <View style={[styles.labels, { gap: layout.gap }]}>
        {layout.labels.map((label, i) => {
          // The cell is one bar wide; its label (one short line) may reach over the blank cells
          // beside it. At the chart's two ends it starts or ends with its bar instead, so that it
          // never reaches past the chart.
          const edge = i === 0 ? EDGE.first : i === points.length - 1 ? EDGE.last : EDGE.middle;
          return (
            <View key={points[i].key} style={[styles.labelCell, edge.cell]}>
              <Text
                variant="tiny"
                size={9.5}
                muted
                style={[styles.label, edge.text]}
                testID={`${testID}-label-${i}`}
              >
                {label}
              </Text>
            </View>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 8, gap: 8 },
  headerHint: { flex: 1 },
  bars: { flexDirection: 'row', alignItems: 'flex-end' },
  column: { flex: 1, justifyContent: 'flex-end' },
  labels: { flexDirection: 'row', marginTop: 4 },
  labelCell: { flex: 1, overflow: 'visible' },
  label: { width: 52 },
});

const EDGE = {
  first: StyleSheet.create({ cell: { alignItems: 'flex-start' }, text: { textAlign: 'left' } }),
  middle: StyleSheet.create({ cell: { alignItems: 'center' }, text: { textAlign: 'center' } }),
  last: StyleSheet.create({ cell: { alignItems: 'flex-end' }, text: { textAlign: 'right' } }),
};
