// The rows the movement's cards are made of, and the styles the cards share.
import { StyleSheet, View } from 'react-native';

import { numericOrZero } from '../../core/read';
import { Money } from '../../ui/Display';
import { Text } from '../../ui/Text';

/**
 * The value must already be display text: an empty string would leave the right side blank, so
 * callers pass their own dash.
 */
export function Info({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row}>
      <Text variant="small" muted>
        {label}
      </Text>
      <Text variant="bodyStrong" style={styles.infoValue}>
        {value}
      </Text>
    </View>
  );
}

export function Line({
  label,
  value,
  strong,
  negative,
  testID,
}: {
  label: string;
  /**
   * Left unknown so callers can hand over a raw field; the conversion to a number happens once,
   * here.
   */
  value: unknown;
  strong?: boolean;
  negative?: boolean;
  testID?: string;
}) {
  const n = numericOrZero(value);
  // A zero or unreadable amount hides an ordinary row, so a movement without a fee has no fee
  // line. A strong row, such as a total, stays even at zero.
  if (!strong && n === 0) return null;
  // The sign is flipped for display only: 2500 marked negative shows as -2500, so callers pass
  // deductions as positive amounts.
  const shown = negative ? -n : n;
  return (
    <View style={styles.row} testID={testID}>
      <Text variant={strong ? 'bodyStrong' : 'small'} muted={!strong}>
        {label}
      </Text>
      <Money value={shown} variant={strong ? 'bodyStrong' : 'money'} />
    </View>
  );
}

/**
 * Children must be one plain string, since toUpperCase is called on it directly; nested elements
 * would fail.
 */
export function Caption({ children }: { children: string }) {
  return (
    <Text variant="caption" weight="bold" muted style={styles.caption}>
      {children.toUpperCase()}
    </Text>
  );
}

export const cardStyles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 6 },
  headText: { flex: 1, minWidth: 0 },
  button: { marginTop: 12 },
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    gap: 12,
    paddingVertical: 6,
  },
  infoValue: { flex: 1, textAlign: 'right' },
  caption: { letterSpacing: 0.6, marginBottom: 4 },
});
