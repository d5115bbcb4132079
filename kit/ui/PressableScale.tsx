import { useCallback } from 'react';
import {
  Pressable,
  type GestureResponderEvent,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  withTiming,
} from 'react-native-reanimated';
import { useTheme } from '../core/theme';
import { haptic as haptics } from './haptics';
import { isReducedMotion } from './motion';

const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

export type PressHaptic = 'light' | 'medium' | boolean | string | null | undefined;

export type PressableScaleProps = Omit<PressableProps, 'style'> & {
  scaleTo?: number;
  haptic?: PressHaptic;
  style?: StyleProp<ViewStyle>;
};

export function playPressHaptic(kind: PressHaptic) {
  if (!kind) return;
  if (kind === 'light') haptics.light();
  else if (kind === 'medium') haptics.medium();
  else haptics.selection();
}

/** The pressable surface of every touchable control: shrinks while pressed. */
export function PressableScale({
  scaleTo,
  haptic,
  onPressIn,
  onPressOut,
  onPress,
  disabled,
  style,
  accessibilityRole,
  children,
  ...rest
}: PressableScaleProps) {
  const theme = useTheme();
  const target = scaleTo ?? theme.motion.pressScale;
  const scale = useSharedValue(1);
  const animated = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));

  const handlePressIn = useCallback(
    (e: GestureResponderEvent) => {
      if (!isReducedMotion()) scale.set(withTiming(target, { duration: 110 }));
      onPressIn?.(e);
    },
    [onPressIn, scale, target],
  );
  const handlePressOut = useCallback(
    (e: GestureResponderEvent) => {
      scale.set(isReducedMotion() ? 1 : withSpring(1, { damping: 16, stiffness: 260 }));
      onPressOut?.(e);
    },
    [onPressOut, scale],
  );
  const handlePress = useCallback(
    (e: GestureResponderEvent) => {
      playPressHaptic(haptic);
      onPress?.(e);
    },
    [haptic, onPress],
  );

  return (
    <AnimatedPressable
      accessibilityRole={accessibilityRole ?? 'button'}
      disabled={disabled}
      onPressIn={handlePressIn}
      onPressOut={handlePressOut}
      onPress={handlePress}
      style={[style, animated, disabled ? { opacity: 0.5 } : null]}
      {...rest}
    >
      {children}
    </AnimatedPressable>
  );
}
