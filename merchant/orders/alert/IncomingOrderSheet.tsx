/*
 * Shows the newest waiting order in a bottom sheet, with buttons to accept, reject or open it,
 * while the order alert rings. The parent owns the order and the queue and decides what follows
 * each button; the sheet keeps just a copy of the last order, so that its content survives the
 * closing animation. Closing the sheet silences the alert and then tells the parent, and the alert
 * is also silenced whenever the order goes away. Holding the sheet back hides it without touching
 * the alert.
 */
import BellRing from 'lucide-react-native/icons/bell-ring';
import MapPin from 'lucide-react-native/icons/map-pin';
import StickyNote from 'lucide-react-native/icons/sticky-note';
import { useEffect, useState } from 'react';
import { View } from 'react-native';
import {
  Badge,
  BottomSheet,
  Button,
  Divider,
  formatDateTime,
  Money,
  Text,
  useRelativeTime,
  useTheme,
} from '../../../kit';
import { CalendarClock } from '../action-icons';
import { stopOrderAlert } from './alert';
import { bookingAddress, customerName } from '../desk/OrderCard';
import { Pulse } from './Pulse';
import { acceptLabel, optionsText } from '../rules';
import type { MerchantOrderSummary } from '../types';

export type IncomingOrderSheetProps = {
  order: MerchantOrderSummary | null | undefined;
  /**
   * Counts the order on show as well, so 1 means that nothing else is waiting.
   */
  queue: number;
  /**
   * Accept, reject and open do not silence the alert in this component; from here it stops once
   * `order` becomes empty.
   */
  onAccept: () => void;
  onReject: () => void;
  /**
   * Called when the sheet is closed without a decision, after the alert has been stopped.
   */
  onLater: () => void;
  onOpen: () => void;
  /**
   * Shows the accept button as loading and disables reject; "Lihat detail" stays usable.
   */
  busy?: boolean;
  /** Kept off screen (the alert still rings) while something must not be covered: the tour. */
  held?: boolean;
};

/**
 * Blank text counts as missing, so a note of spaces draws no empty row. The type guard lets the
 * value be used as a string afterwards.
 */
const filled = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '';

/** Code, customer and age of the order; the age keeps current while the sheet shows it. */
function OrderLine({ order }: { order: MerchantOrderSummary }) {
  // The hook needs an order, and hooks cannot be called conditionally, so this line is a component
  // of its own, mounted only when there is an order to show.
  const age = useRelativeTime(order.created_at);
  return (
    <Text muted center>
      {[String(order.code ?? ''), customerName(order), age].join(' · ')}
    </Text>
  );
}

export function IncomingOrderSheet({
  order,
  queue,
  onAccept,
  onReject,
  onLater,
  onOpen,
  busy = false,
  held = false,
}: IncomingOrderSheetProps) {
  const theme = useTheme();
  const c = theme.colors;
  // Leaves `held` out on purpose: the effect below stops the alert when this turns false, and a
  // held sheet must go on ringing.
  const open = !!order;
  // The last order stays drawn while the sheet slides away.
  const [kept, setKept] = useState<MerchantOrderSummary | null>(order ?? null);
  // Setting state during render makes React render again at once, before anything stale is
  // painted. On that second pass `order` equals `kept`, so it does not loop. A null order leaves
  // `kept` alone: after A turns to null, `shown` is still A.
  if (order && order !== kept) setKept(order);
  const shown = order ?? kept;

  // Covers an order that goes away without the sheet being closed by hand, for example when the
  // parent clears it after an accept. It also runs on mount, so mounting without an order stops an
  // alert that is already ringing.
  useEffect(() => {
    if (!open) stopOrderAlert();
  }, [open]);

  // Silence comes first, so the ringing ends whatever the parent does in `onLater`.
  const close = () => {
    stopOrderAlert();
    onLater();
  };

  // Anything but an array, including a missing list, is drawn as no items.
  const items = Array.isArray(shown?.items) ? shown.items : [];
  // The shown order is taken off: a queue of 3 gives "2 pesanan lain menunggu". A queue of 1 gives
  // 0, and an empty queue gives -1; both hide the line, as does a queue that is not a finite
  // number.
  const others = Number.isFinite(queue) ? queue - 1 : 0;
  const address = shown ? bookingAddress(shown) : null;

  return (
    <BottomSheet
      visible={open && !held}
      onClose={close}
      testID="incoming-order-sheet"
      footer={
        shown ? (
          <View style={{ flex: 1, gap: 8 }}>
            <View style={{ flexDirection: 'row', gap: 10 }}>
              <Button
                title="Tolak"
                variant="outline"
                size="lg"
                onPress={onReject}
                disabled={busy}
                style={{ flex: 1 }}
              />
              <Button
                title={acceptLabel(shown)}
                size="lg"
                onPress={onAccept}
                loading={busy}
                style={{ flex: 2 }}
              />
            </View>
            <Button title="Lihat detail" variant="ghost" onPress={onOpen} block />
          </View>
        ) : null
      }
    >
      {shown ? (
        <View style={{ gap: 12 }}>
          <View style={{ alignItems: 'center', gap: 6 }}>
            <Pulse color={c.warning} size={88}>
              <View
                style={{
                  width: 56,
                  height: 56,
                  borderRadius: 28,
                  backgroundColor: c.warningSoft,
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <BellRing size={26} color={c.warning} />
              </View>
            </Pulse>
            <Text variant="h2" center>
              Pesanan baru!
            </Text>
            <OrderLine order={shown} />
            {others > 0 ? (
              <Text weight="bold" color={c.warning} center>
                {`${others} pesanan lain menunggu`}
              </Text>
            ) : null}
          </View>

          {filled(shown.scheduled_at) ? (
            <View
              style={{
                flexDirection: 'row',
                alignItems: 'center',
                gap: 8,
                padding: 10,
                borderRadius: theme.radius.control,
                backgroundColor: c.infoSoft,
              }}
            >
              <CalendarClock size={16} color={c.info} />
              <Text weight="semibold" color={c.info}>
                {`Jadwal ${formatDateTime(shown.scheduled_at)}`}
              </Text>
            </View>
          ) : null}

          {address ? (
            <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
              <MapPin size={16} color={c.textMuted} />
              <Text style={{ flex: 1 }} testID="incoming-address">
                {address}
              </Text>
            </View>
          ) : null}

          {items.map((item, index) => {
            // Items are read defensively: a null entry still draws a row, with "0x" and an empty
            // name, instead of breaking the whole sheet.
            const opts = optionsText(item?.options);
            return (
              <View key={index} style={{ flexDirection: 'row', gap: 10 }}>
                <Badge label={`${item?.quantity ?? 0}x`} tone="brand" size="sm" />
                <View style={{ flex: 1, minWidth: 0 }}>
                  <Text variant="bodyStrong">{String(item?.name ?? '')}</Text>
                  {opts ? (
                    <Text variant="small" muted>
                      {opts}
                    </Text>
                  ) : null}
                  {filled(item?.note) ? (
                    <View style={{ flexDirection: 'row', alignItems: 'center', gap: 4 }}>
                      <StickyNote size={12} color={c.warning} />
                      <Text variant="small" color={c.warning}>
                        {item.note}
                      </Text>
                    </View>
                  ) : null}
                </View>
              </View>
            );
          })}

          <Divider />
          <View
            style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' }}
          >
            <Text muted>Pendapatan Anda</Text>
            <Money value={shown.merchant_earning} variant="h2" color={c.primaryDark} />
          </View>
        </View>
      ) : null}
    </BottomSheet>
  );
}
