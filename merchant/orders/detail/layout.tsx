import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '../../../kit';

/** The detail's shared spacing: its sections line up because they take it from here. */
export const layout = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  column: { gap: 8 },
  grow: { flex: 1, gap: 2 },
  box: { borderRadius: 12, padding: 12, marginTop: 12 },
  divider: { marginVertical: 12 },
});

/** A titled block of the detail: the title above its card. */
export function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={layout.column}>
      <Text variant="h3">{title}</Text>
      {children}
    </View>
  );
}
