/*
 * Draws one event as a pressable card: a picture with badges over it, then title, start, venue,
 * sales and check-ins. The event comes in as a prop; its status label and its counts are worked
 * out on each render by helpers. The one piece of state is the moment the card was mounted, which
 * isPast compares with the event's end to decide on the extra badge. Presses are handed to the
 * caller through onPress.
 */
import { Image } from 'expo-image';
import Calendar from 'lucide-react-native/icons/calendar';
import ImageOff from 'lucide-react-native/icons/image-off';
import MapPin from 'lucide-react-native/icons/map-pin';
import ScanLine from 'lucide-react-native/icons/scan-line';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Badge, Card, formatDate, formatTime, Text, textOrEmpty, useTheme } from '../../kit';
import { Progress } from './Progress';
import { eventStatusMeta, eventTotals } from './status';
import type { MerchantEvent } from './types';

export type EventCardProps = { event: MerchantEvent; onPress: () => void };

/** The end has passed by the given moment. */
export function isPast(event: MerchantEvent, at: number): boolean {
  // Date.parse gives NaN for text it cannot read as a date, so a missing or malformed end reaches
  // the next line as NaN instead of throwing.
  const end = Date.parse(textOrEmpty(event.ends_at));
  // An unreadable end counts as not past. The comparison is strict: an end equal to the given
  // moment is not past yet, one millisecond earlier is.
  return Number.isFinite(end) && end < at;
}

export function EventCard({ event, onPress }: EventCardProps) {
  const theme = useTheme();
  const c = theme.colors;
  // Fixed for the card's life: "Sudah lewat" shows up only when the card is shown anew.
  const [shownAt] = useState(() => Date.now());
  const status = eventStatusMeta(event.status);
  const totals = eventTotals(event);
  const banner = textOrEmpty(event.banner_url);
  const venue = textOrEmpty(event.venue_name);
  // Prefix for the test ids inside the card: event 7 gives event-7, event-7-status, event-7-sold
  // and so on, which keeps cards in one list apart.
  const id = `event-${event.id}`;
  // The past badge is limited to published events; the other statuses show their own badge alone.
  // A quota of 0 is shown as a dash and the bar gets 0, which avoids dividing by zero. With 50
  // sold of 200 the text reads "50 / 200" and the bar gets 0.25.
  return (
    <Card padding={0} onPress={onPress} accessibilityLabel={textOrEmpty(event.title)} testID={id}>
      <View style={[styles.picture, { backgroundColor: c.surfaceAlt }]}>
        {banner ? (
          <Image source={{ uri: banner }} contentFit="cover" style={StyleSheet.absoluteFill} />
        ) : (
          <ImageOff size={28} color={c.textSubtle} />
        )}
        <View style={styles.badges}>
          <Badge label={status.label} tone={status.tone} testID={`${id}-status`} />
          {event.status === 'published' && isPast(event, shownAt) ? (
            <Badge label="Sudah lewat" tone="warning" testID={`${id}-past`} />
          ) : null}
        </View>
      </View>
      <View style={styles.body}>
        <Text variant="bodyStrong" numberOfLines={2}>
          {textOrEmpty(event.title)}
        </Text>
        <View style={styles.line}>
          <Calendar size={14} color={c.textMuted} />
          <Text variant="small" muted>
            {`${formatDate(event.starts_at, { weekday: true })} · ${formatTime(event.starts_at)}`}
          </Text>
        </View>
        {venue ? (
          <View style={styles.line}>
            <MapPin size={14} color={c.textMuted} />
            <Text variant="small" muted numberOfLines={1} style={styles.grow}>
              {venue}
            </Text>
          </View>
        ) : null}
        <View style={styles.line}>
          <Text variant="small" weight="semibold" style={styles.grow} testID={`${id}-sold`}>
            {`${totals.sold} / ${totals.quota > 0 ? totals.quota : '-'} tiket terjual`}
          </Text>
          <ScanLine size={14} color={c.info} />
          <Text variant="small" weight="semibold" color={c.info} testID={`${id}-checkins`}>
            {`${totals.checkedIn} check-in`}
          </Text>
        </View>
        <Progress
          value={totals.quota > 0 ? totals.sold / totals.quota : 0}
          color={c.primary}
          track={c.surfaceAlt}
          testID={`${id}-progress`}
        />
      </View>
    </Card>
  );
}

/**
 * The badges are absolutely placed and rendered after the image, so they lie over it without
 * shifting the centred placeholder icon.
 */
const styles = StyleSheet.create({
  picture: { height: 120, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  badges: { position: 'absolute', top: 10, left: 10, flexDirection: 'row', gap: 6 },
  body: { padding: 14, gap: 6 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  grow: { flex: 1 },
});
