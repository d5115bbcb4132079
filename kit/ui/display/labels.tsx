// Labels and amounts: the badge, the status badge and money.
import { View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { formatMoney } from '../../core/format';
import { statusMeta, type StatusKind } from '../../core/status';
import { useTheme, type Theme } from '../../core/theme';
import type { IconType } from '../icons';
import { Text, type TextVariant } from '../Text';
import { asAmount, asText } from './read';

export type BadgeTone = 'success' | 'warning' | 'danger' | 'info' | 'neutral' | 'brand';

function badgeColors(theme: Theme, tone: string | undefined): { bg: string; fg: string } {
  const c = theme.colors;
  switch (tone) {
    case 'success':
      return { bg: c.successSoft, fg: '#047857' };
    case 'warning':
      return { bg: c.warningSoft, fg: '#B45309' };
    case 'danger':
      return { bg: c.dangerSoft, fg: '#B91C1C' };
    case 'info':
      return { bg: c.infoSoft, fg: '#1D4ED8' };
    case 'brand':
      return { bg: c.primarySoft, fg: c.primaryDark };
    default:
      return { bg: c.surfaceAlt, fg: c.textMuted };
  }
}

export type BadgeProps = {
  label: string;
  tone?: BadgeTone;
  icon?: IconType;
  size?: 'sm' | 'md';
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function Badge({
  label,
  tone = 'neutral',
  icon: Icon,
  size = 'md',
  style,
  testID,
}: BadgeProps) {
  const theme = useTheme();
  const { bg, fg } = badgeColors(theme, tone);
  const small = size === 'sm';
  return (
    <View
      testID={testID}
      style={[
        {
          flexDirection: 'row',
          alignItems: 'center',
          alignSelf: 'flex-start',
          gap: 4,
          backgroundColor: bg,
          borderRadius: theme.radius.pill,
          paddingHorizontal: small ? 8 : 10,
          paddingVertical: small ? 2 : 4,
        },
        style,
      ]}
    >
      {Icon ? <Icon size={small ? 11 : 13} color={fg} strokeWidth={2.4} /> : null}
      <Text variant={small ? 'tiny' : 'caption'} weight="bold" color={fg} numberOfLines={1}>
        {asText(label)}
      </Text>
    </View>
  );
}

export type StatusBadgeProps = {
  status: string | null | undefined;
  kind?: StatusKind;
  size?: 'sm' | 'md';
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function StatusBadge({ status, kind = 'order', size, style, testID }: StatusBadgeProps) {
  const meta = statusMeta(asText(status), kind);
  return <Badge label={meta.label} tone={meta.tone} size={size} style={style} testID={testID} />;
}

export type MoneyProps = {
  value?: number | string | null;
  variant?: TextVariant;
  signed?: boolean;
  color?: string;
  strike?: boolean;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

export function Money({
  value,
  variant = 'money',
  signed,
  color,
  strike,
  style,
  testID,
}: MoneyProps) {
  const theme = useTheme();
  const amount = asAmount(value);
  const text = signed && amount > 0 ? `+${formatMoney(amount)}` : formatMoney(amount);
  let tint: string | undefined = color;
  if (!tint && signed) {
    tint = amount > 0 ? theme.colors.success : amount < 0 ? theme.colors.danger : theme.colors.text;
  }
  if (strike) tint = theme.colors.textSubtle;
  return (
    <Text
      variant={variant}
      color={tint}
      testID={testID}
      style={[
        { fontVariant: ['tabular-nums'] },
        strike ? { textDecorationLine: 'line-through' } : null,
        style,
      ]}
    >
      {text}
    </Text>
  );
}
