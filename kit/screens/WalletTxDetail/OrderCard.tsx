/*
 * Draws the order linked to a wallet movement from a loosely typed record. Fields are checked or
 * given a fallback before use, and parts without data are left out. From top to bottom come the
 * service with its payment badge, the places, the price split with the driver's share, and a
 * button to the order. The payment method and the presence of pricing and a driver share decide
 * which of these appear.
 */
import { router } from 'expo-router';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import Receipt from 'lucide-react-native/icons/receipt';
import { StyleSheet, View } from 'react-native';

import { formatDistance, formatMoney } from '../../core/format';
import { pathSegmentOrNull } from '../../core/http';
import { isRecord, numericOrZero, textOrNumberOrEmpty } from '../../core/read';
import { statusMeta } from '../../core/status';
import { Button } from '../../ui/Button';
import { Badge, Card, Divider, ServiceIcon } from '../../ui/Display';
import { Text } from '../../ui/Text';
import { orderPaymentLabel } from './labels';
import { Caption, cardStyles, Info, Line } from './rows';
import type { Rec } from './types';

/** The order behind a movement: its service and places, the price split and a link to it. */
export function OrderCard({
  source,
  orderRoute,
}: {
  source: Rec;
  /**
   * Supplied by the caller, so the card does not need to know where orders live in the app's
   * routes. It is called on press, with an id that passed the openable check.
   */
  orderRoute: (id: number | string) => string;
}) {
  // Without a service an empty record is used, so the reads below reach their fallbacks: the
  // 'bike' icon, no color and the name "Order".
  const service = isRecord(source.service) ? source.service : {};
  // Null here, not an empty record, because its absence has a meaning: the whole price section is
  // hidden.
  const pricing = isRecord(source.pricing) ? source.pricing : null;
  // Compared with 'cash' twice below, for the badge's tone and for the note. Any other method, a
  // missing one included, gets the success tone.
  const method = textOrNumberOrEmpty(source.payment_method);
  const distance = numericOrZero(source.distance_km);
  // Joins the code and the status label, dropping empty parts so that no stray dot is left when
  // one is missing. An empty status goes to statusMeta as null.
  const head = [
    textOrNumberOrEmpty(source.code),
    statusMeta(textOrNumberOrEmpty(source.status) || null, 'order').label,
  ]
    .filter((part) => part !== '')
    .join(' · ');
  // Zero also stands for a missing distance, since numericOrZero gives the same result for both;
  // either way the distance is left off.
  const subline = distance !== 0 ? `${head} · ${formatDistance(distance)}` : head;
  // Other types become an empty string, which the check below refuses, so the button is hidden for
  // them.
  const orderId = typeof source.id === 'number' || typeof source.id === 'string' ? source.id : '';
  // Only an id that makes one path segment opens the order ("", "." and ".." do not).
  const openable = pathSegmentOrNull(orderId) !== null;
  // Pairs of label and value in display order. Pairs with an empty value are skipped, and the
  // label serves as the React key, so labels must stay unique.
  const places: [string, string][] = [
    ['Merchant', textOrNumberOrEmpty(source.merchant)],
    ['Dari', textOrNumberOrEmpty(source.pickup_address)],
    ['Ke', textOrNumberOrEmpty(source.dropoff_address)],
  ];
  // The loose comparison covers both null and undefined, while earnings of 0 still show the share.
  // The cash note sits inside that section, so it needs a driver share as well as a cash payment.
  const hasShare = pricing !== null && pricing.driver_earning != null;
  // The customer's total appears before the driver's share, and the cash note repeats that total
  // to explain why the platform's part comes out of the earnings balance. The cast to never in the
  // button gets a route built at run time past the router's typed paths.
  return (
    <Card testID="wallet-tx-order">
      <View style={cardStyles.head}>
        <ServiceIcon
          icon={textOrNumberOrEmpty(service.icon) || 'bike'}
          color={textOrNumberOrEmpty(service.color) || null}
          size={40}
        />
        <View style={cardStyles.headText}>
          <Text variant="bodyStrong" numberOfLines={1}>
            {textOrNumberOrEmpty(service.name) || 'Order'}
          </Text>
          <Text variant="small" muted numberOfLines={2}>
            {subline}
          </Text>
        </View>
        <Badge
          label={orderPaymentLabel(method)}
          tone={method === 'cash' ? 'warning' : 'success'}
          size="sm"
          testID="wallet-tx-payment"
        />
      </View>
      {places.map(([label, value]) =>
        value !== '' ? <Info key={label} label={label} value={value} /> : null,
      )}
      {pricing ? (
        <>
          <Divider style={styles.divider} />
          <Caption>Rincian</Caption>
          <Line label="Harga pesanan" value={pricing.subtotal} />
          <Line label="Ongkos" value={pricing.delivery_fee} />
          <Line label="Biaya layanan" value={pricing.service_fee} />
          <Line label="Diskon" value={pricing.discount} negative />
          <Line label="Total dibayar pelanggan" value={pricing.total} strong />
          {hasShare ? (
            <View testID="wallet-tx-share">
              <Divider style={styles.divider} />
              <Line label="Pendapatan Anda" value={pricing.driver_earning} strong />
              <Line
                label="Bagian platform (komisi & biaya)"
                value={pricing.platform_share}
                negative
              />
              {method === 'cash' ? (
                <Text variant="caption" muted style={styles.note} testID="wallet-tx-cash-note">
                  {`Order tunai: Anda menerima ${formatMoney(numericOrZero(pricing.total))} langsung dari pelanggan, sehingga bagian platform dipotong dari saldo pendapatan.`}
                </Text>
              ) : null}
            </View>
          ) : null}
        </>
      ) : null}
      {openable ? (
        <Button
          title="Lihat detail order"
          variant="secondary"
          icon={Receipt}
          iconRight={ChevronRight}
          block
          onPress={() => router.push(orderRoute(orderId) as never)}
          style={cardStyles.button}
          testID="wallet-tx-open-order"
        />
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  divider: { marginVertical: 10 },
  note: { marginTop: 6 },
});
