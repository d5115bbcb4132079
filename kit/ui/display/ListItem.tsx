// The list row: an icon or a custom left part, title and subtitle, a right part, a chevron.
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { useTheme, type ToneName } from '../../core/theme';
import type { IconType } from '../icons';
import { PressableScale } from '../PressableScale';
import { Text } from '../Text';
import { asText, toneOf } from './read';

/**
 * All parts but the title are optional. A given left replaces the icon, and danger overrides tone.
 */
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

/**
 * Builds the row once and wraps it in PressableScale only when onPress is given, so a plain row
 * has no press feedback and no button behaviour.
 */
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
  // Colours the icon tile only; danger also turns the title red further down.
  const tile = danger
    ? { bg: theme.colors.dangerSoft, fg: theme.colors.danger }
    : toneOf(theme, tone, 'slate');
  // Without a chevron prop the row shows one exactly when it can be pressed. Because ?? passes
  // false through, chevron={false} hides it on a pressable row, and chevron={true} shows it on a
  // plain one.
  const showChevron = chevron ?? Boolean(onPress);
  // testID and style belong to the outermost element. With onPress they go to the wrapper below
  // and are left out here; otherwise the test id would match two elements and margins or padding
  // in style would apply twice.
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
  // In this case the row is itself the outermost element and already carries style and testID.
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
