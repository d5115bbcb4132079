/*
 * Wraps a pressable so that it shrinks by a theme-defined amount, can give haptic feedback and
 * looks faded when disabled. A press runs the haptic first and then the caller's handler.
 */
import { useCallback } from 'react';
import {
  type GestureResponderEvent,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useTheme } from '../core/theme';
import { haptic as haptics } from './haptics';
import { ScalePressable } from './platform/motion-views';

export type PressHaptic = 'light' | 'medium' | boolean | string | null | undefined;

/**
 * `style` is narrowed to plain styles, since it is merged into an array and the function form
 * would not work there.
 */
export type PressableScaleProps = Omit<PressableProps, 'style'> & {
  scaleTo?: number;
  haptic?: PressHaptic;
  style?: StyleProp<ViewStyle>;
};

/**
 * Falsy values are silent, so a control without `haptic` gives no feedback. True and any string
 * other than "light" or "medium" fall to the selection haptic.
 */
export function playPressHaptic(kind: PressHaptic) {
  if (!kind) return;
  if (kind === 'light') haptics.light();
  else if (kind === 'medium') haptics.medium();
  else haptics.selection();
}

const DISABLED = { opacity: 0.5 };

/** The pressable surface of every touchable control: shrinks while pressed. */
export function PressableScale({
  scaleTo,
  haptic,
  onPress,
  disabled,
  style,
  accessibilityRole,
  children,
  ...rest
}: PressableScaleProps) {
  const theme = useTheme();
  const target = scaleTo ?? theme.motion.pressScale;
  const handlePress = useCallback(
    (e: GestureResponderEvent) => {
      playPressHaptic(haptic);
      onPress?.(e);
    },
    [haptic, onPress],
  );

  // The disabled style comes after the caller's, so its opacity of 0.5 wins.
  return (
    <ScalePressable
      accessibilityRole={accessibilityRole ?? 'button'}
      disabled={disabled}
      onPress={handlePress}
      scaleTo={target}
      style={[style, disabled ? DISABLED : null]}
      {...rest}
    >
      {children}
    </ScalePressable>
  );
}
