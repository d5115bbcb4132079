/*
 * Supplies the pressable controls of the interface: filled and outlined buttons, round icon
 * buttons, text links and selectable chips. Each one turns its props and the current theme into
 * styles, then hands touch, haptics and accessibility to PressableScale. None of them keeps state,
 * so loading, selection and badge numbers come from the parent on every render. The count
 * formatter is exported because other counters need the same cap.
 */
import { ActivityIndicator, View, type StyleProp, type ViewStyle } from 'react-native';
import { alpha, useTheme, type Theme } from '../core/theme';
import type { IconType } from './icons';
import { PressableScale } from './PressableScale';
import { Text } from './Text';

export type ButtonVariant = 'primary' | 'secondary' | 'outline' | 'ghost' | 'danger';
export type ButtonSize = 'sm' | 'md' | 'lg';

/**
 * Heights, insets, font and icon sizes grow together per size. The height is fixed, so the title
 * is held to one line in the button.
 */
const SIZES: Record<ButtonSize, { height: number; inset: number; font: number; icon: number }> = {
  sm: { height: 36, inset: 14, font: 13, icon: 16 },
  md: { height: 46, inset: 18, font: 14.5, icon: 18 },
  lg: { height: 52, inset: 22, font: 15.5, icon: 19 },
};

/**
 * One foreground colour serves title, icons and spinner, so a variant stays readable while
 * loading. An undefined border means that no border style is added at all. The default branch
 * handles 'primary' and also any unexpected value arriving at run time.
 */
function variantColors(theme: Theme, variant: ButtonVariant) {
  const c = theme.colors;
  switch (variant) {
    case 'secondary':
      return { bg: c.primarySoft, fg: c.primaryDark, border: undefined };
    case 'outline':
      return { bg: c.surface, fg: c.text, border: c.borderStrong };
    case 'ghost':
      return { bg: 'transparent', fg: c.primaryDark, border: undefined };
    case 'danger':
      return { bg: c.danger, fg: c.white, border: undefined };
    default:
      return { bg: c.primary, fg: c.onPrimary, border: undefined };
  }
}

/** Counts on badges and pills: "99+" above 99. */
export function formatCount(n: number): string {
  // Only the top is capped: 99 gives "99" and 100 gives "99+". Zero and negative numbers are
  // printed as they are, so hiding them is up to the caller.
  return n > 99 ? '99+' : String(n);
}

export type ButtonProps = {
  title: string;
  onPress?: () => void;
  variant?: ButtonVariant;
  size?: ButtonSize;
  icon?: IconType;
  iconRight?: IconType;
  /**
   * Replaces title and icons with a spinner and also disables the button.
   */
  loading?: boolean;
  disabled?: boolean;
  /**
   * Stretches the button across its parent's cross axis, which is the full width in a column.
   * Otherwise it is only as wide as its content.
   */
  block?: boolean;
  noHaptic?: boolean;
  style?: StyleProp<ViewStyle>;
  /**
   * Overrides the title as the spoken label, for cases where the visible text is too short to
   * stand alone.
   */
  accessibilityLabel?: string;
  testID?: string;
};

/**
 * Resolves size and variant first, then renders either the spinner or the icon and title row
 * inside the same frame. The caller's style comes last in the array and so wins over the computed
 * values. The label falls back to the title, which keeps the button named while the spinner hides
 * its text.
 */
export function Button({
  title,
  onPress,
  variant = 'primary',
  size = 'md',
  icon: Icon,
  iconRight: IconRight,
  loading = false,
  disabled = false,
  block = false,
  noHaptic = false,
  style,
  accessibilityLabel,
  testID,
}: ButtonProps) {
  const theme = useTheme();
  // An unknown size at run time falls back to 'md' rather than failing on an undefined entry.
  const dims = SIZES[size] ?? SIZES.md;
  const colors = variantColors(theme, variant);
  // Loading counts as disabled, so a second press is held back while work is running; the separate
  // busy flag tells assistive technology why.
  const inactive = disabled || loading;
  return (
    <PressableScale
      testID={testID}
      haptic={noHaptic ? false : 'light'}
      onPress={onPress}
      disabled={inactive}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      accessibilityState={{ disabled: inactive, busy: loading }}
      style={[
        {
          height: dims.height,
          paddingHorizontal: dims.inset,
          borderRadius: theme.radius.control,
          backgroundColor: colors.bg,
          alignItems: 'center',
          justifyContent: 'center',
          alignSelf: block ? 'stretch' : 'flex-start',
        },
        colors.border ? { borderWidth: 1, borderColor: colors.border } : null,
        style,
      ]}
    >
      {loading ? (
        <ActivityIndicator
          size="small"
          color={colors.fg}
          testID={testID ? `${testID}-spinner` : undefined}
        />
      ) : (
        <View
          style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 }}
        >
          {Icon ? <Icon size={dims.icon} color={colors.fg} strokeWidth={2.2} /> : null}
          <Text variant="button" color={colors.fg} size={dims.font} numberOfLines={1}>
            {title}
          </Text>
          {IconRight ? <IconRight size={dims.icon} color={colors.fg} strokeWidth={2.2} /> : null}
        </View>
      )}
    </PressableScale>
  );
}

