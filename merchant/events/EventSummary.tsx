/*
 * Shows the head of an event's detail view in two independent parts: a card with banner, status,
 * dates and place, and a set of figures. The card reads the event itself, while the figures come
 * from totals that the caller has already worked out. Both are pure display without state, and
 * they leave out what has no value instead of showing an empty line or a meaningless percentage.
 */
import { Image } from 'expo-image';
import Calendar from 'lucide-react-native/icons/calendar';
import MapPin from 'lucide-react-native/icons/map-pin';
import ScanLine from 'lucide-react-native/icons/scan-line';
import TicketIcon from 'lucide-react-native/icons/ticket';
import Wallet from 'lucide-react-native/icons/wallet';
import { StyleSheet, View } from 'react-native';

import { Badge, Card, formatDateTime, StatCard, Text, textOrEmpty, useTheme } from '../../kit';
import { eventStatusMeta, percent, type EventTotals } from './status';
import type { MerchantEvent } from './types';

/** The event's banner, status, category, dates and place. */
export function EventSummaryCard({ event }: { event: MerchantEvent }) {
  const c = useTheme().colors;
  const status = eventStatusMeta(event.status);
  const banner = textOrEmpty(event.banner_url);
  // Empty parts are dropped before joining, so the separator appears only between two real texts:
  // "A" and "B" give "A · B", "A" alone gives "A". If both are empty the result is empty and the
  // whole line is left out.
  const place = [textOrEmpty(event.venue_name), textOrEmpty(event.venue_address)]
    .filter(Boolean)
    .join(' · ');
  const category = textOrEmpty(event.category);
  // Without a banner the card starts at the badges; no placeholder takes its space.
  return (
    <Card padding={0}>
      {banner ? <Image source={{ uri: banner }} contentFit="cover" style={styles.banner} /> : null}
      <View style={styles.head}>
        <View style={styles.badges}>
          <Badge label={status.label} tone={status.tone} testID="event-status" />
          {category ? <Badge label={category} tone="neutral" /> : null}
        </View>
        <View style={styles.line}>
          <Calendar size={15} color={c.textMuted} />
          <Text variant="small" muted style={styles.grow} testID="event-when">
            {`${formatDateTime(event.starts_at)} – ${formatDateTime(event.ends_at)}`}
          </Text>
        </View>
        {place ? (
          <View style={styles.line}>
            <MapPin size={15} color={c.textMuted} />
            <Text variant="small" muted style={styles.grow}>
              {place}
            </Text>
          </View>
        ) : null}
      </View>
    </Card>
  );
}

/** Sales, check-ins and the expected ticket revenue. */
export function EventStats({ totals }: { totals: EventTotals }) {
  // The two percentages have different bases: sales are measured against the quota, check-ins
  // against tickets sold. With a quota of 200, 50 sold and 20 checked in, the hints are the shares
  // 50 of 200 and 20 of 50. Each hint is null when its base is 0, so percent is not called with a
  // zero divisor here.
  return (
    <>
      <View style={styles.stats}>
        <StatCard
          label="Terjual"
          value={`${totals.sold}/${totals.quota}`}
          icon={TicketIcon}
          tone="indigo"
          hint={totals.quota > 0 ? `${percent(totals.sold, totals.quota)}% kuota` : null}
          testID="event-sold"
        />
        <StatCard
          label="Check-in"
          value={totals.checkedIn}
          icon={ScanLine}
          tone="blue"
          hint={totals.sold > 0 ? `${percent(totals.checkedIn, totals.sold)}% hadir` : null}
          testID="event-checkins"
        />
      </View>
      {/* In a row: a stat card grows along its row and would collapse in a column. */}
      <View style={styles.stats}>
        <StatCard
          label="Perkiraan penjualan tiket"
          value={totals.revenue}
          money
          icon={Wallet}
          tone="green"
          hint="Sebelum komisi platform"
          testID="event-revenue"
        />
      </View>
    </>
  );
}

/**
 * Badges may wrap, since a category is free text and can be too long to fit beside the status.
 */
const styles = StyleSheet.create({
  banner: { height: 170, width: '100%' },
  head: { padding: 14, gap: 8 },
  badges: { flexDirection: 'row', gap: 6, flexWrap: 'wrap' },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  grow: { flex: 1 },
  stats: { flexDirection: 'row', gap: 12 },
});
