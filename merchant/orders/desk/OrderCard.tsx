/*
 * Turns one order summary into a card for the desk's lists. Values the backend may leave out or
 * send in another shape are first reduced to plain strings, arrays or null, and the markup then
 * draws just the parts that have something to show. The order's status picks the buttons: a
 * waiting order gets the accept and reject pair, other orders at most one next step. The card
 * sends nothing itself; presses go to the handlers its parent passes in.
 */
import MapPin from 'lucide-react-native/icons/map-pin';
import UserIcon from 'lucide-react-native/icons/user';
import { View } from 'react-native';
import {
  Badge,
  Button,
  Card,
  formatDateTime,
  Money,
  ServiceIcon,
  StatusBadge,
  Text,
  useRelativeTime,
  useTheme,
} from '../../../kit';
import { ACTION_ICONS, CalendarClock } from '../action-icons';
import { asMarkedReady, isBookingOrder, itemsSummary, optionsText, primaryAction } from '../rules';
import type { MerchantOrderSummary } from '../types';

/**
 * Handlers are optional, and buttons depend on them: the accept and reject pair needs a waiting
 * order and at least one of its two handlers, the step button needs both a step and onAction.
 */
export type OrderCardProps = {
  order: MerchantOrderSummary;
  onPress?: () => void;
  onAccept?: () => void;
  onReject?: () => void;
  onAction?: () => void;
  /**
   * Locks the buttons while a request for this order is out: reject is disabled, accept and the
   * step button show loading. Opening the card by onPress stays possible.
   */
  busy?: boolean;
  /**
   * Tells the card to choose its step as if the order were marked ready, whatever the order's own
   * data says.
   */
  readyMarked?: boolean;
  testID?: string;
};

/**
 * Narrows to a string with visible content. Null, numbers and '   ' fail, while ' Andi ' passes
 * and keeps its spaces, because the trim serves the test alone.
 */
const filled = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '';

/**
 * A missing customer, a null name and a blank name all end in the same fallback, so the result is
 * never empty.
 */
export function customerName(order: { customer?: { name?: string | null } | null }): string {
  const name = order.customer?.name;
  return filled(name) ? name : 'Pelanggan';
}

/** A booking's service address; delivery orders keep theirs off the card. */
export function bookingAddress(order: MerchantOrderSummary): string | null {
  // A booking with a null or blank address also gives null, which leaves the whole address row
  // out.
  return isBookingOrder(order) && filled(order.dropoff_address) ? order.dropoff_address : null;
}

export function OrderCard({
  order,
  onPress,
  onAccept,
  onReject,
  onAction,
  busy = false,
  readyMarked = false,
  testID = 'order-card',
}: OrderCardProps) {
  const theme = useTheme();
  const c = theme.colors;
  // Drives the warning border, the accept and reject pair, and the absence of a step further down.
  const waiting = order.status === 'waiting_merchant';
  // Anything but an array counts as no items, so the map calls and the length check below cannot
  // throw on a null list.
  const items = Array.isArray(order.items) ? order.items : [];
  // The truthiness test comes first because typeof null is 'object' too. With null here the icon
  // is left out and the name falls back to 'Pesanan'.
  const service = order.service && typeof order.service === 'object' ? order.service : null;
  // One line speaks for the whole order: the first item whose options give a text wins. With texts
  // '', 'Pedas' and 'Besar' the card shows 'Pedas'; with none it is undefined and the line is
  // dropped.
  const options = items.map((i) => optionsText(i?.options)).find((t) => t !== '');
  // Like the options, the first item note with visible content is the one shown. The type guard
  // makes the result a string or undefined.
  const note = items.map((i) => i?.note).find(filled);
  const address = bookingAddress(order);
  // A waiting order gets no step, so the step button cannot appear next to the accept and reject
  // pair.
  const step = waiting ? undefined : primaryAction(readyMarked ? asMarkedReady(order) : order);
  const StepIcon = step ? ACTION_ICONS[step.icon] : undefined;
  const code = String(order.code ?? '');
  // Being a hook, this has to run on every render, ahead of any condition. Its spaces become
  // non-breaking ones in the markup, so a line break cannot fall inside the time.
  const age = useRelativeTime(order.created_at);

  return (
    <Card
      onPress={onPress}
      accessibilityLabel={`Pesanan ${code}`}
      testID={testID}
      style={waiting ? { borderWidth: 1.5, borderColor: c.warning } : undefined}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
        {service ? (
          <ServiceIcon
            icon={service.icon ?? undefined}
            color={service.color ?? undefined}
            size={40}
          />
        ) : null}
        <View style={{ flex: 1, minWidth: 0 }}>
          <Text variant="bodyStrong" numberOfLines={1}>
            {code}
          </Text>
          {/* Beside a long status badge it takes two lines rather than cutting the time, which
              stays in one piece. */}
          <Text variant="small" muted numberOfLines={2}>
            {`${filled(service?.name) ? service.name : 'Pesanan'} · ${age.replace(/ /g, '\u00a0')}`}
          </Text>
        </View>
        <StatusBadge status={order.status} size="sm" />
      </View>

      {filled(order.scheduled_at) ? (
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 10 }}>
          <CalendarClock size={14} color={c.info} />
          <Text variant="small" weight="semibold" color={c.info}>
            {`Jadwal ${formatDateTime(order.scheduled_at)}`}
          </Text>
        </View>
      ) : null}

      {items.length > 0 ? (
        <Text style={{ marginTop: 10 }} numberOfLines={2}>
          {itemsSummary(items)}
        </Text>
      ) : null}
      {options ? (
        <Text variant="small" muted numberOfLines={1} style={{ marginTop: 2 }}>
          {options}
        </Text>
      ) : null}
      {note ? (
        <Badge label={`Catatan: ${note}`} tone="warning" size="sm" style={{ marginTop: 8 }} />
      ) : null}

      <View
        style={{
          flexDirection: 'row',
          alignItems: 'flex-end',
          gap: 12,
          marginTop: 12,
          paddingTop: 10,
          borderTopWidth: 1,
          borderTopColor: c.border,
        }}
      >
        <View style={{ flex: 1, minWidth: 0, gap: 4 }}>
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: 6 }}>
            <UserIcon size={14} color={c.textMuted} />
            <Text variant="small" numberOfLines={1} style={{ flex: 1 }}>
              {customerName(order)}
            </Text>
          </View>
          {address ? (
            <View style={{ flexDirection: 'row', alignItems: 'center', gap: 6 }}>
              <MapPin size={14} color={c.textMuted} />
              <Text
                variant="small"
                muted
                numberOfLines={1}
                style={{ flex: 1 }}
                testID="order-card-address"
              >
                {address}
              </Text>
            </View>
          ) : null}
        </View>
        <View style={{ alignItems: 'flex-end' }}>
          <Text variant="caption" muted>
            Pendapatan
          </Text>
          <Money value={order.merchant_earning} />
        </View>
      </View>

      {waiting && (onAccept || onReject) ? (
        <View style={{ flexDirection: 'row', gap: 10, marginTop: 12 }}>
          <Button
            title="Tolak"
            variant="outline"
            onPress={onReject}
            disabled={busy}
            style={{ flex: 1 }}
          />
          <Button title="Terima" onPress={onAccept} loading={busy} style={{ flex: 2 }} />
        </View>
      ) : null}
      {step && onAction ? (
        <Button
          title={step.label}
          icon={StepIcon}
          variant="secondary"
          onPress={onAction}
          loading={busy}
          block
          style={{ marginTop: 12 }}
        />
      ) : null}
    </Card>
  );
}
