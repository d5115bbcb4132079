import { StyleSheet } from 'react-native';

/** The settings screen's spacing, shared by its cards so that they line up. */
export const styles = StyleSheet.create({
  // Rows carry their own vertical padding; the card keeps their tiles off its edge.
  rows: { paddingHorizontal: 14 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  gap: { marginBottom: 14 },
  gapTop: { marginTop: 10 },
  buttons: { marginTop: 12 },
  action: { marginTop: 10, alignSelf: 'flex-start' },
  empty: { paddingBottom: 14 },
});
