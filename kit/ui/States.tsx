/*
 * Supplies what a list or page shows in place of content: pulsing boxes while loading, and a
 * centred notice when there is nothing to show or loading failed. ListSkeleton arranges Skeleton
 * boxes into card rows, and ErrorState is EmptyState with a red tone and preset wording. Nothing
 * here loads data or keeps state of its own; a retry is handed to the caller's callback.
 */
import CloudOff from 'lucide-react-native/icons/cloud-off';
import { View, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';
import { alpha, useTheme, type ToneName } from '../core/theme';
import { Button } from './Button';
import { asText, Card, toneOf } from './Display';
import type { IconType } from './icons';
import { useReducedMotion } from './motion';
import { LoopView } from './platform/motion-views';
import { Text } from './Text';

const PULSE_MS = 900;
/**
 * Both ends of the pulse live outside the component, so each render hands LoopView the same
 * objects instead of new ones.
 */
const SKELETON_BRIGHT = { opacity: 1 };
const SKELETON_DIM = { opacity: 0.5 };

export type SkeletonProps = {
  width?: DimensionValue;
  height?: number;
  /**
   * An explicit 0 gives square corners; only a missing radius falls back to the theme's small one.
   */
  radius?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * With reduced motion the same box is drawn as a plain View, so the layout is identical and only
 * the pulse is missing.
 */
export function Skeleton({ width = '100%', height = 14, radius, style, testID }: SkeletonProps) {
  const theme = useTheme();
  const reduced = useReducedMotion();
  // The caller's style comes last and can therefore override the size, radius or colour set here.
  const box = [
    {
      width,
      height,
      borderRadius: radius ?? theme.radius.sm,
      backgroundColor: theme.colors.surfaceAlt,
    },
    style,
  ];
  if (reduced) return <View testID={testID} style={box} />;
  return (
    <LoopView
      testID={testID}
      style={box}
      from={SKELETON_BRIGHT}
      to={SKELETON_DIM}
      duration={PULSE_MS}
      easing="inOut"
      alternate
    />
  );
}

export function ListSkeleton({ rows = 5, style }: { rows?: number; style?: StyleProp<ViewStyle> }) {
  // Array.from throws for an infinite length, so only finite positive counts pass. Fractions round
  // down: 2.7 gives 2 rows, while 0.5, -1 and NaN give none. Index keys suffice because the rows
  // are identical.
  const count = Number.isFinite(rows) && rows > 0 ? Math.floor(rows) : 0;
  return (
    <View testID="list-skeleton" style={[{ gap: 12 }, style]}>
      {Array.from({ length: count }, (_, i) => (
        <Card key={i}>
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
            <Skeleton width={44} height={44} radius={12} />
            <View style={{ flex: 1, gap: 8 }}>
              <Skeleton width="60%" height={13} />
              <Skeleton width="85%" height={11} />
            </View>
          </View>
        </Card>
      ))}
    </View>
  );
}

export type EmptyStateProps = {
  icon?: IconType;
  title: string;
  message?: string | null;
  /**
   * The button needs both this text and onAction; either one alone shows nothing.
   */
  action?: string;
  onAction?: () => void;
  tone?: ToneName;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * The title is the only part drawn unconditionally. The message block is skipped when its text
 * comes out empty, so its top margin leaves no gap.
 */
export function EmptyState({
  icon: Icon,
  title,
  message,
  action,
  onAction,
  tone = 'brand',
  style,
  testID,
}: EmptyStateProps) {
  const theme = useTheme();
  const pair = toneOf(theme, tone, 'brand');
  // Each radius is half its box's side (76 and 38, 52 and 26), which makes both boxes circles, so
  // size and radius have to change together.
  return (
    <View
      testID={testID}
      style={[{ alignItems: 'center', justifyContent: 'center', padding: 24 }, style]}
    >
      {Icon ? (
        <View
          style={{
            width: 76,
            height: 76,
            borderRadius: 38,
            backgroundColor: pair.bg,
            alignItems: 'center',
            justifyContent: 'center',
            marginBottom: 16,
          }}
        >
          <View
            style={{
              width: 52,
              height: 52,
              borderRadius: 26,
              backgroundColor: alpha(pair.fg, 0.1),
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Icon size={26} color={pair.fg} strokeWidth={2} />
          </View>
        </View>
      ) : null}
      <Text variant="h3" center>
        {asText(title)}
      </Text>
      {asText(message) ? (
        <Text muted center style={{ maxWidth: 320, marginTop: 6 }}>
          {asText(message)}
        </Text>
      ) : null}
      {asText(action) && onAction ? (
        <Button
          title={asText(action)}
          variant="secondary"
          onPress={onAction}
          style={{ marginTop: 18, alignSelf: 'center' }}
        />
      ) : null}
    </View>
  );
}

export type ErrorStateProps = {
  message?: string | null;
  onRetry?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * || rather than ?? lets an empty message fall back to the preset text as well. The button label
 * is passed only together with onRetry, so without a handler no button appears.
 */
export function ErrorState({ message, onRetry, style, testID }: ErrorStateProps) {
  return (
    <EmptyState
      icon={CloudOff}
      tone="red"
      title="Gagal memuat"
      message={asText(message) || 'Periksa koneksi Anda lalu coba lagi.'}
      action={onRetry ? 'Coba lagi' : undefined}
      onAction={onRetry}
      style={style}
      testID={testID}
    />
  );
}
