/*
 * Sums up where an order stands: its service and status, when it was made and scheduled, why it
 * was cancelled, and its history. Each optional block appears only when its data is filled in, so
 * an order with little data gives a short card. The card owns the open state of the history and
 * hands it to `Timeline` with a toggle, so `Timeline` itself holds no state.
 */
import CalendarClock from 'lucide-react-native/icons/calendar-clock';
import ChevronDown from 'lucide-react-native/icons/chevron-down';
import ChevronUp from 'lucide-react-native/icons/chevron-up';
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  Card,
  Divider,
  formatDateTime,
  LinkButton,
  ServiceIcon,
  statusMeta,
  StatusBadge,
  Text,
  useTheme,
} from '../../../kit';
import type { OrderService, TimelineEntry } from '../types';
import { cancelledTitle, filled } from './detail-rules';
import { layout } from './layout';
import type { MerchantOrder } from './types';

type Props = {
  order: MerchantOrder;
  /**
   * Null when the order carries no usable service; the icon is then left out and the status takes
   * the row.
   */
  service: OrderService | null;
  /**
   * Expected as an array, since its length is read directly; the caller turns other values into an
   * empty one.
   */
  timeline: TimelineEntry[];
};

/** The order's state: service, status, creation and schedule, the cancel reason, the timeline. */
export function OrderStatusCard({ order, service, timeline }: Props) {
  const c = useTheme().colors;
  // Starts folded. The state belongs to the mounted card, so a poll that brings a newer order does
  // not fold an open history.
  const [timelineOpen, setTimelineOpen] = useState(false);
  // The cancel box needs both the `cancelled` status and a reason, so a cancelled order with an
  // empty reason shows the status badge alone. An empty timeline drops the toggle as well as the
  // list.
  return (
    <Card>
      <View style={layout.row}>
        {service ? <ServiceIcon icon={service.icon} color={service.color} size={44} /> : null}
        <View style={layout.grow}>
          <StatusBadge status={order.status} />
          <Text variant="small" muted>
            {`Dibuat ${formatDateTime(order.created_at)}`}
          </Text>
        </View>
      </View>
      {filled(order.scheduled_at) ? (
        <Box bg={c.infoSoft}>
          <CalendarClock size={16} color={c.info} />
          <Text variant="small" color={c.info}>
            {`Jadwal ${formatDateTime(order.scheduled_at)}`}
          </Text>
        </Box>
      ) : null}
      {order.status === 'cancelled' && filled(order.cancel_reason) ? (
        <View
          testID="cancel-box"
          style={[layout.box, layout.column, { backgroundColor: c.dangerSoft }]}
        >
          <Text variant="bodyStrong" color={c.danger}>
            {cancelledTitle(order.cancelled_by)}
          </Text>
          <Text variant="small" color={c.danger}>
            {order.cancel_reason}
          </Text>
        </View>
      ) : null}
      {timeline.length > 0 ? (
        <Timeline
          timeline={timeline}
          open={timelineOpen}
          onToggle={() => setTimelineOpen((v) => !v)}
        />
      ) : null}
    </Card>
  );
}

/**
 * A tinted row for an icon with text beside it. The cancel box does not use it because its title
 * and reason are stacked in a column.
 */
function Box({ bg, children }: { bg: string; children: ReactNode }) {
  return <View style={[layout.box, layout.row, { backgroundColor: bg }]}>{children}</View>;
}

type TimelineProps = { timeline: TimelineEntry[]; open: boolean; onToggle: () => void };

/** The status history, folded until asked for. */
function Timeline({ timeline, open, onToggle }: TimelineProps) {
  const c = useTheme().colors;
  return (
    <>
      <Divider style={layout.divider} />
      <View style={layout.row}>
        <LinkButton
          title={open ? 'Sembunyikan riwayat status' : `Riwayat status (${timeline.length})`}
          onPress={onToggle}
        />
        {open ? (
          <ChevronUp size={14} color={c.primary} />
        ) : (
          <ChevronDown size={14} color={c.primary} />
        )}
      </View>
      {open
        ? timeline.map((entry, i) => {
            // The latest entry, taken to be the last in the list, gets the primary colour and no
            // line below its dot. With two entries, index 0 draws a grey dot and a line, and index
            // 1 ends the rail.
            const last = i === timeline.length - 1;
            // `ready` has a title of its own here; other statuses use the shared order label. A
            // missing entry or status is passed on as null.
            const title =
              entry?.status === 'ready'
                ? 'Pesanan siap'
                : statusMeta(entry?.status ?? null, 'order').label;
            return (
              <View key={i} testID="timeline-entry" style={layout.row}>
                <View style={styles.rail}>
                  <View
                    style={[styles.dot, { backgroundColor: last ? c.primary : c.borderStrong }]}
                  />
                  {last ? null : (
                    <View style={[styles.line, { backgroundColor: c.borderStrong }]} />
                  )}
                </View>
                <View style={[layout.grow, styles.entry]}>
                  <Text variant="bodyStrong">{title}</Text>
                  {filled(entry?.note) ? <Text variant="small">{entry.note}</Text> : null}
                  <Text variant="caption" muted>
                    {formatDateTime(entry?.created_at)}
                  </Text>
                </View>
              </View>
            );
          })
        : null}
    </>
  );
}

/**
 * The rail stretches to the height of its entry, so the line with `flex: 1` fills what the dot
 * leaves. The spacing between entries is padding inside the entry rather than a margin, which lets
 * the line run through it to the next one.
 */
const styles = StyleSheet.create({
  rail: { width: 10, alignItems: 'center', alignSelf: 'stretch' },
  dot: { width: 10, height: 10, borderRadius: 5, marginTop: 6 },
  line: { width: 2, flex: 1 },
  entry: { paddingBottom: 12 },
});
