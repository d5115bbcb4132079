/*
 * Lists an event's ticket types in one card, each with price, sales bar and remaining count, or a
 * hint when there are none. Every block works from its own ticket type alone, with missing numbers
 * replaced by zero before they are used.
 */
import { StyleSheet, View } from 'react-native';

import {
  Badge,
  Card,
  Money,
  numberOrZero,
  SectionHeader,
  Text,
  textOrEmpty,
  useTheme,
} from '../../kit';
import { Progress } from './Progress';
import type { TicketType } from './types';

/** The event's ticket types with their price and how far each has sold. */
export function EventTicketTypes({ types }: { types: TicketType[] }) {
  return (
    <>
      <SectionHeader title="Jenis tiket" />
      <Card>
        {types.length === 0 ? (
          <Text muted>Belum ada jenis tiket. Ketuk Ubah untuk menambahkan.</Text>
        ) : (
          <View style={styles.types}>
            {types.map((type) => (
              <TypeBlock key={type.id} type={type} />
            ))}
          </View>
        )}
      </Card>
    </>
  );
}

function TypeBlock({ type }: { type: TicketType }) {
  const theme = useTheme();
  const quota = numberOrZero(type.quota);
  const sold = numberOrZero(type.sold);
  // Being withdrawn from sale goes before being sold out, so an inactive type with nothing left
  // shows "Tidak dijual". Both tests are strict: a missing is_active counts as on sale, and a
  // missing remaining gives no sold-out badge.
  const badge =
    type.is_active === false
      ? { label: 'Tidak dijual', tone: 'neutral' as const }
      : type.remaining === 0
        ? { label: 'Habis', tone: 'danger' as const }
        : null;
  // A quota of 0 gives the bar 0 instead of a division by zero; 30 sold of 120 gives 0.25. The
  // caption takes the remaining count from the ticket type's own field, not from quota minus sold.
  return (
    <View style={styles.type} testID={`ticket-type-${type.id}`}>
      <View style={styles.line}>
        <Text variant="bodyStrong" style={styles.grow}>
          {textOrEmpty(type.name)}
        </Text>
        {badge ? (
          <Badge
            label={badge.label}
            tone={badge.tone}
            size="sm"
            testID={`ticket-type-${type.id}-badge`}
          />
        ) : null}
      </View>
      <Money value={numberOrZero(type.price)} variant="bodyStrong" />
      <Progress
        value={quota > 0 ? sold / quota : 0}
        color={theme.colors.primary}
        track={theme.colors.surfaceAlt}
      />
      <Text variant="caption" muted testID={`ticket-type-${type.id}-caption`}>
        {`${sold} terjual · sisa ${numberOrZero(type.remaining)} dari ${quota}`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  types: { gap: 16 },
  type: { gap: 6 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  grow: { flex: 1 },
});
