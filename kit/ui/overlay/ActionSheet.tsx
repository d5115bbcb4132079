// The action sheet: a bottom sheet of choices, each run once the sheet has slid away.
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useTheme } from '../../core/theme';
import type { IconType } from '../icons';
import { Text } from '../Text';
import { BottomSheet } from './BottomSheet';

/** An action runs after the sheet's 220 ms closing slide. */
export const ACTION_DELAY_MS = 240;

export type SheetAction = {
  label: string;
  icon?: IconType;
  danger?: boolean;
  onPress: () => void;
};

export type ActionSheetProps = {
  visible: boolean;
  onClose: () => void;
  title?: string;
  actions: SheetAction[];
  testID?: string;
};

export function ActionSheet({
  visible,
  onClose,
  title,
  actions,
  testID = 'actions',
}: ActionSheetProps) {
  const theme = useTheme();
  const c = theme.colors;
  // One choice per opening: a second tap during the closing slide must not run a second action.
  const chosen = useRef(false);
  useEffect(() => {
    if (visible) chosen.current = false;
  }, [visible]);

  const choose = (action: SheetAction) => {
    if (chosen.current) return;
    chosen.current = true;
    onClose();
    // A plain timer, deliberately not tied to this component: the sheet's content (and often
    // the owner's whole sheet) unmounts before it fires.
    setTimeout(() => action.onPress(), ACTION_DELAY_MS);
  };

  const list = Array.isArray(actions) ? actions : [];
  return (
    <BottomSheet visible={visible} onClose={onClose} title={title} testID={testID}>
      <View style={{ paddingBottom: 4 }}>
        {list.map((action) => {
          const color = action.danger ? c.danger : c.text;
          const Icon = action.icon;
          return (
            <Pressable
              key={action.label}
              accessibilityRole="button"
              accessibilityLabel={action.label}
              onPress={() => choose(action)}
              style={({ pressed }) => [
                styles.actionRow,
                { borderRadius: theme.radius.control },
                pressed ? { backgroundColor: c.surfaceAlt } : null,
              ]}
            >
              {Icon ? <Icon size={20} color={color} strokeWidth={2.1} /> : null}
              <Text variant="bodyStrong" color={color}>
                {action.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  actionRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 14,
    paddingHorizontal: 8,
  },
});
