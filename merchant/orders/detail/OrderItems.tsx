/*
 * Renders what the order contains and what it costs: the item lines, the order's note, the price
 * rows, the payment badges and, in a card of its own, the store's earning. The components keep no
 * state and only turn the props they are given into rows. Amounts go through `numberOrZero` first,
 * so a null `pricing` still yields a complete card. `PriceRow` gives the amounts of both cards the
 * same layout.
 */
import StickyNote from 'lucide-react-native/icons/sticky-note';
import { StyleSheet, View } from 'react-native';

import {
  Badge,
  Card,
  Divider,
  Money,
  numberOrZero,
  StatusBadge,
  Text,
  useTheme,
} from '../../../kit';
import { paymentLabel } from '../../shell';
import { optionsText } from '../rules';
import { discountTotal, filled, itemCount } from './detail-rules';
import { layout, Section } from './layout';
import type { MerchantOrder, MerchantOrderItem, OrderPricing } from './types';

/**
 * A fixed colour for the note's text; the box behind it takes its colour from the theme.
 */
const AMBER = '#92400E';

type ItemsProps = {
  order: MerchantOrder;
  /**
   * Known to be an array, but its entries are not checked, hence the `item?.` reads below.
   */
  items: MerchantOrderItem[];
  pricing: OrderPricing | null;
  /**
   * Only changes the fee's label: "Transport" for a booking, "Ongkir" otherwise.
   */
  booking: boolean;
};

/** What was ordered, the order's note, the prices and the payment. */
export function OrderItems({ order, items, pricing, booking }: ItemsProps) {
  const c = useTheme().colors;
  // A fee of 0 hides its row below, and so does a missing one.
  const fee = numberOrZero(pricing?.delivery_fee);
  // One sum for the discounts in `pricing`, kept positive here and negated in the row. With a
  // discount of 1000 and a membership discount of 2000 it is 3000, and the row shows it as minus
  // 3000.
  const discounts = discountTotal(pricing);
  return (
    <Section title={`Rincian (${itemCount(items)} item)`}>
      <Card>
        {items.map((item, i) => {
          // An empty text drops the options line below. The row's key is the item's id, or its
          // index when it has none.
          const options = optionsText(item?.options);
          return (
            <View key={item?.id ?? i} testID="order-item" style={[layout.row, styles.item]}>
              <Badge label={`${numberOrZero(item?.quantity)}x`} tone="brand" size="sm" />
              <View style={layout.grow}>
                <Text variant="bodyStrong">{filled(item?.name) ? item.name : '-'}</Text>
                {options ? (
                  <Text variant="small" muted>
                    {options}
                  </Text>
                ) : null}
                {filled(item?.note) ? (
                  <View style={layout.row}>
                    <StickyNote size={12} color={c.warning} />
                    <Text variant="small" color={c.warning}>
                      {item.note}
                    </Text>
                  </View>
                ) : null}
              </View>
              <Money value={numberOrZero(item?.total)} />
            </View>
          );
        })}
        {filled(order.notes) ? (
          <View style={[layout.box, layout.column, { backgroundColor: c.warningSoft }]}>
            <Text variant="bodyStrong" color={AMBER}>
              Catatan pesanan
            </Text>
            <Text variant="small" color={AMBER}>
              {order.notes}
            </Text>
          </View>
        ) : null}
        <Divider style={layout.divider} />
        <PriceRow label="Subtotal" value={numberOrZero(pricing?.subtotal)} />
        {fee !== 0 ? <PriceRow label={booking ? 'Transport' : 'Ongkir'} value={fee} /> : null}
        {discounts !== 0 ? <PriceRow label="Diskon" value={-discounts} /> : null}
        <PriceRow label="Total dibayar pelanggan" value={numberOrZero(pricing?.total)} strong />
        <View style={[layout.row, styles.badges]}>
          <Badge label={paymentLabel(order.payment_method)} tone="neutral" size="sm" />
          <StatusBadge status={order.payment_status} kind="payment" size="sm" />
        </View>
      </Card>
    </Section>
  );
}

/** The store's share of the order, and whether it has reached the balance yet. */
export function EarningCard({ status, pricing }: { status: string; pricing: OrderPricing | null }) {
  // The amount is shown at whatever status the order has; only the sentence under it depends on
  // `completed`.
  const c = useTheme().colors;
  return (
    <Card style={{ backgroundColor: c.primarySoft }}>
      <PriceRow
        label="Pendapatan toko"
        value={numberOrZero(pricing?.merchant_earning)}
        strong
        color={c.primaryDark}
      />
      <Text variant="small" muted>
        {status === 'completed'
          ? 'Sudah masuk ke saldo pendapatan.'
          : 'Masuk ke saldo setelah pesanan selesai.'}
      </Text>
    </Card>
  );
}

type PriceRowProps = { label: string; value: number; strong?: boolean; color?: string };

/**
 * `strong` raises the label and the amount together, so a total stands out as a whole row. Without
 * `color` both keep the default of their own components.
 */
function PriceRow({ label, value, strong, color }: PriceRowProps) {
  return (
    <View style={styles.priceRow}>
      <Text variant={strong ? 'bodyStrong' : 'body'} color={color}>
        {label}
      </Text>
      <Money value={value} variant={strong ? 'h3' : 'money'} color={color} />
    </View>
  );
}

const styles = StyleSheet.create({
  item: { alignItems: 'flex-start', paddingVertical: 6 },
  badges: { marginTop: 12 },
  priceRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 4,
  },
});
