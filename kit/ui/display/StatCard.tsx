// The figure card: a label, a value or an amount, its change against before and a hint.
import TrendingDown from 'lucide-react-native/icons/trending-down';
import TrendingUp from 'lucide-react-native/icons/trending-up';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { useTheme, type ToneName } from '../../core/theme';
import type { IconType } from '../icons';
import { Text } from '../Text';
import { Money } from './labels';
import { asText, toneOf } from './read';
import { Card } from './surfaces';

/** Percentage change rounded to one decimal, halves upward, in its shortest form. */
export function formatDelta(delta: number): string {
  // toPrecision drops the binary noise so 12.35 rounds like the 12.35 a person reads.
  const rounded = Math.round(Number((delta * 10).toPrecision(12))) / 10;
  // Math.round takes halves toward positive infinity, so 12.35 gives 12.4 but -12.35 gives -12.3.
  // A change too small for one decimal comes out as "0": -0.04 becomes -0.4 and rounds to zero.
  // Whole results carry no decimal, so 5 gives "5", not "5.0".
  return String(rounded === 0 ? 0 : rounded);
}

/**
 * With money set, value is handed to Money; otherwise it is shown as text. delta is already a
 * percentage, so 5 means 5%, not 0.05.
 */
export type StatCardProps = {
  label: string;
  value?: number | string | null;
  money?: boolean;
  icon?: IconType;
  tone?: ToneName;
  delta?: number | null;
  hint?: string | null;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * Stacks the label row, the figure and an optional bottom line with the change and the hint. tone
 * colours the icon tile only; the change takes its colour from its direction.
 */
export function StatCard({
  label,
  value,
  money,
  icon: Icon,
  tone = 'brand',
  delta,
  hint,
  onPress,
  style,
  testID,
}: StatCardProps) {
  const theme = useTheme();
  const pair = toneOf(theme, tone, 'brand');
  // Checks for a finite number rather than truthiness, so that 0 is still shown while null,
  // undefined, NaN and infinities are left out.
  const hasDelta = typeof delta === 'number' && Number.isFinite(delta);
  // Zero counts as rising and reads "+0%" in the success colour.
  const rising = hasDelta && delta >= 0;
  const trendColor = rising ? theme.colors.success : theme.colors.danger;
  const Trend = rising ? TrendingUp : TrendingDown;
  // The bottom line is left out entirely when there is neither a change nor a hint, so no empty
  // gap remains. Only the plus sign is added by hand, since formatDelta keeps the minus: 5 gives
  // "+5%" and -3.2 gives "-3.2%". The accessibility label is set only on a pressable card. The
  // hint's left margin applies only when a change stands before it.
  return (
    <Card
      padding={14}
      onPress={onPress}
      accessibilityLabel={onPress ? asText(label) : undefined}
      testID={testID}
      style={[{ flexGrow: 1, flexBasis: 0, minWidth: 140 }, style]}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 6 }}>
        {Icon ? (
          <View
            style={{
              width: 28,
              height: 28,
              borderRadius: 8,
              backgroundColor: pair.bg,
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Icon size={15} color={pair.fg} strokeWidth={2.3} />
          </View>
        ) : null}
        {/* Up to two lines: a label is never cut ("Rata-rata pesanan" in a half-width card). */}
        <Text variant="small" muted numberOfLines={2} style={{ flexShrink: 1 }}>
          {asText(label)}
        </Text>
      </View>
      <View style={{ marginTop: 10 }}>
        {money ? (
          <Money value={value} variant="h2" />
        ) : (
          <Text variant="h2" style={{ fontVariant: ['tabular-nums'] }}>
            {asText(value)}
          </Text>
        )}
      </View>
      {hasDelta || asText(hint) ? (
        <View style={{ flexDirection: 'row', alignItems: 'center', marginTop: 4 }}>
          {hasDelta ? (
            <View
              testID="stat-delta"
              style={{ flexDirection: 'row', alignItems: 'center', gap: 2 }}
            >
              <View testID={rising ? 'trend-up' : 'trend-down'}>
                <Trend size={13} color={trendColor} strokeWidth={2.3} />
              </View>
              <Text variant="caption" weight="bold" color={trendColor}>
                {`${rising ? '+' : ''}${formatDelta(delta)}%`}
              </Text>
            </View>
          ) : null}
          {asText(hint) ? (
            <Text
              variant="caption"
              subtle
              numberOfLines={1}
              style={{ marginLeft: hasDelta ? 4 : 0, flexShrink: 1 }}
            >
              {asText(hint)}
            </Text>
          ) : null}
        </View>
      ) : null}
    </Card>
  );
}