export type IconButtonProps = {
  icon: IconType;
  onPress?: () => void;
  color?: string;
  bg?: string;
  size?: number;
  /**
   * Shown only when above zero; null, undefined and 0 leave the icon bare.
   */
  badge?: number | null;
  /**
   * There is no visible text to fall back on, so the caller has to supply the spoken name.
   */
  accessibilityLabel?: string;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * Size drives the whole shape: 40 gives a circle of radius 20 with an icon of 20, and an odd 45
 * rounds its icon from 22.5 to 23. The badge has its own fixed dimensions and sits 2 points
 * outside the top right corner, with a border in the surface colour to set it off from the button.
 */
export function IconButton({
  icon: Icon,
  onPress,
  color,
  bg,
  size = 40,
  badge,
  accessibilityLabel,
  disabled,
  style,
  testID,
}: IconButtonProps) {
  const theme = useTheme();
  // The typeof test also narrows badge to a number, which formatCount requires further down.
  const showBadge = typeof badge === 'number' && badge > 0;
  return (
    <PressableScale
      testID={testID}
      haptic="selection"
      onPress={onPress}
      disabled={disabled}
      accessibilityLabel={accessibilityLabel}
      hitSlop={6}
      style={[
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          backgroundColor: bg ?? theme.colors.surfaceAlt,
          alignItems: 'center',
          justifyContent: 'center',
        },
        style,
      ]}
    >
      <Icon size={Math.round(size * 0.5)} color={color ?? theme.colors.text} strokeWidth={2.1} />
      {showBadge ? (
        <View
          testID={testID ? `${testID}-badge` : undefined}
          style={{
            position: 'absolute',
            top: -2,
            right: -2,
            minWidth: 18,
            height: 18,
            paddingHorizontal: 4,
            borderRadius: 9,
            backgroundColor: theme.colors.danger,
            borderWidth: 2,
            borderColor: theme.colors.surface,
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Text color={theme.colors.white} weight="bold" style={{ fontSize: 9.5, lineHeight: 12 }}>
            {formatCount(badge)}
          </Text>
        </View>
      ) : null}
    </PressableScale>
  );
}

export type LinkButtonProps = {
  title: string;
  onPress?: () => void;
  color?: string;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * Carries the link role and no haptic. It sets no height or padding of its own, so the hit slop of
 * 8 on each side makes up for the small text target.
 */
export function LinkButton({ title, onPress, color, disabled, style, testID }: LinkButtonProps) {
  const theme = useTheme();
  return (
    <PressableScale
      testID={testID}
      haptic={false}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="link"
      accessibilityLabel={title}
      hitSlop={8}
      style={style}
    >
      <Text variant="bodyStrong" color={color ?? theme.colors.primaryDark}>
        {title}
      </Text>
    </PressableScale>
  );
}

export type ChipProps = {
  label: string;
  selected?: boolean;
  onPress?: () => void;
  icon?: IconType;
  /**
   * Applied last, so it can override the pill's height, padding and colours.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * Selection belongs to the parent: onPress carries no value, and the chip changes its look only
 * once selected is passed back. The border is 1 wide in both states and only its colour changes,
 * so toggling does not shift neighbouring chips.
 */
export function Chip({ label, selected = false, onPress, icon: Icon, style, testID }: ChipProps) {
  const theme = useTheme();
  const c = theme.colors;
  return (
    <PressableScale
      testID={testID}
      haptic="selection"
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      style={[
        {
          height: 34,
          paddingHorizontal: 14,
          borderRadius: theme.radius.pill,
          borderWidth: 1,
          borderColor: selected ? c.primary : c.border,
          backgroundColor: selected ? alpha(c.primary, 0.1) : c.surface,
          flexDirection: 'row',
          alignItems: 'center',
          gap: 6,
        },
        style,
      ]}
    >
      {Icon ? (
        <Icon size={15} color={selected ? c.primaryDark : c.textMuted} strokeWidth={2.2} />
      ) : null}
      <Text variant="small" weight="semibold" color={selected ? c.primaryDark : c.text}>
        {label}
      </Text>
    </PressableScale>
  );
}
