import { Image } from 'expo-image';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import TrendingDown from 'lucide-react-native/icons/trending-down';
import TrendingUp from 'lucide-react-native/icons/trending-up';
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { formatMoney, initials } from '../core/format';
import { statusMeta, type StatusKind } from '../core/status';
import { toneFromColor, useTheme, type Theme, type TonePair, type ToneName } from '../core/theme';
import { getIcon, type IconType } from './icons';
import { PressableScale } from './PressableScale';
import { Text, type TextVariant } from './Text';

/** Server data may carry a tone name the theme lacks; fall back rather than crash. */
export function toneOf(
  theme: Theme,
  tone: string | null | undefined,
  fallback: ToneName,
): TonePair {
  const tones = theme.tones as Record<string, TonePair>;
  return (
    (tone && Object.prototype.hasOwnProperty.call(tones, tone) && tones[tone]) || tones[fallback]
  );
}

/**
 * Whatever a server field holds, as text to draw: texts as they are, finite numbers written
 * out, anything else (records, lists, flags, symbols) empty. Never throws.
 */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  if (typeof value === 'bigint') return value.toString();
  return '';
}

/** A link is a non-empty text; any other value counts as none. */
function asLink(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/** An amount from a number or a numeric text; anything else counts as 0. */
function asAmount(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return Number(value);
  return 0;
}

// ---- surfaces ----

export type CardProps = {
  children?: ReactNode;
  onPress?: () => void;
  padding?: number;
  flat?: boolean;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
};

export function Card({
  children,
  onPress,
  padding = 16,
  flat,
  style,
  accessibilityLabel,
  testID,
}: CardProps) {
  const theme = useTheme();
  const surface: ViewStyle = {
    backgroundColor: theme.colors.surface,
    borderRadius: theme.radius.card,
    padding,
    ...(flat ? { borderWidth: 1, borderColor: theme.colors.border } : theme.shadow.sm),
  };
  // The caller's style as one plain object, so that its padding wins over `padding` on the
  // web too: there a sheet style is a class, which the card's inline padding would beat.
  const own = StyleSheet.flatten(style);
  if (onPress) {
    return (
      <PressableScale
        scaleTo={0.985}
        onPress={onPress}
        accessibilityLabel={accessibilityLabel}
        testID={testID}
        style={[surface, own]}
      >
        {children}
      </PressableScale>
    );
  }
  return (
    <View accessibilityLabel={accessibilityLabel} testID={testID} style={[surface, own]}>
      {children}
    </View>
  );
}

export function Divider({ inset = 0, style }: { inset?: number; style?: StyleProp<ViewStyle> }) {
  const theme = useTheme();
  return (
    <View style={[{ height: 1, backgroundColor: theme.colors.border, marginLeft: inset }, style]} />
  );
}

export type SectionHeaderProps = {
  title: string;
  action?: string;
  onAction?: () => void;
  style?: StyleProp<ViewStyle>;
};

export function SectionHeader({ title, action, onAction, style }: SectionHeaderProps) {
  const theme = useTheme();
  return (
    <View
      style={[
        {
          flexDirection: 'row',
          alignItems: 'center',
          justifyContent: 'space-between',
          marginTop: 4,
          marginBottom: 10,
        },
        style,
      ]}
    >
      <Text variant="h3" style={{ flexShrink: 1 }}>
        {asText(title)}
      </Text>
      {asText(action) ? (
        <PressableScale onPress={onAction} hitSlop={8} accessibilityLabel={asText(action)}>
          <Text variant="small" weight="bold" color={theme.colors.primaryDark}>
            {asText(action)}
          </Text>
        </PressableScale>
      ) : null}
    </View>
  );
}

// ---- labels and amounts ----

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

// ---- icons and people ----

export type IconTileProps = {
  icon?: IconType;
  tone?: ToneName;
  color?: string | null;
  size?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function IconTile({
  icon: Icon,
  tone = 'brand',
  color,
  size = 52,
  style,
  testID,
}: IconTileProps) {
  const theme = useTheme();
  const pair = color ? toneFromColor(color) : toneOf(theme, tone, 'brand');
  return (
    <View
      testID={testID}
      style={[
        {
          width: size,
          height: size,
          borderRadius: Math.min(12, 0.3 * size),
          backgroundColor: pair.bg,
          alignItems: 'center',
          justifyContent: 'center',
        },
        style,
      ]}
    >
      {Icon ? <Icon size={0.46 * size} color={pair.fg} strokeWidth={2.1} /> : null}
    </View>
  );
}

export type ServiceIconProps = {
  icon?: string | null;
  color?: string | null;
  size?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function ServiceIcon({ icon, color, size = 52, style, testID }: ServiceIconProps) {
  return (
    <IconTile
      icon={getIcon(icon)}
      color={color ?? undefined}
      size={size}
      style={style}
      testID={testID}
    />
  );
}

export type AvatarProps = {
  uri?: string | null;
  name?: string | null;
  size?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function Avatar({ uri, name, size = 44, style, testID }: AvatarProps) {
  const theme = useTheme();
  const label = typeof name === 'string' && name.trim() !== '' ? name : undefined;
  const link = asLink(uri);
  return (
    <View
      testID={testID}
      style={[
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          overflow: 'hidden',
          backgroundColor: theme.colors.primarySoft,
          alignItems: 'center',
          justifyContent: 'center',
        },
        style,
      ]}
    >
      {link ? (
        <Image
          source={{ uri: link }}
          contentFit="cover"
          transition={150}
          accessibilityLabel={label ?? 'Foto profil'}
          style={{ width: size, height: size }}
        />
      ) : (
        <Text
          weight="bold"
          color={theme.colors.primaryDark}
          style={{ fontSize: 0.36 * size, lineHeight: 0.46 * size }}
        >
          {initials(name)}
        </Text>
      )}
    </View>
  );
}

// ---- rows and statistics ----

export type ListItemProps = {
  title: string;
  subtitle?: string | null;
  icon?: IconType;
  tone?: ToneName;
  left?: ReactNode;
  right?: ReactNode;
  chevron?: boolean;
  onPress?: () => void;
  danger?: boolean;
  divider?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function ListItem({
  title,
  subtitle,
  icon: Icon,
  tone = 'slate',
  left,
  right,
  chevron,
  onPress,
  danger,
  divider,
  style,
  testID,
}: ListItemProps) {
  const theme = useTheme();
  const tile = danger
    ? { bg: theme.colors.dangerSoft, fg: theme.colors.danger }
    : toneOf(theme, tone, 'slate');
  const showChevron = chevron ?? Boolean(onPress);
  const row = (
    <View
      testID={onPress ? undefined : testID}
      style={[
        { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
        divider ? { borderTopWidth: 1, borderTopColor: theme.colors.border } : null,
        onPress ? null : style,
      ]}
    >
      {left ??
        (Icon ? (
          <View
            style={{
              width: 34,
              height: 34,
              borderRadius: 10,
              backgroundColor: tile.bg,
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Icon size={18} color={tile.fg} strokeWidth={2.1} />
          </View>
        ) : null)}
      <View style={{ flex: 1, minWidth: 0 }}>
        <Text
          variant="bodyStrong"
          numberOfLines={1}
          color={danger ? theme.colors.danger : theme.colors.text}
        >
          {asText(title)}
        </Text>
        {asText(subtitle) ? (
          <Text variant="small" muted numberOfLines={2}>
            {asText(subtitle)}
          </Text>
        ) : null}
      </View>
      {right ?? null}
      {showChevron ? (
        <View testID="list-item-chevron">
          <ChevronRight size={18} color={theme.colors.textSubtle} strokeWidth={2} />
        </View>
      ) : null}
    </View>
  );
  if (!onPress) return row;
  return (
    <PressableScale
      scaleTo={0.99}
      haptic="selection"
      onPress={onPress}
      accessibilityLabel={asText(title)}
      testID={testID}
      style={style}
    >
      {row}
    </PressableScale>
  );
}

/** Percentage change rounded to one decimal, halves upward, in its shortest form. */
export function formatDelta(delta: number): string {
  // toPrecision drops the binary noise so 12.35 rounds like the 12.35 a person reads.
  const rounded = Math.round(Number((delta * 10).toPrecision(12))) / 10;
  return String(rounded === 0 ? 0 : rounded);
}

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
  const hasDelta = typeof delta === 'number' && Number.isFinite(delta);
  const rising = hasDelta && delta >= 0;
  const trendColor = rising ? theme.colors.success : theme.colors.danger;
  const Trend = rising ? TrendingUp : TrendingDown;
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
