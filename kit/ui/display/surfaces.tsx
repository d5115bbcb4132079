// Surfaces: the card, the divider and the section header.
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useTheme } from '../../core/theme';
import { PressableScale } from '../PressableScale';
import { Text } from '../Text';
import { asText } from './read';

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
